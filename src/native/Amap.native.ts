/*
 * Chooses once, at import, between the binary's Amap module and the fallback; callers see the same
 * interface either way.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import { AmapFallback } from './AmapFallback';
import { addNativeListener } from './events';
import type { AmapModule } from './types';

type Raw = Omit<AmapModule, 'onLatePoint'>;
const native = NativeModules.Amap as Raw | undefined;

export const Amap: AmapModule = native
  ? {
      startLocation: (callback) => native.startLocation(callback),
      queryTrackHistory: (start, end, terminalId, callback) =>
        native.queryTrackHistory(start, end, terminalId, callback),
      onLatePoint: (listener) => {
        // Subscribes to the native emitter and to the in-app events, so a LatePoint raised with
        // `emitNativeEvent` arrives too; unsubscribing has to drop both.
        const sub = new NativeEventEmitter(NativeModules.Amap).addListener('LatePoint', listener);
        const local = addNativeListener('LatePoint', listener);
        return () => {
          sub.remove();
          local();
        };
      },
    }
  : AmapFallback;
