import { useCallback, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import { colors } from '../../common/theme';

import { ClueRow } from './ClueRow';
import { CustomerRow } from './CustomerRow';
import { clueKey, customerKey, type ClueRecord, type CustomerRecord } from './records';
import { clueRowModel, customerRowModel } from './rowModel';

export type RecordListProps = {
  kind: 'customer' | 'clue';
  rows: readonly (CustomerRecord | ClueRecord)[];
  showVerification: boolean;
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
  const keyExtractor = useCallback(
    (row: CustomerRecord | ClueRecord, index: number) =>
      (kind === 'customer' ? customerKey(row as CustomerRecord) : clueKey(row as ClueRecord)) ??
      `index-${index}`,
    [kind],
  );
  const renderItem = useCallback<ListRenderItem<CustomerRecord | ClueRecord>>(
    ({ item }) =>
      kind === 'customer' ? (
        <CustomerRow
          {...customerRowModel(item as CustomerRecord, showVerification)}
          record={item as CustomerRecord}
          onOpen={onOpenCustomer}
          onOpenCowork={onOpenCowork}
        />
      ) : (
        <ClueRow
          {...clueRowModel(item as ClueRecord)}
          record={item as ClueRecord}
          onOpen={onOpenClue}
        />
      ),
    [kind, showVerification, onOpenCustomer, onOpenClue, onOpenCowork],
  );
  return (
    <FlatList
      style={styles.list}
      data={props.rows}
      // A new list of the same elements (changed in place) must still redraw the cells.
      extraData={props.rows}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      initialNumToRender={20}
      maxToRenderPerBatch={10}
      windowSize={7}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={props.onEndReachedThreshold}
      // The indicator springs back at once; the rows change when page 1 arrives.
      refreshControl={<RefreshControl refreshing={false} onRefresh={props.onRefresh} />}
      ListEmptyComponent={props.empty}
      ListFooterComponent={props.footer}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: colors.page } });
