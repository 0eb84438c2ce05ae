import type { DB } from '../db/connection';
import { NAME_POSITIONS } from '../db/migrations';

type Trigger = { name: string; table: string; sql: string };

/** A statement that makes, for every row of the table at once, what the row's insert trigger adds. */
function fillFromTrigger(db: DB, t: Trigger): string[] | null {
  const m = /\bAFTER\s+INSERT\s+ON\s+"?(\w+)"?\s+BEGIN\b([\s\S]*)\bEND;?\s*$/i.exec(t.sql);
  if (!m || m[1] !== t.table) return null;
  const statements = m[2]
    .split(';')
    .map((s) => s.trim())
    .filter(Boolean);
  const out: string[] = [];
  for (const s of statements) {
    const ins = /^INSERT\s+OR\s+IGNORE\s+INTO\s+"?(\w+)"?\s*\(([^)]*)\)\s*(SELECT\b[\s\S]*)$/i.exec(
      s,
    );
    if (!ins) return null;
    const [, target, cols, select] = ins;
    const columns = cols.split(',').map((c) => c.trim().replace(/"/g, ''));
    // In the key's order, the rows append to the index instead of landing all over it.
    const key = (
      db.prepare('SELECT name FROM pragma_table_info(?) WHERE pk > 0 ORDER BY pk').all(target) as {
        name: string;
      }[]
    ).map((k) => columns.indexOf(k.name) + 1);
    const rows = select
      .split(NAME_POSITIONS)
      .join('seed_pos')
      .replace(/\bNEW\./g, 't.')
      .replace(/\bFROM\s+/gi, `FROM "${t.table}" t, `);
    out.push(
      `INSERT OR IGNORE INTO "${target}" (${cols}) SELECT * FROM (${rows})${key.length && !key.includes(0) ? ` ORDER BY ${key.join(', ')}` : ''}`,
    );
  }
  return out;
}

/**
 * The tables of two-character pieces of names are kept row by row by triggers, which cost a statement per
 * piece. For a load they are dropped, and the pieces of every row are made at once after it.
 */
export function suspendPieceIndexes(db: DB, tables: readonly string[]) {
  const triggers = (
    db
      .prepare(
        `SELECT name, tbl_name AS "table", sql FROM sqlite_master WHERE type = 'trigger' AND name LIKE '%gram%'
           AND tbl_name IN (${tables.map(() => '?').join(', ')}) ORDER BY name`,
      )
      .all(...tables) as Trigger[]
  ).filter((t) => !/\bAFTER\s+UPDATE\b/i.test(t.sql));
  const fills: string[] = [];
  const targets = new Set<string>();
  const dropped: Trigger[] = [];
  for (const t of triggers) {
    if (/\bAFTER\s+DELETE\b/i.test(t.sql)) continue;
    const fill = fillFromTrigger(db, t);
    // A trigger of another form keeps working during the load.
    if (!fill) continue;
    dropped.push(t);
    fills.push(...fill);
    for (const f of fill) targets.add(/^INSERT OR IGNORE INTO "(\w+)"/.exec(f)?.[1] ?? '');
  }
  // Deletes of tables about to be emptied anyway.
  for (const t of triggers)
    if (
      /\bAFTER\s+DELETE\b/i.test(t.sql) &&
      [...t.sql.matchAll(/\bDELETE\s+FROM\s+"?(\w+)"?/gi)].every((d) => targets.has(d[1]))
    )
      dropped.push(t);
  for (const t of dropped) db.exec(`DROP TRIGGER "${t.name}"`);
  for (const target of targets) db.exec(`DELETE FROM "${target}"`);
  return {
    /** Makes the pieces of every row and puts the triggers back. */
    restore() {
      db.exec('CREATE TEMP TABLE seed_pos (key INTEGER PRIMARY KEY)');
      db.exec(`INSERT INTO seed_pos (key) SELECT key FROM ${NAME_POSITIONS}`);
      for (const f of fills) db.exec(f);
      db.exec('DROP TABLE seed_pos');
      for (const t of dropped) db.exec(t.sql);
    },
  };
}
