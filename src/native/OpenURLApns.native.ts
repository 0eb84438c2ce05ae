/*
 * Chooses at import between the binary's push module and a small substitute that answers from
 * settings and in-app events.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import { settings } from '../app/settings';

import { addNativeListener } from './events';
import type { OpenURLApnsModule } from './types';

type Raw = Omit<OpenURLApnsModule, 'onApns'>;
const native = NativeModules.OpenURLApns as Raw | undefined;

export const OpenURLApns: OpenURLApnsModule = native
  ? {
      getRegId: (callback) => native.getRegId(callback),
      cleanBadge: () => native.cleanBadge(),
      onApns: (listener) => {
        // One listener is attached to two sources, the native emitter and `emitNativeEvent`, so
        // the returned function must remove both.
        const sub = new NativeEventEmitter(NativeModules.OpenURLApns).addListener('apns', listener);
        const local = addNativeListener('apns', listener);
        return () => {
          sub.remove();
          local();
        };
      },
    }
  : {
      // Without a native module the callback runs synchronously, with "" when no id is set.
      getRegId: (callback) => callback(settings.pushRegId || ''),
      cleanBadge: () => undefined,
      onApns: (listener) => addNativeListener('apns', listener),
    };
