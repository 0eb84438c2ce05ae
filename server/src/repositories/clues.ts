/*
 * Stores and lists sales leads from `sale_clue`, where a null `sale_user_id` puts a lead in the
 * sea, free of any owner. `listClues` builds the SQL for one scope, and `cluePageJson` runs it
 * once, or twice when a search also shows other people's leads. Rows leave through `clueDto` in
 * full or through `foreignClueDto` with masked contact data. Single leads are loaded by
 * `requireClue`, on which the read and ownership checks are built.
 */
import type { DB } from '../db/connection';
import { clueCycleType, intentionDegreeType, nameOf } from '../lib/enums';
import { forbidden, notFound, ok, page } from '../lib/http';

import { escapeLike, platformNames, prepared, type Profile } from './common';

/**
 * A row as `SELECT` returns it: the columns of `sale_clue` plus `owner_name` from the join.
 * `profile` is JSON text, parsed only in `clueDto`.
 */
export interface ClueRow {
  id: number;
  company_name: string;
  user_name: string | null;
  user_mobile: string;
  responsible_name: string | null;
  register_source: string | null;
  register_source_name: string | null;
  create_time: string;
  sale_user_id: number | null;
  last_sale_user_id: number | null;
  cycle_type: number | null;
  intention_degree_type: number | null;
  profile: string;
  follow_content: string | null;
  next_follow_time: string | null;
  sale_clock_id: number | null;
  owner_name: string | null;
}

/**
 * The LEFT JOIN keeps leads without an owner, whose `owner_name` is then null.
 */
const SELECT =
  'SELECT s.*, u.sale_user_name AS owner_name FROM sale_clue s LEFT JOIN sale_user u ON u.id = s.sale_user_id';

/**
 * A column name cannot be bound as a parameter, so `listClues` writes it into the ORDER BY text;
 * the names it gets should come from this map.
 */
export const CLUE_SORT_COLUMNS: Record<string, string> = {
  // A lead has no orders yet: the order sorts fall back to the volumes the seller declared.
  sortedTotalOrderNum: 'total_order_cnt',
  sortedUseOrderNum: 'use_order_cnt',
  sortedMaxOrderNum: 'total_order_cnt',
  sortedTodayOrderNum: 'use_order_cnt',
};

/**
 * The profile is spread first so that the row's columns win over keys of the same name. This holds
 * for nulls too: a null `cycle_type` gives an undefined `cycleType` even if the profile has one.
 * Intention 4 is sent as a number without a name.
 */
export function clueDto(db: DB, r: ClueRow, me: number) {
  const p = JSON.parse(r.profile) as Profile;
  return {
    ...p,
    saleClueId: r.id,
    id: r.id,
    companyName: r.company_name,
    userName: r.user_name ?? undefined,
    userMobile: r.user_mobile,
    responsibleName: r.responsible_name ?? undefined,
    cycleType: r.cycle_type ?? undefined,
    clueCycleTypeName: nameOf(clueCycleType, r.cycle_type),
    intentionDegreeType: r.intention_degree_type ?? undefined,
    intentionDegreeTypeName:
      r.intention_degree_type === 4
        ? undefined
        : nameOf(intentionDegreeType, r.intention_degree_type),
    mainPlatform: platformNames(db, p.mainPlatformType),
    registerSource: r.register_source ?? undefined,
    registerSourceName: r.register_source_name ?? undefined,
    createTime: r.create_time,
    saleUserId: r.sale_user_id ?? undefined,
    saleUserName: r.owner_name ?? undefined,
    followContent: r.follow_content ?? undefined,
    nextFollowTimeStr: r.next_follow_time ?? undefined,
    nextFollowTime: r.next_follow_time ?? undefined,
    isOwner: r.sale_user_id === me,
  };
}

/**
 * Shows that a lead is taken without giving away its contact: 13800001234 becomes 138****1234, and
 * a user name is cut to its first character plus two asterisks.
 */
export function foreignClueDto(r: ClueRow) {
  return {
    saleClueId: r.id,
    id: r.id,
    companyName: r.company_name,
    userName: r.user_name ? `${r.user_name.slice(0, 1)}**` : undefined,
    userMobile: r.user_mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
    clueCycleTypeName: nameOf(clueCycleType, r.cycle_type),
    saleUserName: r.owner_name ?? undefined,
    isOwner: false,
  };
}

/**
 * The three scopes never overlap for one asker, which is why `cluePageJson` may add up the totals
 * of two of them.
 */
export type ClueScope =
  { kind: 'own'; me: number } | { kind: 'sea' } | { kind: 'foreign'; me: number };

/**
 * `total` counts all matches before paging, while `rows` holds just the requested page.
 */
export function listClues(
  db: DB,
  scope: ClueScope,
  f: { clueCycleType?: number; id?: number; input?: string },
  sort: { column: string; dir: 'ASC' | 'DESC' } | undefined,
  limit: number,
  offset: number,
): { rows: ClueRow[]; total: number } {
  // Each scope adds a condition first, so the WHERE text is never empty.
  const where: string[] = [];
  const p: Record<string, string | number> = {};
  if (scope.kind === 'own') {
    where.push('s.sale_user_id = @me');
    p.me = scope.me;
  } else if (scope.kind === 'sea') {
    where.push('s.sale_user_id IS NULL');
  } else {
    where.push('s.sale_user_id IS NOT NULL AND s.sale_user_id <> @me');
    p.me = scope.me;
  }
  if (f.clueCycleType !== undefined) {
    where.push('s.cycle_type = @cycle');
    p.cycle = f.clueCycleType;
  }
  if (f.id !== undefined) {
    where.push('s.id = @id');
    p.id = f.id;
  }
  // An empty input counts as no search and adds no condition.
  if (f.input) {
    // Other people's leads are found by the complete mobile number or by at least two characters
    // of the company name. Own and sea leads also match on the user name and on part of the
    // number.
    if (scope.kind === 'foreign')
      where.push(
        // Part of a name is found through its first two characters' index, then checked in full.
        `(s.user_mobile = @exact OR (length(@exact) >= 2 AND s.id IN (SELECT id FROM name_gram WHERE kind = 'clue' AND gram = lower(substr(@exact, 1, 2)))
          AND s.company_name LIKE @like ESCAPE '\\'))`,
      );
    else
      where.push(
        "(s.company_name LIKE @like ESCAPE '\\' OR s.user_name LIKE @like ESCAPE '\\' OR s.user_mobile LIKE @like ESCAPE '\\')",
      );
    p.like = escapeLike(f.input);
    p.exact = f.input;
  }
  const whereSql = where.join(' AND ');
  // The id settles equal sort values, so that pages neither repeat nor skip a lead.
  const order = sort ? `s.${sort.column} ${sort.dir}, s.id DESC` : 's.id DESC';
  const total = (
    prepared(db, `SELECT COUNT(*) AS n FROM sale_clue s WHERE ${whereSql}`).get(p) as { n: number }
  ).n;
  // A page past the end costs only the count: with a total of 20 and an offset of 20, the second
  // query is not run.
  const rows =
    total > offset
      ? (prepared(
          db,
          `${SELECT} WHERE ${whereSql} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
        ).all({ ...p, limit, offset }) as ClueRow[])
      : [];
  return { rows, total };
}

/**
 * `me` stands beside the scope because the sea scope carries no asker, yet `isOwner` and the
 * foreign search need one.
 */
export interface CluePageArgs {
  scope: ClueScope;
  me: number;
  filter: { clueCycleType?: number; id?: number; input?: string };
  sort?: { column: string; dir: 'ASC' | 'DESC' };
  limit: number;
  offset: number;
  /** A search also shows that a lead is already someone else's, without its details. */
  withForeign?: boolean;
  /** The rows alone, without the total (the clock-in searches). */
  rowsOnly?: boolean;
}

/** A lead list's whole answer, serialized where it was read. */
export function cluePageJson(db: DB, a: CluePageArgs): string {
  const { filter: f, limit, offset, me } = a;
  const own = listClues(db, a.scope, f, a.sort, limit, offset);
  const rows: object[] = own.rows.map((r) => clueDto(db, r, me));
  if (a.rowsOnly) return JSON.stringify(ok(rows));
  if (!a.withForeign || !f.input) return JSON.stringify(page(rows, own.total));
  // Foreign leads continue where the own list ends. With 25 own matches and a limit of 10, offset
  // 20 gives 5 own rows and foreign rows from 0, limited to 5; offset 30 gives no own rows and 10
  // foreign ones from 5. Only the search text is carried over, not the other filters or the sort.
  const foreign = listClues(
    db,
    { kind: 'foreign', me },
    { input: f.input },
    undefined,
    limit - rows.length,
    Math.max(0, offset - own.total),
  );
  // When own rows fill the page, the foreign query ran with limit 0 and served only for its total.
  if (rows.length < limit) rows.push(...foreign.rows.map(foreignClueDto));
  return JSON.stringify(page(rows, own.total + foreign.total));
}

/**
 * Never returns undefined: an unknown id throws, so callers can use the row at once.
 */
export function requireClue(db: DB, id: number): ClueRow {
  const r = db.prepare(`${SELECT} WHERE s.id = ?`).get(id) as ClueRow | undefined;
  if (!r) throw notFound('线索不存在');
  return r;
}

/**
 * Leads in the sea are readable by everyone; only a lead owned by someone else is refused.
 */
export function readableClue(db: DB, id: number, me: number): ClueRow {
  const r = requireClue(db, id);
  if (r.sale_user_id !== null && r.sale_user_id !== me) throw forbidden('不能查看他人线索');
  return r;
}

/**
 * Stricter than `readableClue`: a lead in the sea is refused as well, because its null owner is
 * not the asker.
 */
export function ownClue(db: DB, id: number, me: number): ClueRow {
  const r = requireClue(db, id);
  if (r.sale_user_id !== me) throw forbidden('不能处理他人线索');
  return r;
}

/** The latest follow-up's result on the lead row. */
export function saveClueFollow(
  db: DB,
  id: number,
  f: {
    profile: string;
    cycle: unknown;
    intention: unknown;
    content: unknown;
    next: string | null;
    time: string;
    totalOrderCnt: number;
    useOrderCnt: number;
  },
) {
  // Overwrites all these columns at once, so a null `next` clears an earlier follow-up date. The
  // owner stays as it was.
  prepared(
    db,
    `UPDATE sale_clue SET profile = ?, cycle_type = ?, intention_degree_type = ?, follow_content = ?, next_follow_time = ?, last_follow_time = ?,
       total_order_cnt = ?, use_order_cnt = ? WHERE id = ?`,
  ).run(
    f.profile,
    f.cycle,
    f.intention,
    f.content,
    f.next,
    f.time,
    f.totalOrderCnt,
    f.useOrderCnt,
    id,
  );
}

/**
 * The aliases give the shape `addClue` takes as `channel`; an unknown code gives undefined.
 */
export const channelByCode = (db: DB, code: string) =>
  prepared(
    db,
    'SELECT channel_code AS code, channel_name AS name FROM channel_source WHERE channel_code = ?',
  ).get(code) as { code: string; name: string } | undefined;

/** A new lead of `saleUserId`, who also registered it; answers its id. */
export function addClue(
  db: DB,
  c: {
    companyName: string;
    /**
     * Written to both `user_name` and `responsible_name`.
     */
    responsibleName: string | null;
    mobile: string;
    channel: { code: string; name: string };
    /**
     * Serves as creation time and as last follow-up time, so a new lead counts as just followed
     * up.
     */
    time: string;
    saleUserId: number;
    cycle: unknown;
    intention: unknown;
    totalOrderCnt: number;
    useOrderCnt: number;
    profile: string;
    content: string;
    next: string | null;
    /**
     * Ties the lead to the clock record it was registered under, by which `cluesOfClock` finds it;
     * null when there is none.
     */
    clockId: number | null;
  },
): number {
  // The placeholders are positional, so the arguments must keep the order of the column list.
  // Name, time and owner are each passed twice, for two columns.
  return Number(
    prepared(
      db,
      `INSERT INTO sale_clue (company_name, user_name, user_mobile, responsible_name, register_source, register_source_name, create_time, sale_user_id,
         cycle_type, intention_degree_type, total_order_cnt, use_order_cnt, profile, follow_content, next_follow_time, last_follow_time, sale_clock_id, created_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      c.companyName,
      c.responsibleName,
      c.mobile,
      c.responsibleName,
      c.channel.code,
      c.channel.name,
      c.time,
      c.saleUserId,
      c.cycle,
      c.intention,
      c.totalOrderCnt,
      c.useOrderCnt,
      c.profile,
      c.content,
      c.next,
      c.time,
      c.clockId,
      c.saleUserId,
    ).lastInsertRowid,
  );
}
