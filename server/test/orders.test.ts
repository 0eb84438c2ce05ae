/*
 * Checks over HTTP what a salesperson sees of orders, open exceptions, cancelled orders and
 * tracking nodes. Most tests pick a subject with SQL on the server's own database, request the
 * matching list with a login token, and compare the reply with a fixed number, a predicate or the
 * figures of another list. One server and one database serve the whole run, so the two orders that
 * the to-do figure test adds stay there for the tests after it. The rule behind most cases is the
 * period: an order belongs to the salesperson it was placed under, not simply to whoever holds the
 * customer now.
 */
import { refreshCustomerFigures } from '../src/repositories/derived';

import { API, DP, NOW, startServer, ZHANG, type TestServer } from './helpers';

let s: TestServer;
let zhang: string;
beforeAll(async () => {
  s = await startServer();
  zhang = await s.login('zhangwei');
});
afterAll(() => s.close());

/**
 * Counts just the orders placed under salesperson 1, so the pick is their customer with the most
 * orders of their own period, not the most orders overall. The copies inserted further down carry
 * sale_user_id 3 and null, so a later call still picks the same customer.
 */
const busiest = () =>
  s.db
    .prepare(
      'SELECT c.id, c.user_mobile AS m FROM customer c JOIN orders o ON o.customer_id = c.id WHERE c.main_sale_user_id = 1 AND o.sale_user_id = 1 GROUP BY c.id ORDER BY COUNT(*) DESC LIMIT 1',
    )
    .get() as { id: number; m: string };

describe('normal orders', () => {
  it("lists the customer's orders of the salesperson's period, newest first, with every detail field", async () => {
    const c = busiest();
    const res = await s.get(`${API}/opms/order/list?pageSize=20&pageIndex=1&userId=${c.id}`, zhang);
    // Customer 285, zhangwei's since it registered: all its 71 orders.
    expect(c.id).toBe(285);
    expect(res.body.data.total).toBe(71);
    const times = res.body.data.rows.map((r: any) => r.receiveTime);
    // Sorting as text and reversing gives newest first because the times are written year first.
    // The copy matters: sort and reverse change an array in place, so without it the list would be
    // compared with itself.
    expect(times).toEqual([...times].sort().reverse());
    // objectContaining accepts further fields in the row; arrayContaining asks for at least one
    // goods line that has the three fields.
    expect(res.body.data.rows[0]).toEqual(
      expect.objectContaining({
        orderSn: expect.stringMatching(/^KS\d{15}$/),
        productName: expect.any(String),
        payAmount: expect.any(Number),
        orderStatus: expect.any(Number),
        goods: expect.arrayContaining([
          expect.objectContaining({
            goodsChName: expect.any(String),
            hsCode: expect.any(String),
            goodsNum: expect.any(Number),
          }),
        ]),
        userInfos: expect.objectContaining({
          countryName: expect.any(String),
          consignee: expect.any(String),
        }),
        amountAggregateMap: expect.objectContaining({ 运费: expect.any(Number) }),
        senderProvinceName: expect.any(String),
        senderAddress: expect.any(String),
      }),
    );
    const fees = res.body.data.rows[0].amountAggregateMap as Record<string, number>;
    // The fee parts of an order must add up to its payAmount. With 2 digits toBeCloseTo accepts a
    // difference below 0.005, which absorbs the rounding of floating-point sums.
    expect(Object.values(fees).reduce((a, b) => a + b, 0)).toBeCloseTo(
      res.body.data.rows[0].payAmount,
      2,
    );
  });

  // Pairs a query string with a predicate for the returned rows, and the string doubles as the
  // test's name. In the date case a plain '2026-06-01' works as the lower bound because
  // '2026-06-01 00:00:00' sorts after its own prefix.
  it.each([
    ['shippingStatus=900', (r: any) => r.shippingStatus === 900],
    // Cancelled orders show as cancelled: a shipping state finds them only when they are asked for.
    ['shippingStatus=100', (r: any) => r.shippingStatus === 100 && r.orderStatus === 1],
    [
      'shippingStatus=100&orderStatus=99',
      (r: any) => r.shippingStatus === 100 && r.orderStatus === 99,
    ],
    ['payStatus=1', (r: any) => r.payStatusName === '未付款'],
    ['orderStatus=99', (r: any) => r.orderStatus === 99],
    ['goodsTypeCode=20', (r: any) => r.goodsTypeCode === 20],
    ['countryCod=SZ01', (r: any) => r.depotCode === 'SZ01'],
    [
      'orderCreateTimeStart=2026-06-01%2000:00:00&orderCreateTimeEnd=2026-06-10%2023:59:59',
      (r: any) => r.receiveTime >= '2026-06-01' && r.receiveTime <= '2026-06-10 23:59:59',
    ],
  ])('applies %s', async (filter, holds) => {
    const res = await s.get(`${API}/opms/order/list?pageSize=100&pageIndex=1&${filter}`, zhang);
    expect(res.body.code).toBe(0);
    // every() is true for an empty list, so a filter that matched nothing would pass without this
    // check.
    expect(res.body.data.rows.length).toBeGreaterThan(0);
    expect(res.body.data.rows.every(holds)).toBe(true);
  });

  it("finds an order by number, but not one from another salesperson's period", async () => {
    const own = s.db
      .prepare('SELECT order_sn AS sn FROM orders WHERE sale_user_id = 1 LIMIT 1')
      .get() as { sn: string };
    // An order on one of the salesperson's present customers, placed under somebody else. In SQL,
    // <> drops rows whose sale_user_id is null, so this is another salesperson's order and not one
    // from a sea period.
    const foreign = s.db
      .prepare(
        'SELECT order_sn AS sn FROM orders WHERE sale_user_id <> 1 AND customer_id IN (SELECT id FROM customer WHERE main_sale_user_id = 1) LIMIT 1',
      )
      .get() as { sn: string };
    expect(
      (
        await s.get(
          `${API}/opms/order/list?pageSize=20&pageIndex=1&snType=ORDER_SN&sn=${own.sn}`,
          zhang,
        )
      ).body.data.total,
    ).toBe(1);
    expect(
      (
        await s.get(
          `${API}/opms/order/list?pageSize=20&pageIndex=1&snType=ORDER_SN&sn=${foreign.sn}`,
          zhang,
        )
      ).body.data.total,
    ).toBe(0);
    // The list answers a foreign order number with a total of 0, whereas asking for that order's
    // nodes directly is refused.
    expect((await s.get(`${API}/opms/getTrackingNodes?orderSn=${foreign.sn}`, zhang)).status).toBe(
      403,
    );
  });
});

describe('abnormal and cancelled orders', () => {
  it("lists the customer's open exceptions with their durations", async () => {
    // n counts exceptions, not orders: an order with two open exceptions adds 2.
    const c = s.db
      .prepare(
        'SELECT o.customer_id AS id, COUNT(*) AS n FROM order_exception e JOIN orders o ON o.order_sn = e.order_sn JOIN customer c ON c.id = o.customer_id WHERE e.resolved = 0 AND c.main_sale_user_id = 1 GROUP BY o.customer_id ORDER BY n DESC LIMIT 1',
      )
      .get() as { id: number };
    const res = await s.get(
      `${API}/oms/exceptionMonitor/list?pageSize=20&pageIndex=1&customerId=${c.id}`,
      zhang,
    );
    // Customer 285 has six exceptions; the one of June 2024 is resolved.
    expect(c.id).toBe(285);
    expect(res.body.data.total).toBe(5);
    // The duration is text, and the pattern wants a unit in it: days (天), hours (小时) or minutes
    // (分钟).
    expect(res.body.data.rows[0]).toEqual(
      expect.objectContaining({
        orderSn: expect.any(String),
        exceptionNodeDesc: expect.any(String),
        exceptionTime: expect.any(String),
        exceptionDuration: expect.stringMatching(/天|小时|分钟/),
      }),
    );
    // The filter value comes from the first row of the unfiltered reply, so the narrowed list has
    // at least that row to find.
    const node = res.body.data.rows[0].exceptionNode;
    const filtered = await s.get(
      `${API}/oms/exceptionMonitor/list?pageSize=20&pageIndex=1&customerId=${c.id}&exceptionNode=${node}`,
      zhang,
    );
    expect(filtered.body.data.rows.every((r: any) => r.exceptionNode === node)).toBe(true);
  });

  it("lists cancelled orders by the customer's phone with the return progress filter", async () => {
    // This list is asked by phone rather than by id, so the query brings the mobile along; the id
    // serves to pin the expected customer.
    const c = s.db
      .prepare(
        'SELECT c.id, c.user_mobile AS m, COUNT(*) AS n FROM return_order r JOIN orders o ON o.order_sn = r.order_sn JOIN customer c ON c.id = o.customer_id WHERE c.main_sale_user_id = 1 GROUP BY c.id ORDER BY n DESC LIMIT 1',
      )
      .get() as { id: number; m: string };
    const res = await s.get(
      `${API}/oms/returnorder/list?pageSize=20&pageIndex=1&customerPhone=${c.m}`,
      zhang,
    );
    // Customer 127, zhangwei's since February 2024: five orders cancelled in 2025 and 2026.
    expect(c.id).toBe(127);
    expect(res.body.data.total).toBe(5);
    expect(res.body.data.rows[0]).toEqual(
      expect.objectContaining({
        returnOpStatusName: expect.any(String),
        refundStatusName: expect.any(String),
        creatorName: expect.any(String),
        returnReason: expect.any(String),
      }),
    );
    const done = await s.get(
      `${API}/oms/returnorder/list?pageSize=20&pageIndex=1&customerPhone=${c.m}&returnOpStatus=3`,
      zhang,
    );
    expect(done.body.data.rows.every((r: any) => r.returnOpStatus === 3)).toBe(true);
  });

  it("refuses another salesperson's customer's abnormal and cancelled orders", async () => {
    // cowork_status = 0 leaves out customers with a co-manager: zhangwei could be that co-manager,
    // and the refusals expected below would then not follow.
    const other = s.db
      .prepare(
        'SELECT id, user_mobile AS m FROM customer WHERE main_sale_user_id = 3 AND cowork_status = 0 LIMIT 1',
      )
      .get() as { id: number; m: string };
    expect(
      (
        await s.get(
          `${API}/oms/exceptionMonitor/list?pageSize=20&pageIndex=1&customerId=${other.id}`,
          zhang,
        )
      ).status,
    ).toBe(403);
    // The customer is named by mobile here and by id above; either way the answer must be 403, not
    // an empty list.
    expect(
      (
        await s.get(
          `${API}/oms/returnorder/list?pageSize=20&pageIndex=1&customerPhone=${other.m}`,
          zhang,
        )
      ).status,
    ).toBe(403);
  });
});

it("answers the tracking history newest first, ending at the order's state", async () => {
  const order = s.db
    .prepare(
      'SELECT order_sn AS sn FROM orders WHERE sale_user_id = ? AND shipping_status = 900 LIMIT 1',
    )
    .get(ZHANG) as { sn: string };
  const res = await s.get(`${API}/opms/getTrackingNodes?orderSn=${order.sn}`, zhang);
  expect(res.body.code).toBe(0);
  // Index 0 is the latest node, so an order with shipping_status 900 starts at N900 and its oldest
  // node, N100, comes last.
  expect(res.body.data[0]).toMatchObject({ pointCode: 'N900', orderShippingStatusDesc: '已签收' });
  expect(res.body.data[res.body.data.length - 1].pointCode).toBe('N100');
  const times = res.body.data.map((n: any) => n.logTime);
  expect(times).toEqual([...times].sort().reverse());
  // A number that matches no order gives 404, which sets it apart from the 403 for an existing
  // order of someone else.
  expect((await s.get(`${API}/opms/getTrackingNodes?orderSn=KS000`, zhang)).status).toBe(404);
});

describe("a customer's figures as the asker sees them", () => {
  // One row per page is enough, since total counts the matches beyond the page. The token defaults
  // to zhangwei's; the co-manager test passes lina's.
  const listTotal = async (query: string, token = zhang) =>
    (await s.get(`${API}/opms/order/list?pageSize=1&pageIndex=1&${query}`, token)).body.data
      .total as number;
  // Gathers zhangwei's whole customer list in pages of 100 until the rows reach the reported
  // total: 230 customers take three requests, none take one. extra is appended to the query
  // string, so it has to begin with &.
  const allOwn = async (extra = '') => {
    const rows: any[] = [];
    for (let pageIndex = 1; ; pageIndex++) {
      const res = await s.get(
        `${API}/app/userInfo/queryPage?pageSize=100&pageIndex=${pageIndex}${extra}`,
        zhang,
      );
      rows.push(...res.body.data.rows);
      if (rows.length >= res.body.data.total) return rows;
    }
  };

  it('counts each to-do figure over the orders its list shows', async () => {
    // A predecessor's and a sea period's orders, unpaid and waiting for pickup, on one of zhangwei's customers.
    const target = busiest();
    const copy = s.db.prepare(
      `INSERT INTO orders (order_sn, customer_id, sale_user_id, product_code, product_name, service_type_name, receive_time,
         pay_status, pay_amount, shipping_status, order_status, depot_code, depot_name, logistics_company_code, receive_mode, goods_type_code)
       SELECT @sn, customer_id, @sale, product_code, product_name, service_type_name, receive_time, 1, pay_amount, 300, 1,
         depot_code, depot_name, logistics_company_code, receive_mode, goods_type_code FROM orders WHERE customer_id = @id LIMIT 1`,
    );
    copy.run({ sn: 'KS900000000000001', sale: 3, id: target.id });
    copy.run({ sn: 'KS900000000000002', sale: null, id: target.id });
    // The inserts above went straight into the table and not through a route of the server, so the
    // customer's derived figures are recomputed by hand before anything reads them.
    refreshCustomerFigures(s.db, NOW, target.id);
    const customers = await allOwn();
    // The stored column covers orders of anybody's period, while the page must show the asker's
    // share, so the two are read side by side.
    const stored = s.db
      .prepare('SELECT wait_collect_count AS n FROM customer WHERE id = ?')
      .get(target.id) as { n: number };
    const shown = customers.find((c) => c.id === target.id);
    // None of customer 285's own orders waits for pickup: the stored figure counts the copies only.
    expect([stored.n, shown.waitCollectCount]).toEqual([2, 0]);
    for (const c of customers) {
      // An unpaid order may be cancelled, so the pay query asks for orderStatus=1 as well. The
      // shipping queries need no such addition, because the list leaves cancelled orders out of a
      // shipping state by itself.
      const [pay, ship, collect] = await Promise.all([
        listTotal(`userId=${c.id}&payStatus=1&orderStatus=1`),
        listTotal(`userId=${c.id}&shippingStatus=100`),
        listTotal(`userId=${c.id}&shippingStatus=300`),
      ]);
      // The id stands on both sides so that a mismatch shows which customer it belongs to.
      expect([c.id, c.waitPayCount, c.waitShipCount, c.waitCollectCount]).toEqual([
        c.id,
        pay,
        ship,
        collect,
      ]);
      expect(c.isNeedPay).toBe(pay > 0 ? 1 : 0);
      // This flag covers two figures: 0 orders to ship and 2 to pick up still make it 1.
      expect(c.isNeedShip).toBe(ship + collect > 0 ? 1 : 0);
    }
    // Sorting makes the comparison independent of list order. The comparator is needed because the
    // default sort compares as text and would put 10 before 9.
    const ids = (rows: any[]) => rows.map((r) => r.id).sort((a, b) => a - b);
    expect(ids(await allOwn('&isNeedPay=1'))).toEqual(ids(customers.filter((c) => c.isNeedPay)));
    expect(ids(await allOwn('&isNeedShip=1'))).toEqual(ids(customers.filter((c) => c.isNeedShip)));
    const stats = await s.get(`${API}/app/saleStatistics/querySaleStatistics?saleId=1`, zhang);
    // These two figures count customers, not orders. A customer with three unpaid orders adds 1 to
    // waitPayCount here, though the field of the same name on the customer's row holds 3.
    expect(stats.body.data).toMatchObject({
      waitPayCount: customers.filter((c) => c.isNeedPay).length,
      waitShipCount: customers.filter((c) => c.isNeedShip).length,
    });
  });

  it('shows as the total of an abnormal customer the orders of its normal list', async () => {
    const res = await s.get(`${DP}/excUserOrder/pageUserPool?pageSize=100&pageIndex=1`, zhang);
    // With no rows the loop below would compare nothing and the test would still pass.
    expect(res.body.data.rows.length).toBeGreaterThan(0);
    for (const row of res.body.data.rows)
      expect([row.customerId, row.orderNumTotal]).toEqual([
        row.customerId,
        await listTotal(`userId=${row.customerId}`),
      ]);
  });

  it("shows a co-manager the orders since they accepted and their own, not a predecessor's", async () => {
    // Customer 6 is zhangwei's, co-managed by lina since her acceptance was logged.
    const lina = await s.login('lina');
    // The start of lina's share in the customer: MAX takes the latest logged acceptance should
    // there be several.
    const since = (
      s.db
        .prepare(
          "SELECT MAX(create_time) AS t FROM transfer_log WHERE subject_kind = 'customer' AND subject_id = 6 AND transfer_type = '合作管理' AND after_sale_user_id = 2",
        )
        .get() as { t: string }
    ).t;
    // Binds since to the ? in the condition, so a condition passed in must hold exactly one
    // placeholder.
    const count = (sql: string) =>
      (
        s.db
          .prepare(`SELECT COUNT(*) AS n FROM orders WHERE customer_id = 6 AND ${sql}`)
          .get(since) as {
          n: number;
        }
      ).n;
    // IS NOT 2 also keeps orders whose sale_user_id is null, which <> 2 would drop.
    const before = count('receive_time < ? AND sale_user_id IS NOT 2');
    // Without an order from before the acceptance there would be nothing to hide, and the total
    // below would say nothing about the cut-off.
    expect(before).toBeGreaterThan(0);
    // Three of its six orders, all zhangwei's, were placed since 2026-05-07 14:30.
    expect(await listTotal('userId=6', lina)).toBe(3);
    // An older order must stay hidden even when asked for by its exact number, and its nodes must
    // be refused.
    const older = s.db
      .prepare(
        'SELECT order_sn AS sn FROM orders WHERE customer_id = 6 AND receive_time < ? AND sale_user_id IS NOT 2 LIMIT 1',
      )
      .get(since) as { sn: string };
    expect(await listTotal(`snType=ORDER_SN&sn=${older.sn}`, lina)).toBe(0);
    expect((await s.get(`${API}/opms/getTrackingNodes?orderSn=${older.sn}`, lina)).status).toBe(
      403,
    );
  });

  // The rows hold the login name, the customer's id and the expected total; the first two also go
  // into the title.
  it.each([
    // Customer 4 was lina's until February 2026: one order cancelled in her period, one in the sea's.
    ['lina', 4, 1],
    // Customer 20 was zhangwei's until 2026-06-04; its one cancelled order is of 2026-06-02.
    ['zhangwei', 20, 1],
    // Customer 167's one cancelled order is of liuyang's period.
    ['zhangwei', 167, 0],
  ])(
    "lists a sea customer's cancelled orders of the asker's own period only (%s, customer %i)",
    async (user, id, total) => {
      const sea = s.db
        .prepare('SELECT user_mobile AS m, main_sale_user_id AS owner FROM customer WHERE id = ?')
        .get(id) as { m: string; owner: number | null };
      // The case depends on the customer having no owner; with one, a different access rule would
      // be tested.
      expect(sea.owner).toBeNull();
      const res = await s.get(
        `${API}/oms/returnorder/list?pageSize=20&pageIndex=1&customerPhone=${sea.m}`,
        await s.login(user),
      );
      // The request succeeds even when the total is 0: a sea customer without orders of the
      // asker's period gives an empty list, unlike the 403 for a customer another salesperson
      // holds.
      expect(res.body.code).toBe(0);
      expect(res.body.data.total).toBe(total);
    },
  );
});
