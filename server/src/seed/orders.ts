/*
 * Generates orders and, from each one, its tracking nodes and sometimes a return or an exception,
 * all through batched inserts. A customer is drawn by weight, then a time; the time decides the
 * owner, from the customer's ownership history, and the range of statuses, on which the later rows
 * depend. Customers must have been made before, because their history, markets and contact data
 * are looked up without a fallback. All draws share one random sequence, so adding, removing or
 * moving one changes the data that follow. The final flush sends the rows still held in the
 * batches.
 */
import { fmtDate, wall } from '../lib/time';

import { type CustomerInfo, lastSegment, type MakeContext, type Segment } from './context';
import {
  CONSIGNEES,
  DEPOTS,
  DESTINATIONS,
  EXCEPTION_NODES,
  LOGISTICS,
  PRODUCTS,
  SKUS,
  STREETS,
} from './data';

/** Orders with their tracking history, exceptions and returns: placed in the owner's period, a few per customer per week, heavier in recent months. */
export function seedOrders(ctx: MakeContext) {
  const {
    batch,
    flush,
    rnd,
    now,
    nOrders,
    dt,
    history,
    customerWeight,
    customerMarket,
    customerInfo,
  } = ctx;
  const orderIns = batch(
    `INSERT INTO orders (order_sn, customer_id, sale_user_id, product_code, product_name, service_type_name, receive_time, pay_status, pay_time, pay_amount,
       shipping_status, order_status, cancel_reason, depot_code, depot_name, logistics_company_code, tracking_no, waybill_no, user_order_sns, receive_mode,
       goods_type_code, package_weight, depot_weight, package_length, package_width, package_height, amount_aggregate_map, customer_name, customer_mobile,
       sender_province_name, sender_city_name, sender_district_name, sender_address, goods, user_infos, depot_send_time)`,
    36,
  );
  const nodeIns = batch(
    'INSERT INTO tracking_node (order_sn, point_code, order_shipping_status_desc, log_time, point_desc)',
    5,
  );
  const excIns = batch(
    'INSERT INTO order_exception (order_sn, exception_node, exception_time, resolved)',
    4,
  );
  const retIns = batch(
    'INSERT INTO return_order (order_sn, return_op_status, refund_status, creator_name, created_time, return_responsibility, return_reason)',
    7,
  );
  const totalWeight = customerWeight.reduce((s, [, w]) => s + w, 0);
  const cumulative: number[] = [];
  let acc = 0;
  for (const [, w] of customerWeight) cumulative.push((acc += w));
  // Binary search for the first running total above r. With weights 2, 3 and 5 the totals are 2, 5
  // and 10, so r = 4 lands on the second customer. At least one customer is needed.
  const pickCustomer = () => {
    const r = rnd.next() * totalWeight;
    let lo = 0;
    let hi = cumulative.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cumulative[mid] > r) hi = mid;
      else lo = mid + 1;
    }
    return customerWeight[lo][0];
  };
  const statusPath = [200, 400, 500, 600, 700, 800, 900];
  const nodeText: Record<number, (o: { depot: string; city: string; country: string }) => string> =
    {
      100: () => '订单已创建，等待卖家发货',
      200: () => '卖家已发货，等待揽收',
      300: () => '已安排上门揽收，等待取件',
      400: () => '快递员已取件',
      500: (o) => `【${o.depot}】仓库已收货，正在称重分拣`,
      600: (o) => `【${o.depot}】包裹已出库，交付干线运输`,
      700: () => '【香港国际机场】航班已起飞',
      800: (o) => `【${o.city}】已抵达目的国，清关完成，派送中`,
      900: (o) => `【${o.city}】已签收，签收人：本人（${o.country}）`,
    };
  let sn = 0;
  const endMs = now.getTime();
  for (let k = 0; k < nOrders; k++) {
    const cid = pickCustomer();
    const segs = history.get(cid) as Segment[];
    const created = segs[0].from.getTime();
    const span = endMs - created;
    // The power pulls the draw towards zero, which means towards now: a draw of 0.5 becomes about
    // 0.22, or 22 days back on a span of 100.
    const back = span * Math.pow(rnd.next(), 2.2);
    let t = new Date(endMs - back);
    // Orders from before 8 in the morning move on by nine hours, so 02:00 becomes 11:00. Those
    // from the last 24 hours are left alone, since the shift could carry them past now.
    if (wall(t).hours < 8 && endMs - t.getTime() > 86400000)
      t = new Date(t.getTime() + 9 * 3600_000);
    if (t.getTime() > endMs) t = new Date(endMs - 60_000);
    // The order belongs to whoever held the customer when it was placed, not to the present owner.
    // It is null for a time when nobody did.
    const owner = lastSegment(segs, (s) => s.from <= t)?.owner ?? null;
    const ageDays = (endMs - t.getTime()) / 86400000;
    const [pCode, pName, service] = rnd.pick(PRODUCTS);
    const [depotCode, depotName] = rnd.pick(DEPOTS);
    const markets = customerMarket.get(cid) as number[];
    // Takes the first destination in list order that serves one of the customer's markets, so a
    // customer's orders all go to the same country entry; the first destination is the fallback.
    const dest = DESTINATIONS.find((d) => markets.includes(d.market)) ?? DESTINATIONS[0];
    const [state, city, zip] = rnd.pick(dest.regions);
    const lines = Array.from(
      {
        length: rnd.weighted([
          [1, 6],
          [2, 3],
          [3, 1],
        ] as const),
      },
      () => rnd.pick(SKUS),
    );
    const battery = lines.some((s) => s.battery);
    const goods = lines.map((s) => ({
      skuCode: `SKU-${s.hs.slice(0, 4)}-${rnd.int(1000, 9999)}`,
      goodsChName: s.ch,
      goodsEnName: s.en,
      hsCode: s.hs,
      declarePrice: rnd.int(s.price[0] * 100, s.price[1] * 100) / 100,
      goodsNum: rnd.int(1, 4),
      weight: rnd.int(s.weight[0], s.weight[1]),
    }));
    // Adds 8% to the goods' weight and divides by 1000: two pieces of 250 give 540, stored as
    // 0.54. At a rate of 60 the freight is 0.54 * 60 + 8 = 40.4 and the fuel surcharge 2.42; with
    // a registration fee of 8 the total is 50.82.
    const weight = Math.round(goods.reduce((w, g) => w + g.weight * g.goodsNum, 0) * 1.08) / 1000;
    const freight = Math.round((weight * rnd.int(55, 95) + 8) * 100) / 100;
    const fees: Record<string, number> = {
      运费: freight,
      挂号费: rnd.pick([0, 8, 12, 15]),
      燃油附加费: Math.round(freight * 0.06 * 100) / 100,
    };
    if (battery) fees['带电附加费'] = 5;
    const amount = Math.round(Object.values(fees).reduce((s, v) => s + v, 0) * 100) / 100;
    const receiveMode = rnd.chance(0.6) ? 10 : 20;
    // The possible statuses rise with age, up to a fixed 900 from 16 days on. For orders under
    // three days old the receive mode matters too: mode 10 can draw 300 or 400, mode 20 draws 200
    // instead.
    let status: number;
    if (ageDays < 1)
      status = receiveMode === 10 ? rnd.pick([100, 300, 400]) : rnd.pick([100, 200, 500]);
    else if (ageDays < 3)
      status = rnd.pick(receiveMode === 10 ? [300, 400, 500, 600] : [200, 500, 600]);
    else if (ageDays < 8) status = rnd.pick([600, 700, 800]);
    else if (ageDays < 16) status = rnd.pick([800, 900, 900]);
    else status = 900;
    const cancelled = rnd.chance(0.06);
    // Cuts a cancelled order back to 500 at most, so it gets no send time, tracking number or
    // waybill number. One at 900 that draws 200 ends at 200.
    if (cancelled) status = Math.min(status, rnd.pick([100, 200, 500]));
    const unpaid = !cancelled && ageDays < 20 && rnd.chance(0.1);
    // The counter runs on across days, so it alone keeps the numbers distinct: the third order
    // made ends in 0000003 whatever its date.
    const orderSn = `KS${fmtDate(t).replace(/-/g, '')}${String(++sn).padStart(7, '0')}`;
    const info = customerInfo.get(cid) as CustomerInfo;
    // Drawn once and used again for the 600 node below, so that the order row and its tracking
    // show the same outbound time.
    const sendTime =
      status >= 600 && !cancelled
        ? new Date(Math.min(endMs - 60_000, t.getTime() + rnd.int(12, 60) * 3600_000))
        : null;
    orderIns.run(
      orderSn,
      cid,
      owner,
      pCode,
      pName,
      service,
      dt(t),
      unpaid ? 1 : 2,
      unpaid ? null : dt(new Date(Math.min(endMs, t.getTime() + rnd.int(1, 90) * 60_000))),
      amount,
      status,
      cancelled ? 99 : 1,
      cancelled
        ? rnd.pick(['卖家取消订单', '买家取消，卖家不发货', '超时未发货自动取消', '地址无法派送'])
        : null,
      depotCode,
      depotName,
      rnd.pick(LOGISTICS)[0],
      status >= 600 ? `YT${rnd.int(100000000, 999999999)}CN` : null,
      status >= 800 ? `9400${rnd.int(100000000, 999999999)}` : null,
      `${rnd.pick(['AMZ', 'ALI', 'SHP', 'TK'])}-${rnd.int(1000000, 9999999)}`,
      receiveMode,
      battery ? 20 : 10,
      weight,
      status >= 500 ? Math.round(weight * rnd.int(95, 108)) / 100 : null,
      rnd.int(10, 40),
      rnd.int(8, 30),
      rnd.int(3, 20),
      JSON.stringify(fees),
      info.name,
      info.mobile,
      info.region.pn,
      info.region.cn,
      info.region.dn,
      `${info.region.dn}${rnd.pick(STREETS)}${rnd.int(1, 299)}号`,
      JSON.stringify(goods),
      JSON.stringify({
        countryName: dest.country,
        cityName: state,
        districtName: city,
        address: `${rnd.int(1, 9999)} ${rnd.pick(['Main St', 'Oak Ave', 'Market St', 'High Street', 'Park Road'])}`,
        consignee: rnd.pick(CONSIGNEES),
        mobilePhone: `+1${rnd.int(2000000000, 9999999999)}`,
        zipCode: zip,
        orderContactName: info.name,
        orderContactPhone: info.mobile,
      }),
      sendTime ? dt(sendTime) : null,
    );
    // Tracking history, newest last in time.
    const ctxText = { depot: depotName, city, country: dest.country };
    let nodeTime = t;
    nodeIns.run(orderSn, 'N100', '待卖家发货', dt(t), nodeText[100](ctxText));
    // Keeps the steps up to the current status, with pickup (400) only for receive mode 10. A mode
    // 20 order at 600 gets 200, 500 and 600, after the 100 node written above.
    const reached = statusPath.filter((s) => s <= status && (receiveMode === 10 || s !== 400));
    for (const s of reached) {
      nodeTime =
        s === 600 && sendTime
          ? sendTime
          : new Date(Math.min(endMs - 30_000, nodeTime.getTime() + rnd.int(2, 30) * 3600_000));
      const desc =
        s === 200
          ? '卖家已发货'
          : s === 400
            ? '已取件'
            : s === 500
              ? '仓库已收货'
              : s === 600
                ? '仓库已发出'
                : s === 700
                  ? '已离港'
                  : s === 800
                    ? '已抵达'
                    : '已签收';
      nodeIns.run(orderSn, `N${s}`, desc, dt(nodeTime), nodeText[s](ctxText));
    }
    if (cancelled) {
      const ct = new Date(Math.min(endMs - 60_000, t.getTime() + rnd.int(1, 48) * 3600_000));
      // A cancellation older than ten days is at step 3; a newer one may be at any of the three.
      // The refund status is drawn to fit: 0 or 3 for step 3, otherwise 1 or 2.
      const op = ageDays > 10 ? 3 : rnd.int(1, 3);
      retIns.run(
        orderSn,
        op,
        op === 3 ? rnd.pick([0, 3]) : rnd.pick([1, 2]),
        rnd.pick([info.name, '系统', '客服-小林']),
        dt(ct),
        rnd.int(1, 4),
        rnd.pick([
          '卖家申请取消，货物未入仓',
          '买家退款，卖家要求退回',
          '包裹超长超重无法发运',
          '含违禁品被仓库拒收',
          '地址错误无法派送',
        ]),
      );
    } else if (status >= 300 && rnd.chance(0.07)) {
      // Being in the else branch, an exception is never given to a cancelled order, so no order
      // has both a return and an exception. Only orders older than 25 days can have theirs marked
      // resolved.
      const et = new Date(Math.min(endMs - 60_000, t.getTime() + rnd.int(6, 120) * 3600_000));
      excIns.run(
        orderSn,
        rnd.pick(EXCEPTION_NODES)[0],
        dt(et),
        ageDays > 25 && rnd.chance(0.7) ? 1 : 0,
      );
    }
  }
  flush();
}
