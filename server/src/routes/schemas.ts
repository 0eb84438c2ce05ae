/*
 * Request schema pieces shared between forms: the region fields, the follow-up fields that spread
 * them in, and the body of a paged request about one user.
 */
import { Type, type TString } from '@sinclair/typebox';

import { bCode, bId, bNumText, bText, objectOf, qDay } from '../lib/http';
import { REGION_KEYS, type REGION_GROUPS, type REGION_PARTS } from '../repositories/common';

type RegionKey = `${(typeof REGION_GROUPS)[number]}${(typeof REGION_PARTS)[number]}`;

/**
 * Keys ending in `Code` get the limit 20, the others 50. `Object.fromEntries` loses the key names,
 * so the cast restores them; it holds only while `REGION_KEYS` lists the same group and part pairs
 * as `RegionKey`.
 */
export const regionProps = Object.fromEntries(
  REGION_KEYS.map((k) => [k, bText(k.endsWith('Code') ? 20 : 50)]),
) as Record<RegionKey, TString>;
const code01 = bCode([0, 1]);

/** Fields shared by the customer and the lead follow-up forms. */
export const followProps = {
  isAbroadSeller: code01,
  mainPlatformType: Type.String({ maxLength: 200, pattern: '^[0-9,]*$' }),
  intentionDegreeType: Type.Integer({ minimum: 1, maximum: 4 }),
  clueCycleType: Type.Integer({ minimum: 1, maximum: 11 }),
  followType: Type.Integer({ minimum: 1, maximum: 4 }),
  followContent: bText(1000, 1),
  targetMarket: bText(100),
  isConnect: code01,
  sellerType: code01,
  nextFollowTime: qDay,
  erpPlatform: bText(100),
  goodsType: bText(100),
  totalOrderCnt: bNumText,
  useOrderCnt: bNumText,
  avgWeightGoods: bNumText,
  address: bText(300),
  saleClockId: bId,
  purchaseType: bText(50),
  hasDept: code01,
  ...regionProps,
};

/**
 * Pages count from 1, so page 0 fails the schema, as does a size above 100.
 */
export const pagedBody = objectOf(
  {
    pageIndex: Type.Integer({ minimum: 1, maximum: 1000000 }),
    pageSize: Type.Integer({ minimum: 1, maximum: 100 }),
    userId: bId,
  },
  ['userId'],
);
