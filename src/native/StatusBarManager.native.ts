/*
 * Reports the status bar height from the native module when it has `getHeight`, else from what
 * React Native knows.
 */
import { NativeModules, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { StatusBarManagerModule } from './types';

const native = NativeModules.StatusBarManager as Partial<StatusBarManagerModule> | undefined;

export const StatusBarManager: StatusBarManagerModule = {
  getHeight: (callback) => {
    if (typeof native?.getHeight === 'function') {
      native.getHeight(callback);
      return;
    }
    // `currentHeight` is set on Android only, so elsewhere the top inset is used, and 20 when that
    // is missing too.
    callback({ height: StatusBar.currentHeight ?? initialWindowMetrics?.insets.top ?? 20 });
  },
};
