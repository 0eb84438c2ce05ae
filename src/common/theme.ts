/** The app's few colours and sizes, named for what they mean. */
export const colors = {
  /** Header bars, stack headers and the status bar behind them. */
  brand: '#1F36FF',
  /** Primary buttons, selected tab labels and the clock-in disc. */
  button: '#0A3BFF',
  white: '#FFFFFF',
  page: '#F4F4F4',
  text: '#222222',
  textSecondary: '#60646E',
  textHint: '#999999',
  border: '#E5E5E5',
  link: '#4A90E2',
  toastBackground: 'rgba(0, 0, 0, 0.8)',
  dim: 'rgba(0, 0, 0, 0.2)',
  danger: '#F5222D',
  greyButton: '#C8C9CC',
  /** Behind a photo shown full screen. */
  viewerBackground: '#000000',
  /** The unread-message count badge. */
  unread: '#F96D71',
  /** The optional update's "残忍拒绝" button. */
  lightBlue: '#8FB8FF',
  /** Behind the brand-blue text of a row badge. */
  badgeBackground: '#E8EBFF',
  /** Behind the labels of a figure grid. */
  gridLabelBackground: '#FFF6E0',
} as const;

export const sizes = {
  headerHeight: 44,
  touch: 44,
  tabBarHeight: 49,
} as const;
