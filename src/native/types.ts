import type { ComponentType } from 'react';
import type { ViewStyle } from 'react-native';

export type Callback<T> = (value: T) => void;

export type AppVersionRecord = { versionName?: string; CFBundleShortVersionString?: string };

/** Device services of the native layer; answers come through one-argument callbacks. */
export type UtilToolsModule = {
  initSDK(): void;
  setStatusBarBackgroundColor(color: string): void;
  getSafeBottomHeight(callback: Callback<number>): void;
  hsaClickPermission(callback: Callback<boolean>): void;
  requestPermission(): void;
  exitApp(): void;
  getAppVersion(callback: Callback<AppVersionRecord>): void;
};

export type OpenURLApnsModule = {
  getRegId(callback: Callback<string | null | undefined>): void;
  cleanBadge(): void;
  /** Push taps; returns the unsubscribe function. */
  onApns(listener: (payload: unknown) => void): () => void;
};

export type StatusBarManagerModule = {
  getHeight(callback: Callback<{ height: number }>): void;
};

export type AmapPosition = { address?: string; longitude?: number; latitude?: number };

export type AmapModule = {
  /** Answers the current position as JSON text ("null" when none could be had). */
  startLocation(callback: Callback<string>): void;
  queryTrackHistory(
    startTime: string,
    endTime: string,
    terminalId: string,
    callback: Callback<string>,
  ): void;
  /** Track points the native layer delivers by itself, as JSON text or "". */
  onLatePoint(listener: (payload: unknown) => void): () => void;
};

export type AmapViewProps = { style?: ViewStyle; width: number; height: number };
export type AmapViewComponent = ComponentType<AmapViewProps>;
