import type { ScrollViewProps, ViewStyle } from 'react-native';

export type WheelScroll = {
  /** Handlers and snapping props spread onto the wheel's ScrollView. */
  scrollProps: ScrollViewProps;
  containerStyle: ViewStyle;
  itemStyle: ViewStyle;
};
