/*
 * Draws one page of the order pager as a list that follows its PagedList. The paging state
 * supplies the rows, the footer and the decision to show the empty picture, while the tab number
 * selects the row component. Scrolling to the end and pulling down are reported upward with the
 * tab; this component loads nothing itself.
 */
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { drawable } from '../../../res/drawable';
import { ListFooter, footerKind, usePagedListState, type PagedList } from '../../common/paging';
import { colors } from '../../common/theme';

import { EmptyView } from './EmptyView';
import { AbnormalOrderRow, CancelledOrderRow, NormalOrderRow } from './OrderRows';
import type { OrderTab } from './queries';
import {
  orderKey,
  type AbnormalOrderRecord,
  type AnyOrderRow,
  type CancelledOrderRecord,
  type OrderRecord,
} from './records';

export const NO_ORDERS_TEXT = '暂无数据';

/**
 * The paging callbacks receive the tab as an argument, so one function can serve all pages and
 * keep memo effective.
 */
type Props = {
  tab: OrderTab;
  list: PagedList<AnyOrderRow>;
  width: number;
  onEndReached: (tab: OrderTab) => void;
  onRefresh: (tab: OrderTab) => void;
  onOpenOrder: (record: OrderRecord) => void;
  onOpenAbnormal: (record: AbnormalOrderRecord) => void;
};

/**
 * A row without a key of its own falls back to its position, for example index-3, so its identity
 * moves if the rows shift.
 */
const keyExtractor = (row: AnyOrderRow, index: number) => orderKey(row) ?? `index-${index}`;

/** One tab's orders: footer on every load, the empty picture only once page 1 has been taken. */
export const TabList = memo(function TabList({
  tab,
  list,
  width,
  onEndReached,
  onRefresh,
  onOpenOrder,
  onOpenAbnormal,
}: Props): ReactElement {
  const state = usePagedListState(list);
  // The casts rest on the caller pairing tab and list: a list of another record type would be
  // drawn with the wrong card and no type error.
  const renderItem = useCallback<ListRenderItem<AnyOrderRow>>(
    ({ item }) =>
      tab === 0 ? (
        <NormalOrderRow record={item as OrderRecord} onOpen={onOpenOrder} />
      ) : tab === 1 ? (
        <AbnormalOrderRow record={item as AbnormalOrderRecord} onOpen={onOpenAbnormal} />
      ) : (
        <CancelledOrderRow record={item as CancelledOrderRecord} />
      ),
    [tab, onOpenOrder, onOpenAbnormal],
  );
  // With pageIndex 1 an empty list shows only its footer; with 2 and still no rows the picture
  // appears.
  const empty = useMemo(
    () =>
      state.pageIndex > 1 ? (
        <EmptyView
          picture={drawable.no_data}
          text={NO_ORDERS_TEXT}
          testID={`order_list.${tab}.empty`}
        />
      ) : null,
    [state.pageIndex, tab],
  );
  // refreshing stays false, so loading after a pull is shown by the footer, which is told to
  // appear on the first page too. The explicit width makes the list fill exactly one pager page.
  return (
    <View style={[styles.page, { width }]} testID={`order_list.page.${tab}`}>
      <FlatList
        style={styles.list}
        data={state.rows}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        onEndReached={() => onEndReached(tab)}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => onRefresh(tab)} />}
        ListEmptyComponent={empty}
        ListFooterComponent={
          <ListFooter
            kind={footerKind(state, { loadingOnFirstPage: true })}
            testID={`order_list.${tab}.footer`}
          />
        }
        testID={`order_list.${tab}`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.page },
});
