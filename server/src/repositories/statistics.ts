/*
 * Supplies sales figures: targets, order counts and GMV by period or by day, to-do totals,
 * customers with open exceptions, and the months that have a report. GMV adds up only orders with
 * status 1, while some of the counts take in orders of any status, so a count and its GMV may
 * cover different orders. Period ends also differ between the functions, so check the comparison
 * before passing a bound.
 */
import type { DB } from '../db/connection';

import { listCustomers, type CustomerFilter } from './customers';
import { prepared } from './common';
import { ownUnpaidAmount, visibleOrderCount } from './orderFigures';

export type DayFigures = { d: string; n: number; gmv: number };

export const saleTargets = (db: DB, saleId: number) =>
  prepared(db, 'SELECT kpi_target AS kpi, commission_rate AS rate FROM sale_user WHERE id = ?').get(
    saleId,
  ) as { kpi: number; rate: number };

/**
 * The count covers orders of any status, the sum only those with status 1. TOTAL gives 0 where SUM
 * would give NULL, so gmv is a number even without orders.
 */
export const placedSince = (db: DB, saleId: number, from: string) =>
  prepared(
    db,
    'SELECT COUNT(*) AS n, TOTAL(CASE WHEN order_status = 1 THEN pay_amount END) AS gmv FROM orders WHERE sale_user_id = ? AND receive_time >= ?',
  ).get(saleId, from) as { n: number; gmv: number };

/**
 * BETWEEN includes both ends, so the upper bound must be the last wanted moment and not the start
 * of the next period.
 */
export const paidGmvBetween = (db: DB, saleId: number, from: string, to: string) =>
  (
    prepared(
      db,
      'SELECT TOTAL(pay_amount) AS gmv FROM orders WHERE sale_user_id = ? AND order_status = 1 AND receive_time BETWEEN ? AND ?',
    ).get(saleId, from, to) as { gmv: number }
  ).gmv;

export const deliveredSince = (db: DB, saleId: number, from: string) =>
  (
    prepared(
      db,
      'SELECT COUNT(*) AS n FROM orders WHERE sale_user_id = ? AND order_status = 1 AND depot_send_time >= ?',
    ).get(saleId, from) as { n: number }
  ).n;

/** The home screen's to-do figures: each is the total of the list behind it. */
export function todoFigures(db: DB, saleId: number, followCutoff: string) {
  const own = { kind: 'own', me: saleId } as const;
  const total = (f: CustomerFilter) =>
    listCustomers(db, own, f, undefined, 0, 0, '', followCutoff).total;
  const { amount } = prepared(db, ownUnpaidAmount()).get({ me: saleId }) as { amount: number };
  return {
    follow: total({ isNeedFollow: 1 }),
    pay: total({ isNeedPay: 1 }),
    amount,
    ship: total({ isNeedShip: 1 }),
  };
}

/**
 * The column name becomes part of the SQL text, so it must stay one of the two fixed names and
 * never come from a request. Days without orders give no row at all.
 */
export function saleDays(
  db: DB,
  saleId: number,
  column: 'receive_time' | 'depot_send_time',
  from: string,
) {
  // By sending time only orders with status 1 count, as in deliveredSince; by receiving time every
  // order does.
  const extra = column === 'depot_send_time' ? 'AND order_status = 1' : '';
  return prepared(
    db,
    `SELECT substr(${column}, 1, 10) AS d, COUNT(*) AS n, TOTAL(CASE WHEN order_status = 1 THEN pay_amount END) AS gmv
     FROM orders WHERE sale_user_id = ? AND ${column} >= ? ${extra} GROUP BY d`,
  ).all(saleId, from) as DayFigures[];
}

/**
 * Unlike paidGmvBetween, the upper bound is left out here, so pass the start of the day after the
 * last one wanted.
 */
export const customerDays = (db: DB, customerId: number, from: string, to: string) =>
  prepared(
    db,
    `SELECT substr(receive_time, 1, 10) AS d, COUNT(*) AS n, TOTAL(CASE WHEN order_status = 1 THEN pay_amount END) AS gmv
     FROM orders WHERE customer_id = ? AND receive_time >= ? AND receive_time < ? GROUP BY d`,
  ).all(customerId, from, to) as DayFigures[];

// Read from the open exceptions, far fewer than the orders of a salesperson's customers.
const EXCEPTION_POOL = `FROM order_exception e CROSS JOIN orders o ON o.order_sn = e.order_sn CROSS JOIN customer c ON c.id = o.customer_id
      WHERE e.resolved = 0 AND (c.main_sale_user_id = @me OR (c.cowork_sale_user_id = @me AND c.cowork_status IN (1, 2)))`;

/**
 * The window count runs after the grouping but before LIMIT, so it counts customers. With 45
 * customers, limit 20 and offset 40 return 5 rows that each carry 45; offset 60 returns no row to
 * read it from, and the second query supplies the 45. In SQLite, CROSS JOIN keeps the written join
 * order, so the pool starts from the exceptions and the outer query from the page.
 */
export function exceptionPool(db: DB, saleId: number, limit: number, offset: number) {
  // One pass gives the page and the number of customers; the customers' details and order totals are read for
  // the page's rows only.
  const rows = prepared(
    db,
    `WITH page AS (SELECT c.id, COUNT(*) AS n, COUNT(*) OVER () AS total ${EXCEPTION_POOL}
       GROUP BY c.id ORDER BY n DESC, c.id DESC LIMIT @limit OFFSET @offset)
     SELECT c.id AS customerId, c.user_mobile AS userMobile, c.company_name AS companyName, page.n AS orderNumExc,
       ${visibleOrderCount('c')} AS orderNumTotal, page.total
     FROM page CROSS JOIN customer c ON c.id = page.id ORDER BY page.n DESC, c.id DESC`,
  ).all({ me: saleId, limit, offset }) as { total: number }[];
  // Past the last page: the number alone.
  const total =
    rows[0]?.total ??
    (
      prepared(db, `SELECT COUNT(DISTINCT c.id) AS n ${EXCEPTION_POOL}`).get({ me: saleId }) as {
        n: number;
      }
    ).n;
  // The total sits on each row only because the window count put it there, so it is taken off and
  // returned once.
  return { rows: rows.map(({ total: _, ...row }) => row), total };
}

export const hasMonthReport = (db: DB, saleId: number, month: string) =>
  prepared(db, 'SELECT 1 FROM sale_report_month WHERE sale_user_id = ? AND month = ?').get(
    saleId,
    month,
  ) !== undefined;

export const reportMonths = (db: DB, saleId: number) =>
  (
    prepared(
      db,
      'SELECT month FROM sale_report_month WHERE sale_user_id = ? ORDER BY month DESC',
    ).all(saleId) as { month: string }[]
  ).map((r) => r.month);
