/*
 * Computes a salesperson's monthly report from orders, customers, the transfer log and follow-ups.
 * The month's figures are taken for the person, for the month before and for each salesperson not
 * deleted; gains, losses, rates and averages are then derived from them. Months are text ranges
 * whose end is the start of the next month and is left out, so times are compared as strings.
 * Nothing is written to the database.
 */
import type { DB } from '../db/connection';
import { addMonths } from '../lib/time';

/**
 * How many orders with status 1 a customer needs within one month to count as valid.
 */
const VALID_ORDERS = 3;
const round = (n: number, d = 2) => Math.round(n * 10 ** d) / 10 ** d;
/**
 * A percentage with two decimals; rate(1, 3) gives 33.33. A whole of 0 gives 0 instead of a
 * division by zero, as for someone with no customers last month.
 */
const rate = (part: number, whole: number) => (whole > 0 ? round((part / whole) * 100) : 0);

/**
 * For 2024-12 this runs from 2024-12-01 00:00:00 to 2025-01-01 00:00:00. Queries must compare the
 * end with <, or an order at that midnight would fall into two months.
 */
function span(month: string) {
  return { from: `${month}-01 00:00:00`, to: `${addMonths(month, 1)}-01 00:00:00` };
}

/**
 * Counts calendar months and ignores the day, never going below 0. From 2021-11-20 to 2024-02 it
 * is 3 * 12 + (2 - 11) = 27 months, returned as 2 years and 3 months.
 */
function yearsMonths(fromDay: string | null, month: string) {
  if (!fromDay) return undefined;
  const [fy, fm] = fromDay.split('-').map(Number);
  const [ty, tm] = month.split('-').map(Number);
  const months = Math.max(0, (ty - fy) * 12 + (tm - fm));
  return { year: Math.floor(months / 12), month: months % 12 };
}

/** The salesperson's orders sent from a depot in the month, and their GMV. */
export function deliveredIn(db: DB, saleId: number, month: string) {
  const { from, to } = span(month);
  const r = db
    .prepare(
      'SELECT COUNT(*) AS n, TOTAL(pay_amount) AS gmv FROM orders WHERE sale_user_id = ? AND order_status = 1 AND depot_send_time >= ? AND depot_send_time < ?',
    )
    .get(saleId, from, to) as { n: number; gmv: number };
  return { count: r.n, gmv: round(r.gmv) };
}

export function monthFigures(db: DB, saleId: number, month: string) {
  const { from, to } = span(month);
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T;
  const placed = one<{ n: number }>(
    'SELECT COUNT(*) AS n FROM orders WHERE sale_user_id = ? AND receive_time >= ? AND receive_time < ?',
    saleId,
    from,
    to,
  ).n;
  const delivery = deliveredIn(db, saleId, month);
  // SUM over the comparison counts the customer's orders with status 1. A customer with orders of
  // other statuses only is still in the ordered set, but cannot reach the valid one.
  const ordered = db
    .prepare(
      'SELECT customer_id AS c, SUM(order_status = 1) AS n FROM orders WHERE sale_user_id = ? AND receive_time >= ? AND receive_time < ? GROUP BY customer_id',
    )
    .all(saleId, from, to) as { c: number; n: number }[];
  return {
    placed,
    deliveryCount: delivery.count,
    deliveryGmv: delivery.gmv,
    ordered: new Set(ordered.map((r) => r.c)),
    valid: new Set(ordered.filter((r) => r.n >= VALID_ORDERS).map((r) => r.c)),
  };
}

/**
 * Works the month-end count back from the present one by undoing later transfers. With 50
 * customers now, 4 received and 6 given up since the month ended, it was 50 - 4 + 6 = 52.
 * Transfers of type 合作管理 are left out because the present count goes by the main owner alone.
 */
function ownedAtEnd(db: DB, saleId: number, month: string) {
  const { to } = span(month);
  const now = (
    db.prepare('SELECT COUNT(*) AS n FROM customer WHERE main_sale_user_id = ?').get(saleId) as {
      n: number;
    }
  ).n;
  const inAfter = (
    db
      .prepare(
        "SELECT COUNT(*) AS n FROM transfer_log WHERE subject_kind = 'customer' AND after_sale_user_id = ? AND transfer_type <> '合作管理' AND create_time >= ?",
      )
      .get(saleId, to) as { n: number }
  ).n;
  const outAfter = (
    db
      .prepare(
        "SELECT COUNT(*) AS n FROM transfer_log WHERE subject_kind = 'customer' AND before_sale_user_id = ? AND transfer_type <> '合作管理' AND create_time >= ?",
      )
      .get(saleId, to) as { n: number }
  ).n;
  return Math.max(0, now - inAfter + outAfter);
}

export function buildMonthReport(db: DB, saleId: number, month: string) {
  const { from, to } = span(month);
  const last = addMonths(month, -1);
  const cur = monthFigures(db, saleId, month);
  const prev = monthFigures(db, saleId, last);
  const sales = db.prepare('SELECT id FROM sale_user WHERE deleted = 0').all() as { id: number }[];
  // The person's own figures are reused instead of queried again. Someone marked deleted is not in
  // this list, so their report compares them with averages they are not part of.
  const all = sales.map((s) => (s.id === saleId ? cur : monthFigures(db, s.id, month)));
  const avg = (f: (x: typeof cur) => number) =>
    all.length ? round(all.reduce((s, x) => s + f(x), 0) / all.length) : 0;

  // The cancelled share comes from all orders received up to the month's end, not from this month
  // alone. With 10 of 200 orders at status 99 it is 0.05, so 40 placed orders give an estimate of
  // 2. SUM over no rows is NULL, hence the fallback to 0.
  const history = db
    .prepare(
      'SELECT COUNT(*) AS n, SUM(order_status = 99) AS c FROM orders WHERE sale_user_id = ? AND receive_time < ?',
    )
    .get(saleId, to) as { n: number; c: number | null };
  const cancelRate = history.n > 0 ? (history.c ?? 0) / history.n : 0;

  const count = (sql: string, ...args: unknown[]) =>
    (db.prepare(sql).get(...args) as { n: number }).n;
  const gained = count(
    "SELECT COUNT(*) AS n FROM transfer_log WHERE subject_kind = 'customer' AND after_sale_user_id = ? AND transfer_type <> '合作管理' AND create_time >= ? AND create_time < ?",
    saleId,
    from,
    to,
  );
  const lost = count(
    "SELECT COUNT(*) AS n FROM transfer_log WHERE subject_kind = 'customer' AND before_sale_user_id = ? AND transfer_type <> '合作管理' AND create_time >= ? AND create_time < ?",
    saleId,
    from,
    to,
  );
  // MIN runs over all of a customer's orders with this salesperson before HAVING looks at the
  // month. Moving the month into WHERE would count customers who had ordered earlier as well.
  const firstOrders = db
    .prepare(
      'SELECT customer_id AS c, MIN(receive_time) AS t FROM orders WHERE sale_user_id = ? GROUP BY customer_id HAVING t >= ? AND t < ?',
    )
    .all(saleId, from, to) as { c: number }[];
  // Only the month before is compared, so a customer who was valid earlier, lapsed for a month and
  // came back counts as new again.
  const newValid = [...cur.valid].filter((c) => !prev.valid.has(c)).length;
  const unbundled = [...prev.ordered].filter((c) => !cur.ordered.has(c)).length;
  const unbundledValid = [...prev.valid].filter((c) => !cur.valid.has(c)).length;
  const totalNow = ownedAtEnd(db, saleId, month);
  const totalLast = ownedAtEnd(db, saleId, last);

  const follows = db
    .prepare(
      `SELECT f.subject_id AS c, COUNT(*) AS n, MAX(cu.create_time) AS created FROM follow_log f LEFT JOIN customer cu ON cu.id = f.subject_id
        WHERE f.subject_kind = 'customer' AND f.sale_user_id = ? AND f.create_time >= ? AND f.create_time < ? GROUP BY f.subject_id`,
    )
    .all(saleId, from, to) as { c: number; n: number; created: string | null }[];
  const followCount = follows.reduce((s, r) => s + r.n, 0);
  // A report for 2024-05 has its cutoff at 2024-02-01, and customers created from then on count as
  // new. When the join finds no customer, the creation time becomes an empty string, which sorts
  // before the cutoff and puts the row among the old ones.
  const newCutoff = `${addMonths(month, -3)}-01 00:00:00`;
  const fresh = follows.filter((r) => (r.created ?? '') >= newCutoff);
  const old = follows.filter((r) => (r.created ?? '') < newCutoff);
  const avgOf = (rows: { n: number }[]) =>
    rows.length ? round(rows.reduce((s, r) => s + r.n, 0) / rows.length) : 0;

  const u = db.prepare('SELECT * FROM sale_user WHERE id = ?').get(saleId) as Record<
    string,
    string | number | null
  >;
  // The bound is cut to its date part because a plain day is compared as text: 2024-06-01 sorts
  // before 2024-06-01 00:00:00, so with the time left on, the first day of the next month would
  // slip in.
  const career = db
    .prepare(
      'SELECT date, gmv, title FROM sale_career WHERE sale_user_id = ? AND date < ? ORDER BY date',
    )
    .all(saleId, to.slice(0, 10));

  // The three loss rates are measured against last month's numbers: 3 customers lost out of 60
  // held at the end of last month give 5.
  return {
    dateMonth: month,
    saleId,
    saleBaseInfoResultDTO: {
      salePhotoUrl: u.photo_url ?? undefined,
      saleSex: u.sex,
      postName: u.post_name,
      education: u.education,
      saleProvinceName: u.province_name,
      saleCityName: u.city_name,
      marriage: u.marriage,
      industryExperience: u.industry_experience,
      entryTime: u.entry_time,
    },
    saleAge: u.age,
    workDay: yearsMonths(u.work_start as string | null, month),
    seniorityDay: yearsMonths(u.entry_time as string | null, month),
    newRegisterUserCount: gained,
    lostUserCount: lost,
    newOrderedUserCount: firstOrders.length,
    newValidUserCount: newValid,
    orderCount: cur.placed,
    orderDeliveryCount: cur.deliveryCount,
    orderDeliveryCountLastMonth: prev.deliveryCount,
    orderDeliveryCountAvg: avg((x) => x.deliveryCount),
    orderDeliveryGmv: cur.deliveryGmv,
    orderDeliveryGmvLastMonth: prev.deliveryGmv,
    orderDeliveryGmvAvg: avg((x) => x.deliveryGmv),
    estimateCancelOrderCount: Math.round(cur.placed * cancelRate),
    estimateCancelOrderGmv: round(cur.deliveryGmv * cancelRate),
    userLostRate: rate(lost, totalLast),
    userOrderLostRate: rate(unbundled, prev.ordered.size),
    validUserLostRate: rate(unbundledValid, prev.valid.size),
    customerFollowCount: followCount,
    customerFollowUser: follows.length,
    followUserCountAvg: avgOf(follows),
    newCustomerFollowCountAvg: avgOf(fresh),
    oldCustomerFollowCountAvg: avgOf(old),
    userCountTotal: totalNow,
    userOrderedCount: cur.ordered.size,
    validUserOrderedCount: cur.valid.size,
    userCountTotalLastMonth: totalLast,
    userOrderedCountLasrMonth: prev.ordered.size,
    validUserOrderedCountLastMonth: prev.valid.size,
    unbundlingUserOrderedCount: unbundled,
    unbundlingValidUserOrderedCount: unbundledValid,
    saleCareerDTOS: career,
  };
}
