/*
 * Rebuilds the order counts and amounts stored on customer rows, for one customer or for all of
 * them. A full rebuild also records its day in `meta`, and a request hook compares that day with
 * the current one before handlers run. The first request of a new day therefore does the rebuild,
 * and later ones normally cost one string comparison.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import type { DB } from '../db/connection';
import { addDays, fmtDate } from '../lib/time';

/**
 * Per-customer order figures (today, month, peak, unpaid, waiting to ship) are kept on the customer row
 * so that lists can filter and sort on indexes; they are rebuilt from the orders whenever the day changes.
 */
export function refreshCustomerFigures(db: DB, today: Date, customerId?: number) {
  const day = fmtDate(today);
  // Yesterday may fall outside the month: on 2024-03-01 it is 2024-02-29 while the month starts on
  // 2024-03-01. The `days` groups are not cut at the month, so the difference still works: 3
  // orders today and 5 yesterday give -2.
  const yesterday = fmtDate(addDays(today, -1));
  const monthStart = `${day.slice(0, 7)}-01`;
  const where = customerId === undefined ? '' : 'WHERE o.customer_id = @customerId';
  db.transaction(() => {
    if (customerId === undefined) {
      // The later update reaches only customers that have orders, so the rest must be zeroed
      // first. The shared transaction keeps other connections from reading the zeros.
      db.exec(`UPDATE customer SET today_order_cnt = 0, order_difference = 0, month_order_cnt = 0, total_order_cnt = 0,
        max_order_num = 0, wait_pay_count = 0, unpaid_amount = 0, wait_ship_count = 0, wait_collect_count = 0`);
    }
    // One pass over the orders, grouped by customer and day; every figure comes from those groups.
    db.prepare(
      `WITH days AS (
         SELECT o.customer_id AS cid, substr(o.receive_time, 1, 10) AS d, COUNT(*) AS n,
           SUM(o.pay_status = 1 AND o.order_status = 1) AS waitPay,
           TOTAL(CASE WHEN o.pay_status = 1 AND o.order_status = 1 THEN o.pay_amount END) AS unpaid,
           SUM(o.shipping_status = 100 AND o.order_status = 1) AS waitShip,
           SUM(o.shipping_status = 300 AND o.order_status = 1) AS waitCollect
         FROM orders o ${where} GROUP BY o.customer_id, d
       ), agg AS (
         SELECT cid, SUM(CASE WHEN d = @day THEN n ELSE 0 END) AS today, SUM(CASE WHEN d = @yesterday THEN n ELSE 0 END) AS yday,
           SUM(CASE WHEN d >= @monthStart THEN n ELSE 0 END) AS month, SUM(n) AS total, MAX(n) AS peak,
           SUM(waitPay) AS waitPay, ROUND(TOTAL(unpaid), 2) AS unpaid, SUM(waitShip) AS waitShip,
           SUM(waitCollect) AS waitCollect
         FROM days GROUP BY cid
       )
       UPDATE customer SET today_order_cnt = agg.today, order_difference = agg.today - agg.yday, month_order_cnt = agg.month,
         total_order_cnt = agg.total, max_order_num = agg.peak, wait_pay_count = agg.waitPay, unpaid_amount = agg.unpaid,
         wait_ship_count = agg.waitShip, wait_collect_count = agg.waitCollect
       FROM agg WHERE customer.id = agg.cid`,
    ).run(
      customerId === undefined
        ? { day, yesterday, monthStart }
        : { day, yesterday, monthStart, customerId },
    );
    // Refreshing one customer says nothing about the others, so only a full rebuild may record the
    // day.
    if (customerId === undefined) {
      db.prepare(
        "INSERT INTO meta (key, value) VALUES ('figures_day', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
      ).run(day);
    }
  })();
}

export function keepDerivedFresh(app: FastifyInstance, ctx: Ctx) {
  const read = ctx.db.prepare("SELECT value FROM meta WHERE key = 'figures_day'");
  let known = (read.get() as { value: string } | undefined)?.value;
  app.addHook('onRequest', async () => {
    const today = fmtDate(ctx.now());
    if (known === today) return;
    // Another connection may have rebuilt already, so the stored day is read again before doing
    // the work.
    known = (read.get() as { value: string } | undefined)?.value;
    if (known !== today) {
      refreshCustomerFigures(ctx.db, ctx.now());
      // Set only after the rebuild returns: if it throws, the next request tries again.
      known = today;
    }
  });
}
