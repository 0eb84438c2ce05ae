import * as Updates from 'expo-updates';
import { AppState } from 'react-native';

import { hotKey } from './env';
import { CHANNEL_HEADER, packageOf, type UpdatesClient } from './updates.types';

// The service picks platform, release or not and the update by the deployment key.
function sendKey(key: string): void {
  Updates.setUpdateRequestHeadersOverride({ [CHANNEL_HEADER]: key });
}

async function checkForUpdate(key: string) {
  sendKey(key);
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable ? packageOf(result.manifest) : null;
}

async function installUpdate(key: string): Promise<void> {
  sendKey(key);
  const fetched = await Updates.fetchUpdateAsync();
  if (fetched.isNew || fetched.isRollBackToEmbedded) await Updates.reloadAsync();
}

async function checkInBackground(): Promise<void> {
  // The client's default: download now, run it at the next start.
  if (await checkForUpdate(hotKey())) {
    sendKey(hotKey());
    await Updates.fetchUpdateAsync();
  }
}

/**
 * The native client checks at launch (checkAutomatically ON_LOAD); this adds the
 * check on every return from the background. Nothing is shown for either.
 */
function startUpdateChecks(): () => void {
  if (!Updates.isEnabled || __DEV__) return () => undefined;
  let last = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (last === 'background' && next === 'active') checkInBackground().catch(() => undefined);
    last = next;
  });
  return () => sub.remove();
}

export const updates: UpdatesClient = { checkForUpdate, installUpdate, startUpdateChecks };
export { startUpdateChecks };
