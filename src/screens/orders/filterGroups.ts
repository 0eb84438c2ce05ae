/*
 * Describes the order filter panel for each tab and converts between a saved filter and the
 * panel's working copy. `workingFrom` lays saved values over the "all" defaults, and `valuesFrom`
 * goes the other way: it checks the day range and leaves out whatever stands on "all". Both loop
 * over the same two field lists, which the field types are derived from as well, so a choice
 * missing from those lists would be neither restored nor applied. `groupsFor` supplies the visible
 * options, whose "all" codes have to match the defaults.
 */
import type { CodeName } from '../../app/enums';
import {
  comboboxType,
  exptionNodeType,
  logisticsType,
  productType,
} from '../../app/referenceLists';

import type { OrderFilter, OrderTab } from './queries';

/**
 * Marks "no choice" in the code fields only; number fields use 0 for that, as their real codes are
 * above 0.
 */
export const ALL = 'all';
export const TIME_BOTH_TEXT = '开始时间和结束时间必须同时选择!';
export const TIME_ORDER_TEXT = '结束时间必须大于开始时间！';

const NUMBER_FIELDS = [
  'orderStatus',
  'shippingStatus',
  'payStatus',
  'goodsTypeCode',
  'receiveMode',
  'returnOpStatus',
] as const;
const CODE_FIELDS = ['comboBox', 'productCode', 'exceptionNode', 'logisticsCompanyCode'] as const;

type NumberField = (typeof NUMBER_FIELDS)[number];
type CodeField = (typeof CODE_FIELDS)[number];
export type ChoiceField = NumberField | CodeField;

/** The panel's working copy: every field present, "all" as 0, "all" or empty text. */
export type WorkingValues = { [K in NumberField]: number } & {
  [K in CodeField]: string | number;
} & {
  orderCreateTimeStart: string;
  orderCreateTimeEnd: string;
};

/**
 * A shared object, so it has to be copied before a field is changed, as `workingFrom` does.
 */
export const ALL_VALUES: WorkingValues = {
  orderCreateTimeStart: '',
  orderCreateTimeEnd: '',
  orderStatus: 0,
  shippingStatus: 0,
  payStatus: 0,
  goodsTypeCode: 0,
  receiveMode: 0,
  returnOpStatus: 0,
  comboBox: ALL,
  productCode: ALL,
  exceptionNode: ALL,
  logisticsCompanyCode: ALL,
};

/**
 * 0 counts as filled here, which is why number fields need their own check for values above 0.
 */
const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Sets every field from the saved values, or to its "all" value where they lack one. */
export function workingFrom(values: OrderFilter | undefined): WorkingValues {
  const v = (values ?? {}) as Record<string, unknown>;
  const out: WorkingValues = { ...ALL_VALUES };
  for (const key of NUMBER_FIELDS) {
    // Numeric text is accepted too: '100' becomes 100. Other text becomes NaN, which fails `n > 0`
    // and leaves the field at 0.
    const n = Number(v[key]);
    if (filled(v[key]) && n > 0) out[key] = n;
  }
  for (const key of CODE_FIELDS) if (filled(v[key])) out[key] = v[key] as string | number;
  if (filled(v.orderCreateTimeStart)) out.orderCreateTimeStart = String(v.orderCreateTimeStart);
  if (filled(v.orderCreateTimeEnd)) out.orderCreateTimeEnd = String(v.orderCreateTimeEnd);
  return out;
}

/** "完成": the first failed check's text, or the values to apply. */
export function valuesFrom(
  working: WorkingValues,
): { error: string; values?: undefined } | { error?: undefined; values: OrderFilter } {
  const start = working.orderCreateTimeStart;
  const end = working.orderCreateTimeEnd;
  // True when exactly one of the two days is set; both set or both empty goes on.
  if (Boolean(start) !== Boolean(end)) return { error: TIME_BOTH_TEXT };
  // Comparing text works because the days are zero-padded with the year first: '2021-06-01' sorts
  // before '2021-06-10'. Equal days pass as a range of one day.
  if (start && end && end < start) return { error: TIME_ORDER_TEXT };
  const values: Record<string, string | number> = {};
  if (start && end) {
    values.orderCreateTimeStart = start;
    values.orderCreateTimeEnd = end;
  }
  // Fields of every tab are collected here; `filterQuery` later picks those that belong to the
  // tab.
  for (const key of NUMBER_FIELDS) if (working[key] > 0) values[key] = working[key];
  for (const key of CODE_FIELDS) {
    const code = working[key];
    if (code !== ALL && filled(code)) values[key] = code;
  }
  return { values: values as OrderFilter };
}

export type OptionGroup = {
  kind: 'options';
  title: string;
  field: ChoiceField;
  options: readonly CodeName[];
};
/**
 * Has no `field`, because a time group stands for the pair `orderCreateTimeStart` and
 * `orderCreateTimeEnd`, on tab 2 as well.
 */
export type TimeGroup = { kind: 'time'; title: string };
export type PanelGroup = OptionGroup | TimeGroup;

/**
 * `all` must equal the field's value in `ALL_VALUES`, or "全部" would not match an untouched field.
 * The result is a new array, so the reference list itself is not changed.
 */
const withAll = (all: number | string, list: readonly CodeName[]): CodeName[] => [
  { code: all, name: '全部' },
  ...list,
];
const options = (title: string, field: ChoiceField, list: readonly CodeName[]): OptionGroup => ({
  kind: 'options',
  title,
  field,
  options: list,
});

/** The groups of a tab, top to bottom; reference lists are read on every call. */
export function groupsFor(tab: OrderTab): PanelGroup[] {
  if (tab === 0)
    return [
      { kind: 'time', title: '下单时间' },
      options('仓库', 'comboBox', withAll(ALL, comboboxType())),
      options('取消状态', 'orderStatus', [
        { code: 0, name: '全部' },
        { code: 1, name: '未取消' },
        { code: 99, name: '已取消' },
      ]),
      options('订单状态', 'shippingStatus', [
        { code: 0, name: '全部' },
        { code: 100, name: '待卖家发货' },
        { code: 200, name: '卖家已发货' },
        { code: 300, name: '待取件' },
        { code: 400, name: '已取件' },
        { code: 500, name: '仓库已收货' },
        { code: 600, name: '仓库已发出' },
        { code: 700, name: '已离港' },
        { code: 800, name: '已抵达' },
        { code: 900, name: '已签收' },
      ]),
      options('支付状态', 'payStatus', [
        { code: 0, name: '全部' },
        { code: 1, name: '未支付' },
        { code: 2, name: '已支付' },
      ]),
      options('货物类型', 'goodsTypeCode', [
        { code: 0, name: '全部' },
        { code: 10, name: '普货' },
        { code: 20, name: '带电' },
      ]),
    ];
  if (tab === 1)
    return [
      options('产品名称', 'productCode', withAll(ALL, productType())),
      { kind: 'time', title: '下单时间' },
      options('物流商', 'logisticsCompanyCode', withAll(ALL, logisticsType())),
      options('异常环节', 'exceptionNode', withAll(ALL, exptionNodeType())),
      options('仓库', 'comboBox', withAll(ALL, comboboxType())),
      options('揽件方式', 'receiveMode', [
        { code: 0, name: '全部' },
        { code: 10, name: '上门揽收' },
        { code: 20, name: '自行送仓' },
      ]),
    ];
  // Reached by tab 2. It offers no warehouse, and `filterQuery` sends none for this tab even if a
  // saved filter has one.
  return [
    { kind: 'time', title: '创建时间' },
    options('处理进度', 'returnOpStatus', [
      { code: 0, name: '全部' },
      { code: 1, name: '待退货入库' },
      { code: 2, name: '待仓库处理' },
      { code: 3, name: '已处理' },
    ]),
  ];
}
