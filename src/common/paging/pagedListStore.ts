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
    let sent: Promise<unknown>;
    try {
      sent = Promise.resolve(config.fetchPage(after.loadingPage));
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.then(
      (answer) => dispatch({ type: 'answer', request, answer }),
      () => dispatch({ type: 'failure', request }),
    );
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
