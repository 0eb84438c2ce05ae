import type { ReactElement } from 'react';
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

/**
 * The windowing of every paged list: its first page drawn at once, then small batches, and rows kept
 * about two screens around the visible ones, so a long list holds few row elements and scrolls smoothly.
 */
export const PAGED_LIST_WINDOW = {
  initialNumToRender: 20,
  maxToRenderPerBatch: 5,
  updateCellsBatchingPeriod: 40,
  windowSize: 2.5,
} as const;

/** The props of a FlatList, with `onRefresh` in place of the refresh control. */
export type PagedFlatListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing'> & {
  /** Pull-to-refresh; the indicator springs back at once and the rows change when page 1 arrives. */
  onRefresh?: () => void;
};

/** A FlatList with the shared windowing and the pull-to-refresh of the paged lists. */
export function PagedFlatList<T>({ onRefresh, ...props }: PagedFlatListProps<T>): ReactElement {
  return (
    <FlatList<T>
      {...PAGED_LIST_WINDOW}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={false} onRefresh={onRefresh} /> : undefined
      }
      {...props}
    />
  );
}
