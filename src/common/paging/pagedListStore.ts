import { createLatestRequest } from '../useLatestRequest';

import {
  initialPagedListState,
  pagedListReducer,
  type PagedListEvent,
  type PagedListRules,
  type PagedListState,
} from './pagedList';

export type PagedListConfig<T> = PagedListRules<T> & {
  /** Sends the request of one page; its answer is the response envelope. */
  fetchPage: (pageIndex: number) => Promise<unknown>;
};

export type PagedList<T> = {
  getState: () => PagedListState<T>;
  subscribe: (listener: () => void) => () => void;
  /** Back to page 1; supersedes a request in flight. */
  reset: () => void;
  /** The next page, unless a request is in flight or the list is complete. Returns whether one was sent. */
  loadMore: () => boolean;
};

/** One paged list: its state and the requests it sends. Failed requests only clear the loading flag. */
export function createPagedList<T>(config: PagedListConfig<T>): PagedList<T> {
  let state = initialPagedListState<T>();
  let lastRequest = 0;
  // Only a request the list still awaits reaches the reducer; a reset supersedes the one in flight.
  const requests = createLatestRequest();
  const listeners = new Set<() => void>();

  const dispatch = (event: PagedListEvent): PagedListState<T> => {
    const next = pagedListReducer(state, event, config);
    if (next !== state) {
      state = next;
      listeners.forEach((listener) => listener());
    }
    return next;
  };

  const begin = (reset: boolean): boolean => {
    const request = ++lastRequest;
    const before = state;
    const after = dispatch({ type: 'start', request, reset });
    if (after === before) return false;
    const answered = (answer: unknown) => dispatch({ type: 'answer', request, answer });
    requests.send(() => config.fetchPage(after.loadingPage), {
      onData: (_data, answer) => answered(answer),
      onRefusal: answered,
      onFailure: () => dispatch({ type: 'failure', request }),
    });
    return true;
  };

  return {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset: () => {
      begin(true);
    },
    loadMore: () => begin(false),
  };
}
