import type { DB } from '../db/connection';

import { prepared } from './common';

/** When `@me` began co-managing customer `cw`: their acceptance, else the invitation. */
const COWORK_SINCE = `COALESCE((SELECT MAX(t.create_time) FROM transfer_log t WHERE t.subject_kind = 'customer'
  AND t.subject_id = cw.id AND t.transfer_type = '合作管理' AND t.after_sale_user_id = @me), cw.cowork_invite_time)`;

/**
 * The orders `@me` may see: those placed while they managed the customer (orders carry that salesperson),
 * and, as an accepted co-manager, those placed since they began co-managing. Never a predecessor's
 * or those of a period in the sea.
 */
export const visibleOrder = (o = 'o') =>
  `(${o}.sale_user_id = @me OR EXISTS (SELECT 1 FROM customer cw WHERE cw.id = ${o}.customer_id
    AND cw.cowork_sale_user_id = @me AND cw.cowork_status = 2 AND ${o}.receive_time >= ${COWORK_SINCE}))`;

/**
 * The same orders as two index walks that never meet: as the salesperson of the order (`o.sale_user_id`),
 * and as an accepted co-manager of its customer for the others. `filter` (` AND …` on `o`) goes into both;
 * each branch selects `o.id` and `o.receive_time AS k`, with `tail` (an order and limit) applied to each.
 */
export const visibleOrderBranches = (filter: string, tail = '') => [
  `SELECT o.id, o.receive_time AS k FROM orders o WHERE o.sale_user_id = @me${filter}${tail}`,
  `SELECT o.id, o.receive_time AS k FROM customer cw JOIN orders o ON o.customer_id = cw.id
    WHERE cw.cowork_sale_user_id = @me AND cw.cowork_status = 2 AND o.sale_user_id IS NOT @me
    AND o.receive_time >= ${COWORK_SINCE}${filter}${tail}`,
];

const UNPAID = 'o.pay_status = 1 AND o.order_status = 1';
const WAIT_SHIP = 'o.shipping_status = 100 AND o.order_status = 1';
const WAIT_COLLECT = 'o.shipping_status = 300 AND o.order_status = 1';

/** Open orders of a kind: unpaid, or waiting for the seller or for pickup (the columns of `open_order_customer`). */
export type OpenKind = 'unpaid' | 'waiting';
const OPEN_KIND: Record<OpenKind, string> = {
  unpaid: UNPAID,
  waiting: 'o.shipping_status IN (100, 300) AND o.order_status = 1',
};

/** `@me` has open orders of the kind of their own with customer `c`, as kept on write: one probe. */
export const keptOpen = (kind: OpenKind, c = 'c') =>
  `EXISTS (SELECT 1 FROM open_order_customer s WHERE s.sale_user_id = @me AND s.customer_id = ${c}.id AND s.${kind} > 0)`;

/**
 * The customers `@me` co-manages (accepted) with an open order of the kind placed since they began: few, and
 * gathered once per statement.
 */
const coworkedOpen = (kind: OpenKind) =>
  `(SELECT cw.id FROM customer cw WHERE cw.cowork_sale_user_id = @me AND cw.cowork_status = 2 AND EXISTS (
    SELECT 1 FROM orders o WHERE o.customer_id = cw.id AND ${OPEN_KIND[kind]} AND o.receive_time >= ${COWORK_SINCE}))`;

/** Customer `c` has an open order of the kind that `@me` may see. */
export const hasOpen = (kind: OpenKind, c = 'c') =>
  `(${keptOpen(kind, c)} OR ${c}.id IN ${coworkedOpen(kind)})`;

/** The same for the customer of `@me`'s kept row `s`, read from the row itself. */
export const rowHasOpen = (kind: OpenKind, s = 's') =>
  `(${s}.${kind} > 0 OR ${s}.customer_id IN ${coworkedOpen(kind)})`;

/** The number of customer `c`'s orders that `@me` may see. */
export const visibleOrderCount = (c = 'c') =>
  `(SELECT COUNT(*) FROM orders o WHERE o.customer_id = ${c}.id AND ${visibleOrder()})`;
export type AskerFigures = {
  waitPayCount: number;
  unpaidAmount: number;
  waitShipCount: number;
  waitCollectCount: number;
  isNeedPay: 0 | 1;
  isNeedShip: 0 | 1;
};

// Every figure counts open orders only; the condition as written matches the partial index orders_open.
const OPEN = '(o.order_status = 1 AND (o.pay_status = 1 OR o.shipping_status IN (100, 300)))';

/**
 * The unpaid total over the orders `@me` may see of their own customers, from index entries alone: their own
 * orders of the customers they manage, through the kept rows; and the orders of those they co-manage.
 */
export const ownUnpaidAmount = () => {
  const unpaid = `${OPEN} AND o.pay_status = 1`;
  return `SELECT ROUND((SELECT TOTAL(o.pay_amount) FROM open_order_customer s
      CROSS JOIN orders o ON o.customer_id = s.customer_id AND o.sale_user_id = s.sale_user_id
      WHERE s.sale_user_id = @me AND s.main_sale_user_id = @me AND s.unpaid > 0 AND ${unpaid})
    + (SELECT TOTAL(o.pay_amount) FROM customer cw CROSS JOIN orders o ON o.customer_id = cw.id
      WHERE cw.cowork_sale_user_id = @me AND cw.cowork_status IN (1, 2) AND ${unpaid}
        AND ((o.sale_user_id = @me AND cw.main_sale_user_id IS NOT @me)
          OR (o.sale_user_id IS NOT @me AND cw.cowork_status = 2 AND o.receive_time >= ${COWORK_SINCE}))), 2) AS amount`;
};

const FIGURES = `TOTAL(${UNPAID}), ROUND(TOTAL(CASE WHEN ${UNPAID} THEN o.pay_amount END), 2),
  TOTAL(${WAIT_SHIP}), TOTAL(${WAIT_COLLECT})`;

/** Customer `c`'s figures for `@me` as one column of a list's page, read with the page. */
export const askerFiguresColumn = (c = 'c') =>
  `(SELECT json_array(${FIGURES}) FROM orders o WHERE o.customer_id = ${c}.id AND ${OPEN} AND ${visibleOrder()})`;

/** The figures from that column. */
export function figuresFromColumn(json: string): AskerFigures {
  const [waitPay, unpaid, waitShip, waitCollect] = JSON.parse(json) as number[];
  return figures({ waitPay, unpaid, waitShip, waitCollect });
}

/** A customer's order figures as one salesperson sees them, so each matches the order list behind it. */
export function askerFigures(db: DB, customerId: number, me: number): AskerFigures {
  const r = prepared(
    db,
    `SELECT TOTAL(${UNPAID}) AS waitPay,
       ROUND(TOTAL(CASE WHEN ${UNPAID} THEN o.pay_amount END), 2) AS unpaid,
       TOTAL(${WAIT_SHIP}) AS waitShip, TOTAL(${WAIT_COLLECT}) AS waitCollect
     FROM orders o WHERE o.customer_id = @customerId AND ${visibleOrder()}`,
  ).get({ customerId, me }) as {
    waitPay: number;
    unpaid: number;
    waitShip: number;
    waitCollect: number;
  };
  return figures(r);
}

function figures(r: {
  waitPay: number;
  unpaid: number;
  waitShip: number;
  waitCollect: number;
}): AskerFigures {
  return {
    waitPayCount: r.waitPay,
    unpaidAmount: r.unpaid,
    waitShipCount: r.waitShip,
    waitCollectCount: r.waitCollect,
    isNeedPay: r.waitPay > 0 ? 1 : 0,
    isNeedShip: r.waitShip + r.waitCollect > 0 ? 1 : 0,
  };
}
