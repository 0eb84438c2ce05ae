/*
 * Requests, navigation parameters and cell texts for the to-do lists, kept free of React. Loosely
 * typed server values become strings or yes/no answers here, and rows become the `detail` and
 * `filter` that the order list opens with. The abnormal-order path also builds its customer lookup
 * here and unpacks the answer.
 */
import type { RootStackParamList } from '../../app/routes';
import type { ErrorCustomerRecord } from '../../net/models';
import { buildQuery, EMPTY_QUERY, type QueryFragment } from '../../net/query';
import type { CustomerRecord } from '../customers/records';

export type { ErrorCustomerRecord } from '../../net/models';

export const TODO_EMPTY_TEXT = '暂无客户需要处理';
export const FOLLOW_TABS = ['计划跟进', ' 系统推荐'] as const;

/** The fixed fragment of each list; the dashboard's `searchData` is not read. */
export const TODO_QUERIES = {
  plannedFollowUp: buildQuery({ isNextFollow: 1 }),
  recommendedFollowUp: buildQuery({ isNeedFollow: 1 }),
  WaitPayment: buildQuery({ isNeedPay: 1 }),
  WaitDeliver: buildQuery({ isNeedShip: 1 }),
  ErrorOrder: EMPTY_QUERY as QueryFragment,
} as const;

type OrderListParams = RootStackParamList['OrderList'];

/**
 * 0 gives '0' and false gives 'false'; missing values, objects and arrays come out as ''.
 */
export const shownText = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value);
/** A figure, or 0 when absent. */
export const figureOf = (value: unknown): string => {
  const text = shownText(value);
  return text === '' ? '0' : text;
};

/** `WaitFollowUp` names a customer by company, then person, then mobile. */
export const followUpName = (row: CustomerRecord): string =>
  shownText(row.companyName) || shownText(row.userName) || shownText(row.userMobile);

/**
 * The flag may be a number or a string: 0 and '0' mean no, 1 and '1' mean yes. Text that is not a
 * number becomes NaN, which differs from 0 and so counts as owing.
 */
export const owesMoney = (row: CustomerRecord): boolean => {
  const flag = row.isNeedPay;
  return flag !== undefined && flag !== null && flag !== '' && Number(flag) !== 0;
};

/**
 * `type` and the digit in the nested key go together: 0 with `orderList0` here, 1 with
 * `orderList1` in `abnormalOrders`.
 */
export const unpaidOrders = (row: CustomerRecord): OrderListParams => ({
  detail: row,
  filter: { type: 0, orderFiler: { orderList0: { payStatus: 1 } } },
});

export const ordersWithShipping = (
  row: CustomerRecord,
  shippingStatus: 100 | 300,
): OrderListParams => ({
  detail: row,
  filter: { type: 0, orderFiler: { orderList0: { shippingStatus } } },
});

/**
 * Abnormal rows hold their id as `customerId`; the order list's `detail` takes it as `id`.
 */
const errorCustomer = (row: ErrorCustomerRecord) => ({
  id: row.customerId,
  userMobile: row.userMobile,
});

export const abnormalOrders = (row: ErrorCustomerRecord): OrderListParams => ({
  detail: errorCustomer(row),
  filter: { type: 1, orderFiler: { orderList1: {} } },
});

export const allOrders = (row: ErrorCustomerRecord): OrderListParams => ({
  detail: errorCustomer(row),
  filter: { type: 0, orderFiler: { orderList0: {} } },
});

/** The customer record behind an abnormal row: the first row of a successful lookup. */
export function customerFound(answer: unknown): CustomerRecord | undefined {
  const envelope = answer as { code?: unknown; data?: { rows?: unknown } } | null | undefined;
  // The comparison is strict: '0' or a missing envelope finds nothing.
  if (envelope?.code !== 0) return undefined;
  const rows = envelope.data?.rows;
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
  return first && typeof first === 'object' ? (first as CustomerRecord) : undefined;
}

export const customerLookupQuery = (row: ErrorCustomerRecord): QueryFragment =>
  buildQuery({ userId: row.customerId });
