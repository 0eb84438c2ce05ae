/*
 * Fails when a list request runs a query whose SQLite plan reads a big table from end to end. The
 * server pushes its SQL into seen; plansOf empties that array, makes one request and passes the
 * collected reads to fullScans, which asks the same database for their plans. An empty result
 * means success. Since seen is shared, requests must run one after another, or their statements
 * would mix.
 */
import type { DB } from '../src/db/connection';

import { API, DP, startServer, type TestServer } from './helpers';

// Every statement a list request runs, as the main connection saw it (no read workers here).
let s: TestServer;
let zhang: string;
let seen: string[] = [];
beforeAll(async () => {
  // The callback looks up seen at each call, so it keeps filling the right array after plansOf has
  // assigned a new one.
  s = await startServer(
    { readWorkers: 0, traceSql: (sql) => seen.push(sql) },
    { customers: 3000, orders: 12000 },
  );
  zhang = await s.login('zhangwei');
}, 60_000);
afterAll(() => s.close());

/**
 * A scan of a table that isn't listed here is accepted.
 */
const TABLES = [
  'customer',
  'sale_clue',
  'orders',
  'customer_text_gram',
  'name_gram',
  'open_order_customer',
];

/** Plan lines that read one of the big tables from end to end. */
function fullScans(db: DB, sql: string): string[] {
  const names = new Set(TABLES);
  // A plan names a table by its alias, so aliases are collected too: "FROM orders o" adds o, and
  // "SCAN o" then counts as a scan of orders. The word after a table may also be a keyword, as in
  // "FROM orders WHERE", and is then skipped.
  for (const m of sql.matchAll(
    new RegExp(`\\b(?:FROM|JOIN)\\s+(${TABLES.join('|')})\\s+(?:AS\\s+)?(\\w+)`, 'gi'),
  ))
    if (!/^(WHERE|JOIN|LEFT|ON|ORDER|GROUP|LIMIT|INNER|CROSS)$/i.test(m[2])) names.add(m[2]);
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[];
  return plan
    .map((p) => p.detail)
    .filter((d) => {
      // Lookups by index or rowid appear as SEARCH and pass. A line such as "SCAN orders USING
      // INDEX" is still reported, because walking a whole index also reads from end to end.
      const m = /^SCAN (\w+)/.exec(d);
      return m !== null && names.has(m[1]);
    });
}

async function plansOf(url: string, body?: unknown) {
  seen = [];
  const res = body === undefined ? await s.get(url, zhang) : await s.post(url, body, zhang);
  expect(res.body.code).toBe(0);
  // filter makes a new array, so the EXPLAIN statements run below on the same connection can't add
  // to the list being walked.
  const reads = seen.filter((q) => /^\s*(SELECT|WITH)/i.test(q));
  // With no read captured, the empty result would prove nothing.
  expect(reads.length).toBeGreaterThan(0);
  // The start of the statement is attached so that a failure shows which query did the scan.
  return reads.flatMap((q) => fullScans(s.db, q).map((line) => `${line}  ←  ${q.slice(0, 160)}`));
}

const page = 'pageSize=20&pageIndex=2';
const sorts = [
  '',
  '&sortedTotalOrderNum=DESC',
  '&sortedUseOrderNum=ASC',
  '&sortedMaxOrderNum=DESC',
  '&sortedTodayOrderNum=DESC',
];
const filters = [
  '',
  '&clueCycleType=9',
  '&isNeedPay=1',
  '&isNeedShip=0',
  '&isIn=1',
  '&hasDept=1',
  '&isNeedFollow=1',
  '&isNextFollow=1',
];

describe('list plans use an index for their filter and order', () => {
  const customerLists = [
    ['own customers', `${API}/app/userInfo/queryPage?${page}`],
    ['company sea', `${API}/app/userInfo/sea/queryPage?${page}&belongInternationalWaters=1`],
    ['regional sea', `${API}/app/userInfo/sea/queryPage?${page}&belongInternationalWaters=2`],
  ];
  // Crosses 3 lists with 8 filters and 5 sort orders, 120 cases in all. The empty strings stand
  // for no filter and the default order.
  it.each(
    customerLists.flatMap(([name, url]) =>
      filters.flatMap((f) => sorts.map((o) => [`${name}${f}${o}`, `${url}${f}${o}`])),
    ),
  )('%s', async (_, url) => {
    expect(await plansOf(url)).toEqual([]);
  });

  // The four search inputs run against both the own list and the company sea, which gives eight
  // cases before the fixed ones.
  it.each([
    ...[
      ['by two characters', '深圳'],
      ['by four characters', '深圳科技'],
      ['by one character', '深'],
      ['by part of a mobile', '1380'],
    ].flatMap(([how, input]) => [
      [
        `customer search ${how}`,
        `${API}/app/userInfo/queryPage?${page}&input=${encodeURIComponent(input)}`,
      ],
      [
        `company sea search ${how}`,
        `${API}/app/userInfo/sea/queryPage?${page}&belongInternationalWaters=1&input=${encodeURIComponent(input)}`,
      ],
    ]),
    ['own leads', `${API}/crm/clue/queryPage?${page}`],
    [
      'own leads by cycle',
      `${API}/crm/clue/queryPage?${page}&cycleType=3&sortedTotalOrderNum=DESC`,
    ],
    ['lead sea', `${API}/crm/clue/querySeaPage?${page}`],
    ['lead search', `${API}/crm/clue/queryPage?${page}&input=${encodeURIComponent('科技')}`],
    ['orders', `${API}/opms/order/list?${page}`],
    ['unpaid orders', `${API}/opms/order/list?${page}&payStatus=1`],
    [
      'abnormal orders by time',
      `${API}/opms/order/list?${page}&shippingStatus=500&orderCreateTimeStart=2026-01-01&orderCreateTimeEnd=2026-05-15`,
    ],
    ['orders by number', `${API}/opms/order/list?${page}&sn=NOPE&snType=ORDER_SN`],
    ['orders of a customer', `${API}/opms/order/list?${page}&userId=CUSTOMER`],
    [
      'abnormal orders of a customer',
      `${API}/opms/order/list?${page}&userId=CUSTOMER&shippingStatus=500`,
    ],
    [
      'cancelled orders of a customer',
      `${API}/opms/order/list?${page}&userId=CUSTOMER&orderStatus=99`,
    ],
    ['cancelled orders', `${API}/oms/returnorder/list?${page}`],
    ['abnormal orders', `${API}/oms/exceptionMonitor/list?${page}`],
    ['abnormal customers', `${DP}/excUserOrder/pageUserPool?${page}`],
    ['clock records', `${API}/saleClock/queryPage?${page}`],
    ['messages', `${API}/app/notify/queryPage?${page}&saleUserId=1`],
    ['statistics', `${API}/app/saleStatistics/querySaleStatistics?saleId=1`],
    ['day order counts', `${API}/app/saleStatistics/queryDayOrderCount?saleId=1`],
    ['day delivery counts', `${API}/app/saleStatistics/queryDayDeliveryCount?saleId=1`],
    ['14-day trend', `${DP}/userTrend/14Days?userId=CUSTOMER`],
    ['7-day trend', `${DP}/userTrend/7Days?userId=CUSTOMER`],
    ['monthly report', `${DP}/saleMonthCount/queryAdsSaleReportMonth?saleId=1&dateMonth=2026-05`],
  ])('%s', async (_, url) => {
    // The table of cases is built before beforeAll has started the server, so URLs carry the word
    // CUSTOMER and get a real id here. URLs without it stay as they are.
    const customer = (
      s.db
        .prepare('SELECT id FROM customer WHERE main_sale_user_id = 1 ORDER BY id LIMIT 1')
        .get() as {
        id: number;
      }
    ).id;
    expect(await plansOf(url.replace('CUSTOMER', String(customer)))).toEqual([]);
  });
});
