// Seeding at the benchmark size (BENCH_CUSTOMERS, 100,000 by default; 3 orders per customer, 2000 leads)
// into a temporary file: the total and the time of each section.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../server/src/db/connection';
import { seedDatabase } from '../server/src/seed';

const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 100_000);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parcelyn-seed-'));
try {
  const db = openDatabase(path.join(dir, 'bench.db'));
  // CPU time beside the wall time: the machine is shared, and the CPU time varies less with its load.
  const steps: [string, number, number][] = [];
  const cpu = () => {
    const u = process.cpuUsage();
    return (u.user + u.system) / 1000;
  };
  let cpuAt = cpu();
  const cpuStart = cpuAt;
  const started = performance.now();
  seedDatabase(db, {
    customers: CUSTOMERS,
    leads: 2000,
    orders: CUSTOMERS * 3,
    uploadDir: path.join(dir, 'uploads'),
    onStep: (step, ms) => {
      const now = cpu();
      steps.push([step, ms, now - cpuAt]);
      cpuAt = now;
    },
  });
  const total = performance.now() - started;
  const totalCpu = cpu() - cpuStart;
  db.close();
  const size = fs.statSync(path.join(dir, 'bench.db')).size;
  console.log(
    `Seed of ${CUSTOMERS.toLocaleString('en')} customers, ${(CUSTOMERS * 3).toLocaleString('en')} orders: ${(total / 1000).toFixed(2)} s (CPU ${(totalCpu / 1000).toFixed(2)} s), ${(size / 2 ** 20).toFixed(0)} MB`,
  );
  const width = Math.max(...steps.map(([s]) => s.length));
  console.log(`  ${'step'.padEnd(width)}  ${'wall'.padStart(8)}  ${'CPU'.padStart(8)}`);
  const sec = (ms: number) => `${(ms / 1000).toFixed(2)} s`.padStart(8);
  for (const [step, ms, cpuMs] of steps)
    console.log(`  ${step.padEnd(width)}  ${sec(ms)}  ${sec(cpuMs)}`);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
