/*
 * Puts the pool of read workers and the inline reader through the same checks on one database.
 * Writes go through the main connection and reads through the reader under test. The database is a
 * file in a temporary folder because the pool is given a path, and the folder is removed last,
 * after both have closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type DB } from '../src/db/connection';
import { inlineReader, readPool, type Reader } from '../src/db/readPool';

let dir: string;
let db: DB;
let pool: Reader;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parcelyn-pool-'));
  db = openDatabase(path.join(dir, 'pool.db'));
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  pool = readPool(path.join(dir, 'pool.db'), 3);
});
afterAll(async () => {
  await pool.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// The readers are wrapped in functions because this table is built before beforeAll has set pool
// and db.
describe.each([
  ['read workers', () => pool],
  ['the main connection', () => inlineReader(db)],
])('reads through %s', (_, reader) => {
  it('answers each statement of a request in order, with named and positional values', async () => {
    // Both rounds share the table. Without this, w0 from the first round would be counted again in
    // the second.
    db.prepare('DELETE FROM t').run();
    db.prepare("INSERT INTO t (id, v) VALUES (1, 'a'), (2, 'b'), (3, 'c')").run();
    // Mode get answers one row, or undefined without a match; mode all answers an array.
    expect(
      await reader().read([
        { sql: 'SELECT COUNT(*) AS n FROM t WHERE id >= @from', params: { from: 2 }, mode: 'get' },
        { sql: 'SELECT v FROM t WHERE id >= ? ORDER BY id', params: [2], mode: 'all' },
        { sql: 'SELECT v FROM t WHERE id = 99', mode: 'get' },
      ]),
    ).toEqual([{ n: 2 }, [{ v: 'b' }, { v: 'c' }], undefined]);
  });

  it('sees every write committed before it was asked', async () => {
    const seen = await Promise.all(
      Array.from({ length: 40 }, async (_, i) => {
        // Each insert has its own value, so a read from an older state would count 0 instead of 1.
        db.prepare('INSERT INTO t (v) VALUES (?)').run(`w${i}`);
        const [row] = await reader().read([
          { sql: 'SELECT COUNT(*) AS n FROM t WHERE v = ?', params: [`w${i}`], mode: 'get' },
        ]);
        return (row as { n: number }).n;
      }),
    );
    expect(seen).toEqual(seen.map(() => 1));
  });

  it('refuses a faulty statement and keeps answering', async () => {
    // SQLite's errors may come from another realm than the test's, so the message is compared.
    await expect(reader().read([{ sql: 'SELECT nope FROM t', mode: 'all' }])).rejects.toMatchObject(
      {
        message: expect.stringMatching(/no such column/),
      },
    );
    expect(await reader().read([{ sql: 'SELECT 1 AS one', mode: 'get' }])).toEqual([{ one: 1 }]);
  });
});

it('cannot write through a read worker', async () => {
  // RETURNING makes the insert yield rows, so mode all accepts it and the refusal comes from the
  // read-only connection.
  await expect(
    pool.read([{ sql: "INSERT INTO t (v) VALUES ('x') RETURNING id", mode: 'all' }]),
  ).rejects.toThrow(/readonly/i);
});
