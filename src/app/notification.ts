import { Amap, OpenURLApns } from '../native';
import { pushTrackList } from '../net/api';

import { getCanGoMessage, getNavigation } from './appState';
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

/** Each push tap waits, without limit, until someone is logged in and Main has started. */
function openMessageBoxWhenReady(): void {
  const timer = setInterval(() => {
    const navigation = getNavigation();
    if (getUserInfo().userInfoVO && navigation && getCanGoMessage()) {
      clearInterval(timer);
      navigation.navigate('MessageBox');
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
}
