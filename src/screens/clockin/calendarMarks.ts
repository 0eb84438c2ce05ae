import dayjs from 'dayjs';

import { colors } from '../../common/theme';

export const FIRST_CLOCK_DAY = '2021-03-01';
const DAY = 'YYYY-MM-DD';

/** Dot colours on the accent-coloured calendar: light for a day with records, red for one without. */
export const DOT_LIGHT = colors.white;
export const DOT_DARK = colors.button;
export const DOT_NONE = colors.danger;

export type DayMark = {
  marked?: boolean;
  dotColor?: string;
  selected?: boolean;
  selectedColor?: string;
  selectedTextColor?: string;
};
export type Marks = Record<string, DayMark>;

/** A dot for every day from the first clock day up to today: light where `days` has it, red elsewhere. */
export function clockMarks(days: readonly unknown[], today: string): Marks {
  const clocked = new Set(days.filter((day): day is string => typeof day === 'string'));
  const marks: Marks = {};
  const last = dayjs(today);
  for (let day = dayjs(FIRST_CLOCK_DAY); !day.isAfter(last, 'day'); day = day.add(1, 'day')) {
    const key = day.format(DAY);
    marks[key] = { marked: true, dotColor: clocked.has(key) ? DOT_LIGHT : DOT_NONE };
  }
  return marks;
}

/** The base marks with `day` as the only selected day; its light dot turns darker on the selection. */
export function pressedMarks(base: Marks, day: string): Marks {
  const mark = base[day];
  const selected: DayMark = {
    selected: true,
    selectedColor: colors.white,
    selectedTextColor: colors.brand,
  };
  if (mark?.marked) selected.marked = true;
  if (mark?.marked) selected.dotColor = mark.dotColor === DOT_LIGHT ? DOT_DARK : mark.dotColor;
  return { ...base, [day]: selected };
}

export const initialTitle = (now: dayjs.Dayjs = dayjs()) => now.format('YYYY年MM月');

export const monthTitle = (year: number, month: number) => `${year}年${month}月`;

/** The day query of the record list. */
export const dayRange = (day: string) => ({
  createTimeBegin: `${day} 00:00:00`,
  createTimeEnd: `${day} 23:59:59`,
});
