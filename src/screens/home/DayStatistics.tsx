/*
 * Renders a day-by-day list whose title, request and figure are supplied by the calling screen. On
 * mount the effect sets the navigation title and calls `load`, which sends the request for the
 * current salesperson and replaces the rows with the answer. A pull on the list calls the same
 * `load`. With no rows, before the first answer as well as after an empty one, a placeholder
 * picture is shown.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { drawable } from '../../../res/drawable';
import { getSaleUserId } from '../../app/user';
import { Screen } from '../../common/platform';
import { colors } from '../../common/theme';
import { useLatestRequest } from '../../common/useLatestRequest';
import type { PageAnswer } from '../../net/api';
import type { DayCountRecord } from '../../net/models';

/** One day of the month's statistics, shown as delivered. */
export type DayRow = DayCountRecord;

/**
 * Keeps null, arrays and plain values out of the list, because the row drawing reads properties
 * from each entry.
 */
const isRow = (row: unknown): row is DayRow =>
  row !== null && typeof row === 'object' && !Array.isArray(row);

type Props = {
  title: string;
  /**
   * Pass a function with a stable identity, such as a module-level one. `load` depends on it and
   * the effect depends on `load`, so an inline function would send a new request on each render of
   * the parent.
   */
  request: (saleId: ReturnType<typeof getSaleUserId>) => PageAnswer<DayRow>;
  field: 'dayOrderCount' | 'dayGmv';
  testID: string;
};

/**
 * A figure of 0 is shown as "0"; only undefined and null become blank.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A one-page, day-by-day list of one of the month's figures; every row is laid out at once. */
export function DayStatistics({ title, request, field, testID }: Props): ReactElement {
  const navigation = useNavigation();
  const [rows, setRows] = useState<DayRow[]>([]);
  const latest = useLatestRequest();

  const load = useCallback(() => {
    latest.send(() => request(getSaleUserId()), {
      onData: (data) => {
        // An answer whose `rows` is not an array empties the list instead of keeping the previous
        // rows.
        const list = data?.rows;
        setRows(Array.isArray(list) ? list.filter(isRow) : []);
      },
    });
  }, [request, latest]);

  useEffect(() => {
    navigation.setOptions({ title });
    load();
  }, [navigation, title, load]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={rows.length === 0 && styles.emptyContent}
      testID={`${testID}.list`}
      // The list reloads on a pull without holding the indicator.
      refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}
    >
      {rows.length === 0 ? (
        <View style={styles.empty} testID={`${testID}.empty`}>
          <Image source={drawable.no_data} style={styles.emptyPicture} resizeMode="contain" />
          <Text style={styles.emptyText}>暂无数据</Text>
        </View>
      ) : (
        rows.map((row, index) => (
          <View key={`${shown(row.dateTime)}:${index}`} style={styles.row} testID={`${testID}.row`}>
            <Text style={styles.day}>{shown(row.dateTime)}</Text>
            <Text style={styles.value}>{shown(row[field])}</Text>
          </View>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  emptyContent: { flexGrow: 1 },
  row: {
    height: 51,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  day: { fontSize: 14, color: colors.textHint },
  value: { fontSize: 15, color: colors.text },
  empty: { alignItems: 'center', paddingTop: Math.max(0, Screen.height / 2 - 180) },
  emptyPicture: { width: 150, height: 150 },
  emptyText: { marginTop: 10, fontSize: 14, color: colors.textHint },
});
