import { bId, bNumText, bText, qDay } from '../lib/http';
import { REGION_KEYS } from '../repositories/common';

const regionProps = Object.fromEntries(
  REGION_KEYS.map((k) => [k, bText(k.endsWith('Code') ? 20 : 50)]),
);
const code01 = { type: 'integer', enum: [0, 1] } as const;

/** Fields shared by the customer and the lead follow-up forms. */
export const followProps = {
  isAbroadSeller: code01,
  mainPlatformType: { type: 'string', maxLength: 200, pattern: '^[0-9,]*$' },
  intentionDegreeType: { type: 'integer', minimum: 1, maximum: 4 },
  clueCycleType: { type: 'integer', minimum: 1, maximum: 11 },
  followType: { type: 'integer', minimum: 1, maximum: 4 },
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
} as const;

export const pagedBody = {
  type: 'object',
  required: ['userId'],
  properties: {
    pageIndex: { type: 'integer', minimum: 1, maximum: 1000000 },
    pageSize: { type: 'integer', minimum: 1, maximum: 100 },
    userId: bId,
  },
} as const;
