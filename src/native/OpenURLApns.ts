import { settings } from '../app/settings';

import { addNativeListener } from './events';
import type { OpenURLApnsModule } from './types';

// No push service in the browser: the id is empty unless a build setting supplies one.
export const OpenURLApns: OpenURLApnsModule = {
  getRegId: (callback) => callback(settings.pushRegId || ''),
  cleanBadge: () => undefined,
  onApns: (listener) => addNativeListener('apns', listener),
};
