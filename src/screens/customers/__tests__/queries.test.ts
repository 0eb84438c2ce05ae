/*
 * Pins the exact text of the query strings the customer tabs and the search send, and the filter
 * choices each category offers. Every table row is one test: the inputs go through the builder and
 * the whole string is compared, so the order of pairs counts as much as their values. The panel
 * tests then cover both directions between chosen buttons and a stored filter, which must agree on
 * the category's groups and codes.
 */
import {
  categoryQuery,
  searchQuery,
  type CategoryIndex,
  type Filter,
  type SortKey,
} from '../categories';
import { choicesFrom, filterFrom, groupsFor } from '../filterGroups';

describe('category queries', () => {
  // The filters are typed in a different order from the expected pairs, which shows that the
  // category's own key table sets the order. The empty-text row guards against a numeric
  // conversion, since Number('') is 0 and would pass for a real code.
  it.each<[string, CategoryIndex, Filter, SortKey | undefined, string]>([
    ['own customers, nothing chosen', 0, {}, undefined, ''],
    [
      'company sea always starts with its sea pair',
      1,
      {},
      undefined,
      '&belongInternationalWaters=1',
    ],
    [
      'regional sea always starts with its sea pair',
      2,
      {},
      undefined,
      '&belongInternationalWaters=2',
    ],
    [
      'own customers: every filter in table order, then the sort',
      0,
      { hasDept: 0, isIn: 2, isNeedShip: 1, isNeedPay: 1, clueCycleType: 5 },
      'sortedTodayOrderNum',
      '&clueCycleType=5&isNeedPay=1&isNeedShip=1&isIn=2&hasDept=0&sortedTodayOrderNum=DESC',
    ],
    [
      'isIn 2 and hasDept 0 come last before the sort',
      0,
      { hasDept: 0, isIn: 2 },
      'sortedMaxOrderNum',
      '&isIn=2&hasDept=0&sortedMaxOrderNum=DESC',
    ],
    [
      'company sea: sea pair, its three filters, sort; no warehouse or cooperation pairs',
      1,
      { clueCycleType: 3, isNeedPay: 0, hasDept: 1, isIn: 1 },
      'sortedMaxOrderNum',
      '&belongInternationalWaters=1&clueCycleType=3&isNeedPay=0&sortedMaxOrderNum=DESC',
    ],
    [
      'leads carry only the life-cycle pair',
      3,
      { clueCycleType: 4, isNeedPay: 1 },
      'sortedUseOrderNum',
      '&clueCycleType=4&sortedUseOrderNum=DESC',
    ],
    ['lead sea, no fixed pair', 4, { clueCycleType: 1 }, undefined, '&clueCycleType=1'],
    ['code 0 is a code', 0, { isNeedPay: 0 }, undefined, '&isNeedPay=0'],
    [
      'an empty text is no code',
      0,
      { isNeedPay: '' as unknown as number, isNeedShip: -1 },
      undefined,
      '',
    ],
  ])('%s', (_name, index, filter, sort, expected) => {
    expect(categoryQuery(index, filter, sort)).toBe(expected);
  });
});

describe('search queries', () => {
  // Typed text has to stay one encoded value: in "x=1&pageIndex=9" the "&" becomes %26, so the
  // text can't add a page parameter of its own. Empty text drops the input pair altogether.
  it.each<[CategoryIndex, string, string]>([
    [0, '', ''],
    [1, '', '&belongInternationalWaters=1'],
    [1, '深圳', '&input=%E6%B7%B1%E5%9C%B3&belongInternationalWaters=1'],
    [2, 'a&b', '&input=a%26b&belongInternationalWaters=2'],
    [3, 'x=1&pageIndex=9', '&input=x%3D1%26pageIndex%3D9'],
    [4, '138 0013', '&input=138%200013'],
  ])('type %s with %p', (type, text, expected) => {
    expect(searchQuery(type, text)).toBe(expected);
  });
});

describe('filter panel groups', () => {
  it.each<[CategoryIndex, string[], number]>([
    [0, ['生命周期', '是否欠费', '有无待发货订单', '是否有仓', '是否合作客户'], 11],
    [1, ['生命周期', '是否欠费', '有无待发货订单'], 11],
    [2, ['生命周期', '是否欠费', '有无待发货订单'], 4],
    [3, ['生命周期'], 4],
    [4, ['生命周期'], 4],
  ])('category %s shows %j with %s life-cycle buttons', (index, titles, stages) => {
    const groups = groupsFor(index);
    expect(groups.map((group) => group.title)).toEqual(titles);
    // The life-cycle group has to come first, because the button count is read from index 0.
    expect(groups[0].options).toHaveLength(stages);
  });

  it('reports chosen groups in key order, the cooperation "否" as 2', () => {
    const filter = filterFrom({ hasDept: 1, isIn: 2, isNeedPay: 0, clueCycleType: 9 }, 0);
    // Entries are compared because toEqual on plain objects ignores key order.
    expect(Object.entries(filter)).toEqual([
      ['clueCycleType', 9],
      ['isNeedPay', 0],
      ['isIn', 2],
      ['hasDept', 1],
    ]);
  });

  it("takes from a stored filter only the category's own groups and known codes", () => {
    // In category 2, hasDept has no group and life-cycle code 2 is not among the four offered, so
    // one key survives.
    expect(choicesFrom({ hasDept: 1, isNeedPay: 1, clueCycleType: 2 }, 2)).toEqual({
      isNeedPay: 1,
    });
    // The same life-cycle code 2 is kept here, as category 1 offers a longer list.
    expect(choicesFrom({ hasDept: 1, clueCycleType: 2 }, 1)).toEqual({ clueCycleType: 2 });
    expect(filterFrom({ hasDept: 1 }, 1)).toEqual({});
  });
});
