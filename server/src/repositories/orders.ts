/*
 * Reads orders for the salesperson asking and turns rows into the shape sent to clients. Order
 * lists and single-order checks both take their visibility rule from `orderFigures`, so a list and
 * a lookup agree on what may be seen. Lists run a count first and then fetch one page, either
 * directly on the connection given or through a `Reader`.
 */
import type { DB } from '../db/connection';
import type { Reader } from '../db/readPool';
import { nameOf, payStatus, receiveMode, shippingStatus } from '../lib/enums';
import { page } from '../lib/http';

import { prepared } from './common';
import { visibleOrder, visibleOrderBranches } from './orderFigures';

/**
 * Missing times and numbers become '' or undefined, and undefined fields vanish when the page is
 * serialized. The JSON columns are parsed here, so malformed text in one row makes the whole page
 * fail.
 */
export function orderDto(r: Record<string, unknown>) {
  return {
    orderSn: r.order_sn,
    customerId: r.customer_id,
    productCode: r.product_code,
    productName: r.product_name,
    serviceTypeName: r.service_type_name,
    payTime: r.pay_time ?? '',
    payStatus: r.pay_status,
    payStatusName: nameOf(payStatus, r.pay_status as number),
    shippingStatus: r.shipping_status,
    shippingStatusName:
      r.order_status === 99 ? '已取消' : nameOf(shippingStatus, r.shipping_status as number),
    payAmount: r.pay_amount,
    orderStatus: r.order_status,
    cancelReason: r.cancel_reason ?? undefined,
    depotCode: r.depot_code,
    depotName: r.depot_name,
    trackingNo: r.tracking_no ?? '',
    waybillNo: r.waybill_no ?? '',
    userOrderSns: r.user_order_sns ?? '',
    receiveTime: r.receive_time,
    receiveMode: r.receive_mode,
    receiveModeName: nameOf(receiveMode, r.receive_mode as number),
    goodsTypeCode: r.goods_type_code,
    packageWeight: r.package_weight,
    depotWeight: r.depot_weight,
    packageLength: r.package_length,
    packageWidth: r.package_width,
    packageHeight: r.package_height,
    amountAggregateMap: JSON.parse(String(r.amount_aggregate_map)),
    customerName: r.customer_name,
    customerMobile: r.customer_mobile,
    senderCountryName: r.sender_city_name,
    senderProvinceName: r.sender_province_name,
    senderCityName: r.sender_city_name,
    senderDistrictName: r.sender_district_name,
    senderAddress: r.sender_address,
    goods: JSON.parse(String(r.goods)),
    userInfos: JSON.parse(String(r.user_infos)),
    depotSendTime: r.depot_send_time ?? undefined,
  };
}

export interface OrderFilter {
  customerId?: number;
  /** Receive time from and to, inclusive. */
  range?: { s: string; e: string };
  depotCode?: string;
  orderStatus?: number;
  shippingStatus?: number;
  payStatus?: number;
  goodsTypeCode?: number;
  sn?: { column: 'order_sn' | 'tracking_no' | 'user_order_sns'; value: string };
}

export interface OrderPageArgs {
  me: number;
  filter: OrderFilter;
  limit: number;
  offset: number;
}

/** The orders `me` may see, newest first, and their total, serialized where they were read. */
export function orderPageJson(db: DB, { me, filter: f, limit, offset }: OrderPageArgs): string {
  const where: string[] = [];
  const p: Record<string, string | number> = { me };
  if (f.range) {
    where.push('o.receive_time BETWEEN @start AND @end');
    Object.assign(p, { start: f.range.s, end: f.range.e });
  }
  if (f.depotCode) {
    where.push('o.depot_code = @depot');
    p.depot = f.depotCode;
  }
  for (const [key, col] of [
    ['orderStatus', 'order_status'],
    ['shippingStatus', 'shipping_status'],
    ['payStatus', 'pay_status'],
    ['goodsTypeCode', 'goods_type_code'],
  ] as const) {
    // Zero or a negative number means no filter, the same as undefined. The key doubles as the
    // parameter name, and the check on cancelled orders below reads `p`, so an `orderStatus` of 0
    // still counts as not asked for.
    const v = f[key];
    if (v !== undefined && v > 0) {
      where.push(`o.${col} = @${key}`);
      p[key] = v;
    }
  }
  // A cancelled order shows as cancelled, not in its last shipping state, unless cancelled ones are asked for.
  if (p.shippingStatus !== undefined && p.orderStatus === undefined)
    where.push('o.order_status <> 99');
  if (f.sn) {
    // The column name goes into the SQL text, limited by its type to three names; the value is
    // bound.
    where.push(`o.${f.sn.column} = @sn`);
    p.sn = f.sn.value;
  }
  // Each condition brings its own leading AND, so the text can follow any existing WHERE condition
  // and is empty without filters.
  const filter = where.map((w) => ` AND ${w}`).join('');
  const order = 'ORDER BY o.receive_time DESC, o.id DESC';
  let countSql: string;
  let pageSql: string;
  // With a customer given, the visibility test runs only on that customer's orders, so one plain
  // query is enough.
  if (f.customerId !== undefined) {
    p.userId = f.customerId;
    const w = `o.customer_id = @userId AND ${visibleOrder('o')}${filter}`;
    countSql = `SELECT COUNT(*) AS n FROM orders o WHERE ${w}`;
    pageSql = `SELECT o.* FROM orders o WHERE ${w} ${order} LIMIT @limit OFFSET @offset`;
  } else {
    // Without a customer, each branch walks its own index instead of every order being tested.
    const [mine, coManaged] = visibleOrderBranches(filter);
    // All rows of a page may come from one branch, so each must supply its first offset + limit
    // rows. With limit 20 and offset 40 each gives up to 60, and the merge skips 40 and keeps 20.
    // The branches share no order, so UNION ALL repeats nothing and the two counts can be added.
    const [mineTop, coManagedTop] = visibleOrderBranches(filter, ` ${order} LIMIT @upto`);
    countSql = `SELECT (SELECT COUNT(*) FROM (${mine})) + (SELECT COUNT(*) FROM (${coManaged})) AS n`;
    pageSql = `WITH page AS (SELECT id, k FROM (${mineTop}) UNION ALL SELECT id, k FROM (${coManagedTop})
      ORDER BY k DESC, id DESC LIMIT @limit OFFSET @offset)
      SELECT o.* FROM page JOIN orders o ON o.id = page.id ORDER BY page.k DESC, page.id DESC`;
  }
  const { n: total } = prepared(db, countSql).get(p) as { n: number };
  // A page past the end skips the second query: with 35 orders and offset 40 the rows are empty
  // but the total is still 35.
  const rows =
    total > offset
      ? (prepared(db, pageSql).all({ ...p, limit, offset, upto: limit + offset }) as Record<
          string,
          unknown
        >[])
      : [];
  return JSON.stringify(page(rows.map(orderDto), total));
}

/**
 * One page of a list over `from` (a FROM … WHERE … clause with named values) and its total, read on one
 * snapshot off the main thread.
 */
export async function readPage(
  reads: Reader,
  from: string,
  columns: string,
  order: string,
  params: Record<string, string | number>,
  limit: number,
  offset: number,
): Promise<{ rows: Record<string, unknown>[]; total: number }> {
  // Both statements go in one call, and their results come back in the same order. `from`,
  // `columns` and `order` become SQL text, so values belong in `params`, where the names `limit`
  // and `offset` are overwritten for the page.
  const [count, rows] = await reads.read([
    { sql: `SELECT COUNT(*) AS n ${from}`, params, mode: 'get' },
    {
      sql: `SELECT ${columns} ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      params: { ...params, limit, offset },
      mode: 'all',
    },
  ]);
  return { rows: rows as Record<string, unknown>[], total: (count as { n: number }).n };
}

/**
 * Returns a list, as a number may match several customers or none.
 */
export const customersByMobile = (db: DB, mobile: string) =>
  prepared(db, 'SELECT id FROM customer WHERE user_mobile = ?').all(mobile) as { id: number }[];

/** Whether `me` may see the order: visible, another salesperson's period, or no such order. */
export function orderSeen(db: DB, sn: string, me: number): 'visible' | 'hidden' | 'missing' {
  if (
    prepared(db, `SELECT 1 FROM orders o WHERE o.order_sn = @sn AND ${visibleOrder('o')}`).get({
      sn,
      me,
    })
  )
    return 'visible';
  // Reached only when the order is not visible; this lookup ignores the salesperson to tell a
  // hidden order from an unknown number.
  return prepared(db, 'SELECT 1 FROM orders WHERE order_sn = ?').get(sn) ? 'hidden' : 'missing';
}

/**
 * Latest node first, with the id deciding between equal times; an unknown order number gives an
 * empty list.
 */
export const trackingNodes = (db: DB, sn: string) =>
  prepared(
    db,
    'SELECT point_code AS pointCode, order_shipping_status_desc AS orderShippingStatusDesc, log_time AS logTime, point_desc AS pointDesc FROM tracking_node WHERE order_sn = ? ORDER BY log_time DESC, id DESC',
  ).all(sn);
