import { checkIsPhone } from '../../common/text';
import type { ChannelRecord } from '../../net/api';

import { isSet, regionKeys } from './followUpModel';

/** The typed texts of the add-lead form, under their body keys. */
export const ADD_LEAD_TEXTS = [
  'companyName',
  'userMobile',
  'followContent',
  'responsibleName',
  'erpPlatform',
  'goodsType',
  'totalOrderCnt',
  'useOrderCnt',
  'address',
] as const;
export type AddLeadText = (typeof ADD_LEAD_TEXTS)[number];

export type AddLeadValues = Record<AddLeadText, string> & {
  channel: ChannelRecord | undefined;
  intentionDegreeType: number | string | undefined;
  clueCycleType: number | string | undefined;
  followType: number | string | undefined;
  nextFollowTime: string | undefined;
  mainPlatformType: string;
  /** The user and ship region groups' six fields each. */
  regions: Record<string, string>;
};

export const MOBILE_MAX_LENGTH = 11;

export function emptyAddLead(): AddLeadValues {
  const texts = Object.fromEntries(ADD_LEAD_TEXTS.map((key) => [key, ''])) as Record<
    AddLeadText,
    string
  >;
  return {
    ...texts,
    channel: undefined,
    intentionDegreeType: undefined,
    clueCycleType: undefined,
    followType: undefined,
    nextFollowTime: undefined,
    mainPlatformType: '',
    regions: {},
  };
}

const none = (value: unknown) => value === undefined || value === null || value === '';

/** The first failing check's text, or null; texts are checked as typed, blanks count. */
export function addLeadFailure(v: AddLeadValues): string | null {
  if (v.companyName === '') return '公司名称不能为空';
  if (!checkIsPhone(v.userMobile)) return '手机号码有误';
  if (!v.channel || none(v.channel.channelCode)) return '请选择来源渠道';
  if (none(v.intentionDegreeType)) return '请选择意向程度';
  if (none(v.clueCycleType)) return '请选择线索生命周期';
  if (none(v.followType)) return '请选择跟进方式';
  if (v.followContent === '') return '跟进反馈内容不能为空';
  return null;
}

const OPTIONAL_TEXTS = [
  'responsibleName',
  'erpPlatform',
  'goodsType',
  'totalOrderCnt',
  'useOrderCnt',
  'address',
] as const;

/** The request body; optional values only when not empty, `saleClockId` last when given. */
export function addLeadBody(
  v: AddLeadValues,
  saleClockId?: number | string,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    userMobile: v.userMobile,
    registerSource: v.channel?.channelCode,
    intentionDegreeType: Number(v.intentionDegreeType),
    clueCycleType: Number(v.clueCycleType),
    followType: Number(v.followType),
    followContent: v.followContent,
    companyName: v.companyName,
  };
  const optional: [string, unknown][] = [
    ['nextFollowTime', v.nextFollowTime],
    ['mainPlatformType', v.mainPlatformType],
    ...OPTIONAL_TEXTS.map((key): [string, unknown] => [key, v[key]]),
    ...[...regionKeys('user'), ...regionKeys('ship')].map((key): [string, unknown] => [
      key,
      v.regions[key],
    ]),
  ];
  for (const [key, value] of optional) if (!none(value)) body[key] = value;
  // A clock-in that has no record id hands over 0: no record to link.
  if (isSet(saleClockId)) body.saleClockId = saleClockId;
  return body;
}
