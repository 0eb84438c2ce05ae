/*
 * Draws a paged list whose rows are all treated as one kind, customer or clue. The kind prop
 * selects the row component, its model and the key lookup, while rows, paging callbacks and the
 * empty and footer elements pass straight to PagedFlatList. No state is held here, so the caller
 * owns the data and decides when it changes.
 */
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import { PagedFlatList } from '../../common/paging';
import { colors } from '../../common/theme';

import { ClueRow } from './ClueRow';
import { CustomerRow } from './CustomerRow';
import { recordKey, type ClueRecord, type CustomerRecord } from './records';
import { clueRowModel, customerRowModel } from './rowModel';

export type RecordListProps = {
  /**
   * The types do not tie kind to the element type of rows, so the caller must keep the two in
   * step.
   */
  kind: 'customer' | 'clue';
  rows: readonly (CustomerRecord | ClueRecord)[];
  showVerification: boolean;
  /**
   * Pass the three open callbacks with a stable identity; a new function on each render also makes
   * a new renderItem.
   */
  onOpenCustomer: (record: CustomerRecord) => void;
  onOpenClue: (record: ClueRecord) => void;
  onOpenCowork: (record: CustomerRecord) => void;
  onEndReached: () => void;
  onRefresh: () => void;
  onEndReachedThreshold?: number;
  empty: ReactElement | null;
  footer?: ReactElement | null;
  testID?: string;
};

/** A virtualised list of customer or lead rows; rows are memoised and keyed by their id. */
export function RecordList(props: RecordListProps): ReactElement {
  const { kind, showVerification, onOpenCustomer, onOpenClue, onOpenCowork } = props;
  // A row without a key of its own falls back to its position, so the third such row gets index-2.
  // That key belongs to the place, not the record, and shifts when rows are inserted above.
  const keyExtractor = useCallback(
    (row: CustomerRecord | ClueRecord, index: number) => recordKey(kind, row) ?? `index-${index}`,
    [kind],
  );
  // The dependencies cover all that a cell takes from outside its item. Leaving one out would keep
  // cells drawing, or calling, with an old value.
  const renderItem = useCallback<ListRenderItem<CustomerRecord | ClueRecord>>(
    ({ item }) =>
      kind === 'customer' ? (
        <CustomerRow
          {...customerRowModel(item, showVerification)}
          record={item}
          onOpen={onOpenCustomer}
          onOpenCowork={onOpenCowork}
        />
      ) : (
        <ClueRow {...clueRowModel(item)} record={item} onOpen={onOpenClue} />
      ),
    [kind, showVerification, onOpenCustomer, onOpenClue, onOpenCowork],
  );
  return (
    <PagedFlatList
      style={styles.list}
      data={props.rows}
      // A new list of the same elements (changed in place) must still redraw the cells.
      extraData={props.rows}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={props.onEndReachedThreshold}
      onRefresh={props.onRefresh}
      ListEmptyComponent={props.empty}
      ListFooterComponent={props.footer}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: colors.page } });
