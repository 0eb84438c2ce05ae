/*
 * Passes a dialog straight to the system alert, which stays not cancelable unless asked; the host
 * draws nothing, as the system shows it.
 */
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './types';

/** Phones use the system alert. */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? false });
}

export function DialogHost(): null {
  return null;
}

export type { AlertButton, AlertOptions } from './types';
