/*
 * Gives salespeople read access to orders, order exceptions, returns and tracking nodes. Each list
 * first settles whose data may be seen: a named customer has to pass readableCustomer, and without
 * one the exception and return lists fall back to the caller's own customers. The order list sends
 * a structured filter to ctx.reads, while the other two build SQL conditions with named parameters
 * and run them through readPage. Tracking is decided per order by orderSeen.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { nameOf, refundStatus, returnOpStatus, returnResponsibility } from '../lib/enums';
import {
  ApiError,
  forbidden,
  num,
  ok,
  page,
  paging,
  pagingQuery,
  qDay,
  qDayTime,
  qId,
  qInt,
  qText,
  sendJson,
} from '../lib/http';
import { durationText, parseLocal } from '../lib/time';
import { me } from '../plugins/auth';
import { readableCustomer } from '../repositories/customers';
import { visibleOrder } from '../repositories/orderFigures';
import {
  customersByMobile,
  readPage,
  orderSeen,
  trackingNodes,
  type OrderFilter,
} from '../repositories/orders';

/**
 * Built once for the table alias o, so a query using it must call the orders table o.
 */
const VISIBLE = visibleOrder('o');
const O = Type.Optional;
// Customers whose abnormal and cancelled orders a salesperson may see in full.
const OWN_CUSTOMERS = `(c.main_sale_user_id = @me OR (c.cowork_sale_user_id = @me AND c.cowork_status IN (1, 2)))`;

/**
 * Builds an inclusive time range from two optional texts. A bare day of ten characters gets the
 * suffix, so the same day as start and end covers 00:00:00 to 23:59:59, while a value that already
 * has a time is kept as it is. Both ends are needed, otherwise there is no range at all.
 */
function dayRange(
  start: string | undefined,
  end: string | undefined,
  startSuffix: string,
  endSuffix: string,
) {
  if (start === undefined || end === undefined) return undefined;
  const s = start.length === 10 ? start + startSuffix : start;
  const e = end.length === 10 ? end + endSuffix : end;
  // Checked after the suffixes are added, so what is validated is exactly the text that the query
  // will compare.
  if (!parseLocal(s) || !parseLocal(e)) throw new ApiError(400, '时间范围不是有效日期', 400);
  return { s, e };
}

export function orderRoutes(fastify: FastifyInstance, ctx: Ctx) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get(
    '/opms/order/list',
    {
      schema: {
        querystring: Type.Object({
          ...pagingQuery,
          userId: O(qId),
          orderCreateTimeStart: O(qDayTime),
          orderCreateTimeEnd: O(qDayTime),
          countryCod: O(qText(20)),
          orderStatus: O(qInt),
          shippingStatus: O(qInt),
          payStatus: O(qInt),
          goodsTypeCode: O(qInt),
          sn: O(qText(60)),
          snType: O(
            Type.Unsafe<'ORDER_SN' | 'TRACKING_NO' | 'USER_ORDER_SN'>({
              type: 'string',
              enum: ['ORDER_SN', 'TRACKING_NO', 'USER_ORDER_SN'],
            }),
          ),
        }),
      },
    },
    async (req, reply) => {
      const self = me(req);
      const q = req.query;
      const { limit, offset } = paging(q);
      // Absent fields stay undefined, and an empty countryCod is treated as absent too.
      const filter: OrderFilter = {
        range: dayRange(q.orderCreateTimeStart, q.orderCreateTimeEnd, ' 00:00:00', ' 23:59:59'),
        depotCode: q.countryCod || undefined,
        orderStatus: num(q.orderStatus),
        shippingStatus: num(q.shippingStatus),
        payStatus: num(q.payStatus),
        goodsTypeCode: num(q.goodsTypeCode),
      };
      // The access check comes before the id enters the filter. Without userId the filter has no
      // customer, and the me value passed to orderPage is what tells the read who is asking.
      if (q.userId) {
        readableCustomer(db, Number(q.userId), self);
        filter.customerId = Number(q.userId);
      }
      const sn = q.sn?.trim();
      if (sn) {
        // The column is picked from three fixed names, never taken from the request. Without
        // snType the search is by order_sn.
        filter.sn = {
          column:
            q.snType === 'TRACKING_NO'
              ? 'tracking_no'
              : q.snType === 'USER_ORDER_SN'
                ? 'user_order_sns'
                : 'order_sn',
          value: sn,
        };
      }
      return sendJson(reply, await ctx.reads.run('orderPage', { me: self, filter, limit, offset }));
    },
  );

  app.get(
    '/oms/exceptionMonitor/list',
    {
      schema: {
        querystring: Type.Object({
          ...pagingQuery,
          customerId: O(qId),
          timeStart: O(qDay),
          timeEnd: O(qDay),
          depotCode: O(qText(20)),
          productCode: O(qText(30)),
          logisticsCompanyCode: O(qText(30)),
          exceptionNode: O(qText(30)),
          receiveMode: O(qInt),
          sn: O(qText(60)),
        }),
      },
    },
    async (req) => {
      const self = me(req);
      const q = req.query;
      const { limit, offset } = paging(q);
      // The conditions are joined with AND, and this first one keeps resolved exceptions out of
      // every result.
      const where = ['e.resolved = 0'];
      const p: Record<string, string | number> = { me: self };
      if (q.customerId) {
        readableCustomer(db, Number(q.customerId), self);
        where.push('o.customer_id = @customerId');
        p.customerId = Number(q.customerId);
      } else {
        where.push(OWN_CUSTOMERS);
      }
      const range = dayRange(q.timeStart, q.timeEnd, ' 00:00:00', ' 23:59:59');
      if (range) {
        where.push('o.receive_time BETWEEN @start AND @end');
        Object.assign(p, { start: range.s, end: range.e });
      }
      // Each key serves as both the query field and the parameter name, so a new equality filter
      // needs one more pair here and a matching field in the schema.
      for (const [key, col] of [
        ['depotCode', 'o.depot_code'],
        ['productCode', 'o.product_code'],
        ['logisticsCompanyCode', 'o.logistics_company_code'],
        ['exceptionNode', 'e.exception_node'],
      ] as const) {
        if (q[key]) {
          where.push(`${col} = @${key}`);
          p[key] = q[key] as string;
        }
      }
      if (num(q.receiveMode)) {
        where.push('o.receive_mode = @receiveMode');
        p.receiveMode = Number(q.receiveMode);
      }
      if (q.sn?.trim()) {
        where.push('o.order_sn = @sn');
        p.sn = q.sn.trim();
      }
      // The LEFT JOIN keeps exceptions whose node has no entry in ref_item; an inner join would
      // drop them from the list. Their description then falls back to the node code.
      const from = `FROM order_exception e JOIN orders o ON o.order_sn = e.order_sn JOIN customer c ON c.id = o.customer_id
        LEFT JOIN ref_item n ON n.kind = 'exceptionNode' AND n.code = e.exception_node WHERE ${where.join(' AND ')}`;
      // The id settles the order among equal exception times, so rows do not shift between pages.
      const { rows, total } = await readPage(
        ctx.reads,
        from,
        'e.*, o.product_name, o.service_type_name, o.depot_send_time, o.customer_id, n.name AS node_desc',
        'e.exception_time DESC, e.id DESC',
        p,
        limit,
        offset,
      );
      // Taken once, so that all durations on the page are measured from the same moment.
      const now = ctx.now().getTime();
      return page(
        rows.map((r) => {
          const exc = parseLocal(String(r.exception_time));
          // The days since sending are rounded down to whole 24-hour spans: 36 hours shows as 1天.
          // An order not yet sent, or with a time that cannot be parsed, shows empty text.
          const sent = r.depot_send_time ? parseLocal(String(r.depot_send_time)) : null;
          return {
            id: r.id,
            orderSn: r.order_sn,
            customerId: r.customer_id,
            productName: r.product_name,
            serviceTypeName: r.service_type_name,
            exceptionNode: r.exception_node,
            exceptionNodeDesc: r.node_desc ?? r.exception_node,
            exceptionTime: r.exception_time,
            depotSendTime: r.depot_send_time ?? undefined,
            exceptionDuration: exc ? durationText(now - exc.getTime()) : '',
            depotSendToNowDays: sent ? `${Math.floor((now - sent.getTime()) / 86400000)}天` : '',
          };
        }),
        total,
      );
    },
  );

  app.get(
    '/oms/returnorder/list',
    {
      schema: {
        querystring: Type.Object({
          ...pagingQuery,
          customerPhone: O(Type.String({ pattern: '^[0-9]{5,20}$' })),
          createTimeStart: O(qDayTime),
          createTimeEnd: O(qDayTime),
          returnOpStatus: O(qInt),
          sn: O(qText(60)),
        }),
      },
    },
    async (req) => {
      const self = me(req);
      const q = req.query;
      const { limit, offset } = paging(q);
      // Starts empty, but both branches below add a condition, so the WHERE clause always has
      // content.
      const where: string[] = [];
      const p: Record<string, string | number> = { me: self };
      if (q.customerPhone) {
        const found = customersByMobile(db, q.customerPhone);
        // An unknown number gives an empty page, not an error.
        if (found.length === 0) return page([], 0);
        // Several customers may share a mobile number, and the query below selects by number, not
        // by id. Every one of them must therefore be readable, and a single refusal stops the
        // whole request.
        for (const f of found) readableCustomer(db, f.id, self);
        // Like the order list: only the orders of the asker's own periods, also for a customer in the sea.
        where.push('c.user_mobile = @phone', VISIBLE);
        p.phone = q.customerPhone;
      } else {
        // Without a phone number the list covers the caller's own customers, including those where
        // their cowork is still pending.
        where.push(OWN_CUSTOMERS);
      }
      const range = dayRange(q.createTimeStart, q.createTimeEnd, ' 00:00:00', ' 23:59:59');
      if (range) {
        where.push('r.created_time BETWEEN @start AND @end');
        Object.assign(p, { start: range.s, end: range.e });
      }
      if (num(q.returnOpStatus)) {
        where.push('r.return_op_status = @op');
        p.op = Number(q.returnOpStatus);
      }
      if (q.sn?.trim()) {
        where.push('r.order_sn = @sn');
        p.sn = q.sn.trim();
      }
      const from = `FROM return_order r JOIN orders o ON o.order_sn = r.order_sn JOIN customer c ON c.id = o.customer_id WHERE ${where.join(' AND ')}`;
      // As in the exception list, the id breaks ties between equal times to keep paging steady.
      const { rows, total } = await readPage(
        ctx.reads,
        from,
        'r.*, o.product_name, o.service_type_name',
        'r.created_time DESC, r.id DESC',
        p,
        limit,
        offset,
      );
      // Each status code is sent along with its display name, so clients need no lookup tables of
      // their own.
      return page(
        rows.map((r) => ({
          id: r.id,
          orderSn: r.order_sn,
          productName: r.product_name,
          serviceTypeName: r.service_type_name,
          returnOpStatus: r.return_op_status,
          returnOpStatusName: nameOf(returnOpStatus, r.return_op_status as number),
          refundStatus: r.refund_status,
          refundStatusName: nameOf(refundStatus, r.refund_status as number),
          creatorName: r.creator_name,
          createdTime: r.created_time,
          returnResponsibility: r.return_responsibility,
          returnResponsibilityName: nameOf(returnResponsibility, r.return_responsibility as number),
          returnReason: r.return_reason,
        })),
        total,
      );
    },
  );

  app.get(
    '/opms/getTrackingNodes',
    {
      schema: {
        querystring: Type.Object({ orderSn: qText(60) }),
      },
    },
    async (req) => {
      const self = me(req);
      // The trimmed number is used for both the check and the lookup, so they cannot refer to
      // different orders.
      const sn = req.query.orderSn.trim();
      const seen = orderSeen(db, sn, self);
      // An order that exists but is closed to the caller is refused with its own message, apart
      // from the 404 for an unknown one. Nodes are read only after both cases are ruled out.
      if (seen === 'hidden') throw forbidden('无法查看客户在其他销售管理期间生成订单!');
      if (seen === 'missing') throw new ApiError(404, '订单不存在', 404);
      return ok(trackingNodes(db, sn));
    },
  );
}
