import { API, startServer, ZHANG, type TestServer } from './helpers';

let s: TestServer;
let zhang: string;
beforeAll(async () => {
  s = await startServer();
  zhang = await s.login('zhangwei');
});
afterAll(() => s.close());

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
    const expected = (
      s.db
        .prepare('SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND sale_user_id = 1')
        .get(c.id) as { n: number }
    ).n;
    expect(res.body.data.total).toBe(expected);
    const times = res.body.data.rows.map((r: any) => r.receiveTime);
    expect(times).toEqual([...times].sort().reverse());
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
    expect(Object.values(fees).reduce((a, b) => a + b, 0)).toBeCloseTo(
      res.body.data.rows[0].payAmount,
      2,
    );
  });

  it.each([
    ['shippingStatus=900', (r: any) => r.shippingStatus === 900],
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
    expect(res.body.data.rows.length).toBeGreaterThan(0);
    expect(res.body.data.rows.every(holds)).toBe(true);
  });

  it("finds an order by number, but not one from another salesperson's period", async () => {
    const own = s.db
      .prepare('SELECT order_sn AS sn FROM orders WHERE sale_user_id = 1 LIMIT 1')
      .get() as { sn: string };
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
    expect((await s.get(`${API}/opms/getTrackingNodes?orderSn=${foreign.sn}`, zhang)).status).toBe(
      403,
    );
  });
});

describe('abnormal and cancelled orders', () => {
  it("lists the customer's open exceptions with their durations", async () => {
    const c = s.db
      .prepare(
        'SELECT o.customer_id AS id, COUNT(*) AS n FROM order_exception e JOIN orders o ON o.order_sn = e.order_sn JOIN customer c ON c.id = o.customer_id WHERE e.resolved = 0 AND c.main_sale_user_id = 1 GROUP BY o.customer_id ORDER BY n DESC LIMIT 1',
      )
      .get() as { id: number; n: number };
    const res = await s.get(
      `${API}/oms/exceptionMonitor/list?pageSize=20&pageIndex=1&customerId=${c.id}`,
      zhang,
    );
    expect(res.body.data.total).toBe(c.n);
    expect(res.body.data.rows[0]).toEqual(
      expect.objectContaining({
        orderSn: expect.any(String),
        exceptionNodeDesc: expect.any(String),
        exceptionTime: expect.any(String),
        exceptionDuration: expect.stringMatching(/天|小时|分钟/),
      }),
    );
    const node = res.body.data.rows[0].exceptionNode;
    const filtered = await s.get(
      `${API}/oms/exceptionMonitor/list?pageSize=20&pageIndex=1&customerId=${c.id}&exceptionNode=${node}`,
      zhang,
    );
    expect(filtered.body.data.rows.every((r: any) => r.exceptionNode === node)).toBe(true);
  });

  it("lists cancelled orders by the customer's phone with the return progress filter", async () => {
    const c = s.db
      .prepare(
        'SELECT c.user_mobile AS m, COUNT(*) AS n FROM return_order r JOIN orders o ON o.order_sn = r.order_sn JOIN customer c ON c.id = o.customer_id WHERE c.main_sale_user_id = 1 GROUP BY c.id ORDER BY n DESC LIMIT 1',
      )
      .get() as { m: string; n: number };
    const res = await s.get(
      `${API}/oms/returnorder/list?pageSize=20&pageIndex=1&customerPhone=${c.m}`,
      zhang,
    );
    expect(res.body.data.total).toBe(c.n);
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
  expect(res.body.data[0]).toMatchObject({ pointCode: 'N900', orderShippingStatusDesc: '已签收' });
  expect(res.body.data[res.body.data.length - 1].pointCode).toBe('N100');
  const times = res.body.data.map((n: any) => n.logTime);
  expect(times).toEqual([...times].sort().reverse());
  expect((await s.get(`${API}/opms/getTrackingNodes?orderSn=KS000`, zhang)).status).toBe(404);
});
