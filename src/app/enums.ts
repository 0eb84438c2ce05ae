/**
 * Lists the fixed choices for customer data as rows of a numeric code and its Chinese label, and
 * derives union types of codes from five of the lists. Because the types come from the rows,
 * adding or removing a row changes the matching type with it. A code is not a position in its
 * list, so a label has to be looked up by `code`.
 */
export type CodeName = { code: number | string; name: string };

/**
 * Returns the array it was given. The type parameter checks the shape of the rows and still keeps
 * their literal codes, which a plain array annotation would widen to `number`.
 */
const table = <T extends readonly { code: number; name: string }[]>(rows: T): T => rows;

export const intentionDegreeType = table([
  { code: 1, name: '无意向' },
  { code: 2, name: '低意向' },
  { code: 3, name: '愿意试单' },
  { code: 4, name: '少量试单' },
] as const);

export const clueIntentionDegreeType = table([
  { code: 1, name: '无意向' },
  { code: 2, name: '低意向' },
  { code: 3, name: '愿意试单' },
] as const);

export const clueCycleType = table([
  { code: 1, name: '非目标用户' },
  { code: 2, name: '新注册待沟通' },
  { code: 3, name: '已沟通' },
  { code: 4, name: '已报价' },
  { code: 5, name: '待跟进' },
  { code: 6, name: '待试单' },
  { code: 7, name: '已试单' },
  { code: 8, name: '持续跟进' },
  { code: 9, name: '稳定下单' },
  { code: 10, name: '预流失' },
  { code: 11, name: '已流失' },
] as const);

/**
 * The rows agree with those of `clueCycleType` but skip code 2, so code 3 stands at index 1.
 */
export const cycleType = table([
  { code: 1, name: '非目标用户' },
  { code: 3, name: '已沟通' },
  { code: 4, name: '已报价' },
  { code: 5, name: '待跟进' },
] as const);

export const followType = table([
  { code: 1, name: '自己手机拨打' },
  { code: 2, name: '线下拜访' },
  { code: 3, name: '系统电话拨打' },
  { code: 4, name: '微信跟进' },
] as const);

export const abroadType = table([
  { code: 0, name: '否' },
  { code: 1, name: '是' },
] as const);

export const sellerTypeEnum = table([
  { code: 0, name: '企业卖家' },
  { code: 1, name: '个人卖家' },
] as const);

export const goodsType = table([
  { code: 1, name: '普货' },
  { code: 2, name: '带电' },
] as const);

export const targetMarketType = table([
  { code: 1, name: '亚洲' },
  { code: 2, name: '欧洲' },
  { code: 3, name: '非洲' },
  { code: 4, name: '南美' },
  { code: 5, name: '北美' },
  { code: 6, name: '澳洲' },
] as const);

export const purchaseType = table([
  { code: 1, name: '先销后采' },
  { code: 2, name: '备货' },
] as const);

/**
 * Indexing by `number` gives the union of the rows, and `code` picks out 1 | 2 | 3 | 4.
 */
export type IntentionDegree = (typeof intentionDegreeType)[number]['code'];
export type ClueCycle = (typeof clueCycleType)[number]['code'];
export type Cycle = (typeof cycleType)[number]['code'];
export type FollowWay = (typeof followType)[number]['code'];
export type TargetMarket = (typeof targetMarketType)[number]['code'];
