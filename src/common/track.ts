import dayjs from 'dayjs';

import { forwardTrackPoints } from '../app/notification';
import { Amap } from '../native';

import { load, save } from './storage';
import { getMillisecond } from './time';

const DAY = 'YYYY-MM-DD';
const EVENING_HOUR = 18;

/** Working-day window of a local day "YYYY-MM-DD", in milliseconds. */
export function workWindow(day: string): { start: number; end: number } {
  return { start: getMillisecond(`${day} 09:00:00`), end: getMillisecond(`${day} 18:00:00`) };
}

const isDay = (value: unknown): value is string =>
  typeof value === 'string' &&
  /^\d{4}-\d{2}-\d{2}$/.test(value) &&
  dayjs(value).format(DAY) === value;

/** Asks the native track service for one window and posts what it brings; nothing is shown. */
export async function queryTrackHistory(startTime: number, endTime: number): Promise<void> {
  let terminalId: unknown;
  try {
    terminalId = await load('terminalId');
  } catch {
    return;
  }
  if (terminalId === undefined || terminalId === null || terminalId === '') return;
  Amap.queryTrackHistory(
    String(startTime),
    String(endTime),
    String(terminalId),
    forwardTrackPoints,
  );
}

/** The day whose window this visit uploads, or null when there is nothing to do. */
export function dayToUpload(lastDay: string | null, now: dayjs.Dayjs = dayjs()): string | null {
  const today = now.format(DAY);
  const yesterday = now.subtract(1, 'day').format(DAY);
  if (lastDay === null) return yesterday;
  if (now.hour() >= EVENING_HOUR) return lastDay === today ? null : today;
  // A lastDay after yesterday (the clock was set back) must not walk into the future.
  if (lastDay >= yesterday) return null;
  return dayjs(lastDay).add(1, 'day').format(DAY);
}

let running = false;

/** The daily work-hours upload: at most one day per call, one call at a time. */
export async function uploadTrack(): Promise<void> {
  if (running) return;
  running = true;
  try {
    let lastDay: string | null = null;
    try {
      const stored = await load('lastDay');
      lastDay = isDay(stored) ? stored : null;
    } catch {
      lastDay = null;
    }
    const day = dayToUpload(lastDay);
    if (day === null) return;
    const { start, end } = workWindow(day);
    queryTrackHistory(start, end).catch(() => undefined);
    await save('lastDay', day).catch(() => undefined);
  } finally {
    running = false;
  }
}
