// Every list and figure route of the reference back end on a 100,000-customer database, one request at a time,
// in process (no network, no read workers): the middle of BENCH_REPEAT (5) timings of each, slowest first.
// A route that reads a salesperson's whole set shows at the top long before it shows under load.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db/connection';
import { demoPassword, seedDatabase } from '../server/src/seed';

/**
 * The customer count matters only when the database is seeded; a BENCH_DB file that already exists
 * keeps whatever size it was built with.
 */
const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 100_000);
const REPEAT = Number(process.env.BENCH_REPEAT ?? 5);
const API = '/api/v1';
const DP = '/data/platform';

/**
 * Builds the URLs to time; `customer` fills the routes that look at a single customer, so it must
 * be an id present in the database.
 */
function routes(customer: number): string[] {
  const page = 'pageSize=20&pageIndex=2';
  const lists = [
    `${API}/app/userInfo/queryPage?${page}`,
    `${API}/app/userInfo/sea/queryPage?${page}&belongInternationalWaters=1`,
    `${API}/app/userInfo/sea/queryPage?${page}&belongInternationalWaters=2`,
  ];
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
    '&isNeedPay=0',
    '&isNeedShip=1',
    '&isNeedShip=0',
    '&isIn=1',
    '&isIn=2',
    '&hasDept=1',
    '&isNeedFollow=1',
    '&isNextFollow=1',
  ];
  // Crosses each list with each filter and each sort: 3 lists × 11 filters × 5 sorts give 165
  // URLs. The empty first entry in both arrays keeps the plain, unfiltered or unsorted case in the
  // mix. One more filter therefore adds 15 URLs, each requested REPEAT times.
  const out = lists.flatMap((l) => filters.flatMap((f) => sorts.map((o) => l + f + o)));
  for (const input of ['深圳', '深圳科技', '深', '1380'])
    out.push(
      `${API}/app/userInfo/queryPage?${page}&input=${encodeURIComponent(input)}`,
      `${API}/app/userInfo/sea/queryPage?${page}&belongInternationalWaters=1&input=${encodeURIComponent(input)}`,
    );
  out.push(
    `${API}/crm/clue/queryPage?${page}`,
    `${API}/crm/clue/queryPage?${page}&cycleType=3&sortedTotalOrderNum=DESC`,
    `${API}/crm/clue/querySeaPage?${page}`,
    `${API}/crm/clue/queryPage?${page}&input=${encodeURIComponent('科技')}`,
    `${API}/opms/order/list?${page}`,
    `${API}/opms/order/list?${page}&payStatus=1`,
    `${API}/opms/order/list?${page}&shippingStatus=500`,
    `${API}/opms/order/list?${page}&userId=${customer}`,
    `${API}/oms/returnorder/list?${page}`,
    `${API}/oms/exceptionMonitor/list?${page}`,
    `${DP}/excUserOrder/pageUserPool?${page}`,
    `${API}/saleClock/queryPage?${page}`,
    `${API}/app/notify/queryPage?${page}&saleUserId=1`,
    `${API}/app/saleStatistics/querySaleStatistics?saleId=1`,
    `${API}/app/saleStatistics/queryDayOrderCount?saleId=1`,
    `${API}/app/saleStatistics/queryDayDeliveryCount?saleId=1`,
    `${DP}/userTrend/14Days?userId=${customer}`,
    `${DP}/userTrend/7Days?userId=${customer}`,
  );
  return out;
}

async function main() {
  // Made even when BENCH_DB is set, because the uploads folder lives here. The `finally` below
  // removes it along with a default bench.db, while a BENCH_DB kept elsewhere survives.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parcelyn-routes-'));
  // BENCH_DB: a database kept for later runs, seeded when missing.
  const dbFile = process.env.BENCH_DB ?? path.join(dir, 'bench.db');
  const uploadDir = path.join(dir, 'uploads');
  try {
    if (!fs.existsSync(dbFile)) {
      const db = openDatabase(dbFile);
      // Orders scale with customers, so the default 100,000 customers come with 300,000 orders.
      seedDatabase(db, { customers: CUSTOMERS, leads: 2000, orders: CUSTOMERS * 3, uploadDir });
      db.close();
    }
    const app = await buildServer({ dbFile, uploadDir, logger: false, readWorkers: 0 });
    // The login route is sent the MD5 hex digest of the demo password, not the password itself.
    // The token it returns goes into a header of every timed request.
    const login = await app.inject({
      method: 'POST',
      url: `${API}/login`,
      payload: {
        userName: 'zhangwei',
        password: createHash('md5').update(demoPassword()).digest('hex'),
      },
    });
    const token = (JSON.parse(login.body) as { data: { token: string } }).data.token;
    const db = openDatabase(dbFile);
    // Picks the lowest customer id belonging to sales user 1, so repeated runs on one database
    // time the same customer. With no such row the destructuring throws and the run ends before
    // any timing.
    const { id: customer } = db
      .prepare('SELECT id FROM customer WHERE main_sale_user_id = 1 ORDER BY id LIMIT 1')
      .get() as { id: number };
    db.close();
    const timings: [number, string][] = [];
    for (const url of routes(customer)) {
      const ms: number[] = [];
      for (let i = 0; i < REPEAT; i++) {
        const t = performance.now();
        const res = await app.inject({ url, headers: { token } });
        // The clock stops before the body is parsed, so the JSON work below is not counted.
        ms.push(performance.now() - t);
        const code = (JSON.parse(res.body) as { code: number }).code;
        // One failed answer ends the whole run, since a quick error would otherwise pass for a
        // fast route.
        if (code !== 0) throw new Error(`${url}: code ${code}`);
      }
      // The comparator is needed because the default sort compares numbers as text, putting 10
      // before 9. With 5 timings the index is 2, the third fastest; an even count takes the upper
      // of the two middle values.
      ms.sort((a, b) => a - b);
      timings.push([ms[Math.floor(ms.length / 2)], decodeURIComponent(url)]);
    }
    await app.close();
    timings.sort((a, b) => b[0] - a[0]);
    console.log(`${timings.length} routes as zhangwei, middle of ${REPEAT} requests each, in ms`);
    for (const [ms, url] of timings) console.log(`${ms.toFixed(2).padStart(8)}  ${url}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
