// Customer lists of the reference back end on a 100,000-customer database (loopback, ports BENCH_PORT and the next, 4140 by default):
// the trivial getCombobox as the floor and each list at 1, 8 and 32 connections, with one read
// worker and with one per core, taking turns. The server gets the main thread; the load comes from 4 threads.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db/connection';
import { defaultReadWorkers } from '../server/src/db/readPool';
import { demoPassword, seedDatabase } from '../server/src/seed';

const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 100_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const MAX_REQUESTS = 200_000;
const LEVELS = [1, 8, 32];
const PORT = Number(process.env.BENCH_PORT ?? 4140);
const PORTS = [PORT, PORT + 1];
const CLIENT_THREADS = 4;

interface Result {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

// The load comes from threads of its own, so that the client does not take the server's event loop. By default
// each connection is a kept-alive socket of node:http, and an answer counts as served when its status is 200
// and its JSON opens with code 0 (every answer of the back end starts with its code), unparsed: a load
// generator that parses 32 KB per answer takes cores the read workers need. BENCH_CLIENT=fetch measures as an
// app would instead (fetch, every answer parsed), as the figures before this client were taken.
const FETCH = process.env.BENCH_CLIENT === 'fetch';
const CLIENT = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, token, connections, seconds, max, parse } = workerData;
const OK = Buffer.from('{"code":0,');
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const viaHttp = () => new Promise((resolve, reject) => {
  http.get(url, { agent, headers: { token } }, (res) => {
    let head;
    res.on('data', (c) => (head ??= c.subarray(0, OK.length)));
    res.on('end', () => resolve(res.statusCode === 200 && head !== undefined && head.equals(OK)));
    res.on('error', reject);
  }).on('error', reject);
});
const viaFetch = async () => {
  const res = await fetch(url, { headers: { token } });
  const body = await res.json();
  return res.status === 200 && body.code === 0;
};
const get = parse ? viaFetch : viaHttp;
(async () => {
  const latencies = [];
  let errors = 0;
  const stopAt = performance.now() + seconds * 1000;
  await Promise.all(Array.from({ length: connections }, async () => {
    while (performance.now() < stopAt && latencies.length < max) {
      const t0 = performance.now();
      const served = await get().catch(() => false);
      latencies.push(performance.now() - t0);
      if (!served) errors++;
    }
  }));
  agent.destroy();
  parentPort.postMessage({ latencies, errors });
})();
`;

async function runCase(url: string, token: string, connections: number): Promise<Result> {
  const threads = Math.min(connections, CLIENT_THREADS);
  const started = performance.now();
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const share = Math.floor(connections / threads) + (i < connections % threads ? 1 : 0);
      const worker = new Worker(CLIENT, {
        eval: true,
        workerData: {
          url,
          token,
          connections: share,
          seconds: SECONDS,
          max: MAX_REQUESTS / threads,
          parse: FETCH,
        },
      });
      return new Promise<{ latencies: number[]; errors: number }>((resolve, reject) => {
        worker.once('message', (m) => {
          resolve(m);
          void worker.terminate();
        });
        worker.once('error', reject);
      });
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  const q = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))];
  return {
    rps: latencies.length / elapsed,
    p50: q(0.5),
    p99: q(0.99),
    errors: parts.reduce((n, p) => n + p.errors, 0),
  };
}

/** The middle of each figure over the rounds (errors added up). */
function median(results: Result[]): Result {
  const mid = (pick: (r: Result) => number) => {
    const v = results.map(pick).sort((a, b) => a - b);
    return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
  };
  return {
    rps: mid((r) => r.rps),
    p50: mid((r) => r.p50),
    p99: mid((r) => r.p99),
    errors: results.reduce((n, r) => n + r.errors, 0),
  };
}

async function login(base: string) {
  const res = await fetch(`${base}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      userName: 'zhangwei',
      password: createHash('md5').update(demoPassword()).digest('hex'),
    }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

const cases = (api: string): [string, string][] => [
  ['floor: getCombobox', `${api}/depots/combobox`],
  [
    'own: life cycle 9, sort total orders',
    `${api}/app/userInfo/queryPage?pageSize=20&pageIndex=1&clueCycleType=9&sortedTotalOrderNum=DESC`,
  ],
  [
    "own: in arrears, sort today's orders",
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
  [
    'search: part of a company name',
    `${api}/app/userInfo/queryPage?pageSize=20&pageIndex=1&input=${encodeURIComponent('深圳')}`,
  ],
];

const fmt = (n: number, d = 0) => n.toFixed(d);
const cell = (s: string, w: number) => s.padStart(w);

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parcelyn-bench-'));
  // BENCH_DB: a database kept for later runs, seeded when missing; measured again as it is otherwise.
  const dbFile = process.env.BENCH_DB ?? path.join(dir, 'bench.db');
  const seed = !fs.existsSync(dbFile);
  const uploadDir = path.join(dir, 'uploads');
  try {
    const db = openDatabase(dbFile);
    if (seed) {
      const t0 = performance.now();
      seedDatabase(db, { customers: CUSTOMERS, leads: 2000, orders: CUSTOMERS * 3, uploadDir });
      console.log(`Seeded in ${fmt((performance.now() - t0) / 1000, 1)} s`);
    }
    const counts = db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM customer) AS customers, (SELECT COUNT(*) FROM orders) AS orders',
      )
      .get() as { customers: number; orders: number };
    db.close();
    console.log(`${counts.customers} customers, ${counts.orders} orders`);

    // Both servers run at once and take turns, round by round, so that a slow moment of a shared machine
    // falls on both alike instead of on whichever came second; each figure is the middle of the rounds.
    const configs = [1, defaultReadWorkers()];
    const servers = await Promise.all(
      configs.map(async (workers, i) => {
        const app = await buildServer({ dbFile, uploadDir, logger: false, readWorkers: workers });
        const base = await app.listen({ port: PORTS[i], host: '127.0.0.1' });
        return { workers, app, base, token: await login(base) };
      }),
    );
    console.log(
      `${configs.join(' and ')} read worker(s), ${ROUNDS} rounds of ${SECONDS} s per case, middle figures, ${FETCH ? 'fetch' : 'node:http'} client`,
    );
    console.log(
      [
        'case'.padEnd(48),
        cell('workers', 8),
        cell('conns', 6),
        cell('req/s', 8),
        cell('p50 ms', 9),
        cell('p99 ms', 9),
        cell('p99/floor', 10),
        cell('errors', 7),
      ].join(''),
    );
    const floorP99 = new Map<string, number>();
    const throughput: Record<string, number[]> = {};
    for (const [name, route] of cases('/api/v1')) {
      // Warm every read worker, not only the first one a single connection would reach.
      for (const s of servers)
        for (let k = 0; k < 5; k++)
          await Promise.all(
            Array.from({ length: 32 }, () =>
              fetch(s.base + route, { headers: { token: s.token } }).then((r) => r.arrayBuffer()),
            ),
          );
      for (const conns of LEVELS) {
        const rounds = servers.map(() => [] as Result[]);
        for (let round = 0; round < ROUNDS; round++)
          for (const [i, s] of servers.entries())
            rounds[i].push(await runCase(s.base + route, s.token, conns));
        for (const [i, s] of servers.entries()) {
          const r = median(rounds[i]);
          const key = `${s.workers}/${conns}`;
          if (name.startsWith('floor')) floorP99.set(key, r.p99);
          else if (conns === 32) (throughput[name] ??= [])[i] = r.rps;
          console.log(
            [
              name.padEnd(48),
              cell(String(s.workers), 8),
              cell(String(conns), 6),
              cell(fmt(r.rps), 8),
              cell(fmt(r.p50, 2), 9),
              cell(fmt(r.p99, 2), 9),
              cell(name.startsWith('floor') ? '' : fmt(r.p99 / floorP99.get(key)!, 2), 10),
              cell(String(r.errors), 7),
            ].join(''),
          );
        }
      }
    }
    await Promise.all(servers.map((s) => s.app.close()));
    console.log(`\nList throughput at 32 connections, ${configs[1]} workers against 1:`);
    for (const [name, [one, many]] of Object.entries(throughput))
      console.log(`  ${name.padEnd(48)} ${fmt(many / one, 2)}×`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
