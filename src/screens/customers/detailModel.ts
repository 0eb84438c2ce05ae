/*
 * Turns raw customer, lead, follow-up and transfer records into what the detail pages show: names,
 * marks, bottom-bar buttons, label and value rows, and the two shares of a cooperation. The
 * functions change no record and keep no state, so a page can call them again on each render.
 * Record fields are treated as loose data, so nearly everything passes through a few small
 * converters that settle what an absent value looks like. Which buttons appear depends on the
 * category the record was opened from and on whether the current salesperson is attached to it.
 */
import { targetMarketType } from '../../app/enums';
import { mainPlatformType } from '../../app/referenceLists';
import { getCheckBoxValueByKey } from '../../common/text';
import { getNowTime } from '../../common/time';

import type { CategoryIndex } from './categories';
import type { ClueRecord, CustomerRecord, FollowResult } from './records';

type Id = number | string;
type Row = Record<string, unknown>;

/**
 * Keeps 0 and false as "0" and "false"; only undefined and null become empty.
 */
export const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);
/**
 * 0 counts as present, which a plain truthiness test would get wrong for ids, codes and counts.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
/**
 * Takes the first present value in argument order, so the order of the arguments is the order of
 * preference. An empty text is skipped like an absent one.
 */
const firstText = (...values: unknown[]): string => {
  for (const value of values) if (present(value)) return String(value);
  return '';
};
/**
 * For figures where a missing number should read as "0"; rows that should stay blank use `text`
 * instead.
 */
const count = (value: unknown): string => (present(value) ? String(value) : '0');

/** Ids arrive as numbers or texts; two ids match by value, and an absent id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  // Number 7 matches text "7". Without the presence checks two missing ids would compare equal,
  // and a user without an id would count as the owner of a record that has none.
  return present(a) && present(b) && String(a) === String(b);
}

/** A date as "YYYY/MM/DD"; empty for an absent or unreadable date. */
export function dayText(value: unknown): string {
  if (!present(value)) return '';
  // Objects and flags are turned away before they reach the date formatter.
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const shown = getNowTime(value, 'YYYY/MM/DD');
  return shown.includes('Invalid') ? '' : shown;
}

/**
 * Reads three fields named after the prefix, so 'ship' leads to shipProvinceName, shipCityName and
 * shipDistrictName. A part that is missing still leaves its separating space.
 */
const region = (record: Row | null | undefined, prefix: string): string =>
  record
    ? [
        text(record[`${prefix}ProvinceName`]),
        text(record[`${prefix}CityName`]),
        text(record[`${prefix}DistrictName`]),
      ].join(' ')
    : '';

/**
 * Accepts 1 as a number or as text; everything else, an absent value included, reads as "否".
 */
const yesNo = (value: unknown): string => (Number(value) === 1 && present(value) ? '是' : '否');

/**
 * A customer falls back to the mobile number when both names are missing; a lead's name has no
 * such fallback.
 */
export const customerName = (record: CustomerRecord): string =>
  firstText(record.companyName, record.userName, record.userMobile);
export const clueName = (record: ClueRecord): string =>
  firstText(record.companyName, record.userName);

/** A lead's identity: records from the clock-in screens carry only `id`. */
export function clueIdOf(record: ClueRecord): Id | undefined {
  // `saleClueId` has to be tried first, so that `id` is used only for records that lack it.
  if (present(record.saleClueId)) return record.saleClueId as Id;
  if (present(record.id)) return record.id as Id;
  return undefined;
}

/**
 * The follow result is a nested object that may be missing or of another kind. Callers get
 * undefined then and show their own fallback.
 */
export const followResultOf = (record: CustomerRecord): FollowResult | undefined =>
  record.userClueFollowResultDTO && typeof record.userClueFollowResultDTO === 'object'
    ? record.userClueFollowResultDTO
    : undefined;

/** The first row of a reload's paged payload; none when the answer holds no row. */
export function firstRowOf<T extends object>(data: unknown): T | undefined {
  // The payload's shape is checked step by step because its type is unknown. An undefined result
  // lets the caller keep the record it already shows.
  const rows = data && typeof data === 'object' ? (data as { rows?: unknown }).rows : undefined;
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  return row && typeof row === 'object' ? (row as T) : undefined;
}

// Header card

export type NameMark = 'personal' | 'company' | 'edit' | undefined;

/** Verification mark or the "编辑" link behind a customer's name: own customers only. */
export function customerMark(record: CustomerRecord, inSea: CategoryIndex): NameMark {
  // Category 0 is the user's own customers; records from the other categories get neither a mark
  // nor a link.
  if (inSea !== 0) return undefined;
  const type = record.authenticationShowType;
  if (type === 2) return 'personal';
  if (type === 3) return 'company';
  if (type === 4 || type === 5) return undefined;
  // Every type not handled above ends here, an absent one included. The comparisons are strict, so
  // a type sent as the text "2" would end here too.
  return 'edit';
}

/**
 * Needs status 2, whereas a pending invitation has status 1, so the two never hold for the same
 * record.
 */
export const showsCowork = (record: CustomerRecord): boolean =>
  record.handleStatus === 2 && record.isCoworkSaleUser === true;

/**
 * Any present code other than zero counts, as number or text: 1 and "1" are true, 0 and "0" are
 * false.
 */
export const owes = (record: CustomerRecord): boolean =>
  present(record.isNeedPay) && Number(record.isNeedPay) !== 0;

/**
 * `firstText` gives an empty text when there is no stage name, and that is what brings in the
 * default stage.
 */
export const customerStage = (record: CustomerRecord): string =>
  firstText(followResultOf(record)?.clueCycleTypeName) || '待沟通';

// Bottom bar

/** The current salesperson was invited and has not answered yet. */
export const isPendingInvitee = (record: CustomerRecord): boolean =>
  record.isCoworkSaleUser === true && record.handleStatus === 1 && record.isStarter !== true;

export const PENDING_LOCK_TEXT = '不能处理待接受邀请客户';
export const INVITE_LABEL = ' 邀请合作 ';
export const HANDLE_LABEL = ' 合作处理 ';

export type CoworkButton = { label: string; route: 'Invitation' | 'ReceiveInvitation' };

export function coworkButton(record: CustomerRecord): CoworkButton | undefined {
  // The route follows from the status alone, while the label below depends on the user's part in
  // the cooperation. A cooperating user who isn't a pending invitee gets no button.
  const route = record.handleStatus === 1 ? 'ReceiveInvitation' : 'Invitation';
  if (record.isCoworkSaleUser !== true) return { label: INVITE_LABEL, route };
  if (isPendingInvitee(record)) return { label: HANDLE_LABEL, route };
  return undefined;
}

export type CustomerAction = 'claim' | 'intoSea' | 'cowork' | 'follow';
export type BarButton<A extends string> = { action: A; label: string };

/**
 * Gives the buttons in the order they are listed. Outside category 0 claiming is the single
 * choice, whoever the user is.
 */
export function customerBar(
  record: CustomerRecord,
  inSea: CategoryIndex,
  saleUserId: unknown,
): BarButton<CustomerAction>[] {
  if (inSea !== 0) return [{ action: 'claim', label: '客户认领' }];
  // The buttons are for the main or the cooperating salesperson. Since an absent id matches
  // nothing, the bar stays empty while the user's id is unknown.
  if (!sameId(saleUserId, record.mainSaleUserId) && !sameId(saleUserId, record.coworkSaleUserId))
    return [];
  const cowork = coworkButton(record);
  return [
    { action: 'intoSea', label: '丢入公海' },
    ...(cowork ? [{ action: 'cowork' as const, label: cowork.label }] : []),
    { action: 'follow', label: '客户跟进' },
  ];
}

export type ClueAction = 'claim' | 'intoSea' | 'follow';

export function clueBar(
  record: ClueRecord,
  inSea: CategoryIndex,
  saleUserId: unknown,
): BarButton<ClueAction>[] {
  // Category 3 is the user's own leads, so a lead opened from elsewhere can only be claimed.
  if (inSea !== 3) return [{ action: 'claim', label: '线索认领' }];
  if (!sameId(saleUserId, record.saleUserId)) return [];
  return [
    { action: 'intoSea', label: '丢入公海' },
    { action: 'follow', label: '线索跟进' },
  ];
}

// Pages

export type InfoRow = { label: string; value: string; long?: boolean };

/**
 * The total shows blank when it is missing, while the other four figures show "0".
 */
export function orderFigures(record: CustomerRecord): InfoRow[] {
  return [
    { label: '今日单量', value: count(record.todayOrderCnt) },
    { label: '本月单量', value: count(record.monthOrderCnt) },
    { label: '历史总单量', value: text(record.totalOrderCnt) },
    { label: '日可走单量', value: count(followResultOf(record)?.useOrderCnt) },
    { label: '历史峰值', value: count(record.maxOrderNum) },
  ];
}

export function customerInfoRows(record: CustomerRecord): InfoRow[] {
  const f = followResultOf(record);
  // Reads one field of the follow result and gives an empty text when there is no result. Most
  // profile rows come from there, the others from the customer record itself.
  const of = (key: string) => (f ? text(f[key]) : '');
  const sellerType = !f ? '' : f.sellerType === 0 || f.sellerType === '0' ? '企业卖家' : '个人卖家';
  return [
    { label: '卖家类型', value: sellerType },
    { label: '生命周期', value: of('clueCycleTypeName') },
    { label: '意向程度', value: of('intentionDegreeTypeName') },
    { label: '公司负责人姓名', value: text(record.responsibleName) },
    {
      label: '主营平台',
      value: f ? getCheckBoxValueByKey(mainPlatformType(), text(f.mainPlatformType)) : '',
    },
    {
      label: '目标市场',
      value: getCheckBoxValueByKey(targetMarketType, text(record.targetMarket)),
    },
    { label: 'ERP平台', value: of('erpPlatform') },
    { label: '货物类型', value: of('goodsType') },
    { label: '货品平均克重', value: of('avgWeightGoods') },
    { label: '日总体单量', value: of('totalOrderCnt') },
    { label: '日可走单量', value: of('useOrderCnt') },
    { label: '发货地区', value: region(f, 'ship') },
    { label: '用户地区', value: region(f, 'user') },
    { label: '具体地址', value: of('address') },
    { label: '来源渠道', value: text(record.registerSourceName) },
    { label: '注册时间', value: dayText(record.createTime) },
    { label: '负责人姓名', value: of('saleUserName') },
    { label: '跟进反馈', value: of('followContent'), long: true },
  ];
}

export function clueInfoRows(record: ClueRecord): InfoRow[] {
  // An absent type stays blank. It has to be tested first because Number('') and Number(null) are
  // both 0 and would read as the first kind.
  const sellerType = !present(record.sellerType)
    ? ''
    : Number(record.sellerType) === 0
      ? '企业卖家'
      : '个人卖家';
  // Unknown codes may leave nothing but commas, so the commas are stripped before the emptiness
  // test below.
  const markets = getCheckBoxValueByKey(targetMarketType, text(record.targetMarket));
  return [
    { label: '卖家类型', value: sellerType },
    { label: '生命周期', value: text(record.clueCycleTypeName) },
    { label: '意向程度', value: text(record.intentionDegreeTypeName) },
    { label: '公司负责人姓名', value: firstText(record.responsibleName, record.userName) },
    { label: '主营平台', value: text(record.mainPlatform) },
    // A code list with no known code reads as nothing: the free text is shown instead.
    {
      label: '目标市场',
      value: markets.replace(/,/g, '') === '' ? text(record.targetMarket) : markets,
    },
    { label: 'ERP平台', value: text(record.erpPlatform) },
    { label: '货物类型', value: text(record.goodsType) },
    { label: '货品平均克重', value: text(record.avgWeightGoods) },
    { label: '日总体单量', value: text(record.totalOrderCnt) },
    { label: '日可走单量', value: text(record.useOrderCnt) },
    { label: '发货地区', value: region(record, 'ship') },
    { label: '用户地区', value: region(record, 'user') },
    { label: '具体地址', value: text(record.address) },
    { label: '来源渠道', value: text(record.registerSourceName) },
    { label: '注册时间', value: dayText(record.createTime) },
    { label: '负责人姓名', value: text(record.saleUserName) },
    { label: '跟进反馈', value: text(record.followContent), long: true },
  ];
}

/**
 * The part of an expanded follow-up item that customers and leads share; a collapsed item leaves
 * it out.
 */
const profileRows = (r: Row): InfoRow[] => [
  { label: '生命周期', value: text(r.clueCycleTypeName) },
  { label: '意向程度', value: text(r.intentionDegreeTypeName) },
  { label: '主营平台', value: text(r.mainPlatform) },
  { label: '采购类型', value: text(r.purchaseType) },
  { label: 'ERP平台', value: text(r.erpPlatform) },
  { label: '货物类型', value: text(r.goodsType) },
  { label: '日总体单量', value: text(r.totalOrderCnt) },
  { label: '日可走单量', value: text(r.useOrderCnt) },
  { label: '是否有仓', value: yesNo(r.hasDept) },
  { label: '主要仓库地区', value: region(r, 'dept') },
  { label: '运营地区', value: region(r, 'user') },
  { label: '主承运商地区', value: region(r, 'carrier') },
  { label: '用户具体地址', value: text(r.address), long: true },
  { label: '修改人', value: text(r.creator) },
];

export type RecordKind = 'customer' | 'clue';

/** The rows of one follow-up item, collapsed or expanded. */
export function followRows(r: Row, kind: RecordKind, expanded: boolean): InfoRow[] {
  // The two kinds keep the same facts in different fields: the person is `saleUserName` for a
  // customer and `creator` for a lead, and the cross-border answer is a code for one and a ready
  // text for the other.
  const customer = kind === 'customer';
  const feedback = { label: '跟进反馈', value: text(r.followContent), long: true };
  const way = { label: '跟进方式', value: text(r.followTypeName) };
  const person = { label: '跟进人', value: text(customer ? r.saleUserName : r.creator) };
  const abroad = {
    label: '是否跨境卖家',
    value: customer ? yesNo(r.isAbroadSeller) : text(r.isAbroadSellerName),
  };
  // In a collapsed item a lead's times are shown exactly as sent, while a customer's are cut to
  // the day. Expanded, both are cut to the day, and a lead's next follow-up is read from
  // `nextFollowTime` instead of `nextFollowTimeStr`.
  if (!expanded) {
    return [
      feedback,
      { label: '跟进时间', value: customer ? dayText(r.createTime) : text(r.createTime) },
      {
        label: '下次跟进时间',
        value: customer ? dayText(r.nextFollowTimeStr) : text(r.nextFollowTimeStr),
      },
      person,
      way,
      abroad,
    ];
  }
  return [
    way,
    feedback,
    { label: '跟进时间', value: dayText(r.createTime) },
    {
      label: '下次跟进时间',
      value: dayText(customer ? r.nextFollowTimeStr : r.nextFollowTime),
    },
    person,
    abroad,
    ...profileRows(r),
  ];
}

export function transferRows(r: Row): InfoRow[] {
  return [
    { label: '流转类型', value: text(r.transferType) },
    { label: '流转原因', value: text(r.transferReason), long: true },
    { label: '流转前销售', value: text(r.transferBeforeSaleUserName) },
    { label: '流转后销售', value: text(r.transferAfterSaleUserName) },
    { label: '操作人', value: text(r.creator) },
  ];
}

// Cooperation

export type Side = { name: string; percent: string };

/** Left half is always the current user's share; a stranger (search) sees both names. */
export function cooperationSides(record: CustomerRecord, saleUserId: unknown): [Side, Side] {
  const main = {
    name: text(record.mainSaleUserName),
    percent: `${text(record.mainProfitPercent)}%`,
  };
  const cowork = {
    name: text(record.coworkSaleUserName),
    percent: `${text(record.coworkProfitPercent)}%`,
  };
  // The name is replaced in a copy, so `main` itself stays as it was. A user who is on both sides
  // is shown as the main one, because this check comes first.
  if (sameId(saleUserId, record.mainSaleUserId)) return [{ ...main, name: '本人' }, cowork];
  if (sameId(saleUserId, record.coworkSaleUserId)) return [{ ...cowork, name: '本人' }, main];
  return [main, cowork];
}

/**
 * Both shares are kept as text for the input fields and add up to 100 after each accepted edit.
 */
export type Split = { own: string; other: string };
export const INITIAL_SPLIT: Split = { own: '90', other: '10' };

/** One share edited: its leading digits as a whole number, the other share the rest of 100. */
export function editShare(split: Split, side: keyof Split, typed: string): Split {
  let value: number;
  // Clearing the field counts as 0 and gives the other side 100, so typing can start afresh;
  // `checkInvitation` then refuses the zero share.
  if (typed === '') value = 0;
  else {
    // Typing "35a" on the own side gives 35 and 65, and "07" becomes 7 and 93. Text that doesn't
    // start with a digit, such as "-5", leaves the split as it was.
    const digits = /^\d+/.exec(typed);
    if (!digits) return split;
    value = parseInt(digits[0], 10);
  }
  // An edit to 101 is dropped whole instead of being capped, which keeps the other share from
  // going below 0.
  if (value < 0 || value > 100) return split;
  const rest = String(100 - value);
  return side === 'own' ? { own: String(value), other: rest } : { own: rest, other: String(value) };
}

export type InviteCheck = { ok: true } | { ok: false; text: string };

export function checkInvitation(chosen: unknown, split: Split): InviteCheck {
  if (!chosen) return { ok: false, text: '请选择合作销售' };
  // Both sides are tested because 100 on one side leaves 0 on the other. The missing partner is
  // reported before this, so just one message appears at a time.
  if (Number(split.own) === 0 || Number(split.other) === 0)
    return { ok: false, text: '销售分成比例必须大于0' };
  return { ok: true };
}
