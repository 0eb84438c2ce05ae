/*
 * Builds the iOS device text from model id and OS build.
 */
import * as Device from 'expo-device';

import { formatDeviceText } from './deviceText.shared';

export function deviceText(): string {
  return formatDeviceText(Device.modelId, Device.osBuildId);
}
