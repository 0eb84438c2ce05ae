import type { DB } from '../db/connection';
import { addMonths, fmtMonth, wall, zoned } from '../lib/time';
import { refreshCustomerFigures } from '../repositories/derived';
import { deliveredIn } from '../repositories/reports';

import { seedClock } from './clock';
import { createSeedContext, type SeedContext, type SeedOptions } from './context';
import { seedCooperation } from './cooperation';
import { seedCustomers } from './customers';
import { seedLeads } from './leads';
import { seedMessages } from './messages';
import { suspendOpenOrderKeeping } from './openOrders';
import { seedOrders } from './orders';
import { DEMO_LOGINS, demoPassword, SALES } from './people';
import { ensureSeedPictures } from './pictures';
import { suspendPieceIndexes } from './pieceIndex';
import { seedReference } from './reference';
import { seedSales } from './sales';
import { startSeedWorker } from './worker';

export type { SeedOptions } from './context';
export { COLLEAGUES, DEMO_LOGINS, DEMO_PASSWORD_DEFAULT, demoPassword, SALES } from './people';
export { ensureSeedPictures, SEED_PICTURES } from './pictures';

const TABLES = [
  'auth_token',
  'account',
  'notify',
  'push_device',
  'track_batch',
  'sale_report_month',
  'sale_career',
  'tracking_node',
  'return_order',
  'order_exception',
  'orders',
  'follow_log',
  'transfer_log',
  'sale_clue',
  'sale_clock',
  'upload',
  'customer',
  'channel_source',
  'channel_classify',
  'region',
  'ref_item',
  'sale_user',
  'meta',
];

// In KiB: a large cache while rows are loaded; sorts go in pieces of the cache's size (see below).
const LOAD_CACHE = -262144;
const SORT_CACHE = -1024;

// Below this the worker's start costs more than it saves.
const WORKER_FROM_ORDERS = 20_000;

export function seedDatabase(db: DB, opts: SeedOptions = {}) {
  // A write-ahead log would take every page of the new data twice (log, then checkpoint): the seed, which
  // replaces everything, writes the file directly and returns to the log after. SQLite keeps the log while
  // another connection is open.
  const journal = String(db.pragma('journal_mode', { simple: true }));
  if (journal === 'wal') db.pragma('journal_mode = MEMORY');
  try {
    return fillDatabase(db, opts);
  } finally {
    if (journal === 'wal') db.pragma('journal_mode = WAL');
  }
}

function fillDatabase(db: DB, opts: SeedOptions) {
  const ctx = createSeedContext(db, opts);
  const cacheSize = db.pragma('cache_size', { simple: true }) as number;
  const saved = ['synchronous', 'foreign_keys', 'temp_store', 'threads'].map(
    (name) => [name, Number(db.pragma(name, { simple: true }))] as const,
  );
  db.pragma(`cache_size = ${LOAD_CACHE}`);
  // A failed seed is run again from the start: nothing is lost by not waiting for the disk.
  db.pragma('synchronous = OFF');
  // The seed writes only consistent rows; checking each reference again costs a lookup per row.
  db.pragma('foreign_keys = OFF');
  // SQLite sorts on several threads only a sort that spills to temporary files, never one held in memory.
  db.pragma('temp_store = FILE');
  db.pragma('threads = 8');
  try {
    return fillTables(db, ctx, opts);
  } finally {
    db.pragma(`cache_size = ${Number(cacheSize)}`);
    for (const [name, value] of saved) db.pragma(`${name} = ${value}`);
  }
}

function fillTables(db: DB, ctx: SeedContext, opts: SeedOptions) {
  const { now } = ctx;
  let last = performance.now();
  const step = (name: string) => {
    ctx.flush();
    if (!opts.onStep) return;
    const at = performance.now();
    opts.onStep(name, at - last);
    last = at;
  };
  const aside = (opts.inWorker ?? ctx.nOrders >= WORKER_FROM_ORDERS) ? startSeedWorker(opts) : null;
  // The sections draw from one random sequence: their order is part of the data.
  const fill = db.transaction(() => {
    // The name indexes are filled once at the end, in their own order, instead of row by row by their triggers.
    const pieces = suspendPieceIndexes(db, TABLES);
    const openOrders = suspendOpenOrderKeeping(db);
    for (const t of TABLES) db.exec(`DELETE FROM ${t}`);
    // Rows load several times faster without the secondary indexes, which are built once at the end.
    const indexes = db
      .prepare(
        `SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL AND tbl_name IN (${TABLES.map(() => '?').join(', ')})`,
      )
      .all(...TABLES) as { name: string; sql: string }[];
    for (const i of indexes) db.exec(`DROP INDEX "${i.name}"`);
    step('clear');
    seedReference(ctx);
    step('reference');
    seedSales(ctx, opts.password);
    step('sales');
    const cooperation = () => {
      step('customers');
      seedCooperation(ctx);
      step('cooperation');
    };
    if (aside) aside.seed(ctx, cooperation);
    else {
      seedCustomers(ctx);
      cooperation();
      seedOrders(ctx);
    }
    step('orders');
    const addLead = seedLeads(ctx);
    step('leads');
    seedClock(ctx, addLead);
    step('clock');
    seedMessages(ctx);
    step('messages');
    // From here on the work is sorting (groups, index builds, the name indexes in their key's order): in
    // pieces of the cache's size, each on a thread, merged at the end, measured about twice as fast with
    // pieces of 1 MB as with one sort in a large cache.
    db.pragma(`cache_size = ${SORT_CACHE}`);
    // The kept figures are written while the indexes that hold them are not there yet.
    refreshCustomerFigures(db, now);
    step('figures');
    for (const i of indexes) db.exec(i.sql);
    step('indexes');
    openOrders.restore();
    step('open orders');
    pieces.restore();
    db.pragma(`cache_size = ${LOAD_CACHE}`);
    step('name index');
  });
  try {
    fill();
  } finally {
    aside?.stop();
  }

  // KPI targets from the recent months, monthly reports, career highlights.
  db.transaction(() => {
    const thisMonth = fmtMonth(now);
    for (const s of SALES) {
      // A target the month is on course to reach about two thirds of, whatever day of the month it is.
      const soFar = (
        db
          .prepare(
            'SELECT TOTAL(pay_amount) AS g FROM orders WHERE sale_user_id = ? AND order_status = 1 AND receive_time >= ?',
          )
          .get(s.id, `${thisMonth}-01 00:00:00`) as { g: number }
      ).g;
      const nowWall = wall(now);
      const daysInMonth = wall(zoned(nowWall.year, nowWall.month + 1, 0)).day;
      const elapsed = Math.max(1, nowWall.day - 1 + nowWall.hours / 24) / daysInMonth;
      const lastMonth = deliveredIn(db, s.id, addMonths(thisMonth, -1)).gmv;
      const target = Math.max(
        5000,
        Math.round((Math.max(soFar / elapsed, lastMonth) * 1.5) / 1000) * 1000,
      );
      db.prepare('UPDATE sale_user SET kpi_target = ? WHERE id = ?').run(target, s.id);
      if (s.deleted) continue;
      const career = db.prepare(
        'INSERT INTO sale_career (sale_user_id, date, gmv, title) VALUES (?, ?, ?, ?)',
      );
      career.run(s.id, s.entry, 0, '入职Kestro');
      let best = 0;
      for (let k = 12; k >= 1; k--) {
        const month = addMonths(thisMonth, -k);
        // The data platform has not prepared every month: one gap for everybody, and last month is missing for lina.
        const skip = k === 4 || (s.login === 'lina' && k === 1);
        if (!skip)
          db.prepare(
            'INSERT INTO sale_report_month (sale_user_id, month, prepared_at) VALUES (?, ?, ?)',
          ).run(s.id, month, `${addMonths(month, 1)}-03 02:00:00`);
        const gmv = deliveredIn(db, s.id, month).gmv;
        if (k <= 8 && gmv > 0)
          career.run(s.id, `${month}-28`, gmv, gmv > best ? '月出库GMV创新高' : '月度出库GMV');
        best = Math.max(best, gmv);
      }
    }
  })();
  step('reports');
  db.exec('ANALYZE');
  step('analyze');
  if (opts.uploadDir) ensureSeedPictures(opts.uploadDir);
  step('pictures');
  return { logins: DEMO_LOGINS, password: opts.password ?? demoPassword() };
}
