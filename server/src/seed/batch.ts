import type { DB } from '../db/connection';

export type Value = string | number | bigint | Buffer | null | undefined;

/** Inserts that reach the database several rows per statement, in the order they were added. */
export interface BatchInsert {
  run(...values: Value[]): void;
  /** Several rows at once, their values one after another. */
  runRows(values: readonly Value[]): void;
  flush(): void;
}

// Measured on the seed: about 300 values per statement is best; wide rows gain little from more rows.
const VALUES_PER_STATEMENT = 300;

const rowsPerStatement = (columns: number) =>
  Math.max(1, Math.floor(VALUES_PER_STATEMENT / columns));

/** The values of one full statement: rows given in multiples of it go to the database without copying. */
export const statementValues = (columns: number) => rowsPerStatement(columns) * columns;

/** A row of the wrong width would shift every value after it into the wrong column. */
export function checkRow(head: string, columns: number, row: readonly Value[]) {
  if (row.length !== columns)
    throw new Error(`${head}: ${row.length} values for ${columns} columns`);
}

/** `head` is the statement up to VALUES, e.g. `INSERT INTO t (a, b)`. */
export function batchInsert(db: DB, head: string, columns: number): BatchInsert {
  const rows = rowsPerStatement(columns);
  const size = rows * columns;
  const tuple = `(${Array(columns).fill('?').join(', ')})`;
  const full = db.prepare(`${head} VALUES ${Array(rows).fill(tuple).join(', ')}`);
  const values: Value[] = [];
  const flush = () => {
    if (values.length === 0) return;
    const n = values.length / columns;
    if (n === rows) full.run(values);
    else db.prepare(`${head} VALUES ${Array(n).fill(tuple).join(', ')}`).run(values);
    values.length = 0;
  };
  return {
    run(...row) {
      checkRow(head, columns, row);
      for (const v of row) values.push(v);
      if (values.length === size) flush();
    },
    runRows(more) {
      if (more.length % columns !== 0)
        throw new Error(`${head}: ${more.length} values for rows of ${columns}`);
      let i = 0;
      if (values.length === 0)
        for (; i + size <= more.length; i += size) full.run(more.slice(i, i + size));
      for (; i < more.length; i++) {
        values.push(more[i]);
        if (values.length === size) flush();
      }
    },
    flush,
  };
}
