/**
 * Turns numeric codes into the Chinese labels shown for them, with nameOf as the tolerant way to
 * look one up. Record<number, string> types every lookup as a string, although a code outside the
 * table gives undefined at run time.
 */
type Table = Record<number, string>;

export const clueCycleType: Table = {
  1: '非目标用户',
  2: '新注册待沟通',
  3: '已沟通',
  4: '已报价',
  5: '待跟进',
  6: '待试单',
  7: '已试单',
  8: '持续跟进',
  9: '稳定下单',
  10: '预流失',
  11: '已流失',
};
/**
 * A subset of the clueCycleType codes; as const keeps the literal types, so bCode could type a
 * field as 1 | 3 | 4 | 5.
 */
export const leadCycleCodes = [1, 3, 4, 5] as const;
export const intentionDegreeType: Table = {
  1: '无意向',
  2: '低意向',
  3: '愿意试单',
  4: '少量试单',
};
export const followType: Table = {
  1: '自己手机拨打',
  2: '线下拜访',
  3: '系统电话拨打',
  4: '微信跟进',
};
export const abroadType: Table = { 0: '否', 1: '是' };
export const targetMarketType: Table = {
  1: '亚洲',
  2: '欧洲',
  3: '非洲',
  4: '南美',
  5: '北美',
  6: '澳洲',
};
export const purchaseTypeNames = ['先销后采', '备货'] as const;

export const matterType: Table = {
  1: '新客户拜访',
  2: '老客户回访',
  3: '线索拜访',
  4: '办公',
  5: '陌拜',
  6: '其他',
  7: '上班',
};

export const shippingStatus: Table = {
  100: '待卖家发货',
  200: '卖家已发货',
  300: '待取件',
  400: '已取件',
  500: '仓库已收货',
  600: '仓库已发出',
  700: '已离港',
  800: '已抵达',
  900: '已签收',
};
export const payStatus: Table = { 1: '未付款', 2: '已支付' };
export const receiveMode: Table = { 10: '上门揽收', 20: '自行送仓' };
export const returnOpStatus: Table = { 1: '待退货入库', 2: '待仓库处理', 3: '已处理' };
export const refundStatus: Table = { 0: '无需退款', 1: '待退款', 2: '退款中', 3: '已退款' };
export const returnResponsibility: Table = {
  1: '卖家责任',
  2: '仓库责任',
  3: '物流商责任',
  4: '平台责任',
};

/**
 * Tests for null and undefined rather than falsiness because 0 is a real code: nameOf(abroadType,
 * 0) gives 否, while nameOf(payStatus, 9) gives undefined.
 */
export const nameOf = (table: Table, code: number | null | undefined): string | undefined =>
  code === null || code === undefined ? undefined : table[code];
