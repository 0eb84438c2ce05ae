import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { PagedListState } from './pagedList';
import { createPagedList, type PagedList, type PagedListConfig } from './pagedListStore';

/** Follows the state of a paged list created elsewhere (for example one of several lists of a screen). */
export function usePagedListState<T>(list: PagedList<T>): PagedListState<T> {
  return useSyncExternalStore(list.subscribe, list.getState, list.getState);
}

/** A paged list owned by the calling component; the latest `fetchPage` is used for every request. */
export function usePagedList<T>(
  config: PagedListConfig<T>,
): PagedList<T> & { state: PagedListState<T> } {
  const latest = useRef(config);
  useLayoutEffect(() => {
    latest.current = config;
  });
  const [list] = useState(() => {
    // The rules are read once: a list does not change its kind while it lives.
    const {
      appendWithinTotal,
      completeAtTotal,
      completeOnEveryAnswer,
      ignoreAtTotal,
      keepWithoutData,
      dataIsRows,
    } = config;
    return createPagedList<T>({
      appendWithinTotal,
      completeAtTotal,
      completeOnEveryAnswer,
      ignoreAtTotal,
      keepWithoutData,
      dataIsRows,
      keyOf: (row) => latest.current.keyOf(row),
      fetchPage: (pageIndex) => latest.current.fetchPage(pageIndex),
    });
  });
  const state = usePagedListState(list);
  return { ...list, state };
}
