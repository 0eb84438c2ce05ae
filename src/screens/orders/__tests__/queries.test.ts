/*
 * Checks how filter choices become request text and how they move in and out of the filter panel.
 * `filterQuery` turns a tab's saved values into a fragment, and `tabQuery` appends the customer
 * and search pieces to it, while `orderNumberQuery` builds a query with no customer at all. On the
 * panel's side, `workingFrom` fills every field from a saved filter, and `valuesFrom` reduces the
 * fields to the values to apply or an error text. The last tests fix the groups of each tab and
 * their order.
 */
import { EMPTY_QUERY } from '../../../net/query';
import {
  ALL,
  ALL_VALUES,
  groupsFor,
  TIME_BOTH_TEXT,
  TIME_ORDER_TEXT,
  valuesFrom,
  workingFrom,
} from '../filterGroups';
import {
  filterQuery,
  orderNumberQuery,
  tabQuery,
  type OrderFilter,
  type OrderTab,
} from '../queries';

/**
 * Lets the expected queries be written in readable form; the encoding itself is checked by a
 * separate test on the raw text.
 */
const decoded = (fragment: string) => decodeURIComponent(fragment);

describe('filter fragment of each tab', () => {
  const june = { orderCreateTimeStart: '2021-06-01', orderCreateTimeEnd: '2021-06-30' };
  // The values are given in a different order from the expected pieces, with the days last, so the
  // rows prove that the order comes from `filterQuery` and not from the object's keys. `comboBox`
  // goes out under a different name on tabs 0 and 1 and not at all on tab 2.
  it.each<[string, OrderTab, OrderFilter, string]>([
    ['no values', 0, {}, ''],
    [
      'normal: whole days, warehouse as countryCod, then the four states in order',
      0,
      {
        goodsTypeCode: 20,
        payStatus: 1,
        shippingStatus: 100,
        orderStatus: 99,
        comboBox: 'SZ01',
        ...june,
      },
      '&orderCreateTimeStart=2021-06-01 00:00:00&orderCreateTimeEnd=2021-06-30 23:59:59&countryCod=SZ01&orderStatus=99&shippingStatus=100&payStatus=1&goodsTypeCode=20',
    ],
    [
      'abnormal: the days alone, warehouse as depotCode, then product, carrier, node, pickup',
      1,
      {
        receiveMode: 10,
        exceptionNode: 'N1',
        logisticsCompanyCode: 'L1',
        productCode: 'P1',
        comboBox: 'SZ01',
        ...june,
      },
      '&timeStart=2021-06-01&timeEnd=2021-06-30&depotCode=SZ01&productCode=P1&logisticsCompanyCode=L1&exceptionNode=N1&receiveMode=10',
    ],
    [
      'cancelled: whole days, no warehouse, then the return progress',
      2,
      { returnOpStatus: 3, comboBox: 'SZ01', ...june },
      '&createTimeStart=2021-06-01 00:00:00&createTimeEnd=2021-06-30 23:59:59&returnOpStatus=3',
    ],
    ['a single day of the range is left out', 0, { orderCreateTimeStart: '2021-06-01' }, ''],
    [
      '0 and empty values are no filter',
      0,
      { shippingStatus: 0, comboBox: '', payStatus: 2 },
      '&payStatus=2',
    ],
    ["another tab's fields are ignored", 2, { shippingStatus: 100, productCode: 'P1' }, ''],
  ])('%s', (_name, tab, values, expected) => {
    expect(decoded(filterQuery(tab, values))).toBe(expected);
  });

  it('encodes the blanks and colons of the times and any value', () => {
    // Left undecoded on purpose: an unescaped `&` or `=` inside a value would split it into
    // another parameter.
    expect(filterQuery(0, { ...june, comboBox: 'A&B=C' })).toBe(
      '&orderCreateTimeStart=2021-06-01%2000%3A00%3A00&orderCreateTimeEnd=2021-06-30%2023%3A59%3A59&countryCod=A%26B%3DC',
    );
  });
});

describe('full query of a tab', () => {
  const customer = { id: 42, userMobile: '13800000000' };
  // One fragment serves all three tabs, even though `shippingStatus` is a field of tab 0:
  // `tabQuery` puts it in front as it is and does not check it against the tab.
  const fragment = filterQuery(0, { shippingStatus: 100 });
  // The expected text is compared without decoding, so ' KS 1 ' has to show up as '%20KS%201%20'.
  // Blanks are ignored only when the text has nothing else.
  it.each<[string, OrderTab, string, string]>([
    [
      'normal: filter, customer, search with its type',
      0,
      'KS1',
      '&shippingStatus=100&userId=42&sn=KS1&snType=ORDER_SN',
    ],
    [
      'abnormal: customerId and the bare search',
      1,
      'KS1',
      '&shippingStatus=100&customerId=42&sn=KS1',
    ],
    ['cancelled: the phone', 2, 'KS1', '&shippingStatus=100&customerPhone=13800000000&sn=KS1'],
    ['blanks only: no search piece', 0, '   ', '&shippingStatus=100&userId=42'],
    [
      'the text goes as typed, blanks included',
      1,
      ' KS 1 ',
      '&shippingStatus=100&customerId=42&sn=%20KS%201%20',
    ],
  ])('%s', (_name, tab, search, expected) => {
    expect(tabQuery(tab, fragment, customer, search)).toBe(expected);
  });

  it('a customer without id or phone sends no customer piece', () => {
    // A missing phone must drop the whole piece, not send an empty or 'undefined' value.
    expect(tabQuery(2, EMPTY_QUERY, {}, '')).toBe('');
  });

  it('looks an order up by its number alone', () => {
    expect(orderNumberQuery('KS 1&x')).toBe('&snType=ORDER_SN&sn=KS%201%26x');
  });
});

describe('filter panel values', () => {
  // A saved 0 or empty text must end up the same as a missing field: `payStatus: 0` and
  // `productCode: ''` both give the defaults of `ALL_VALUES`.
  it.each([
    ['nothing saved: every field on "all"', undefined, ALL_VALUES],
    [
      'numbers above 0, codes and days not empty',
      {
        shippingStatus: 100,
        payStatus: 0,
        comboBox: 'SZ01',
        productCode: '',
        orderCreateTimeStart: '2021-06-01',
      },
      { ...ALL_VALUES, shippingStatus: 100, comboBox: 'SZ01', orderCreateTimeStart: '2021-06-01' },
    ],
    [
      'the return progress is restored',
      { returnOpStatus: 3 },
      { ...ALL_VALUES, returnOpStatus: 3 },
    ],
  ])('opening: %s', (_name, saved, expected) => {
    expect(workingFrom(saved as OrderFilter | undefined)).toEqual(expected);
  });

  // Each row lists only the fields that differ from an untouched panel. Days are kept as plain
  // days here; the times are added later, by `filterQuery`.
  it.each([
    ['only a start day', { orderCreateTimeStart: '2021-06-10' }, { error: TIME_BOTH_TEXT }],
    ['only an end day', { orderCreateTimeEnd: '2021-06-10' }, { error: TIME_BOTH_TEXT }],
    [
      'an end before the start',
      { orderCreateTimeStart: '2021-06-10', orderCreateTimeEnd: '2021-06-01' },
      { error: TIME_ORDER_TEXT },
    ],
    [
      'the same day twice',
      { orderCreateTimeStart: '2021-06-10', orderCreateTimeEnd: '2021-06-10' },
      { values: { orderCreateTimeStart: '2021-06-10', orderCreateTimeEnd: '2021-06-10' } },
    ],
    ['everything on "all": no values', {}, { values: {} }],
    [
      'chosen numbers and codes only',
      { shippingStatus: 300, comboBox: 'SZ01', productCode: ALL, exceptionNode: '' },
      { values: { shippingStatus: 300, comboBox: 'SZ01' } },
    ],
  ])('完成 with %s', (_name, changes, expected) => {
    // With no changes this is the untouched panel, which must give an empty object, so no "all"
    // marker may end up in a saved filter.
    expect(valuesFrom({ ...ALL_VALUES, ...changes })).toEqual(expected);
  });
});

describe('panel groups', () => {
  // `as const` keeps the tabs as the literals 0, 1 and 2, which `groupsFor` accepts, instead of
  // widening them to `number`.
  it.each([
    [0, ['下单时间', '仓库', '取消状态', '订单状态', '支付状态', '货物类型']],
    [1, ['产品名称', '下单时间', '物流商', '异常环节', '仓库', '揽件方式']],
    [2, ['创建时间', '处理进度']],
  ] as const)('tab %i shows its groups in order', (tab, titles) => {
    expect(groupsFor(tab).map((group) => group.title)).toEqual(titles);
  });

  it('a reference list not loaded yet offers only "全部"', () => {
    const warehouse = groupsFor(0).find((group) => group.title === '仓库');
    // The check on `kind` narrows the type to the one that has `options`; if the group were
    // missing or of the other kind, the expression would not be an array and the test would fail.
    expect(warehouse?.kind === 'options' && warehouse.options).toEqual([
      { code: ALL, name: '全部' },
    ]);
  });
});
