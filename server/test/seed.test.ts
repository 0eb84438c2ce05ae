/*
 * Pins down that seeding is repeatable: equal options must give equal rows, from run to run and
 * with or without a worker thread. tableDigests shrinks each table to a short hash, which is
 * compared with the fixed values in EXPECTED or with those of a second database. The name index
 * isn't part of the digests, so the last test compares it with an index rebuilt by the triggers.
 * Each test opens its own in-memory database.
 */
import crypto from 'node:crypto';

import { openDatabase, type DB } from '../src/db/connection';
import { seedDatabase } from '../src/seed';

import { NOW, PASSWORD } from './helpers';

/** Every seeded table, row by row; salted password hashes and migration times vary by run, and the name indexes, the counts and the open-order rows are derived. */
function tableDigests(db: DB): Record<string, string> {
  const tables = (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN ('schema_version', 'name_gram', 'customer_text_gram', 'customer_count', 'open_order_customer') ORDER BY name",
      )
      .all() as { name: string }[]
  ).map((t) => t.name);
  const out: Record<string, string> = {};
  for (const t of tables) {
    const hash = crypto.createHash('sha256');
    // Reading by rowid makes the digest depend on the order of insertion as well as on the
    // content.
    for (const row of db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).iterate() as Iterable<
      Record<string, unknown>
    >) {
      // Blanked in the row just read, not in the database.
      if ('password_hash' in row) row.password_hash = '';
      hash.update(JSON.stringify(row));
      hash.update('\n');
    }
    out[t] = hash.digest('hex').slice(0, 16);
  }
  return out;
}

/**
 * Changed seed data changes the digest of the table it touches, and the entry here must follow.
 * Table names are compared too, so a new table needs an entry unless tableDigests leaves it out.
 */
const EXPECTED = {
  account: 'a6e553d6dc34472c',
  auth_token: 'e3b0c44298fc1c14',
  channel_classify: 'd79c04d20d6a7dbb',
  channel_source: '80861be86ce85cc6',
  customer: 'c03915e8a75b07ee',
  follow_log: '7ebeca6be1d3c5ee',
  meta: '3271a3862244fed9',
  notify: 'd81603040efd0300',
  order_exception: '26ee6d4019cf669f',
  orders: '4fa94443604795bd',
  push_device: 'e3b0c44298fc1c14',
  ref_item: 'a33641765f5e2a81',
  region: 'a7a8ddebeb23ee5b',
  return_order: '1bc779a3240df097',
  sale_career: '76c1c43482fb4f9b',
  sale_clock: '64768881073f845a',
  sale_clue: 'fe8a022062d8be19',
  sale_report_month: 'ddd18273b1a8581e',
  sale_user: '7453479683da03e3',
  track_batch: 'e3b0c44298fc1c14',
  tracking_node: 'd7027e5719ef69f6',
  transfer_log: 'b64f3c2a1ea1eedc',
  upload: '90ce211d6ddef31b',
};

it('seeds the same data on every run', () => {
  const db = openDatabase(':memory:');
  seedDatabase(db, { today: NOW, password: PASSWORD });
  expect(tableDigests(db)).toEqual(EXPECTED);
  db.close();
});

it('seeds the same data when the customers and orders are made in a worker thread', () => {
  const digests = (inWorker: boolean) => {
    const db = openDatabase(':memory:');
    seedDatabase(db, { today: NOW, password: PASSWORD, customers: 150, orders: 1500, inWorker });
    const out = tableDigests(db);
    db.close();
    return out;
  };
  const here = digests(false);
  // Shows that the smaller counts took effect: had they been ignored, the orders would hash as in
  // EXPECTED.
  expect(here.orders).not.toBe(EXPECTED.orders);
  expect(digests(true)).toEqual(here);
});

it('leaves the name index as its triggers keep it, also when seeded again', () => {
  const db = openDatabase(':memory:');
  seedDatabase(db, { today: NOW, password: PASSWORD, customers: 40, leads: 30, orders: 100 });
  // The second seeding uses other counts, so index entries left over from the first would differ
  // from the rebuilt index.
  seedDatabase(db, { today: NOW, password: PASSWORD, customers: 60, leads: 40, orders: 100 });
  const grams = () => db.prepare('SELECT kind, gram, id FROM name_gram ORDER BY 1, 2, 3').all();
  const seeded = grams();
  // Two empty indexes would also be equal, so the seed must have produced a fair number of
  // entries.
  expect(seeded.length).toBeGreaterThan(100);
  // Rebuilt row by row by the rename trigger, the index is the same.
  db.exec('DELETE FROM name_gram');
  // Assigning a column to itself changes no value but still fires SQLite's update triggers.
  db.exec('UPDATE customer SET company_name = company_name');
  db.exec('UPDATE sale_clue SET company_name = company_name');
  expect(grams()).toEqual(seeded);
  // New rows are indexed again after the seed.
  const id = db
    .prepare(
      "INSERT INTO sale_clue (company_name, user_mobile, create_time, profile) VALUES ('另一家店铺', '13900000000', '2026-05-01 10:00:00', '{}')",
    )
    .run().lastInsertRowid;
  // The five characters of 另一家店铺 give four overlapping pairs, listed here in the order SQLite
  // sorts them.
  expect(
    db.prepare("SELECT gram FROM name_gram WHERE kind = 'clue' AND id = ? ORDER BY gram").all(id),
  ).toEqual([{ gram: '一家' }, { gram: '另一' }, { gram: '家店' }, { gram: '店铺' }]);
  db.close();
});
