import * as Updates from 'expo-updates';
import { AppState } from 'react-native';

async function checkOnce(): Promise<void> {
  const found = await Updates.checkForUpdateAsync();
  // The client's default: download now, run it at the next start.
  if (found.isAvailable) await Updates.fetchUpdateAsync();
}

/**
 * The native client checks at launch (checkAutomatically ON_LOAD); this adds the
 * check on every return from the background. Nothing is shown for either.
 */
export function startUpdateChecks(): () => void {
  if (!Updates.isEnabled || __DEV__) return () => undefined;
  let last = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (last === 'background' && next === 'active') checkOnce().catch(() => undefined);
    last = next;
  });
  return () => sub.remove();
}
