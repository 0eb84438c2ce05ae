/*
 * Checks the sales dashboard, abnormal orders, customer trends and monthly reports over HTTP
 * against one seeded server. Figures are compared with each other where two endpoints describe the
 * same thing, and with fixed seed values elsewhere, so a change to the seed data moves the
 * expected numbers. The server and zhangwei's token are shared by the tests, which only read.
 */
import { API, DP, startServer, type TestServer } from './helpers';

let s: TestServer;
let zhang: string;
beforeAll(async () => {
  s = await startServer();
  zhang = await s.login('zhangwei');
});
afterAll(() => s.close());

/**
 * Returns the parsed body and drops the status, so tests of a refusal call s.get directly.
 */
const get = async (url: string, token = zhang) => (await s.get(url, token)).body;

describe('dashboard figures', () => {
  it('agree with the day lists and the to-do lists', async () => {
    const stats = (await get(`${API}/app/saleStatistics/querySaleStatistics?saleId=1`)).data;
    const days = (
      await get(`${API}/app/saleStatistics/queryDayOrderCount?pageSize=31&pageIndex=1&saleId=1`)
    ).data;
    const deliveries = (
      await get(`${API}/app/saleStatistics/queryDayDeliveryCount?pageSize=31&pageIndex=1&saleId=1`)
    ).data;
    // Today is 15 June in the test data, so the month so far has 15 days, newest first. A page
    // size of 31 fits the longest month, which keeps the sums below from being cut off by paging.
    expect(days.total).toBe(15);
    expect(days.rows[0].dateTime).toBe('2026-06-15');
    expect(days.rows.reduce((n: number, r: any) => n + r.dayOrderCount, 0)).toBe(
      stats.orderMonthCount,
    );
    // One decimal allows a difference below 0.05, room for the rounding of daily amounts that are
    // added up.
    expect(days.rows.reduce((n: number, r: any) => n + r.dayGmv, 0)).toBeCloseTo(stats.monthGMV, 1);
    expect(deliveries.rows.reduce((n: number, r: any) => n + r.dayOrderCount, 0)).toBe(
      stats.monthDeliveryNum,
    );
    expect(stats.orderMonthCount).toBeGreaterThan(0);
    // The KPI is a fraction of the target, not a percentage: 0.25 would mean a quarter reached.
    // The bounds below rule out a zero and a target already met, which would make the ratio a weak
    // check.
    expect(stats.saleOrderKPI).toBeCloseTo(stats.monthGMV / stats.kpiTarget, 3);
    expect(stats.saleOrderKPI).toBeGreaterThan(0);
    expect(stats.saleOrderKPI).toBeLessThan(1);
    // The total counts matches across pages, so a page size of 20 doesn't limit it.
    const total = async (flag: string) =>
      (await get(`${API}/app/userInfo/queryPage?pageSize=20&pageIndex=1&${flag}=1`)).data.total;
    expect(stats.waitFollowCount).toBe(await total('isNeedFollow'));
    expect(stats.waitPayCount).toBe(await total('isNeedPay'));
    expect(stats.waitShipCount).toBe(await total('isNeedShip'));
    // Here the rows themselves are summed, so the page must hold all customers waiting to pay.
    // With more than 100 of them the sum would fall short of waitPayAmount.
    const unpaid = (
      await get(`${API}/app/userInfo/queryPage?pageSize=100&pageIndex=1&isNeedPay=1`)
    ).data.rows.reduce((n: number, r: any) => n + r.unpaidAmount, 0);
    expect(stats.waitPayAmount).toBeCloseTo(unpaid, 1);
  });

  it('lists customers with abnormal orders with counts matching their abnormal order lists', async () => {
    const pool = (await get(`${DP}/excUserOrder/pageUserPool?pageSize=20&pageIndex=1`)).data;
    expect(pool.total).toBeGreaterThan(0);
    const first = pool.rows[0];
    const list = (
      await get(
        `${API}/oms/exceptionMonitor/list?pageSize=20&pageIndex=1&customerId=${first.customerId}`,
      )
    ).data;
    expect(list.total).toBe(first.orderNumExc);
    // Customer 285, zhangwei's since it registered: five open exceptions over its 71 orders.
    expect(first).toMatchObject({ customerId: 285, orderNumExc: 5, orderNumTotal: 71 });
    // Every page carries the same number of customers, also past the last one.
    const last = Math.ceil(pool.total / 20);
    // With a total of 45, last is 3: page 3 holds 45 - 2 * 20 = 5 rows and page 4 none, yet both
    // must report 45. A total taken from the returned rows would drop to 0 on page 4.
    const pages = await Promise.all(
      [last, last + 1].map(
        async (n) => (await get(`${DP}/excUserOrder/pageUserPool?pageSize=20&pageIndex=${n}`)).data,
      ),
    );
    expect(pages.map((p) => [p.total, p.rows.length])).toEqual([
      [pool.total, pool.total - (last - 1) * 20],
      [pool.total, 0],
    ]);
    // Compares the full set of keys, so an added field fails here as well as a missing one.
    expect(Object.keys(first).sort()).toEqual(
      ['companyName', 'customerId', 'orderNumExc', 'orderNumTotal', 'userMobile'].sort(),
    );
  });

  it('keeps the customer figures in line with the orders', async () => {
    // One row sorted by today's orders, descending, is the customer with the most orders today.
    const row = (
      await get(`${API}/app/userInfo/queryPage?pageSize=1&pageIndex=1&sortedTodayOrderNum=DESC`)
    ).data.rows[0];
    // Customer 32: 36 orders, 8 of them in June (the 7th once, the 8th twice, today 5 times).
    expect(row).toMatchObject({
      id: 32,
      todayOrderCnt: 5,
      monthOrderCnt: 8,
      totalOrderCnt: 36,
      orderDifference: 5,
    });
  });

  it("answers a 14-day trend of the customer's orders and a 7-day outlook from today", async () => {
    // Picks zhangwei's customer with the most orders since 1 June, so the trend has something to
    // show. Comparing receive_time as text works because year-first, zero-padded dates sort in
    // time order.
    const id = (
      s.db
        .prepare(
          "SELECT customer_id AS id FROM orders WHERE receive_time >= '2026-06-01' AND sale_user_id = 1 GROUP BY customer_id ORDER BY COUNT(*) DESC",
        )
        .get() as { id: number }
    ).id;
    const past = (await get(`${DP}/userTrend/14Days?userId=${id}`)).data;
    // The trend covers 1 to 14 June and stops before today; the outlook further down starts on the
    // 15th, so the two neither overlap nor leave a gap.
    expect(past.map((d: any) => d.dateDay)).toEqual(
      Array.from({ length: 14 }, (_, i) => `2026-06-${String(i + 1).padStart(2, '0')}`),
    );
    // Customer 186, zhangwei's since July 2025: its orders of 1 to 14 June, day by day.
    expect(id).toBe(186);
    expect(past.map((d: any) => d.orderNum)).toEqual([0, 2, 1, 0, 1, 0, 1, 0, 1, 0, 1, 1, 5, 2]);
    const ahead = (await get(`${DP}/userTrend/7Days?userId=${id}`)).data;
    expect(ahead[0].dateDay).toBe('2026-06-15');
    expect(ahead).toHaveLength(7);
    // A span other than the two offered is a bad request, not an empty list.
    expect((await s.get(`${DP}/userTrend/99Days?userId=${id}`, zhang)).status).toBe(400);
  });
});

describe('monthly reports', () => {
  it("lists the prepared months and answers a month's report consistent with the orders", async () => {
    const months = (await get(`${DP}/saleMonthCount/getAllSaleDataMonth?saleId=1`))
      .data as string[];
    // February has no report and June is still running, so neither is offered. Asking for either
    // one directly is refused in the test after this.
    expect(months).toContain('2026-05');
    expect(months).not.toContain('2026-02');
    expect(months).not.toContain('2026-06');
    const report = await get(
      `${DP}/saleMonthCount/queryAdsSaleReportMonth?saleId=1&dateMonth=2026-05`,
    );
    expect(report.code).toBe(0);
    // Placed in May in zhangwei's periods; of his, not cancelled and sent out of the warehouse in May.
    expect(report.data).toMatchObject({ orderCount: 153, orderDeliveryCount: 134 });
    expect(report.data.orderDeliveryGmv).toBeCloseTo(14008.64, 2);
    // Checks the nested parts by shape and a few fixed texts; expect.any(Number) accepts whatever
    // number the seed gives.
    expect(report.data).toEqual(
      expect.objectContaining({
        saleBaseInfoResultDTO: expect.objectContaining({ saleSex: '男', postName: '高级销售经理' }),
        workDay: expect.objectContaining({ year: expect.any(Number) }),
        userOrderedCountLasrMonth: expect.any(Number),
        saleCareerDTOS: expect.arrayContaining([expect.objectContaining({ title: '入职Kestro' })]),
      }),
    );
  });

  it.each([
    ['a month without a report', 'zhangwei', 1, '2026-02'],
    ['the current month', 'zhangwei', 1, '2026-06'],
    ['last month for lina', 'lina', 2, '2026-05'],
  ])('refuses %s with the empty-month message', async (_, user, id, month) => {
    // Each case logs in as the owner of the saleId. With zhangwei's token the lina case would end
    // in the 403 tested below instead of the empty-month answer.
    const token = await s.login(user);
    const res = await s.get(
      `${DP}/saleMonthCount/queryAdsSaleReportMonth?saleId=${id}&dateMonth=${month}`,
      token,
    );
    expect(res.body).toMatchObject({ code: 1040, message: '该月暂无月度总结' });
  });

  it.each([
    ['statistics', `${API}/app/saleStatistics/querySaleStatistics?saleId=2`],
    ['day counts', `${API}/app/saleStatistics/queryDayOrderCount?pageSize=31&pageIndex=1&saleId=2`],
    ['report', `${DP}/saleMonthCount/queryAdsSaleReportMonth?saleId=2&dateMonth=2026-04`],
    ['report months', `${DP}/saleMonthCount/getAllSaleDataMonth?saleId=2`],
  ])("refuses another salesperson's %s", async (_, url) => {
    // All four addresses name saleId 2 while the token belongs to salesperson 1.
    expect((await s.get(url, zhang)).status).toBe(403);
  });
});
