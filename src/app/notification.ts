import { Amap, OpenURLApns } from '../native';
import { pushTrackList } from '../net/api';

import { getCanGoMessage, getCurrentScreen, getNavigation } from './appState';
import { getUserInfo } from './user';

export const MESSAGE_POLL_MS = 500;

/** Track points from the native layer go to the back end unchanged; unreadable ones are dropped. */
export function forwardTrackPoints(payload: unknown): void {
  if (typeof payload !== 'string' || payload === '') return;
  let points: unknown;
  try {
    points = JSON.parse(payload);
  } catch {
    return;
  }
  pushTrackList(points).catch(() => undefined);
}

let waiting: ReturnType<typeof setInterval> | undefined;

/**
 * A push tap waits, without limit, until someone is logged in and Main has started.
 * Taps made while one wait is running share it, so they leave one message box.
 */
function openMessageBoxWhenReady(): void {
  if (waiting !== undefined) return;
  waiting = setInterval(() => {
    const navigation = getNavigation();
    if (getUserInfo().userInfoVO && navigation && getCanGoMessage()) {
      clearInterval(waiting);
      waiting = undefined;
      if (getCurrentScreen() !== 'MessageBox') navigation.navigate('MessageBox');
    }
  }, MESSAGE_POLL_MS);
}

let started = false;

export function initNotification(): void {
  if (started) return;
  started = true;
  OpenURLApns.onApns(() => openMessageBoxWhenReady());
  Amap.onLatePoint(forwardTrackPoints);
}

export function resetNotificationForTesting(): void {
  started = false;
  clearInterval(waiting);
  waiting = undefined;
}
