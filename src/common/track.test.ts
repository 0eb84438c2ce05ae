/*
 * Checks, with a fake clock, a spied map query and a mocked post, which day uploadTrack picks and
 * what happens to the points that come back. The stored lastDay steers the choice and is moved on
 * by a visit, while the recorded queries show the window that was asked for. Before each case the
 * storage is emptied and given just a terminal id. The second group follows the points to the
 * post, including those arriving as LatePoint events.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { initNotification } from '../app/notification';
import { Amap, emitNativeEvent } from '../native';
import { pushTrackList } from '../net/api';

import { clearStorageCacheForTesting, load, save } from './storage';
import { nextTurn as settle } from './testing/async';
import { queryTrackHistory, uploadTrack } from './track';

jest.mock('../net/api', () => ({ pushTrackList: jest.fn(() => Promise.resolve({ code: 0 })) }));
const push = pushTrackList as jest.Mock;

type Query = [start: string, end: string, terminal: string, callback: (text: string) => void];
let queries: Query[] = [];
let amapSpy: jest.SpyInstance | undefined;
/**
 * Shared by all cases and not restored by beforeEach, so a case that depends on another text has
 * to set it first.
 */
let answer = '[{"longitude":113.9,"latitude":22.5,"locatetime":1}]';

/** Local wall-clock time, whatever zone the tests run in. */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min, 0, 0);
/**
 * The expected window of a day runs from 9:00 to 18:00 local time, as millisecond texts like those
 * the query receives.
 */
const windowOf = (y: number, m: number, d: number) => [
  String(at(y, m, d, 9).getTime()),
  String(at(y, m, d, 18).getTime()),
];
const windows = () => queries.map(([start, end]) => [start, end]);

/**
 * The extra turn lets work that uploadTrack does not wait for finish before a case looks at the
 * results.
 */
async function visit() {
  await uploadTrack();
  await settle();
}

beforeEach(async () => {
  // setImmediate stays real because settle waits on it; under a faked one each visit would hang
  // until the clock was advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  clearStorageCacheForTesting();
  await AsyncStorage.clear();
  push.mockClear();
  queries = [];
  // The callback runs synchronously with the text held in answer at that moment, so no case waits
  // for a track service.
  amapSpy = jest
    .spyOn(Amap, 'queryTrackHistory')
    .mockImplementation((start, end, terminal, callback) => {
      queries.push([start, end, terminal, callback]);
      callback(answer);
    });
  await save('terminalId', 'T-100');
});
afterEach(() => {
  jest.useRealTimers();
  amapSpy?.mockRestore();
});

describe('uploadTrack picks one day per visit', () => {
  it('starts a new installation with yesterday, then waits for the next day', async () => {
    jest.setSystemTime(at(2026, 3, 11, 10));
    await visit();
    expect(windows()).toEqual([windowOf(2026, 3, 10)]);
    expect(await load('lastDay')).toBe('2026-03-10');
    await visit();
    expect(windows()).toHaveLength(1);
  });

  it('catches up one day per visit before 18:00 and stops at yesterday', async () => {
    jest.setSystemTime(at(2026, 3, 11, 9, 30));
    await save('lastDay', '2026-03-07');
    // Four visits give three windows, the 8th, 9th and 10th; the fourth finds lastDay at yesterday
    // and asks for nothing.
    for (let i = 0; i < 4; i += 1) await visit();
    expect(windows()).toEqual([windowOf(2026, 3, 8), windowOf(2026, 3, 9), windowOf(2026, 3, 10)]);
    expect(await load('lastDay')).toBe('2026-03-10');
  });

  it.each([
    ['at 18:00 sharp with lastDay yesterday', at(2026, 3, 11, 18), '2026-03-10'],
    ['at 19:00 with lastDay five days back', at(2026, 3, 11, 19), '2026-03-06'],
  ])('uploads today %s, then nothing more that evening', async (_name, now, lastDay) => {
    jest.setSystemTime(now);
    await save('lastDay', lastDay);
    await visit();
    // Still the same evening, with lastDay now today. In the row that starts from 2026-03-06, the
    // days from the 7th to the 10th are passed over, since only the 11th is expected.
    jest.setSystemTime(at(2026, 3, 11, 22));
    await visit();
    expect(windows()).toEqual([windowOf(2026, 3, 11)]);
    expect(await load('lastDay')).toBe('2026-03-11');
  });

  it.each([
    // Across the year, and across the spring clock change of the UTC− zone.
    ['the first of January', at(2026, 1, 1, 8), null, [2025, 12, 31]],
    ['the morning after a clock change', at(2026, 3, 9, 8), '2026-03-07', [2026, 3, 8]],
    ['the first of March', at(2026, 3, 1, 7), '2026-02-27', [2026, 2, 28]],
  ] as const)('counts days in local time on %s', async (_name, now, lastDay, day) => {
    jest.setSystemTime(now);
    // A null row leaves lastDay unset and so takes the new-installation path: on 1 January 2026
    // that is 31 December 2025.
    if (lastDay) await save('lastDay', lastDay);
    await visit();
    expect(windows()).toEqual([windowOf(day[0], day[1], day[2])]);
  });

  it.each([
    ['a day after yesterday', '2026-03-12'],
    ['today', '2026-03-11'],
  ])('does not walk into the future when lastDay is %s', async (_name, lastDay) => {
    jest.setSystemTime(at(2026, 3, 11, 10));
    await save('lastDay', lastDay);
    await visit();
    await visit();
    expect(windows()).toEqual([]);
    expect(await load('lastDay')).toBe(lastDay);
  });

  it('treats an unreadable lastDay as a new installation', async () => {
    jest.setSystemTime(at(2026, 3, 11, 10));
    await save('lastDay', 'yesterday');
    await visit();
    expect(windows()).toEqual([windowOf(2026, 3, 10)]);
  });

  it('runs one visit at a time: a second focus during a run starts nothing', async () => {
    jest.setSystemTime(at(2026, 3, 11, 10));
    await save('lastDay', '2026-03-07');
    // Drops the cached copy of the value just saved, so that the visit has to read through
    // getItem, which this case holds open.
    clearStorageCacheForTesting();
    let release: () => void = () => undefined;
    const getItem = AsyncStorage.getItem as jest.Mock;
    getItem.mockClear();
    getItem.mockImplementationOnce(
      (key: string) =>
        new Promise((resolve) => {
          // Storage keeps values as JSON under a prefixed key, hence the quotes inside the text.
          release = () => resolve(key === 'parcelyn.lastDay' ? '"2026-03-07"' : null);
        }),
    );
    const first = uploadTrack();
    // This await returns while the first run is still held at its read; a second call that queued
    // behind the first would hang here.
    await uploadTrack();
    expect(getItem).toHaveBeenCalledTimes(1);
    release();
    await first;
    await settle();
    expect(windows()).toEqual([windowOf(2026, 3, 8)]);
    // A further visit moves on to the 9th, which shows that the finished run no longer blocks new
    // ones.
    await visit();
    expect(windows()).toEqual([windowOf(2026, 3, 8), windowOf(2026, 3, 9)]);
  });
});

describe('posting the points of a window', () => {
  it('passes milliseconds and the terminal id as texts and posts the parsed points unchanged', async () => {
    await queryTrackHistory(1000, 2000);
    expect(queries[0]?.slice(0, 3)).toEqual(['1000', '2000', 'T-100']);
    expect(push).toHaveBeenCalledWith([{ longitude: 113.9, latitude: 22.5, locatetime: 1 }]);
  });

  it.each([
    ['an empty answer', ''],
    ['an unreadable answer', '{not json'],
  ])('posts nothing for %s', async (_name, text) => {
    answer = text;
    await queryTrackHistory(1000, 2000);
    expect(push).not.toHaveBeenCalled();
    answer = '[]';
  });

  it('advances lastDay without asking the track service when no terminal id is stored', async () => {
    // Removes the terminal id that beforeEach stored, from both the cache and the storage beneath
    // it.
    clearStorageCacheForTesting();
    await AsyncStorage.clear();
    jest.setSystemTime(at(2026, 3, 11, 10));
    await visit();
    expect(queries).toEqual([]);
    expect(push).not.toHaveBeenCalled();
    expect(await load('lastDay')).toBe('2026-03-10');
  });

  it('a failed post reports nothing and leaves no unhandled rejection', async () => {
    // Rejects one post only; later calls fall back to the mocked success answer.
    push.mockRejectedValueOnce(new Error('offline'));
    answer = '[1]';
    jest.setSystemTime(at(2026, 3, 11, 10));
    await expect(visit()).resolves.toBeUndefined();
    // Proves that the post was really attempted, so the quiet result above comes from a handled
    // rejection.
    expect(push).toHaveBeenCalledWith([1]);
  });

  it('forwards LatePoint events the same way', async () => {
    initNotification();
    // The empty text must post nothing, so the two events together account for a single call.
    emitNativeEvent('LatePoint', '');
    emitNativeEvent('LatePoint', '[{"latitude":1}]');
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith([{ latitude: 1 }]);
  });
});
