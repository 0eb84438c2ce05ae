import * as Updates from 'expo-updates';
import { AppState } from 'react-native';

async function checkOnce(): Promise<void> {
  const found = await Updates.checkForUpdateAsync();
  // The client's default: download now, run it at the next start.
  if (found.isAvailable) await Updates.fetchUpdateAsync();
}

/** Checks at start and on every return to the foreground; nothing is shown for it. */
export function startUpdateChecks(): () => void {
  if (!Updates.isEnabled || __DEV__) return () => undefined;
  checkOnce().catch(() => undefined);
  let last = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (last !== 'active' && next === 'active') checkOnce().catch(() => undefined);
    last = next;
  });
  return () => sub.remove();
}
