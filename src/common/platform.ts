import { Dimensions, Platform, StatusBar } from 'react-native';

import { StatusBarManager, UtilTools } from '../native';

import { colors } from './theme';

export const isIOS = Platform.OS === 'ios';

/** The window size, read once at start. */
export const Screen = Dimensions.get('window');

const bars = { status: 20, bottom: 0 };

export function statusHight(): number {
  return isIOS ? bars.status : (StatusBar.currentHeight ?? 0);
}

export function safeBottomHeight(): number {
  return isIOS ? bars.bottom : 0;
}

export function getIOSBarHeight(): void {
  if (!isIOS) return;
  StatusBarManager.getHeight((answer) => {
    if (typeof answer?.height === 'number') bars.status = answer.height;
  });
  UtilTools.getSafeBottomHeight((height) => {
    if (typeof height === 'number') bars.bottom = height;
  });
}

let statusBarColor: string = colors.brand;
const colorListeners = new Set<(color: string) => void>();
export const currentStatusBarColor = (): string => statusBarColor;

/** The root strip behind the status bar follows the colour (edge-to-edge windows ignore the system one). */
export function onStatusBarColor(listener: (color: string) => void): () => void {
  colorListeners.add(listener);
  return () => {
    colorListeners.delete(listener);
  };
}

export function setStatusBarColor(color: string): void {
  statusBarColor = color;
  colorListeners.forEach((listener) => listener(color));
  // Android windows are edge-to-edge: the root strip draws the colour there.
  if (isIOS) UtilTools.setStatusBarBackgroundColor(color);
}

/**
 * For a screen that sets its own colour when it opens: the route-change hook runs
 * after the screen's effects, so the colour is set again once the hook has run.
 */
export function setScreenStatusBarColor(color: string): () => void {
  setStatusBarColor(color);
  const timer = setTimeout(() => setStatusBarColor(color), 0);
  return () => clearTimeout(timer);
}

export function initSDK(): void {
  if (!isIOS) UtilTools.initSDK();
}

export function applyPermissions(): void {
  if (!isIOS) UtilTools.requestPermission();
}

export function exitApp(): void {
  UtilTools.exitApp();
}
