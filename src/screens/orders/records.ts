import type {
  AbnormalOrderRecord,
  CancelledOrderRecord,
  OrderRecord,
  SkuLine,
} from '../../net/models';
export type {
  AbnormalOrderRecord,
  CancelledOrderRecord,
  OrderCustomer,
  OrderRecord,
  SkuLine,
  TrackingNode,
  UserInfos,
} from '../../net/models';

export type AnyOrderRow = OrderRecord | AbnormalOrderRecord | CancelledOrderRecord;

/** A value as delivered, or empty text when absent. */
export const shown = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value);

export const orderKey = (row: AnyOrderRow): string | undefined =>
  row.orderSn === undefined || row.orderSn === null || row.orderSn === ''
    ? undefined
    : String(row.orderSn);

export const orderTitle = (row: AnyOrderRow): string =>
  shown(row.productName) || shown(row.serviceTypeName);

export const UNPAID = '未付款';

/** The red tag of a normal order: unpaid first, else its shipping state. */
export const orderTag = (row: OrderRecord): string =>
  row.payStatusName === UNPAID ? UNPAID : shown(row.shippingStatusName);

/** Fee name → amount, in key order; a text is parsed first. Anything but an object gives no rows. */
export function feeRows(map: unknown): [string, string][] {
  let value = map;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [];
  return Object.entries(value as Record<string, unknown>).map(([name, amount]) => [
    name,
    shown(amount),
  ]);
}

export function skuLines(goods: unknown): SkuLine[] {
  return Array.isArray(goods)
    ? goods.filter((line): line is SkuLine => Boolean(line) && typeof line === 'object')
    : [];
}

export const goodsTypeText = (code: unknown): string => (Number(code) === 20 ? '带电' : '普货');

/** Province, city and district of the sender, each followed by a blank but the last. */
export const senderArea = (order: OrderRecord): string =>
  `${shown(order.senderProvinceName)} ${shown(order.senderCityName)} ${shown(order.senderDistrictName)}`;
