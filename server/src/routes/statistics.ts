/*
 * Statistics endpoints in two plugins: the home screen's sales figures, and the customer trend,
 * abnormal-order pool and monthly reports. The home figures and the pool run as named reads
 * through `ctx.reads` and go out through `sendJson`; the other handlers query `db` directly and
 * answer with `ok`. Handlers take the salesperson from `me`, never straight from the query.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../context';
import { ApiError, ok, paging, pagingQuery, qId, refuse, sendJson } from '../lib/http';
import { addDays, fmtDate } from '../lib/time';
import { me } from '../plugins/auth';
import { readableCustomer } from '../repositories/customers';
import { buildMonthReport } from '../repositories/reports';
import { round2 } from '../repositories/homeFigures';
import { customerDays, hasMonthReport, reportMonths } from '../repositories/statistics';

const saleQuery = Type.Object({ ...pagingQuery, saleId: Type.Optional(qId) });

function api(fastify: FastifyInstance, ctx: Ctx) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  // `now` is taken once and passed along, so today, yesterday and the month start all derive from
  // one instant. On the first of a month yesterday lies in the previous month, so its commission
  // is not part of the month's GMV.
  app.get(
    '/app/saleStatistics/querySaleStatistics',
    { schema: { querystring: saleQuery } },
    async (req, reply) =>
      sendJson(
        reply,
        await ctx.reads.run('saleStatistics', {
          saleId: me(req, req.query.saleId),
          now: ctx.now(),
        }),
      ),
  );

  // Shared by the two day lists, which differ only in the time column that places an order on a
  // day. The list covers the current month up to today, latest first: on the 10th, limit 5 and
  // offset 5 give the 5th down to the 1st, with a total of 10.
  const dayRows = async (
    reply: FastifyReply,
    saleId: number,
    column: 'receive_time' | 'depot_send_time',
    q: { pageSize?: string; pageIndex?: string },
  ) => {
    const { limit, offset } = paging(q, 100);
    return sendJson(
      reply,
      await ctx.reads.run('saleDays', { saleId, now: ctx.now(), column, limit, offset }),
    );
  };

  app.get(
    '/app/saleStatistics/queryDayOrderCount',
    { schema: { querystring: saleQuery } },
    async (req, reply) => dayRows(reply, me(req, req.query.saleId), 'receive_time', req.query),
  );

  app.get(
    '/app/saleStatistics/queryDayDeliveryCount',
    { schema: { querystring: saleQuery } },
    async (req, reply) => dayRows(reply, me(req, req.query.saleId), 'depot_send_time', req.query),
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
      // `parseInt` stops at the first letter, so `30Days` gives 30. The pattern alone admits 00 to
      // 99; the check below narrows that to 1 to 60.
      const days = Number.parseInt(req.params.span ?? '', 10);
      if (days < 1 || days > 60) throw new ApiError(400, '天数须在1到60之间', 400);
      // Looked up for the caller before any figures are read; the queries below use the id of the
      // customer it returns.
      const c = readableCustomer(db, Number(req.query.userId), self);
      const today = ctx.now();
      // Rows keyed by day text. Both bounds are midnights, so the time of day in `from` and `to`
      // does not matter. Days may be missing from the map, so readers fall back to 0.
      const history = (from: Date, to: Date) =>
        new Map(
          customerDays(db, c.id, `${fmtDate(from)} 00:00:00`, `${fmtDate(to)} 00:00:00`).map(
            (r) => [r.d, r],
          ),
        );
      if (days === 7) {
        // The week view looks ahead: today's orders so far, then the daily average of the last two weeks.
        const past = history(addDays(today, -14), today);
        // Only days with rows add to the sums, yet the average divides by all 14, so days without
        // orders pull it down.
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
            // The six days ahead share one forecast: 21 orders and a GMV of 100 over the two weeks
            // give 21 / 14 = 1.5, rounded to 2 orders, and 100 / 14 = 7.14.
            return { dateDay: d, orderNum: Math.round(sum / 14), customerGmv: round2(gmvSum / 14) };
          }),
        );
      }
      // The other spans look back and end yesterday: `30Days` asked on the 31st runs from the 1st
      // to the 30th, oldest first.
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
    async (req, reply) => {
      // This route takes no `saleId`, so `me` gets the request alone.
      const { limit, offset } = paging(req.query);
      return sendJson(
        reply,
        await ctx.reads.run('exceptionPool', { saleId: me(req), limit, offset }),
      );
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
      // Checked first, so `buildMonthReport` runs only for a month that has a report; otherwise
      // the caller gets refusal 1040.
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
