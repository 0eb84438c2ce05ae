import {
  clueCycleType,
  clueIntentionDegreeType,
  cycleType,
  intentionDegreeType,
  purchaseType,
  type CodeName,
} from '../../app/enums';

import type { ClueRecord, CustomerRecord } from './records';

/** The four region groups of a profile and the six parts of each. */
export const REGION_GROUPS = ['user', 'ship', 'dept', 'carrier'] as const;
export type RegionGroup = (typeof REGION_GROUPS)[number];
const REGION_PARTS = [
  'ProvinceCode',
  'ProvinceName',
  'CityCode',
  'CityName',
  'DistrictCode',
  'DistrictName',
] as const;
export const regionKeys = (group: RegionGroup) => REGION_PARTS.map((part) => `${group}${part}`);

/** The five free-text values: held as the record gave them until typed over, then as typed. */
export const TEXT_FIELDS = [
  'erpPlatform',
  'goodsType',
  'avgWeightGoods',
  'totalOrderCnt',
  'useOrderCnt',
  'address',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

export type FollowUpValues = {
  clueCycleType: unknown;
  followType: unknown;
  /** Phone connected: 1 or 0. */
  phoneConnected: unknown;
  isAbroadSeller: unknown;
  nextFollowTime: string | undefined;
  followContent: string;
  sellerType: unknown;
  intentionDegreeType: unknown;
  mainPlatformType: unknown;
  targetMarket: unknown;
  /** Names of `purchaseType` entries joined by commas. */
  purchaseType: unknown;
  hasDept: unknown;
  /** Region parts and free texts under their body keys. */
  fields: Record<string, unknown>;
};

export type FollowUpKind = 'customer' | 'clue';

type Check = (values: FollowUpValues) => string | null;

/** What the two follow-up forms do differently; everything else is one form. */
export type FollowUpDescription = {
  kind: FollowUpKind;
  title: string;
  firstSection: string;
  stages: readonly CodeName[];
  intentions: readonly CodeName[];
  /** A target market missing from the table shows as its code (leads) or as nothing (customers). */
  unknownMarketAsCode: boolean;
  checks: readonly Check[];
  profileChecks: readonly Check[];
  /** The keys sent when set, in order, before `hasDept`. */
  setKeys: readonly string[];
  /** Start values read as text ("" when absent). */
  textStarts: readonly TextField[];
};

const absent = (value: unknown) => value === undefined || value === null || value === '';

/** 0 and 1 as numbers or digit texts; anything else is no answer. */
export const zeroOrOne = (value: unknown): 0 | 1 | undefined => {
  if (value === 0 || value === '0') return 0;
  if (value === 1 || value === '1') return 1;
  return undefined;
};

/** Codes travel as numbers; a digit text from a loosely typed record becomes its number. */
const asCode = (value: unknown): unknown =>
  typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;

/** Present and neither empty text nor the number 0. */
export const isSet = (value: unknown) => !absent(value) && value !== 0;

const text = (value: unknown) => (absent(value) ? '' : String(value));

const stageCheck =
  (message: string): Check =>
  (v) =>
    absent(v.clueCycleType) ? message : null;
const followTypeCheck: Check = (v) => (absent(v.followType) ? '请选择跟进方式' : null);
const feedbackCheck: Check = (v) => (v.followContent === '' ? '跟进反馈内容不能为空' : null);
const abroadCheck: Check = (v) =>
  zeroOrOne(v.isAbroadSeller) === undefined ? '请选择是否是跨境卖家' : null;
const sellerTypeCheck: Check = (v) =>
  zeroOrOne(v.sellerType) === undefined ? '请选择卖家类型' : null;
const intentionCheck: Check = (v) => (absent(v.intentionDegreeType) ? '请选择意向程度' : null);
const platformCheck: Check = (v) => (absent(v.mainPlatformType) ? '请选择主营平台' : null);
const regionCheck =
  (message: string): Check =>
  (v) =>
    absent(v.fields.userProvinceCode) ? message : null;
const marketCheck: Check = (v) => (absent(v.targetMarket) ? '请选择目标市场' : null);

const userShip = [...regionKeys('user'), ...regionKeys('ship')];

export const customerFollowUp: FollowUpDescription = {
  kind: 'customer',
  title: '客户跟进',
  firstSection: '跟进信息',
  stages: clueCycleType,
  intentions: intentionDegreeType,
  unknownMarketAsCode: false,
  checks: [stageCheck('请选择生命周期'), followTypeCheck, feedbackCheck, abroadCheck],
  profileChecks: [
    sellerTypeCheck,
    intentionCheck,
    platformCheck,
    regionCheck('请选择运营地区'),
    marketCheck,
  ],
  setKeys: [
    'nextFollowTime',
    'erpPlatform',
    'goodsType',
    'totalOrderCnt',
    'useOrderCnt',
    'address',
    ...userShip,
    'avgWeightGoods',
    'saleClockId',
    'purchaseType',
  ],
  textStarts: ['useOrderCnt'],
};

export const clueFollowUp: FollowUpDescription = {
  kind: 'clue',
  title: '线索跟进',
  firstSection: ' 跟进信息',
  stages: cycleType,
  intentions: clueIntentionDegreeType,
  unknownMarketAsCode: true,
  checks: [stageCheck('请选择线索生命周期'), followTypeCheck, abroadCheck, feedbackCheck],
  profileChecks: [
    sellerTypeCheck,
    platformCheck,
    intentionCheck,
    regionCheck('请选择用户地区'),
    marketCheck,
  ],
  setKeys: [
    'erpPlatform',
    'goodsType',
    'totalOrderCnt',
    'useOrderCnt',
    'address',
    'nextFollowTime',
    ...userShip,
    'avgWeightGoods',
    'saleClockId',
    'purchaseType',
  ],
  textStarts: ['totalOrderCnt', 'useOrderCnt'],
};

const profileOf = (
  description: FollowUpDescription,
  record: CustomerRecord | ClueRecord,
): Record<string, unknown> => {
  if (description.kind === 'clue') return record ?? {};
  const result = (record as CustomerRecord | undefined)?.userClueFollowResultDTO;
  return result && typeof result === 'object' ? result : {};
};

/** The values a form opens with: the follow result (customers) or the record itself (leads). */
export function startValues(
  description: FollowUpDescription,
  record: CustomerRecord | ClueRecord,
): FollowUpValues {
  const from = profileOf(description, record);
  const fields: Record<string, unknown> = {};
  for (const key of TEXT_FIELDS) {
    fields[key] = description.textStarts.includes(key) ? text(from[key]) : from[key];
  }
  for (const group of REGION_GROUPS) for (const key of regionKeys(group)) fields[key] = from[key];
  return {
    clueCycleType: description.kind === 'clue' ? from.cycleType : from.clueCycleType,
    followType: undefined,
    phoneConnected: 1,
    isAbroadSeller: from.isAbroadSeller,
    nextFollowTime: undefined,
    followContent: '',
    sellerType: from.sellerType,
    intentionDegreeType: from.intentionDegreeType,
    mainPlatformType: from.mainPlatformType,
    targetMarket: from.targetMarket,
    purchaseType: from.purchaseType,
    hasDept: from.hasDept,
    fields,
  };
}

/** "电话是否接通" is asked only for the two phone methods. */
export const asksPhone = (v: FollowUpValues) => {
  const way = asCode(v.followType);
  return way === 1 || way === 3;
};

/** "基础信息" shows for a connected cross-border seller. */
export const showsProfile = (v: FollowUpValues) =>
  zeroOrOne(v.phoneConnected) === 1 && zeroOrOne(v.isAbroadSeller) === 1;

export const showsWarehouse = (v: FollowUpValues) => zeroOrOne(v.hasDept) === 1;

/** The first failing check's text, or null when the form may be sent. */
export function firstFailure(
  description: FollowUpDescription,
  values: FollowUpValues,
): string | null {
  const checks = showsProfile(values)
    ? [...description.checks, ...description.profileChecks]
    : description.checks;
  for (const check of checks) {
    const failure = check(values);
    if (failure !== null) return failure;
  }
  return null;
}

/** The lead id: `saleClueId`, or `id` for records that come without one. */
export const clueIdOf = (record: ClueRecord) =>
  absent(record?.saleClueId) ? record?.id : record.saleClueId;

/** The request body, keys in the order the server's log shows them. */
export function followUpBody(
  description: FollowUpDescription,
  record: CustomerRecord | ClueRecord,
  values: FollowUpValues,
  saleClockId?: number | string,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const put = (key: string, value: unknown) => {
    if (!absent(value)) body[key] = value;
  };
  if (description.kind === 'clue') put('saleClueId', clueIdOf(record as ClueRecord));
  else put('userId', (record as CustomerRecord)?.id);
  put('isAbroadSeller', asCode(values.isAbroadSeller));
  put('mainPlatformType', values.mainPlatformType);
  put('intentionDegreeType', asCode(values.intentionDegreeType));
  put('clueCycleType', asCode(values.clueCycleType));
  put('followType', asCode(values.followType));
  put('followContent', values.followContent);
  put('targetMarket', values.targetMarket);
  // The server reads isConnect 1 as "not reached".
  body.isConnect = zeroOrOne(values.phoneConnected) === 0 ? 1 : 0;
  const seller = zeroOrOne(values.sellerType);
  if (zeroOrOne(values.isAbroadSeller) === 1 && seller !== undefined) body.sellerType = seller;
  const setValue = (key: string): unknown => {
    if (key === 'nextFollowTime') return values.nextFollowTime;
    if (key === 'saleClockId') return saleClockId;
    if (key === 'purchaseType') return values.purchaseType;
    return values.fields[key];
  };
  for (const key of description.setKeys) {
    const value = setValue(key);
    if (isSet(value)) body[key] = value;
  }
  const hasDept = zeroOrOne(values.hasDept);
  if (hasDept !== undefined) body.hasDept = hasDept;
  for (const key of [...regionKeys('dept'), ...regionKeys('carrier')]) {
    if (isSet(values.fields[key])) body[key] = values.fields[key];
  }
  return body;
}

/** The value a text input shows for a held value: its text. */
export const shownText = (value: unknown) => text(value);

/** Names of comma-separated codes joined by commas; an unknown code gives "" or itself. */
export function namesOfCodes(
  list: readonly CodeName[],
  codes: unknown,
  unknownAsCode = false,
): string {
  if (absent(codes)) return '';
  return String(codes)
    .split(',')
    .map((code) => {
      const found = list.find((entry) => String(entry.code) === code);
      return found ? found.name : unknownAsCode ? code : '';
    })
    .join(',');
}

/** Purchase types are kept as names; the picker works on codes. */
export const purchaseCodesOf = (names: unknown): string =>
  absent(names)
    ? ''
    : String(names)
        .split(',')
        .map((name) => purchaseType.find((entry) => entry.name === name)?.code)
        .filter((code) => code !== undefined)
        .join(',');

export const purchaseNamesOf = (codes: string): string => namesOfCodes(purchaseType, codes);

/** The three names of a region group joined by single spaces, absent parts as empty text. */
export const regionText = (fields: Record<string, unknown>, group: RegionGroup) =>
  [`${group}ProvinceName`, `${group}CityName`, `${group}DistrictName`]
    .map((key) => text(fields[key]))
    .join(' ');

/** The region picker's two answers split into the six fields of a group. */
export function regionFields(
  group: RegionGroup,
  codes: string,
  names: string,
): Record<string, string> {
  const c = codes.split(' ');
  const n = names.split(' ');
  return {
    [`${group}ProvinceCode`]: c[0] ?? '',
    [`${group}ProvinceName`]: n[0] ?? '',
    [`${group}CityCode`]: c[1] ?? '',
    [`${group}CityName`]: n[1] ?? '',
    [`${group}DistrictCode`]: c[2] ?? '',
    [`${group}DistrictName`]: n[2] ?? '',
  };
}
