import { setStatusBarColor } from '../common/platform';
import { colors } from '../common/theme';

/** The stack's navigation object, as far as the shared code needs it. */
export type NavigationHandle = {
  navigate: (name: string, params?: object) => void;
  dispatch?: (action: unknown) => void;
};

const state = {
  currentScreen: '',
  navigation: undefined as NavigationHandle | undefined,
  tabScreen: '',
  canGoMessage: false,
};

/** Route-change hook: called with the route on top of the root stack after every change. */
export function setCurrentScreen(name: string, navigation: NavigationHandle | undefined): void {
  state.currentScreen = name;
  state.navigation = navigation;
  setStatusBarColor(name === 'Login' || name === 'Loading' ? colors.page : colors.brand);
}

export const getCurrentScreen = (): string => state.currentScreen;
export const getNavigation = (): NavigationHandle | undefined => state.navigation;
export const setTabScreen = (name: string): void => {
  state.tabScreen = name;
};
export const getTabScreen = (): string => state.tabScreen;
export const setCanGoMessage = (value: boolean): void => {
  state.canGoMessage = value;
};
export const getCanGoMessage = (): boolean => state.canGoMessage;

export function resetAppStateForTesting(): void {
  state.currentScreen = '';
  state.navigation = undefined;
  state.tabScreen = '';
  state.canGoMessage = false;
}
