/*
 * Lets the user press one day in a sideways calendar and answers it on "确定" through the callback
 * given to `show`. Days are handled as "YYYY-MM-DD" texts throughout: `press` stores one in
 * `chosen`, `marked` highlights it and `confirm` hands it over. Cancelling drops the callback but
 * keeps `chosen`.
 */
import dayjs from 'dayjs';
import { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CALENDAR_MONTH_FORMAT, CalendarList, type DateData } from '../calendar';
import { colors } from '../theme';

import { PickerModal } from './PickerModal';
import type { DatePickerHandle } from './types';

const DAY = 'YYYY-MM-DD';
/**
 * Used for both the calendar and the view around it, so the two heights stay equal.
 */
const CALENDAR_HEIGHT = 340;
// There is no latest day; ten years of months ahead is more than any form needs.
const FUTURE_MONTHS = 120;

type Props = {
  /** Earliest day that can be pressed, "YYYY-MM-DD"; today when not given. */
  minDate?: string;
};

/**
 * The pattern checks the shape, and the round trip checks that the day exists: "2024-02-31" rolls
 * over to "2024-03-02" and is refused.
 */
const isDay = (text: string | undefined): text is string =>
  typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text) && dayjs(text).format(DAY) === text;

/** Month pages swiped sideways; the pressed day is remembered across openings. */
export const DatePicker = forwardRef<DatePickerHandle, Props>(function DatePicker(
  { minDate },
  ref,
) {
  const [visible, setVisible] = useState(false);
  // Undefined until a day is first pressed; confirming before that answers undefined.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [today, setToday] = useState(() => dayjs().format(DAY));
  const callback = useRef<((day?: string) => void) | null>(null);
  const { width } = useWindowDimensions();

  useImperativeHandle(ref, () => ({
    show(nextCallback) {
      callback.current = nextCallback;
      // Read again at each opening, because the component may stay mounted past midnight.
      setToday(dayjs().format(DAY));
      setVisible(true);
    },
  }));

  // A missing or malformed `minDate` falls back to today. Months are counted below between first
  // days: from 2024-03-31 to 2024-05-10 gives 2 pages back, where the bare dates are only one full
  // month apart. A minimum in a later month would give a negative count, hence the floor of 0.
  const minimum = isDay(minDate) ? minDate : today;
  // dayjs parses "YYYY-MM-DD" as a local day, unlike Date, which reads it as UTC.
  const pastMonths = Math.max(
    0,
    dayjs(today).startOf('month').diff(dayjs(minimum).startOf('month'), 'month'),
  );

  const marked = useMemo(
    () => (chosen ? { [chosen]: { selected: true, selectedColor: colors.button } } : undefined),
    [chosen],
  );

  const close = () => {
    setVisible(false);
    callback.current = null;
  };
  const confirm = () => {
    const answer = callback.current;
    close();
    answer?.(chosen);
  };
  const press = (day: DateData) => {
    // With fixed-width, zero-padded fields, text order is date order: "2024-09-30" sorts before
    // "2024-10-01".
    if (day.dateString >= minimum) setChosen(day.dateString);
  };

  return (
    <PickerModal visible={visible} testID="picker.date" onCancel={close} onConfirm={confirm}>
      <View style={styles.calendar}>
        <CalendarList
          testID="picker.date.calendar"
          horizontal
          pagingEnabled
          current={today}
          minDate={minimum}
          pastScrollRange={pastMonths}
          futureScrollRange={FUTURE_MONTHS}
          calendarWidth={width}
          calendarHeight={CALENDAR_HEIGHT}
          hideExtraDays
          hideArrows
          showWeekNumbers={false}
          firstDay={0}
          monthFormat={CALENDAR_MONTH_FORMAT}
          markedDates={marked}
          onDayPress={press}
          disableAllTouchEventsForDisabledDays
          theme={calendarTheme}
        />
      </View>
    </PickerModal>
  );
});

const styles = StyleSheet.create({
  calendar: { height: CALENDAR_HEIGHT },
});

/**
 * Kept outside the component so that each render passes the same object.
 */
const calendarTheme = {
  todayTextColor: colors.button,
  selectedDayBackgroundColor: colors.button,
  selectedDayTextColor: colors.white,
  arrowColor: colors.button,
  textDisabledColor: '#CCCCCC',
  monthTextColor: colors.text,
  textSectionTitleColor: colors.textSecondary,
};
