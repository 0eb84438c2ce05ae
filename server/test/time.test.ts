/*
 * Checks that the server's day and time functions follow the configured zone and not the zone of
 * the process. Each case runs the probe script in a fresh process with its own environment and
 * compares the JSON it prints.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');

// Days and times as the server computes them, in a fresh process with the given zones.
const PROBE = `
import { addDays, fmtDate, fmtDateTime, parseLocal, startOfDay, wall, zoned } from './server/src/lib/time';
const late = new Date('2026-06-15T17:30:00Z');
console.log(JSON.stringify({
  late: fmtDateTime(late),
  tomorrow: fmtDate(addDays(late, 1)),
  dayStart: startOfDay(late).toISOString(),
  parsed: parseLocal('2026-06-16 00:30:00')?.toISOString(),
  monthEnd: fmtDate(zoned(2026, 2, 0)),
  weekday: wall(late).weekday,
}));
`;

async function probe(env: Record<string, string>) {
  // The order of the spreads matters: the PARCELYN_TZ entry replaces one inherited from the
  // machine, and the test's own values win over both.
  const { stdout } = await run(TSX, ['-e', PROBE], {
    cwd: ROOT,
    env: { ...process.env, PARCELYN_TZ: '', ...env },
  });
  return JSON.parse(stdout);
}

/**
 * 17:30 UTC plus 8 hours is 01:30 on Tuesday the 16th, and that day began at 16:00 UTC on the
 * 15th. Months count from 0, so day 0 of month 2 is the last of February.
 */
const SHANGHAI = {
  late: '2026-06-16 01:30:00',
  tomorrow: '2026-06-17',
  dayStart: '2026-06-15T16:00:00.000Z',
  parsed: '2026-06-15T16:30:00.000Z',
  monthEnd: '2026-02-28',
  weekday: 2,
};

it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati'])(
  'keeps the days of Shanghai in a process running in %s',
  async (tz) => {
    expect(await probe({ TZ: tz })).toEqual(SHANGHAI);
  },
  20_000,
);

it('follows PARCELYN_TZ, summer time included', async () => {
  expect(await probe({ TZ: 'Asia/Shanghai', PARCELYN_TZ: 'Europe/Berlin' })).toEqual({
    late: '2026-06-15 19:30:00',
    tomorrow: '2026-06-16',
    dayStart: '2026-06-14T22:00:00.000Z',
    parsed: '2026-06-15T22:30:00.000Z',
    monthEnd: '2026-02-28',
    weekday: 1,
  });
}, 20_000);

it('refuses an unknown zone', async () => {
  // execFile rejects on a non-zero exit with stderr in the message, which the pattern searches.
  await expect(probe({ PARCELYN_TZ: 'Mars/Olympus' })).rejects.toThrow(/unknown time zone/);
}, 20_000);
