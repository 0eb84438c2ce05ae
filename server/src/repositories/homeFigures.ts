import type { DB } from '../db/connection';
import { ok, page } from '../lib/http';
import { addDays, fmtDate, fmtDateTime, wall, zoned } from '../lib/time';

import {
  deliveredSince,
  exceptionPool,
  paidGmvBetween,
  placedSince,
  saleDays,
  saleTargets,
  todoFigures,
} from './statistics';

// The home screen's answers, each read on one snapshot in a read worker: over a large salesperson's orders
// they take milliseconds, which the main thread is not held for.

export const round2 = (n: number) => Math.round(n * 100) / 100;

/** The month's figures and the to-do counts of salesperson `saleId` at `now`. */
export function saleStatisticsJson(db: DB, { saleId, now }: { saleId: number; now: Date }) {
  const today = fmtDate(now);
  const monthStart = `${today.slice(0, 7)}-01 00:00:00`;
  const yesterday = fmtDate(addDays(now, -1));
  const u = saleTargets(db, saleId);
  const month = placedSince(db, saleId, monthStart);
  const yGmv = paidGmvBetween(db, saleId, `${yesterday} 00:00:00`, `${yesterday} 23:59:59`);
  const delivered = deliveredSince(db, saleId, monthStart);
  const todo = todoFigures(db, saleId, fmtDateTime(addDays(now, -7)));
  const gmv = round2(month.gmv);
  return JSON.stringify(
    ok({
      saleId,
      saleOrderKPI: u.kpi > 0 ? Math.round((gmv / u.kpi) * 10000) / 10000 : 0,
      kpiTarget: u.kpi,
      saleCommission: round2(gmv * u.rate),
      saleYesterdayCommission: round2(yGmv * u.rate),
      orderMonthCount: month.n,
      monthDeliveryNum: delivered,
      monthGMV: gmv,
      waitFollowCount: todo.follow,
      waitPayCount: todo.pay,
      waitPayAmount: todo.amount,
      waitShipCount: todo.ship,
    }),
  );
}

/** The days of the month up to `today`, latest first. */
function monthDays(today: Date) {
  const days: string[] = [];
  const w = wall(today);
  for (let d = zoned(w.year, w.month, 1); d <= today; d = addDays(d, 1)) days.push(fmtDate(d));
  return days.reverse();
}

/** One page of the month's days with the orders placed (or delivered) on each. */
export function saleDaysJson(
  db: DB,
  a: {
    saleId: number;
    now: Date;
    column: 'receive_time' | 'depot_send_time';
    limit: number;
    offset: number;
  },
) {
  const days = monthDays(a.now);
  const stats = new Map(
    saleDays(db, a.saleId, a.column, `${days[days.length - 1]} 00:00:00`).map((r) => [r.d, r]),
  );
  const rows = days.slice(a.offset, a.offset + a.limit).map((d) => ({
    dateTime: d,
    dayOrderCount: stats.get(d)?.n ?? 0,
    dayGmv: round2(stats.get(d)?.gmv ?? 0),
  }));
  return JSON.stringify(page(rows, days.length));
}

/** One page of the salesperson's customers with abnormal orders. */
export function exceptionPoolJson(db: DB, a: { saleId: number; limit: number; offset: number }) {
  const { rows, total } = exceptionPool(db, a.saleId, a.limit, a.offset);
  return JSON.stringify(page(rows, total));
}
