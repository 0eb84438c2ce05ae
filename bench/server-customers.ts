// Customer list throughput of the reference back end on a 100,000-customer database (loopback only).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db/connection';
import { demoPassword, seedDatabase } from '../server/src/seed';

const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 100_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 32;

async function runCase(url: string, token: string) {
  const latencies: number[] = [];
  let errors = 0;
  const stopAt = performance.now() + SECONDS * 1000;
  const worker = async () => {
    while (performance.now() < stopAt) {
      const t0 = performance.now();
      const res = await fetch(url, { headers: { token } });
      const body = (await res.json()) as { code: number };
      latencies.push(performance.now() - t0);
      if (res.status !== 200 || body.code !== 0) errors++;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const q = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))];
  return {
    requests: latencies.length,
    rps: latencies.length / elapsed,
    p50: q(0.5),
    p99: q(0.99),
    errors,
  };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parcelyn-bench-'));
  const dbFile = path.join(dir, 'bench.db');
  const t0 = Date.now();
  const db = openDatabase(dbFile);
  seedDatabase(db, {
    customers: CUSTOMERS,
    leads: 2000,
    orders: CUSTOMERS * 3,
    uploadDir: path.join(dir, 'uploads'),
  });
  const counts = db
    .prepare(
      'SELECT (SELECT COUNT(*) FROM customer) AS customers, (SELECT COUNT(*) FROM orders) AS orders',
    )
    .get() as { customers: number; orders: number };
  db.close();
  console.log(
    `Seeded ${counts.customers} customers and ${counts.orders} orders in ${((Date.now() - t0) / 1000).toFixed(1)} s`,
  );

  const app = await buildServer({ dbFile, uploadDir: path.join(dir, 'uploads'), logger: false });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const login = await fetch(`${base}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      userName: 'zhangwei',
      password: createHash('md5').update(demoPassword()).digest('hex'),
    }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;

  const api = `${base}/api/v1`;
  const cases: [string, string][] = [
    [
      'own list: life cycle 9, sort total orders',
      `${api}/app/userInfo/queryPage?pageSize=20&pageIndex=1&clueCycleType=9&sortedTotalOrderNum=DESC`,
    ],
    [
      "own list: in arrears, sort today's orders",
      `${api}/app/userInfo/queryPage?pageSize=20&pageIndex=3&isNeedPay=1&sortedTodayOrderNum=DESC`,
    ],
    [
      'company sea: no pending shipment, sort peak',
      `${api}/app/userInfo/sea/queryPage?pageSize=20&pageIndex=1&belongInternationalWaters=1&isNeedShip=0&sortedMaxOrderNum=DESC`,
    ],
    [
      'regional sea: life cycle 3, sort usable orders',
      `${api}/app/userInfo/sea/queryPage?pageSize=20&pageIndex=1&belongInternationalWaters=2&clueCycleType=3&sortedUseOrderNum=DESC`,
    ],
    ['ceiling: getCombobox', `${api}/depots/combobox`],
  ];
  console.log(`${CONNECTIONS} connections, ${SECONDS} s per case`);
  console.log(
    [
      'case'.padEnd(50),
      'req/s'.padStart(9),
      'p50 ms'.padStart(9),
      'p99 ms'.padStart(9),
      'errors'.padStart(7),
    ].join(''),
  );
  for (const [name, url] of cases) {
    for (let i = 0; i < 50; i++)
      await fetch(url, { headers: { token } }).then((r) => r.arrayBuffer());
    const r = await runCase(url, token);
    console.log(
      [
        name.padEnd(50),
        r.rps.toFixed(0).padStart(9),
        r.p50.toFixed(2).padStart(9),
        r.p99.toFixed(2).padStart(9),
        String(r.errors).padStart(7),
      ].join(''),
    );
  }
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
