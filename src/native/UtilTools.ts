import Constants from 'expo-constants';

import { APPVersion } from '../app/env';

import { emitNativeEvent } from './events';
import { locationPermissions } from './permissions';
import type { UtilToolsModule } from './types';

// Browser layer: no native services; closing the app shows the closed page.
export const UtilTools: UtilToolsModule = {
  initSDK: () => undefined,
  setStatusBarBackgroundColor: () => undefined,
  getSafeBottomHeight: (callback) => callback(0),
  // The browser asks by itself at the first position or photo; there is nothing to grant ahead.
  hsaClickPermission: (callback) => callback(true),
  requestPermission: () => {
    locationPermissions.request().catch(() => undefined);
  },
  exitApp: () => emitNativeEvent('appClosed'),
  getAppVersion: (callback) =>
    callback({ versionName: Constants.expoConfig?.version ?? APPVersion }),
};
