import * as Device from 'expo-device';

import { formatDeviceText } from './deviceText.shared';

/** Browsers report no brand or build: the model or system they name, and the system version. */
export function deviceText(): string {
  const name = Device.modelName || Device.brand || Device.osName || '浏览器';
  const build = [Device.osName, Device.osVersion].filter(Boolean).join(' ');
  return formatDeviceText(name, build);
}
