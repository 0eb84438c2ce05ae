const pad = (n: number) => String(n).padStart(2, '0');

function resolveZone(name: string | undefined): string {
  const zone = name && name.trim() !== '' ? name.trim() : 'Asia/Shanghai';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`PARCELYN_TZ: unknown time zone "${zone}"`);
  }
  return zone;
}

/** Days and times are those of the company's zone, whatever the zone of the process. */
export const SERVER_ZONE = resolveZone(process.env.PARCELYN_TZ);

const HOUR = 3600_000;
const zoneFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: SERVER_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});
const offsets = new Map<number, number>();
// The hours around the first use are looked up in an array (seconds east of UTC), the rest in the map.
const NEAR_HOURS = 1 << 18;
const UNKNOWN = -0x80000000;
/** An hour in which the offset changes (some zones change on the half hour, local mean time on any second). */
const CHANGING = UNKNOWN + 1;
let nearStart = NaN;
let near: Int32Array | null = null;

/** Offset in ms at an instant, from the zone's own formatting. */
function zoneOffset(ms: number): number {
  const p: Record<string, number> = {};
  for (const part of zoneFormat.formatToParts(new Date(ms))) p[part.type] = +part.value;
  return (
    Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - Math.floor(ms / 1000) * 1000
  );
}

/** Offset in seconds all through an hour, or CHANGING; a zone changes its offset at most once an hour. */
function hourOffset(hour: number): number {
  const start = zoneOffset(hour * HOUR);
  return start === zoneOffset((hour + 1) * HOUR - 1000) ? start / 1000 : CHANGING;
}

/** Offset of the zone from UTC in ms. */
function offsetAt(ms: number): number {
  const hour = Math.floor(ms / HOUR);
  if (near === null && Number.isFinite(hour)) {
    near = new Int32Array(NEAR_HOURS).fill(UNKNOWN);
    nearStart = hour - NEAR_HOURS / 2;
  }
  const i = hour - nearStart;
  let seconds: number | undefined;
  if (near !== null && i >= 0 && i < NEAR_HOURS) {
    seconds = near[i];
    if (seconds === UNKNOWN) seconds = near[i] = hourOffset(hour);
  } else {
    seconds = offsets.get(hour);
    if (seconds === undefined) {
      seconds = hourOffset(hour);
      if (offsets.size > 200_000) offsets.clear();
      offsets.set(hour, seconds);
    }
  }
  return seconds === CHANGING ? zoneOffset(ms) : seconds * 1000;
}

const DAY = 86400_000;
type Day = { year: number; month: number; day: number; weekday: number; text: string };
const days = new Map<number, Day>();

/** A day of the wall clock, by days since 1970-01-01. */
function dayAt(n: number): Day {
  let d = days.get(n);
  if (d === undefined) {
    const w = new Date(n * DAY);
    const year = w.getUTCFullYear();
    const month = w.getUTCMonth();
    const day = w.getUTCDate();
    d = { year, month, day, weekday: w.getUTCDay(), text: `${year}-${pad(month + 1)}-${pad(day)}` };
    if (days.size > 100_000) days.clear();
    days.set(n, d);
  }
  return d;
}

const TWO = Array.from({ length: 60 }, (_, i) => pad(i));

export interface Wall {
  year: number;
  /** 0-11, as in Date. */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  /** 0 = Sunday. */
  weekday: number;
}

/** The wall clock of the zone at an instant. */
export function wall(d: Date): Wall {
  const ms = d.getTime();
  const local = ms + offsetAt(ms);
  const n = Math.floor(local / DAY);
  const day = dayAt(n);
  const second = Math.floor((local - n * DAY) / 1000);
  return {
    year: day.year,
    month: day.month,
    day: day.day,
    hours: Math.floor(second / 3600),
    minutes: Math.floor(second / 60) % 60,
    seconds: second % 60,
    weekday: day.weekday,
  };
}

/** The instant of a wall-clock time of the zone; fields overflow as in Date (day 0, month 12). */
export function zoned(year: number, month: number, day = 1, h = 0, mi = 0, s = 0): Date {
  const asUtc = Date.UTC(year, month, day, h, mi, s);
  const first = asUtc - offsetAt(asUtc);
  return new Date(asUtc - offsetAt(first));
}

export function fmtDate(d: Date): string {
  const ms = d.getTime();
  return dayAt(Math.floor((ms + offsetAt(ms)) / DAY)).text;
}

export function fmtDateTime(d: Date): string {
  const ms = d.getTime();
  const local = ms + offsetAt(ms);
  const n = Math.floor(local / DAY);
  const second = Math.floor((local - n * DAY) / 1000);
  return `${dayAt(n).text} ${TWO[Math.floor(second / 3600)]}:${TWO[Math.floor(second / 60) % 60]}:${TWO[second % 60]}`;
}

export function fmtMonth(d: Date): string {
  const w = wall(d);
  return `${w.year}-${pad(w.month + 1)}`;
}

export function addDays(d: Date, days: number): Date {
  const w = wall(d);
  return zoned(w.year, w.month, w.day + days, w.hours, w.minutes, w.seconds);
}

export function startOfDay(d: Date): Date {
  const w = wall(d);
  return zoned(w.year, w.month, w.day);
}

export function addMonths(month: string, delta: number): string {
  const [y, m] = month.split('-').map(Number);
  const d = new Date(Date.UTC(y, m - 1 + delta, 1));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`;
}

/** Parses "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" as the zone's time; null when not a real date. */
export function parseLocal(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(
    Number,
  );
  const r = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  if (
    r.getUTCFullYear() !== y ||
    r.getUTCMonth() !== mo - 1 ||
    r.getUTCDate() !== d ||
    h > 23 ||
    mi > 59 ||
    s > 59
  )
    return null;
  return zoned(y, mo - 1, d, h, mi, s);
}

export function durationText(ms: number): string {
  const totalMin = Math.max(0, Math.floor(ms / 60000));
  const days = Math.floor(totalMin / 1440);
  const hours = Math.floor((totalMin % 1440) / 60);
  const mins = totalMin % 60;
  if (days > 0) return `${days}天${hours}小时`;
  if (hours > 0) return `${hours}小时${mins}分钟`;
  return `${mins}分钟`;
}
