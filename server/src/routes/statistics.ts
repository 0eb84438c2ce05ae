import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { ApiError, ok, page, paging, pagingQuery, qId, refuse } from '../lib/http';
import { addDays, fmtDate, fmtDateTime, wall, zoned } from '../lib/time';
import { me } from '../plugins/auth';
import { readableCustomer } from '../repositories/customers';
import { buildMonthReport } from '../repositories/reports';
import {
  customerDays,
  deliveredSince,
  exceptionPool,
  hasMonthReport,
  paidGmvBetween,
  placedSince,
  reportMonths,
  saleDays,
  saleTargets,
  todoFigures,
} from '../repositories/statistics';

const round2 = (n: number) => Math.round(n * 100) / 100;

function monthDays(today: Date) {
  const days: string[] = [];
  const w = wall(today);
  for (let d = zoned(w.year, w.month, 1); d <= today; d = addDays(d, 1)) days.push(fmtDate(d));
  return days.reverse();
}

const saleQuery = Type.Object({ ...pagingQuery, saleId: Type.Optional(qId) });

function api(fastify: FastifyInstance, ctx: Ctx) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get(
    '/app/saleStatistics/querySaleStatistics',
    { schema: { querystring: saleQuery } },
    async (req) => {
      const self = me(req, req.query.saleId);
      const now = ctx.now();
      const today = fmtDate(now);
      const monthStart = `${today.slice(0, 7)}-01 00:00:00`;
      const yesterday = fmtDate(addDays(now, -1));
      const u = saleTargets(db, self);
      const month = placedSince(db, self, monthStart);
      const yGmv = paidGmvBetween(db, self, `${yesterday} 00:00:00`, `${yesterday} 23:59:59`);
      const delivered = deliveredSince(db, self, monthStart);
      const todo = todoFigures(db, self, fmtDateTime(addDays(now, -7)));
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
    const stats = new Map(
      saleDays(db, self, column, `${days[days.length - 1]} 00:00:00`).map((r) => [r.d, r]),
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
      const q = req.query;
      return dayRows(me(req, q.saleId), 'receive_time', q);
    },
  );

  app.get(
    '/app/saleStatistics/queryDayDeliveryCount',
    { schema: { querystring: saleQuery } },
    async (req) => {
      const q = req.query;
      return dayRows(me(req, q.saleId), 'depot_send_time', q);
    },
  );
}

function dataPlatform(fastify: FastifyInstance, ctx: Ctx) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get(
    '/userTrend/:span',
    {
      schema: {
        params: Type.Object({ span: Type.Optional(Type.String({ pattern: '^[0-9]{1,2}Days$' })) }),
        querystring: Type.Object({ userId: qId }),
      },
    },
    async (req) => {
      const self = me(req);
      const days = Number.parseInt(req.params.span ?? '', 10);
      if (days < 1 || days > 60) throw new ApiError(400, '天数须在1到60之间', 400);
      const c = readableCustomer(db, Number(req.query.userId), self);
      const today = ctx.now();
      const history = (from: Date, to: Date) =>
        new Map(
          customerDays(db, c.id, `${fmtDate(from)} 00:00:00`, `${fmtDate(to)} 00:00:00`).map(
            (r) => [r.d, r],
          ),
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
    { schema: { querystring: Type.Object({ ...pagingQuery }) } },
    async (req) => {
      const self = me(req);
      const { limit, offset } = paging(req.query);
      const { rows, total } = exceptionPool(db, self, limit, offset);
      return page(rows, total);
    },
  );

  const monthPattern = Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' });

  app.get(
    '/saleMonthCount/queryAdsSaleReportMonth',
    {
      schema: {
        querystring: Type.Object({ saleId: Type.Optional(qId), dateMonth: monthPattern }),
      },
    },
    async (req) => {
      const q = req.query;
      const self = me(req, q.saleId);
      const prepared = hasMonthReport(db, self, q.dateMonth);
      if (!prepared) throw refuse(1040, '该月暂无月度总结');
      return ok(buildMonthReport(db, self, q.dateMonth));
    },
  );

  app.get(
    '/saleMonthCount/getAllSaleDataMonth',
    { schema: { querystring: Type.Object({ saleId: Type.Optional(qId) }) } },
    async (req) => {
      const self = me(req, req.query.saleId);
      return ok(reportMonths(db, self));
    },
  );
}

export const statisticsRoutes = { api, dataPlatform };
