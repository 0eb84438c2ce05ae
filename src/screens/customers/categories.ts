import type { CategoryIndex } from '../../app/routeParams';
import {
  getMyClue,
  getMyCustomer,
  getSeaClue,
  getSeaCustomer,
  type PagedOperation,
} from '../../net/api';
import { buildQuery, joinQuery, type QueryFragment } from '../../net/query';

import type { ClueRecord, CustomerRecord } from './records';

export type { CategoryIndex } from '../../app/routeParams';

export const FILTER_KEYS = ['clueCycleType', 'isNeedPay', 'isNeedShip', 'isIn', 'hasDept'] as const;
export type FilterKey = (typeof FILTER_KEYS)[number];
/** A category's stored filter: a whole-number code per chosen key. */
export type Filter = Partial<Record<FilterKey, number>>;

export const SORT_OPTIONS = [
  { label: '历史总单量', key: 'sortedTotalOrderNum' },
  { label: '可走单量', key: 'sortedUseOrderNum' },
  { label: '历史峰值', key: 'sortedMaxOrderNum' },
  { label: '今日单量', key: 'sortedTodayOrderNum' },
] as const;
export type SortKey = (typeof SORT_OPTIONS)[number]['key'];

type Fetch = PagedOperation<CustomerRecord | ClueRecord>;

export type Category = {
  index: CategoryIndex;
  label: string;
  kind: 'customer' | 'clue';
  fetch: Fetch;
  /** The pairs every request of the category carries. */
  fixed: QueryFragment;
  filterKeys: readonly FilterKey[];
};

const sea = (code: 1 | 2) => buildQuery([['belongInternationalWaters', code]]);
const none = buildQuery([]);

export const CATEGORIES: readonly Category[] = [
  {
    index: 0,
    label: '客户',
    kind: 'customer',
    fetch: getMyCustomer,
    fixed: none,
    filterKeys: FILTER_KEYS,
  },
  {
    index: 1,
    label: '公司公海',
    kind: 'customer',
    fetch: getSeaCustomer,
    fixed: sea(1),
    filterKeys: ['clueCycleType', 'isNeedPay', 'isNeedShip'],
  },
  {
    index: 2,
    label: '区域公海',
    kind: 'customer',
    fetch: getSeaCustomer,
    fixed: sea(2),
    filterKeys: ['clueCycleType', 'isNeedPay', 'isNeedShip'],
  },
  {
    index: 3,
    label: '线索',
    kind: 'clue',
    fetch: getMyClue,
    fixed: none,
    filterKeys: ['clueCycleType'],
  },
  {
    index: 4,
    label: '线索公海',
    kind: 'clue',
    fetch: getSeaClue,
    fixed: none,
    filterKeys: ['clueCycleType'],
  },
];

export type CategoryRow = CustomerRecord | ClueRecord;

/** A code counts when it is a whole number of 0 or more; an empty text is no code. */
export const isFilterCode = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The tab's query of one category: fixed pairs, then its filter pairs in table order, then the sort pair. */
export function categoryQuery(
  index: CategoryIndex,
  filter: Filter | undefined,
  sortKey: SortKey | undefined,
): QueryFragment {
  const category = CATEGORIES[index];
  const filterPairs = category.filterKeys.map(
    (key) => [key, isFilterCode(filter?.[key]) ? filter?.[key] : undefined] as const,
  );
  return joinQuery(
    category.fixed,
    buildQuery(filterPairs),
    sortKey ? buildQuery([[sortKey, 'DESC']]) : undefined,
  );
}

/** The search's query: the typed text first, then the category's fixed pairs; no filters, no sort. */
export function searchQuery(index: CategoryIndex, text: string | undefined): QueryFragment {
  return joinQuery(buildQuery([['input', text || undefined]]), CATEGORIES[index].fixed);
}

export const isCategoryIndex = (value: unknown): value is CategoryIndex =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 4;
