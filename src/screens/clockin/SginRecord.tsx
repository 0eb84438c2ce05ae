/*
 * Shows the user's clock-in history as a marked calendar above a list of records. One request on
 * mount brings the days to mark, while the list is paged separately by a query held in state.
 * Pressing a day changes both the marks and the query, and the changed query reloads the list;
 * swiping to another month only changes the title. Tapping a row passes the record itself to the
 * detail screen.
 */
import dayjs from 'dayjs';
import { lazy, Suspense, useCallback, useEffect, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { openRoute } from '../../app/openRoute';
import type { AppStackScreenProps } from '../../app/routes';
import { HeaderBar } from '../../common/HeaderBar';
import { loadCalendar } from '../../common/calendar';
import { usePagedList } from '../../common/paging';
import { ignoreFailure } from '../../common/submit';
import { colors } from '../../common/theme';
import { buildQuery, getSginList, queryClockDate, type QueryFragment } from '../../net/api';

import { CALENDAR_HEIGHT } from './calendarHeight';
import {
  FIRST_CLOCK_DAY,
  clockMarks,
  dayRange,
  initialTitle,
  monthTitle,
  pressedMarks,
  type Marks,
} from './calendarMarks';
import { useCloseScreen } from './closeScreen';
import { fieldText, rowNote, rowTitle, type ClockRecord } from './records';

// The calendar library is a large share of the web app: it loads with the first screen that shows one.
const ClockCalendar = lazy(() =>
  Promise.all([import('./ClockCalendar'), loadCalendar()]).then(([m]) => ({
    default: m.ClockCalendar,
  })),
);

export function SginRecord({ navigation }: AppStackScreenProps<'SginRecord'>): ReactElement {
  // Taken once at mount, so the calendar, the marks and the requested date range agree on the same
  // day even if midnight passes while the screen is open.
  const [today] = useState(() => dayjs().format('YYYY-MM-DD'));
  const [title, setTitle] = useState(() => initialTitle());
  // The marks from the server stay separate from the pressed day, so moving the selection needs no
  // undoing of the previous one.
  const [base, setBase] = useState<Marks>({});
  const [pressed, setPressed] = useState<string | null>(null);
  // Starts without a date range, so the list is not limited to one day until a day is pressed.
  const [query, setQuery] = useState<QueryFragment>(buildQuery({}));
  const close = useCloseScreen();

  const list = usePagedList<ClockRecord>({
    // Both undefined and null ids count as no key; String(null) would otherwise give such rows the
    // shared key 'null'.
    keyOf: (row) => (row.id === undefined || row.id === null ? undefined : String(row.id)),
    // Closes over the query of the current render, which is why the reload is done in an effect
    // after the query has changed and not in the press handler.
    fetchPage: (pageIndex) => getSginList(pageIndex, query),
  });
  const { reset, state } = list;

  useEffect(() => {
    let alive = true;
    ignoreFailure(queryClockDate(FIRST_CLOCK_DAY, today)).then((answer) => {
      // Any failure or odd answer leaves base empty, so the calendar still works, just without
      // marks.
      if (alive && answer?.code === 0 && Array.isArray(answer.data))
        setBase(clockMarks(answer.data, today));
    });
    // Keeps a late answer from setting marks on a closed screen.
    return () => {
      alive = false;
    };
  }, [today]);

  // Every change of the query, the first included, reloads page 1; a newer press supersedes an older one.
  useEffect(() => reset(), [query, reset]);

  const onDayPress = useCallback((day: string) => {
    setPressed(day);
    // The day is turned into a range because the query filters by a span of time; the range covers
    // just that day.
    setQuery(buildQuery(dayRange(day)));
  }, []);
  const onMonths = useCallback((months: { year: number; month: number }[]) => {
    const [only] = months;
    // The title can name only one month, so a report of several, or of none, leaves the previous
    // title standing.
    if (months.length === 1 && only) setTitle(monthTitle(only.year, only.month));
  }, []);

  // Derived on each render from the two states: with no day pressed the server's marks are used
  // unchanged.
  const marks = pressed ? pressedMarks(base, pressed) : base;

  return (
    <View style={styles.page} testID="sgin_record.page">
      <HeaderBar title={title} onBack={close} />
      <Suspense fallback={<View style={styles.calendarSpace} />}>
        <ClockCalendar today={today} marks={marks} onDayPress={onDayPress} onMonths={onMonths} />
      </Suspense>
      <FlatList
        style={styles.list}
        data={state.rows}
        keyExtractor={(row, index) => fieldText(row.id) || `i${index}`}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() => openRoute(navigation, 'SginDetail', { detail: item })}
            accessibilityRole="button"
            accessibilityLabel={rowTitle(item)}
          >
            <Text style={styles.title}>{rowTitle(item)}</Text>
            <Text style={styles.kind}>{fieldText(item.matterTypeName)}</Text>
            <Text style={styles.note} numberOfLines={2}>
              {rowNote(item)}
            </Text>
          </Pressable>
        )}
        testID="sgin_record.list"
      />
    </View>
  );
}

/**
 * calendarSpace reserves the calendar's height while its code loads, so the list below does not
 * jump when it appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  calendarSpace: { height: CALENDAR_HEIGHT, backgroundColor: colors.brand },
  list: { flex: 1 },
  row: {
    minHeight: 44,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: 15, fontWeight: '600', color: colors.text },
  kind: { marginTop: 4, fontSize: 14, color: colors.text },
  note: { marginTop: 4, fontSize: 13, color: colors.textHint },
});
