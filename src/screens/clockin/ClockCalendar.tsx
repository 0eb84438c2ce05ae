/*
 * Draws a horizontally paged month calendar and reports day presses and visible months to its
 * parent. The current month is kept in the ref `shown`, updated by `onVisible` when the list
 * reports a single month and by `turn` when `useMonthTurn` asks for a step. The list and `turn`
 * share the same bounds: the month of `FIRST_CLOCK_DAY` and the month of `today`.
 */
import dayjs from 'dayjs';
import { useCallback, useRef, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CalendarList, type CalendarListHandle, type DateData } from '../../common/calendar';
import { colors } from '../../common/theme';

import { CALENDAR_HEIGHT } from './calendarHeight';
import { FIRST_CLOCK_DAY, type Marks } from './calendarMarks';
import { useMonthTurn } from './monthTurn';

type Props = {
  today: string;
  marks: Marks;
  onDayPress: (day: string) => void;
  onMonths: (months: { year: number; month: number }[]) => void;
};

/** Month pages from the first clock month up to this month, on the accent colour. */
export function ClockCalendar({ today, marks, onDayPress, onMonths }: Props): ReactElement {
  const { width } = useWindowDimensions();
  const box = useRef<View>(null);
  const list = useRef<CalendarListHandle>(null);
  const shown = useRef(dayjs(today).startOf('month'));
  // Both dates are cut to the start of their month so that calendar months are counted: 20 January
  // to 3 March gives 2, where the raw dates would give 1. The lower bound of 0 covers a `today`
  // before the first month.
  const pastMonths = Math.max(
    0,
    dayjs(today).startOf('month').diff(dayjs(FIRST_CLOCK_DAY).startOf('month'), 'month'),
  );

  const onVisible = useCallback(
    (months: DateData[]) => {
      // Two months can be visible in mid-swipe; `shown` then keeps its value, while the parent
      // still hears of both.
      if (months.length === 1 && months[0])
        shown.current = dayjs(months[0].dateString).startOf('month');
      onMonths(months.map((m) => ({ year: m.year, month: m.month })));
    },
    [onMonths],
  );

  const turn = useCallback(
    (delta: 1 | -1) => {
      const next = shown.current.add(delta, 'month');
      if (next.isBefore(dayjs(FIRST_CLOCK_DAY), 'month') || next.isAfter(dayjs(today), 'month'))
        return;
      // Set before scrolling, so a second quick step builds on the first: two steps back from May
      // reach March without waiting for `onVisible`.
      shown.current = next;
      list.current?.scrollToMonth(next.format('YYYY-MM-DD'));
    },
    [today],
  );
  useMonthTurn(box, turn);

  return (
    <View ref={box} style={[styles.box, { height: CALENDAR_HEIGHT }]} testID="sgin_record.calendar">
      <CalendarList
        ref={list}
        testID="sgin_record.month_pages"
        horizontal
        pagingEnabled
        current={today}
        pastScrollRange={pastMonths}
        futureScrollRange={0}
        calendarWidth={width}
        calendarHeight={CALENDAR_HEIGHT}
        hideArrows
        hideExtraDays
        showWeekNumbers={false}
        renderHeader={() => null}
        firstDay={0}
        markedDates={marks}
        onDayPress={(day: DateData) => onDayPress(day.dateString)}
        onVisibleMonthsChange={onVisible}
        theme={calendarTheme}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.brand },
});

const calendarTheme = {
  calendarBackground: colors.brand,
  dayTextColor: colors.white,
  textSectionTitleColor: colors.white,
  todayTextColor: colors.white,
  monthTextColor: colors.white,
  textDisabledColor: colors.textHint,
  selectedDayBackgroundColor: colors.white,
  selectedDayTextColor: colors.brand,
  textDayFontWeight: '500' as const,
};
