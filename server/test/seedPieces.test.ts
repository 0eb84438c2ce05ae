/*
 * Checks that the name piece tables hold the same rows whether seedDatabase fills them or the
 * triggers do. It seeds an in-memory database twice, snapshots the tables that the insert triggers
 * write to, pushes the source rows through the triggers again and compares.
 */
import { openDatabase } from '../src/db/connection';
import { seedDatabase } from '../src/seed';

import { NOW, PASSWORD } from './helpers';

it('fills every piece index of names as its triggers do row by row', () => {
  const db = openDatabase(':memory:');
  seedDatabase(db, { today: NOW, password: PASSWORD, customers: 50, leads: 40, orders: 100 });
  seedDatabase(db, { today: NOW, password: PASSWORD, customers: 70, leads: 30, orders: 100 });
  const triggers = db
    .prepare(
      "SELECT tbl_name AS t, sql FROM sqlite_master WHERE type = 'trigger' AND name LIKE '%gram%insert'",
    )
    .all() as { t: string; sql: string }[];
  const pieceTables = [
    ...new Set(
      triggers.flatMap((r) => [...r.sql.matchAll(/INSERT OR IGNORE INTO (\w+)/g)].map((m) => m[1])),
    ),
  ];
  expect(pieceTables).toContain('name_gram');
  const snapshot = () =>
    Object.fromEntries(
      pieceTables.map((p) => [p, db.prepare(`SELECT * FROM ${p} ORDER BY 1, 2, 3`).all()]),
    );
  const seeded = snapshot();
  // Without this floor, two empty snapshots would compare equal and the test would pass without
  // proving anything.
  for (const rows of Object.values(seeded)) expect(rows.length).toBeGreaterThan(100);
  // Every row of the named tables again, through the delete and insert triggers.
  db.pragma('foreign_keys = OFF');
  // The Set reloads a table once even when several triggers sit on it.
  for (const t of new Set(triggers.map((r) => r.t)))
    db.exec(
      `CREATE TEMP TABLE copy AS SELECT * FROM ${t}; DELETE FROM ${t}; INSERT INTO ${t} SELECT * FROM copy; DROP TABLE copy;`,
    );
  expect(snapshot()).toEqual(seeded);
  db.close();
});
