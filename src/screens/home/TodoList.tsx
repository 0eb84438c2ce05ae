/*
 * Draws a paged list that its caller owns: usePagedListState supplies the rows, nearing the end
 * asks the list for more, and pulling down resets it. The owner starts the first load, as
 * WaitFollowUp does in its effect.
 */
import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import { drawable } from '../../../res/drawable';
import { usePagedListState, type PagedList } from '../../common/paging';
import { colors } from '../../common/theme';
import { EmptyView } from '../orders/EmptyView';

import { TODO_EMPTY_TEXT } from './todoQueries';

/** One to-do list: next page at a tenth from the end, no footer, the empty picture whenever it has no rows. */
export function TodoList<T>({
  list,
  renderRow,
  keyOf,
  testID,
}: {
  list: PagedList<T>;
  renderRow: (row: T) => ReactElement;
  keyOf: (row: T) => string | undefined;
  testID: string;
}): ReactElement {
  const state = usePagedListState(list);
  const renderItem = useCallback<ListRenderItem<T>>(({ item }) => renderRow(item), [renderRow]);
  // A row without a key falls back to its position, so the third row becomes index-2 and its key
  // changes if rows are inserted above it.
  const keyExtractor = useCallback(
    (row: T, index: number) => keyOf(row) ?? `index-${index}`,
    [keyOf],
  );
  // The wrapper drops the event argument FlatList passes, so loadMore is called with none.
  const onEndReached = useCallback(() => {
    list.loadMore();
  }, [list]);
  const empty = useMemo(
    () => (
      <EmptyView picture={drawable.no_customer} text={TODO_EMPTY_TEXT} testID={`${testID}.empty`} />
    ),
    [testID],
  );
  // reset is handed over as a bare function, so it must not rely on being called on list.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={state.rows}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      refreshControl={<RefreshControl refreshing={false} onRefresh={list.reset} />}
      ListEmptyComponent={empty}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 10 },
});
