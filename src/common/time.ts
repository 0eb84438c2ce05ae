import dayjs from 'dayjs';

export const DEFAULT_PATTERN = 'YYYY-MM-DD HH:mm:ss';

type TimeInput = number | string | Date | null | undefined;

/** Local-time reading of a time; "YYYY-MM-DD" texts are local days, never UTC. */
function toDayjs(time: TimeInput): dayjs.Dayjs {
  if (time === undefined || time === null || time === '') return dayjs();
  if (typeof time === 'string' && /^\d+$/.test(time)) return dayjs(Number(time));
  if (typeof time === 'string') return dayjs(time.replace(/\//g, '-'));
  return dayjs(time);
}

export function getNowTime(time?: TimeInput, pattern: string = DEFAULT_PATTERN): string {
  return toDayjs(time).format(pattern);
}

export function getMillisecond(time?: TimeInput): number {
  return toDayjs(time).valueOf();
}

export type DayRecord = {
  dateDay: string;
  orderNum: number;
  customerGmv: number;
  [key: string]: unknown;
};

const zeroDay = (day: dayjs.Dayjs): DayRecord => ({
  dateDay: day.format(DEFAULT_PATTERN),
  orderNum: 0,
  customerGmv: 0,
});

/** Seven days forward from today, zero-filled, when the server sent nothing. */
export function formatFluterData(list: DayRecord[] | null | undefined): DayRecord[] {
  if (list && list.length > 0) return list;
  const now = dayjs();
  return Array.from({ length: 7 }, (_, i) => zeroDay(now.add(i, 'day')));
}

/** The fourteen days before today, oldest first, filled from the list where it has the day. */
export function format2WeekData(list: DayRecord[] | null | undefined): DayRecord[] {
  const records = list ?? [];
  if (records.length >= 14) return records;
  const now = dayjs();
  return Array.from({ length: 14 }, (_, i) => {
    const day = now.subtract(14 - i, 'day');
    const key = day.format('YYYY-MM-DD');
    return (
      records.find((r) => r && toDayjs(r.dateDay).format('YYYY-MM-DD') === key) ?? zeroDay(day)
    );
  });
}
