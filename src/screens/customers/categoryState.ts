import type { CategoryIndex, Filter, SortKey } from './categories';

// Filters and sort keys outlive the tab: they last as long as the app process, never stored.
const filters: Filter[] = [{}, {}, {}, {}, {}];
const sortKeys: (SortKey | undefined)[] = [undefined, undefined, undefined, undefined, undefined];

export const getStoredFilter = (index: CategoryIndex): Filter => filters[index];
export const setStoredFilter = (index: CategoryIndex, filter: Filter): void => {
  filters[index] = { ...filter };
};
export const getSortKey = (index: CategoryIndex): SortKey | undefined => sortKeys[index];
export const setSortKey = (index: CategoryIndex, key: SortKey): void => {
  sortKeys[index] = key;
};

export function resetCategoryStateForTesting(): void {
  for (let i = 0; i < 5; i++) {
    filters[i] = {};
    sortKeys[i] = undefined;
  }
}
