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

/** Offset of the zone from UTC in ms; zones change their offset on whole hours. */
function offsetAt(ms: number): number {
  const hour = Math.floor(ms / HOUR);
  let off = offsets.get(hour);
  if (off === undefined) {
    const p: Record<string, number> = {};
    for (const part of zoneFormat.formatToParts(new Date(hour * HOUR))) p[part.type] = +part.value;
    off = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - hour * HOUR;
    if (offsets.size > 200_000) offsets.clear();
    offsets.set(hour, off);
  }
  return off;
}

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
  const w = new Date(d.getTime() + offsetAt(d.getTime()));
  return {
    year: w.getUTCFullYear(),
    month: w.getUTCMonth(),
    day: w.getUTCDate(),
    hours: w.getUTCHours(),
    minutes: w.getUTCMinutes(),
    seconds: w.getUTCSeconds(),
    weekday: w.getUTCDay(),
  };
}

/** The instant of a wall-clock time of the zone; fields overflow as in Date (day 0, month 12). */
export function zoned(year: number, month: number, day = 1, h = 0, mi = 0, s = 0): Date {
  const asUtc = Date.UTC(year, month, day, h, mi, s);
  const first = asUtc - offsetAt(asUtc);
  return new Date(asUtc - offsetAt(first));
}

export function fmtDate(d: Date): string {
  const w = wall(d);
  return `${w.year}-${pad(w.month + 1)}-${pad(w.day)}`;
}

export function fmtDateTime(d: Date): string {
  const w = wall(d);
  return `${w.year}-${pad(w.month + 1)}-${pad(w.day)} ${pad(w.hours)}:${pad(w.minutes)}:${pad(w.seconds)}`;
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
