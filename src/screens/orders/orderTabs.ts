import { createPagedList, type PagedList } from '../../common/paging';
import { getErrorOrderList, getOrderList, getReturnList } from '../../net/api';
import { EMPTY_QUERY, type QueryFragment } from '../../net/query';

import {
  filterKey,
  filterQuery,
  ORDER_TABS,
  tabQuery,
  type OrderFiler,
  type OrderFilter,
  type OrderListFilter,
  type OrderTab,
} from './queries';
import { orderKey, type AnyOrderRow, type OrderCustomer } from './records';

const FETCH = [getOrderList, getErrorOrderList, getReturnList] as const;

type TabState = {
  fragment: QueryFragment;
  saved: OrderFilter | undefined;
  /** The search text the tab's rows were loaded under. */
  loadedWith: string | undefined;
};

export type OrderTabs = {
  lists: readonly PagedList<AnyOrderRow>[];
  saved: (tab: OrderTab) => OrderFilter | undefined;
  /** Builds and saves the tab's fragment from the values and loads its page 1. */
  apply: (tab: OrderTab, values: OrderFilter) => void;
  setSearch: (text: string) => void;
  reset: (tab: OrderTab) => void;
  /**
   * The next page; a tab loaded under another search text starts again at page 1, unless it holds
   * all its rows: then it keeps them, as lists report ends on every layout change, reached or not.
   */
  loadMore: (tab: OrderTab) => void;
  loadAll: () => void;
};

/** The three tabs of one customer's orders, set up from the route's filter (only its own tab applied). */
export function createOrderTabs(
  customer: OrderCustomer,
  filter: OrderListFilter | undefined,
): OrderTabs {
  const orderFiler: OrderFiler = filter?.orderFiler ?? {};
  const tabs: TabState[] = ORDER_TABS.map((tab) => ({
    fragment: EMPTY_QUERY,
    saved: orderFiler[filterKey(tab)],
    loadedWith: undefined,
  }));
  if (filter && tabs[filter.type])
    tabs[filter.type].fragment = filterQuery(filter.type, tabs[filter.type].saved);
  let search = '';

  const lists = ORDER_TABS.map((tab) =>
    createPagedList<AnyOrderRow>({
      keyOf: orderKey,
      appendWithinTotal: true,
      completeOnEveryAnswer: true,
      keepWithoutData: true,
      fetchPage: (pageIndex) => {
        if (pageIndex === 1) tabs[tab].loadedWith = search;
        return FETCH[tab](pageIndex, tabQuery(tab, tabs[tab].fragment, customer, search));
      },
    }),
  );

  const reset = (tab: OrderTab) => lists[tab].reset();
  return {
    lists,
    saved: (tab) => tabs[tab].saved,
    apply: (tab, values) => {
      tabs[tab].saved = values;
      tabs[tab].fragment = filterQuery(tab, values);
      reset(tab);
    },
    setSearch: (text) => {
      search = text.trim() === '' ? '' : text;
    },
    reset,
    loadMore: (tab) => {
      const { loadedWith } = tabs[tab];
      const stale = loadedWith !== undefined && loadedWith !== search;
      if (stale && !lists[tab].getState().complete) reset(tab);
      else lists[tab].loadMore();
    },
    loadAll: () => ORDER_TABS.forEach(reset),
  };
}
