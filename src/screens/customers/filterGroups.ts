/*
 * Declares which filter groups each customer category offers and converts between a stored filter
 * and the panel's choices. `groupsFor` gates both directions: `choicesFrom` walks its groups when
 * a stored filter is opened, and `filterFrom` checks keys against them when the choices are handed
 * back. A code under a key foreign to the category therefore drops out either way. Two entries
 * share the key `clueCycleType`, but their categories do not overlap, so a category meets that key
 * once.
 */
import { clueCycleType, cycleType, type CodeName } from '../../app/enums';

import {
  FILTER_KEYS,
  isFilterCode,
  type CategoryIndex,
  type Filter,
  type FilterKey,
} from './categories';

export type FilterGroup = {
  title: string;
  key: FilterKey;
  options: readonly CodeName[];
  categories: readonly CategoryIndex[];
};

/** Groups in the order they are shown. */
export const FILTER_GROUPS: readonly FilterGroup[] = [
  { title: '生命周期', key: 'clueCycleType', options: clueCycleType, categories: [0, 1] },
  { title: '生命周期', key: 'clueCycleType', options: cycleType, categories: [2, 3, 4] },
  {
    title: '是否欠费',
    key: 'isNeedPay',
    options: [
      { name: '欠费', code: 1 },
      { name: '未欠费', code: 0 },
    ],
    categories: [0, 1, 2],
  },
  {
    title: '有无待发货订单',
    key: 'isNeedShip',
    options: [
      { name: '有', code: 1 },
      { name: '无', code: 0 },
    ],
    categories: [0, 1, 2],
  },
  {
    title: '是否有仓',
    key: 'hasDept',
    options: [
      { name: '有', code: 1 },
      { name: '无', code: 0 },
    ],
    categories: [0],
  },
  {
    title: '是否合作客户',
    key: 'isIn',
    options: [
      { name: '是', code: 1 },
      { name: '否', code: 2 },
    ],
    categories: [0],
  },
];

export const groupsFor = (index: CategoryIndex): FilterGroup[] =>
  FILTER_GROUPS.filter((group) => group.categories.includes(index));

/** The panel's choices taken from a stored filter: only the category's own groups. */
export function choicesFrom(filter: Filter | undefined, index: CategoryIndex): Filter {
  const choices: Filter = {};
  for (const group of groupsFor(index)) {
    const code = filter?.[group.key];
    // The code must strictly equal one of this group's options: a stored `isIn` of 0 is dropped,
    // as that group offers 1 and 2.
    if (isFilterCode(code) && group.options.some((option) => option.code === code))
      choices[group.key] = code;
  }
  return choices;
}

/** The filter "完成" reports: the chosen groups in key order. */
export function filterFrom(choices: Filter, index: CategoryIndex): Filter {
  const own = new Set(groupsFor(index).map((group) => group.key));
  const filter: Filter = {};
  for (const key of FILTER_KEYS) {
    const code = choices[key];
    // Options are not consulted here; the category's keys and `isFilterCode` decide.
    if (own.has(key) && isFilterCode(code)) filter[key] = code;
  }
  return filter;
}
