/*
 * Shared database helpers and field lists for the repositories: statement caching, LIKE patterns,
 * name lookups, and the rows written to and read from the transfer, follow-up and notification
 * tables. Queries here go through `prepared`, which keeps statements per connection. Nothing here
 * opens a transaction, so a caller that needs several writes to succeed or fail together must wrap
 * them itself, as the cooperation functions do.
 */
import type Database from 'better-sqlite3';

import type { DB } from '../db/connection';

export const REGION_GROUPS = ['user', 'ship', 'dept', 'carrier'] as const;
export const REGION_PARTS = [
  'ProvinceCode',
  'ProvinceName',
  'CityCode',
  'CityName',
  'DistrictCode',
  'DistrictName',
] as const;
/**
 * Four groups times six parts give 24 keys, such as `userProvinceName` or `carrierDistrictCode`.
 */
export const REGION_KEYS = REGION_GROUPS.flatMap((g) => REGION_PARTS.map((p) => `${g}${p}`));

export const PROFILE_KEYS = [
  'isAbroadSeller',
  'sellerType',
  'mainPlatformType',
  'targetMarket',
  'purchaseType',
  'erpPlatform',
  'goodsType',
  'avgWeightGoods',
  'totalOrderCnt',
  'useOrderCnt',
  'hasDept',
  'address',
  ...REGION_KEYS,
] as const;

export type Profile = Record<string, string | number | null | undefined>;

/**
 * Keyed weakly by connection, so a discarded connection can be collected along with its
 * statements.
 */
const statements = new WeakMap<DB, Map<string, Database.Statement<unknown[]>>>();

/** Prepared once per connection and text; list queries are built from a fixed set of pieces. */
export function prepared(db: DB, sql: string) {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let st = cache.get(sql);
  if (!st) {
    st = db.prepare<unknown[]>(sql);
    // Past 500 texts a statement is still prepared and returned, just not kept, which bounds
    // memory. Values belong in parameters: text that varies per call would fill the cache.
    if (cache.size < 500) cache.set(sql, st);
  }
  return st;
}

/**
 * Builds a "contains" pattern in which the user's wildcards are literal: `5%_a` becomes
 * `%5\%\_a%`. The query must say `ESCAPE '\'`, or the backslashes are matched as ordinary
 * characters. Empty text gives `%%`, which matches any non-null value.
 */
export function escapeLike(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const platformCache = new WeakMap<DB, { at: number; map: Map<string, string> }>();

/**
 * Turns a comma-separated list of platform codes into their names in the same order. Unknown codes
 * are dropped, so a list of only unknown codes gives an empty string, while a missing or
 * non-string list gives undefined.
 */
export function platformNames(db: DB, ids: unknown): string | undefined {
  if (typeof ids !== 'string' || ids === '') return undefined;
  let cached = platformCache.get(db);
  // Reference lists change rarely; a few seconds of staleness is fine.
  if (!cached || Date.now() - cached.at > 5000) {
    cached = {
      at: Date.now(),
      map: new Map(
        (
          prepared(db, "SELECT code, name FROM ref_item WHERE kind = 'platform'").all() as {
            code: string;
            name: string;
          }[]
        ).map((r) => [r.code, r.name]),
      ),
    };
    platformCache.set(db, cached);
  }
  const map = cached.map;
  return ids
    .split(',')
    .map((id) => map.get(id.trim()) ?? '')
    .filter(Boolean)
    .join(',');
}

/**
 * Reads the leading number of a text, so "12.5kg" gives 12.5; null, unreadable text and infinities
 * give 0.
 */
export const toNumber = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
};

export function saleUserName(db: DB, id: number): string {
  return (
    (
      prepared(db, 'SELECT sale_user_name AS n FROM sale_user WHERE id = ?').get(id) as
        { n: string } | undefined
    )?.n ?? ''
  );
}

/**
 * Stores the names beside the ids, so the history keeps the names as they were at the time of the
 * transfer. A null or 0 on either side is written as the public sea, 公海.
 */
export function addTransfer(
  db: DB,
  t: {
    kind: 'customer' | 'clue';
    id: number;
    time: string;
    type: string;
    reason: string;
    before: number | null;
    after: number | null;
    creator: string;
  },
) {
  prepared(
    db,
    `INSERT INTO transfer_log (subject_kind, subject_id, create_time, transfer_type, transfer_reason, before_sale_user_id, before_sale_user_name,
       after_sale_user_id, after_sale_user_name, creator) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    t.kind,
    t.id,
    t.time,
    t.type,
    t.reason,
    t.before,
    t.before ? saleUserName(db, t.before) : '公海',
    t.after,
    t.after ? saleUserName(db, t.after) : '公海',
    t.creator,
  );
}

export function addMessage(
  db: DB,
  m: {
    saleUserId: number;
    title: string;
    content: string;
    time: string;
    userId?: number;
    saleClueId?: number;
  },
) {
  prepared(
    db,
    'INSERT INTO notify (sale_user_id, title, content, create_time, user_id, sale_clue_id) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(m.saleUserId, m.title, m.content, m.time, m.userId ?? null, m.saleClueId ?? null);
}

/**
 * Leaves out the subject and both salesperson ids; only the stored names go out.
 */
export function transferRow(r: Record<string, unknown>) {
  return {
    id: r.id,
    createTime: r.create_time,
    transferType: r.transfer_type,
    transferReason: r.transfer_reason,
    transferBeforeSaleUserName: r.before_sale_user_name,
    transferAfterSaleUserName: r.after_sale_user_name,
    creator: r.creator,
  };
}

/**
 * Null becomes undefined, so JSON serialization omits the key.
 */
export function regionNames(p: Profile, group: string) {
  return {
    [`${group}ProvinceName`]: p[`${group}ProvinceName`] ?? undefined,
    [`${group}CityName`]: p[`${group}CityName`] ?? undefined,
    [`${group}DistrictName`]: p[`${group}DistrictName`] ?? undefined,
  };
}

/** One page of a record's transfer or follow-up history, newest first. */
export function historyPage(
  db: DB,
  table: 'transfer_log' | 'follow_log',
  kind: 'customer' | 'clue',
  subjectId: number,
  limit: number,
  offset: number,
): { rows: Record<string, unknown>[]; total: number } {
  // Shared by the count and the page so both cover the same rows. The table name is spliced in
  // because SQL cannot bind one; its type limits it to two literals.
  const where = `FROM ${table} WHERE subject_kind = ? AND subject_id = ?`;
  const { n } = prepared(db, `SELECT COUNT(*) AS n ${where}`).get(kind, subjectId) as { n: number };
  const rows = prepared(db, `SELECT * ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(
    kind,
    subjectId,
    limit,
    offset,
  ) as Record<string, unknown>[];
  return { rows, total: n };
}

/**
 * Values are bound by position and must stay in the order of the column list. `snapshot` must be
 * JSON text: `followLogDto` parses it to rebuild the profile as it stood at this follow-up.
 */
export function addFollowLog(
  db: DB,
  f: {
    kind: 'customer' | 'clue';
    subjectId: number;
    saleUserId: number;
    saleUserName: string;
    followType: unknown;
    content: unknown;
    time: string;
    next: unknown;
    isAbroadSeller: unknown;
    isConnect: unknown;
    snapshot: string;
    clockId: unknown;
  },
) {
  prepared(
    db,
    `INSERT INTO follow_log (subject_kind, subject_id, sale_user_id, sale_user_name, follow_type, follow_content, create_time,
       next_follow_time, is_abroad_seller, is_connect, snapshot, sale_clock_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    f.kind,
    f.subjectId,
    f.saleUserId,
    f.saleUserName,
    f.followType,
    f.content,
    f.time,
    f.next,
    f.isAbroadSeller,
    f.isConnect,
    f.snapshot,
    f.clockId,
  );
}

/** Who made a clock record, when there is one. */
export const clockMaker = (db: DB, clockId: number) =>
  (
    prepared(db, 'SELECT sale_user_id AS s FROM sale_clock WHERE id = ?').get(clockId) as
      { s: number } | undefined
  )?.s;

/** A customer or a lead already has this mobile number. */
export const mobileTaken = (db: DB, table: 'customer' | 'sale_clue', mobile: string) =>
  prepared(db, `SELECT 1 FROM ${table} WHERE user_mobile = ?`).get(mobile) !== undefined;
