/*
 * Compares the server's wall clock and date formatting with Intl.DateTimeFormat over a large set
 * of instants, one process per zone. The probe does the comparing itself and prints just a count
 * and the first few mismatches.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');

// The cached wall clock against the zone's own formatting, instant by instant: near the first use and far
// from it, on both sides of summer-time changes, at half- and quarter-hour offsets and before standard time.
const PROBE = `
import { fmtDate, fmtDateTime, wall } from './server/src/lib/time';
const zone = process.env.PARCELYN_TZ;
const f = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', weekday: 'short', year: 'numeric',
  month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' });
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const p2 = (n) => String(n).padStart(2, '0');
const instants = [];
const first = Date.UTC(2026, 2, 1);
for (let h = -24 * 400; h < 24 * 400; h += 1) for (const s of [-1, 0, 1, 1799, 2700]) instants.push(first + h * 3600_000 + s * 1000);
let x = 7;
for (let i = 0; i < 20000; i++) {
  x = (x * 48271) % 2147483647;
  instants.push(Date.UTC(1890, 0, 1) + Math.floor((x / 2147483647) * 150 * 365.25 * 86400) * 1000 + (i % 1000));
}
const wrong = [];
for (const ms of instants) {
  const d = new Date(ms);
  const p = {};
  for (const part of f.formatToParts(d)) p[part.type] = part.value;
  const date = p.year + '-' + p2(+p.month) + '-' + p2(+p.day);
  const want = date + ' ' + p2(+p.hour) + ':' + p2(+p.minute) + ':' + p2(+p.second);
  const w = wall(d);
  const got = fmtDateTime(d);
  if (got !== want || fmtDate(d) !== date || w.weekday !== WEEKDAYS.indexOf(p.weekday) || w.year !== +p.year
    || w.month !== +p.month - 1 || w.day !== +p.day || w.hours !== +p.hour || w.minutes !== +p.minute || w.seconds !== +p.second)
    wrong.push(d.toISOString() + ' ' + got + ' ' + want);
}
console.log(JSON.stringify({ checked: instants.length, wrong: wrong.slice(0, 5) }));
`;

// St John's and Kathmandu have offsets off the full hour, Lord Howe shifts by half an hour in
// summer, and Apia skipped a whole day in 2011.
it.each([
  'Asia/Shanghai',
  'Europe/Berlin',
  'America/St_Johns',
  'Asia/Kathmandu',
  'Australia/Lord_Howe',
  'Pacific/Apia',
])(
  'formats every instant as the zone %s does',
  async (zone) => {
    // The probe takes five offsets around each hour for 400 days on both sides of 1 March 2026,
    // 19,200 * 5 = 96,000 instants, plus 20,000 spread over 150 years from 1890. Those come from a
    // fixed starting number, so a failure repeats on the next run.
    const { stdout } = await run(TSX, ['-e', PROBE], {
      cwd: ROOT,
      env: { ...process.env, PARCELYN_TZ: zone, TZ: 'UTC' },
    });
    const out = JSON.parse(stdout) as { checked: number; wrong: string[] };
    // Guards against a probe that finds nothing wrong because it checked too little.
    expect(out.checked).toBeGreaterThan(90_000);
    expect(out.wrong).toEqual([]);
  },
  60_000,
);
