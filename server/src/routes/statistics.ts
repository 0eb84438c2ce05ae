import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { ApiError, ok, page, paging, pagingQuery, qId, refuse } from '../lib/http';
import { addDays, fmtDate, fmtDateTime, wall, zoned } from '../lib/time';
import { me } from '../plugins/auth';
import { readableCustomer } from '../repositories/customers';
import {
  needsPay,
  needsShip,
  visibleOrderCount,
  visibleUnpaid,
} from '../repositories/orderFigures';
import { buildMonthReport } from '../repositories/reports';

const round2 = (n: number) => Math.round(n * 100) / 100;
const OWN = '(main_sale_user_id = @me OR (cowork_sale_user_id = @me AND cowork_status IN (1, 2)))';

function monthDays(today: Date) {
  const days: string[] = [];
  const w = wall(today);
  for (let d = zoned(w.year, w.month, 1); d <= today; d = addDays(d, 1)) days.push(fmtDate(d));
  return days.reverse();
}

function api(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const saleQuery = { type: 'object', properties: { ...pagingQuery, saleId: qId } } as const;

  app.get(
    '/app/saleStatistics/querySaleStatistics',
    { schema: { querystring: saleQuery } },
    async (req) => {
      const self = me(req, (req.query as { saleId?: string }).saleId);
      const now = ctx.now();
      const today = fmtDate(now);
      const monthStart = `${today.slice(0, 7)}-01 00:00:00`;
      const yesterday = fmtDate(addDays(now, -1));
      const u = db
        .prepare('SELECT kpi_target AS kpi, commission_rate AS rate FROM sale_user WHERE id = ?')
        .get(self) as { kpi: number; rate: number };
      const month = db
        .prepare(
          'SELECT COUNT(*) AS n, TOTAL(CASE WHEN order_status = 1 THEN pay_amount END) AS gmv FROM orders WHERE sale_user_id = ? AND receive_time >= ?',
        )
        .get(self, monthStart) as { n: number; gmv: number };
      const yGmv = (
        db
          .prepare(
            'SELECT TOTAL(pay_amount) AS gmv FROM orders WHERE sale_user_id = ? AND order_status = 1 AND receive_time BETWEEN ? AND ?',
          )
          .get(self, `${yesterday} 00:00:00`, `${yesterday} 23:59:59`) as { gmv: number }
      ).gmv;
      const delivered = (
        db
          .prepare(
            'SELECT COUNT(*) AS n FROM orders WHERE sale_user_id = ? AND order_status = 1 AND depot_send_time >= ?',
          )
          .get(self, monthStart) as { n: number }
      ).n;
      const todo = db
        .prepare(
          `SELECT
           SUM(clue_cycle_type NOT IN (1, 11) AND (last_follow_time IS NULL OR last_follow_time < @cutoff)) AS follow,
           SUM(${needsPay('c')}) AS pay, ROUND(TOTAL(${visibleUnpaid('c')}), 2) AS amount,
           SUM(${needsShip('c')}) AS ship
         FROM customer c WHERE ${OWN}`,
        )
        .get({ me: self, cutoff: fmtDateTime(addDays(now, -7)) }) as {
        follow: number | null;
        pay: number | null;
        amount: number;
        ship: number | null;
      };
      const gmv = round2(month.gmv);
      return ok({
        saleId: self,
        saleOrderKPI: u.kpi > 0 ? Math.round((gmv / u.kpi) * 10000) / 10000 : 0,
        kpiTarget: u.kpi,
        saleCommission: round2(gmv * u.rate),
        saleYesterdayCommission: round2(yGmv * u.rate),
        orderMonthCount: month.n,
        monthDeliveryNum: delivered,
        monthGMV: gmv,
        waitFollowCount: todo.follow ?? 0,
        waitPayCount: todo.pay ?? 0,
        waitPayAmount: todo.amount,
        waitShipCount: todo.ship ?? 0,
      });
    },
  );

  function dayRows(
    self: number,
    column: 'receive_time' | 'depot_send_time',
    q: { pageSize?: string; pageIndex?: string },
  ) {
    const { limit, offset } = paging(q, 100);
    const days = monthDays(ctx.now());
    const extra = column === 'depot_send_time' ? 'AND order_status = 1' : '';
    const stats = new Map(
      (
        db
          .prepare(
            `SELECT substr(${column}, 1, 10) AS d, COUNT(*) AS n, TOTAL(CASE WHEN order_status = 1 THEN pay_amount END) AS gmv
             FROM orders WHERE sale_user_id = ? AND ${column} >= ? ${extra} GROUP BY d`,
          )
          .all(self, `${days[days.length - 1]} 00:00:00`) as { d: string; n: number; gmv: number }[]
      ).map((r) => [r.d, r]),
    );
    const rows = days.slice(offset, offset + limit).map((d) => ({
      dateTime: d,
      dayOrderCount: stats.get(d)?.n ?? 0,
      dayGmv: round2(stats.get(d)?.gmv ?? 0),
    }));
    return page(rows, days.length);
  }

  app.get(
    '/app/saleStatistics/queryDayOrderCount',
    { schema: { querystring: saleQuery } },
    async (req) => {
      const q = req.query as { saleId?: string; pageSize?: string; pageIndex?: string };
      return dayRows(me(req, q.saleId), 'receive_time', q);
    },
  );

  app.get(
    '/app/saleStatistics/queryDayDeliveryCount',
    { schema: { querystring: saleQuery } },
    async (req) => {
      const q = req.query as { saleId?: string; pageSize?: string; pageIndex?: string };
      return dayRows(me(req, q.saleId), 'depot_send_time', q);
    },
  );
}

function dataPlatform(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  app.get(
    '/userTrend/:span',
    {
      schema: {
        params: {
          type: 'object',
          properties: { span: { type: 'string', pattern: '^[0-9]{1,2}Days$' } },
        },
        querystring: { type: 'object', required: ['userId'], properties: { userId: qId } },
      },
    },
    async (req) => {
      const self = me(req);
      const days = Number.parseInt((req.params as { span: string }).span, 10);
      if (days < 1 || days > 60) throw new ApiError(400, '天数须在1到60之间', 400);
      const c = readableCustomer(db, Number((req.query as { userId: string }).userId), self);
      const today = ctx.now();
      const history = (from: Date, to: Date) =>
        new Map(
          (
            db
              .prepare(
                `SELECT substr(receive_time, 1, 10) AS d, COUNT(*) AS n, TOTAL(CASE WHEN order_status = 1 THEN pay_amount END) AS gmv
                 FROM orders WHERE customer_id = ? AND receive_time >= ? AND receive_time < ? GROUP BY d`,
              )
              .all(c.id, `${fmtDate(from)} 00:00:00`, `${fmtDate(to)} 00:00:00`) as {
              d: string;
              n: number;
              gmv: number;
            }[]
          ).map((r) => [r.d, r]),
        );
      if (days === 7) {
        // The week view looks ahead: today's orders so far, then the daily average of the last two weeks.
        const past = history(addDays(today, -14), today);
        const sum = [...past.values()].reduce((s, r) => s + r.n, 0);
        const gmvSum = [...past.values()].reduce((s, r) => s + r.gmv, 0);
        const todayRow = history(today, addDays(today, 1)).get(fmtDate(today));
        return ok(
          Array.from({ length: 7 }, (_, i) => {
            const d = fmtDate(addDays(today, i));
            if (i === 0)
              return {
                dateDay: d,
                orderNum: todayRow?.n ?? 0,
                customerGmv: round2(todayRow?.gmv ?? 0),
              };
            return { dateDay: d, orderNum: Math.round(sum / 14), customerGmv: round2(gmvSum / 14) };
          }),
        );
      }
      const from = addDays(today, -days);
      const rows = history(from, today);
      return ok(
        Array.from({ length: days }, (_, i) => {
          const d = fmtDate(addDays(from, i));
          return {
            dateDay: d,
            orderNum: rows.get(d)?.n ?? 0,
            customerGmv: round2(rows.get(d)?.gmv ?? 0),
          };
        }),
      );
    },
  );

  app.get(
    '/excUserOrder/pageUserPool',
    { schema: { querystring: { type: 'object', properties: { ...pagingQuery } } } },
    async (req) => {
      const self = me(req);
      const { limit, offset } = paging(req.query as { pageSize?: string; pageIndex?: string });
      const from = `FROM customer c JOIN orders o ON o.customer_id = c.id JOIN order_exception e ON e.order_sn = o.order_sn AND e.resolved = 0
      WHERE c.id IN (SELECT id FROM customer WHERE main_sale_user_id = @me
        UNION SELECT id FROM customer WHERE cowork_sale_user_id = @me AND cowork_status IN (1, 2))`;
      const total = (
        db.prepare(`SELECT COUNT(DISTINCT c.id) AS n ${from}`).get({ me: self }) as { n: number }
      ).n;
      const rows = db
        .prepare(
          `SELECT c.id AS customerId, c.user_mobile AS userMobile, c.company_name AS companyName, COUNT(*) AS orderNumExc, ${visibleOrderCount('c')} AS orderNumTotal
           ${from} GROUP BY c.id ORDER BY orderNumExc DESC, c.id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ me: self, limit, offset });
      return page(rows, total);
    },
  );

  const monthPattern = { type: 'string', pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' } as const;

  app.get(
    '/saleMonthCount/queryAdsSaleReportMonth',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['dateMonth'],
          properties: { saleId: qId, dateMonth: monthPattern },
        },
      },
    },
    async (req) => {
      const q = req.query as { saleId?: string; dateMonth: string };
      const self = me(req, q.saleId);
      const prepared = db
        .prepare('SELECT 1 FROM sale_report_month WHERE sale_user_id = ? AND month = ?')
        .get(self, q.dateMonth);
      if (!prepared) throw refuse(1040, '该月暂无月度总结');
      return ok(buildMonthReport(db, self, q.dateMonth));
    },
  );

  app.get(
    '/saleMonthCount/getAllSaleDataMonth',
    { schema: { querystring: { type: 'object', properties: { saleId: qId } } } },
    async (req) => {
      const self = me(req, (req.query as { saleId?: string }).saleId);
      const rows = db
        .prepare('SELECT month FROM sale_report_month WHERE sale_user_id = ? ORDER BY month DESC')
        .all(self) as { month: string }[];
      return ok(rows.map((r) => r.month));
    },
  );
}

export const statisticsRoutes = { api, dataPlatform };
