import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import {
  nameOf,
  payStatus,
  receiveMode,
  refundStatus,
  returnOpStatus,
  returnResponsibility,
  shippingStatus,
} from '../lib/enums';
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
} from '../lib/http';
import { durationText, parseLocal } from '../lib/time';
import { me } from '../plugins/auth';
import { readableCustomer } from '../repositories/customers';
import { visibleOrder } from '../repositories/orderFigures';

const VISIBLE = visibleOrder('o');
// Customers whose abnormal and cancelled orders a salesperson may see in full.
const OWN_CUSTOMERS = `(c.main_sale_user_id = @me OR (c.cowork_sale_user_id = @me AND c.cowork_status IN (1, 2)))`;

function orderDto(r: Record<string, unknown>) {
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

function dayRange(
  start: string | undefined,
  end: string | undefined,
  startSuffix: string,
  endSuffix: string,
) {
  if (start === undefined || end === undefined) return undefined;
  const s = start.length === 10 ? start + startSuffix : start;
  const e = end.length === 10 ? end + endSuffix : end;
  if (!parseLocal(s) || !parseLocal(e)) throw new ApiError(400, '时间范围不是有效日期', 400);
  return { s, e };
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  app.get(
    '/opms/order/list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...pagingQuery,
            userId: qId,
            orderCreateTimeStart: qDayTime,
            orderCreateTimeEnd: qDayTime,
            countryCod: qText(20),
            orderStatus: qInt,
            shippingStatus: qInt,
            payStatus: qInt,
            goodsTypeCode: qInt,
            sn: qText(60),
            snType: { type: 'string', enum: ['ORDER_SN', 'TRACKING_NO', 'USER_ORDER_SN'] },
          },
        },
      },
    },
    async (req) => {
      const self = me(req);
      const q = req.query as Record<string, string | undefined>;
      const { limit, offset } = paging(q);
      const where = [VISIBLE];
      const p: Record<string, string | number> = { me: self };
      if (q.userId) {
        readableCustomer(db, Number(q.userId), self);
        where.push('o.customer_id = @userId');
        p.userId = Number(q.userId);
      }
      const range = dayRange(
        q.orderCreateTimeStart,
        q.orderCreateTimeEnd,
        ' 00:00:00',
        ' 23:59:59',
      );
      if (range) {
        where.push('o.receive_time BETWEEN @start AND @end');
        Object.assign(p, { start: range.s, end: range.e });
      }
      if (q.countryCod) {
        where.push('o.depot_code = @depot');
        p.depot = q.countryCod;
      }
      for (const [key, col] of [
        ['orderStatus', 'order_status'],
        ['shippingStatus', 'shipping_status'],
        ['payStatus', 'pay_status'],
        ['goodsTypeCode', 'goods_type_code'],
      ] as const) {
        const v = num(q[key]);
        if (v !== undefined && v > 0) {
          where.push(`o.${col} = @${key}`);
          p[key] = v;
        }
      }
      // A cancelled order shows as cancelled, not in its last shipping state, unless cancelled ones are asked for.
      if (p.shippingStatus !== undefined && p.orderStatus === undefined)
        where.push('o.order_status <> 99');
      const sn = q.sn?.trim();
      if (sn) {
        const col =
          q.snType === 'TRACKING_NO'
            ? 'o.tracking_no'
            : q.snType === 'USER_ORDER_SN'
              ? 'o.user_order_sns'
              : 'o.order_sn';
        where.push(`${col} = @sn`);
        p.sn = sn;
      }
      const w = where.join(' AND ');
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${w}`).get(p) as { n: number }
      ).n;
      const rows = db
        .prepare(
          `SELECT o.* FROM orders o WHERE ${w} ORDER BY o.receive_time DESC, o.id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ ...p, limit, offset }) as Record<string, unknown>[];
      return page(rows.map(orderDto), total);
    },
  );

  app.get(
    '/oms/exceptionMonitor/list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...pagingQuery,
            customerId: qId,
            timeStart: qDay,
            timeEnd: qDay,
            depotCode: qText(20),
            productCode: qText(30),
            logisticsCompanyCode: qText(30),
            exceptionNode: qText(30),
            receiveMode: qInt,
            sn: qText(60),
          },
        },
      },
    },
    async (req) => {
      const self = me(req);
      const q = req.query as Record<string, string | undefined>;
      const { limit, offset } = paging(q);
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
      const from = `FROM order_exception e JOIN orders o ON o.order_sn = e.order_sn JOIN customer c ON c.id = o.customer_id
        LEFT JOIN ref_item n ON n.kind = 'exceptionNode' AND n.code = e.exception_node WHERE ${where.join(' AND ')}`;
      const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(p) as { n: number }).n;
      const rows = db
        .prepare(
          `SELECT e.*, o.product_name, o.service_type_name, o.depot_send_time, o.customer_id, n.name AS node_desc ${from} ORDER BY e.exception_time DESC, e.id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ ...p, limit, offset }) as Record<string, unknown>[];
      const now = ctx.now().getTime();
      return page(
        rows.map((r) => {
          const exc = parseLocal(String(r.exception_time));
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
        querystring: {
          type: 'object',
          properties: {
            ...pagingQuery,
            customerPhone: { type: 'string', pattern: '^[0-9]{5,20}$' },
            createTimeStart: qDayTime,
            createTimeEnd: qDayTime,
            returnOpStatus: qInt,
            sn: qText(60),
          },
        },
      },
    },
    async (req) => {
      const self = me(req);
      const q = req.query as Record<string, string | undefined>;
      const { limit, offset } = paging(q);
      const where: string[] = [];
      const p: Record<string, string | number> = { me: self };
      if (q.customerPhone) {
        const found = db
          .prepare('SELECT id FROM customer WHERE user_mobile = ?')
          .all(q.customerPhone) as { id: number }[];
        if (found.length === 0) return page([], 0);
        for (const f of found) readableCustomer(db, f.id, self);
        // Like the order list: only the orders of the asker's own periods, also for a customer in the sea.
        where.push('c.user_mobile = @phone', VISIBLE);
        p.phone = q.customerPhone;
      } else {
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
      const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(p) as { n: number }).n;
      const rows = db
        .prepare(
          `SELECT r.*, o.product_name, o.service_type_name ${from} ORDER BY r.created_time DESC, r.id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ ...p, limit, offset }) as Record<string, unknown>[];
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
        querystring: { type: 'object', required: ['orderSn'], properties: { orderSn: qText(60) } },
      },
    },
    async (req) => {
      const self = me(req);
      const sn = (req.query as { orderSn: string }).orderSn.trim();
      const order = db
        .prepare(`SELECT o.order_sn FROM orders o WHERE o.order_sn = @sn AND ${VISIBLE}`)
        .get({ sn, me: self });
      if (!order) {
        if (db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').get(sn))
          throw forbidden('无法查看客户在其他销售管理期间生成订单!');
        throw new ApiError(404, '订单不存在', 404);
      }
      const nodes = db
        .prepare(
          'SELECT point_code AS pointCode, order_shipping_status_desc AS orderShippingStatusDesc, log_time AS logTime, point_desc AS pointDesc FROM tracking_node WHERE order_sn = ? ORDER BY log_time DESC, id DESC',
        )
        .all(sn);
      return ok(nodes);
    },
  );
}
