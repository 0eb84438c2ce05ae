/*
 * Provides device services on Expo and React Native for a binary without its own UtilTools module.
 * The choice is made once for the whole module: a native one is not topped up with single methods
 * from the fallback.
 */
import * as Application from 'expo-application';
import { BackHandler, NativeModules, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { emitNativeEvent } from './events';
import { locationPermissions } from './permissions';
import type { UtilToolsModule } from './types';

const fallback: UtilToolsModule = {
  initSDK: () => undefined,
  setStatusBarBackgroundColor: (color) => {
    if (Platform.OS === 'android') StatusBar.setBackgroundColor(color);
  },
  getSafeBottomHeight: (callback) => callback(initialWindowMetrics?.insets.bottom ?? 0),
  hsaClickPermission: (callback) => {
    // A check that fails is answered as not granted.
    locationPermissions.granted().then(callback, () => callback(false));
  },
  requestPermission: () => {
    locationPermissions.request().catch(() => undefined);
  },
  exitApp: () => {
    // An app can close itself this way only on Android; elsewhere `appClosed` is raised for
    // listeners to act on.
    if (Platform.OS === 'android') BackHandler.exitApp();
    else emitNativeEvent('appClosed');
  },
  getAppVersion: (callback) => {
    const version = Application.nativeApplicationVersion ?? '';
    // The version's key depends on the platform, so readers must look under both names.
    callback(
      Platform.OS === 'ios' ? { CFBundleShortVersionString: version } : { versionName: version },
    );
  },
};

/** The binary's own module when it ships one, else our layer on Expo modules. */
export const UtilTools: UtilToolsModule =
  (NativeModules.UtilTools as UtilToolsModule | undefined) ?? fallback;
