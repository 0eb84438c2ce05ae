import type { DB } from '../db/connection';
import { customerText, TEXT_FIELD } from '../db/migrations';
import { clueCycleType, followType, intentionDegreeType, nameOf } from '../lib/enums';
import { forbidden, notFound, ok, page } from '../lib/http';

import { escapeLike, platformNames, prepared, type Profile } from './common';
import {
  askerFigures,
  askerFiguresColumn,
  figuresFromColumn,
  hasOpen,
  keptOpen,
  type OpenKind,
  rowHasOpen,
} from './orderFigures';

export interface CustomerRow {
  id: number;
  company_name: string;
  user_name: string | null;
  user_mobile: string;
  responsible_name: string | null;
  register_source_name: string | null;
  create_time: string;
  authentication_show_type: number;
  integral_residue: number;
  target_market: string | null;
  main_sale_user_id: number | null;
  sea_type: number;
  last_sale_user_id: number | null;
  cowork_sale_user_id: number | null;
  cowork_status: number;
  cowork_starter_id: number | null;
  main_profit_percent: number | null;
  cowork_profit_percent: number | null;
  cowork_invite_time: string | null;
  follow_result: string | null;
  clue_cycle_type: number | null;
  next_follow_time: string | null;
  today_order_cnt: number;
  order_difference: number;
  month_order_cnt: number;
  total_order_cnt: number;
  max_order_num: number;
  wait_pay_count: number;
  unpaid_amount: number;
  wait_ship_count: number;
  wait_collect_count: number;
  main_name: string | null;
  cowork_name: string | null;
  /** The asker's order figures, when the row comes from a list page. */
  asker_figures?: string | null;
  /** The list's total, on the rows of a page that counts it. */
  page_total?: number;
}

const OWNER_NAMES = 'mu.sale_user_name AS main_name, cu.sale_user_name AS cowork_name';
const COLUMNS = `c.*, ${OWNER_NAMES}`;
/** What a list row shows (`customerDto`, `foreignCustomerDto`): a row of fewer columns is made faster. */
const LISTED = [
  'id',
  'company_name',
  'user_name',
  'user_mobile',
  'responsible_name',
  'register_source_name',
  'create_time',
  'authentication_show_type',
  'integral_residue',
  'target_market',
  'main_sale_user_id',
  'sea_type',
  'cowork_sale_user_id',
  'cowork_status',
  'cowork_starter_id',
  'main_profit_percent',
  'cowork_profit_percent',
  'follow_result',
  'today_order_cnt',
  'order_difference',
  'month_order_cnt',
  'total_order_cnt',
  'max_order_num',
] as const;
const LIST_COLUMNS = `${LISTED.map((col) => `c.${col}`).join(', ')}, ${OWNER_NAMES}`;
export type ListedCustomer = Pick<
  CustomerRow,
  (typeof LISTED)[number] | 'main_name' | 'cowork_name' | 'asker_figures' | 'page_total'
>;
const JOINS = `FROM customer c LEFT JOIN sale_user mu ON mu.id = c.main_sale_user_id LEFT JOIN sale_user cu ON cu.id = c.cowork_sale_user_id`;
const SELECT = `SELECT ${COLUMNS} ${JOINS}`;

export const SORT_COLUMNS: Record<string, string> = {
  sortedTotalOrderNum: 'total_order_cnt',
  sortedUseOrderNum: 'use_order_cnt',
  sortedMaxOrderNum: 'max_order_num',
  sortedTodayOrderNum: 'today_order_cnt',
};

export function followResultDto(db: DB, r: Pick<CustomerRow, 'follow_result'>) {
  if (!r.follow_result) return undefined;
  const f = JSON.parse(r.follow_result) as Profile;
  return {
    ...f,
    followContent: f.followContent ?? undefined,
    clueCycleTypeName: nameOf(clueCycleType, f.clueCycleType as number),
    intentionDegreeTypeName: nameOf(intentionDegreeType, f.intentionDegreeType as number),
    mainPlatform: platformNames(db, f.mainPlatformType),
    nextFollowTimeStr: f.nextFollowTime ?? undefined,
  };
}

export const isOwnCustomer = (
  r: Pick<CustomerRow, 'main_sale_user_id' | 'cowork_sale_user_id' | 'cowork_status'>,
  me: number,
) =>
  r.main_sale_user_id === me ||
  (r.cowork_sale_user_id === me && (r.cowork_status === 1 || r.cowork_status === 2));

export function customerDto(db: DB, r: ListedCustomer, me: number) {
  const cowork = r.cowork_status === 1 || r.cowork_status === 2;
  const follow = followResultDto(db, r);
  // The asker's own view of the orders: each figure matches the order list behind it.
  const figures =
    r.asker_figures != null ? figuresFromColumn(r.asker_figures) : askerFigures(db, r.id, me);
  return {
    id: r.id,
    userId: r.id,
    companyName: r.company_name,
    userName: r.user_name ?? undefined,
    userMobile: r.user_mobile,
    responsibleName: r.responsible_name ?? undefined,
    registerSourceName: r.register_source_name ?? undefined,
    createTime: r.create_time,
    authenticationShowType: r.authentication_show_type,
    isNeedPay: figures.isNeedPay,
    isNeedShip: figures.isNeedShip,
    integralResidue: r.integral_residue,
    todayOrderCnt: r.today_order_cnt,
    orderDifference: r.order_difference,
    monthOrderCnt: r.month_order_cnt,
    totalOrderCnt: r.total_order_cnt,
    maxOrderNum: r.max_order_num,
    waitPayCount: figures.waitPayCount,
    unpaidAmount: figures.unpaidAmount,
    waitShipCount: figures.waitShipCount,
    waitCollectCount: figures.waitCollectCount,
    targetMarket: r.target_market ?? undefined,
    belongInternationalWaters: r.sea_type || undefined,
    mainSaleUserId: r.main_sale_user_id ?? undefined,
    mainSaleUserName: r.main_name ?? undefined,
    coworkSaleUserId: cowork ? (r.cowork_sale_user_id ?? undefined) : undefined,
    coworkSaleUserName: cowork ? (r.cowork_name ?? undefined) : undefined,
    mainProfitPercent: cowork ? (r.main_profit_percent ?? undefined) : undefined,
    coworkProfitPercent: cowork ? (r.cowork_profit_percent ?? undefined) : undefined,
    isCoworkSaleUser: cowork,
    handleStatus: r.cowork_status,
    isStarter: r.cowork_status === 1 && r.cowork_starter_id === me,
    isOwner: isOwnCustomer(r, me),
    nextFollowTimeStr: follow?.nextFollowTimeStr,
    followContent: follow?.followContent,
    userClueFollowResultDTO: follow,
  };
}

/** What another salesperson's customer shows in a search: enough to see it is taken, nothing more. */
export function foreignCustomerDto(r: ListedCustomer) {
  return {
    id: r.id,
    companyName: r.company_name,
    userName: r.user_name ? `${r.user_name.slice(0, 1)}**` : undefined,
    userMobile: r.user_mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
    mainSaleUserName: r.main_name ?? undefined,
    isOwner: false,
  };
}

export interface CustomerFilter {
  clueCycleType?: number;
  isNeedPay?: number;
  isNeedShip?: number;
  isIn?: number;
  hasDept?: number;
  isNeedFollow?: number;
  isNextFollow?: number;
  userId?: number;
  input?: string;
}

export type CustomerScope =
  | { kind: 'own'; me: number }
  /** `me`: whose orders the order figures and filters count (none without). */
  | { kind: 'sea'; seaType: number; me?: number }
  | { kind: 'foreign'; me: number };

/** An unfiltered list's total from the kept counts, plus the few co-managed customers. */
function keptCount(scope: CustomerScope): string | undefined {
  if (scope.kind === 'own')
    return `SELECT COALESCE((SELECT n FROM customer_count WHERE scope = 'owner' AND key = @me), 0)
      + (SELECT COUNT(*) FROM customer c WHERE c.cowork_sale_user_id = @me AND c.cowork_status IN (1, 2)
         AND c.main_sale_user_id IS NOT @me) AS n`;
  if (scope.kind === 'sea')
    return "SELECT COALESCE((SELECT n FROM customer_count WHERE scope = 'sea' AND key = @sea), 0) AS n";
  return undefined;
}

type ListArgs = [
  scope: CustomerScope,
  f: CustomerFilter,
  sort: { column: string; dir: 'ASC' | 'DESC' } | undefined,
  limit: number,
  offset: number,
  today: string,
  followCutoff: string,
];

/** The sort keys with an index of their own under each scope, along which a page can be walked. */
const WALKS: Record<CustomerScope['kind'], string[]> = {
  own: [
    'id',
    'total_order_cnt',
    'use_order_cnt',
    'max_order_num',
    'today_order_cnt',
    'next_follow_time',
  ],
  sea: ['id', 'total_order_cnt', 'use_order_cnt', 'max_order_num', 'today_order_cnt'],
  foreign: [],
};

const ORDER_COUNTS = ['total_order_cnt', 'max_order_num', 'today_order_cnt'];

/** The count and the page of a list, as statements with their parameters. */
type ListQuery = {
  countSql: string;
  pageSql: string;
  params: Record<string, string | number>;
  pageParams: Record<string, string | number>;
  /** The page's rows carry the list's total (`page_total`): the count is run only past the end. */
  totalInPage?: boolean;
  /**
   * The same page walked along the sort key's index, for a list too large to read row by row, and what a walked
   * entry costs against a row read the other way.
   */
  walkPage?: { sql: string; cost: number };
};

// A page reads the asker's order figures with its rows, off the main thread when it runs in a read worker.
const pageOf = (page: string, dir: string, withTotal = false) =>
  `WITH page AS (${page}) SELECT ${LIST_COLUMNS}, ${askerFiguresColumn('c')} AS asker_figures${withTotal ? ', page.total AS page_total' : ''}
   ${JOINS} JOIN page ON page.id = c.id ORDER BY page.k ${dir}, c.id DESC`;

const LIKE_FIELDS =
  "(c.company_name LIKE @like ESCAPE '\\' OR c.user_name LIKE @like ESCAPE '\\' OR c.user_mobile LIKE @like ESCAPE '\\')";
const COWORKED =
  'c.cowork_sale_user_id = @me AND c.cowork_status IN (1, 2) AND c.main_sale_user_id IS NOT @me';

/** The two-character pieces of an input, as the index keeps them (SQLite's `lower` folds ASCII only). */
function inputGrams(input: string): string[] {
  const chars = Array.from(input.replace(/[A-Z]/g, (ch) => ch.toLowerCase()));
  return [...new Set(chars.slice(1).map((ch, i) => chars[i] + ch))];
}

/** Customers of `owner` (0: a sea) holding each of `count` pieces bound as @g0, @g1…: to be confirmed in full. */
const gramMatches = (count: number, owner: string) =>
  Array.from(
    { length: count },
    (_, i) => `SELECT id FROM customer_text_gram WHERE gram = @g${i} AND owner = ${owner}`,
  ).join(' INTERSECT ');

/**
 * Own or sea customers a search finds, through the pieces index: a two-character input is its own piece, so
 * its matches are read from the index alone; a longer one is confirmed on the few rows with all its pieces.
 * Co-managed customers (kept under their main salesperson) are few and checked row by row.
 */
function gramSearch(
  scope: Extract<CustomerScope, { kind: 'own' | 'sea' }>,
  input: string,
  grams: string[],
  column: string,
  dir: string,
  limit: number,
  offset: number,
): ListQuery {
  const p: Record<string, string | number> = { me: scope.me ?? 0, like: escapeLike(input) };
  const own = scope.kind === 'own';
  if (!own) p.sea = scope.seaType;
  grams.forEach((g, i) => (p[`g${i}`] = g));
  const candidates = gramMatches(grams.length, own ? '@me' : '0');
  const exact = grams.length === 1 && Array.from(input).length === 2;
  const main = own
    ? exact
      ? `SELECT DISTINCT id FROM customer_text_gram WHERE gram = @g0 AND owner = @me`
      : `SELECT c.id FROM customer c WHERE c.id IN (${candidates}) AND c.main_sale_user_id = @me AND ${LIKE_FIELDS}`
    : `SELECT c.id FROM customer c WHERE c.id IN (${candidates}) AND c.sea_type = @sea AND c.main_sale_user_id IS NULL${exact ? '' : ` AND ${LIKE_FIELDS}`}`;
  if (own && exact && column === 'id') {
    // Newest first by one piece: the index keeps an owner's matches in order, so the page is read from its end
    // and the total counted along it, instead of sorting every match for both.
    const coworked = `SELECT c.id, c.id AS k FROM customer c WHERE ${COWORKED} AND ${LIKE_FIELDS}`;
    return {
      countSql: `SELECT (SELECT COUNT(*) FROM (${main})) + (SELECT COUNT(*) FROM (${coworked})) AS n`,
      pageSql: pageOf(
        `SELECT id, id AS k FROM (${main} ORDER BY id ${dir} LIMIT @upto)
           UNION ALL ${coworked} ORDER BY k ${dir}, id DESC LIMIT @limit OFFSET @offset`,
        dir,
      ),
      params: p,
      pageParams: { ...p, limit, offset, upto: limit + offset },
    };
  }
  const rows =
    column === 'id'
      ? `SELECT id, id AS k FROM (${main})`
      : `SELECT c.id, c.${column} AS k FROM customer c WHERE c.id IN (${main})`;
  const all = own
    ? `${rows} UNION ALL SELECT c.id, c.${column} FROM customer c WHERE ${COWORKED} AND ${LIKE_FIELDS}`
    : rows;
  return {
    countSql: `SELECT COUNT(*) AS n FROM (${all})`,
    pageSql: pageOf(
      `SELECT id, k, COUNT(*) OVER () AS total FROM (${all}) ORDER BY k ${dir}, id DESC LIMIT @limit OFFSET @offset`,
      dir,
      true,
    ),
    totalInPage: true,
    params: p,
    pageParams: { ...p, limit, offset },
  };
}

/**
 * Another's customers a search finds, newest first: the exact mobile, or part of the company name, through the
 * pieces index (under every owner but the asker and the seas), confirmed on the narrow owner index.
 */
function foreignSearch(me: number, input: string, limit: number, offset: number): ListQuery {
  const params: Record<string, string | number> = { me, exact: input, like: escapeLike(input) };
  const grams = inputGrams(input);
  params.g0 = grams[0] ?? '';
  const coworkedIds = `SELECT id FROM customer WHERE cowork_sale_user_id = @me AND cowork_status IN (1, 2)`;
  const pieces = `FROM customer_text_gram g WHERE g.gram = @g0 AND g.field = ${TEXT_FIELD.company} AND g.owner > 0 AND g.owner <> @me
    AND g.id NOT IN (${coworkedIds})`;
  const pieceOnly = Array.from(input).length === 2;
  const byName =
    grams.length === 0
      ? 'SELECT NULL AS id WHERE 0'
      : pieceOnly
        ? `SELECT g.id ${pieces}`
        : `SELECT g.id ${pieces} AND EXISTS (SELECT 1 FROM customer c WHERE c.id = g.id AND c.company_name LIKE @like ESCAPE '\\')`;
  const mobileMatches = `FROM customer c WHERE c.user_mobile = @exact AND c.main_sale_user_id IS NOT NULL
    AND c.main_sale_user_id <> @me AND c.id NOT IN (${coworkedIds})`;
  const byMobile = `SELECT c.id ${mobileMatches}`;
  // Whether customer c is among the name matches: its one entry for the piece under its owner (and the whole input).
  const matchedByName =
    grams.length === 0
      ? '0'
      : `EXISTS (SELECT 1 FROM customer_text_gram g WHERE g.gram = @g0 AND g.owner = c.main_sale_user_id AND g.id = c.id
          AND g.field = ${TEXT_FIELD.company})${pieceOnly ? '' : ` AND c.company_name LIKE @like ESCAPE '\\'`}`;
  return {
    // Counted without gathering the union: a customer has one entry per piece and field, so the name matches are
    // distinct already, and a mobile match counts unless its name matched too.
    countSql: `SELECT (SELECT COUNT(*) FROM (${byName})) + (SELECT COUNT(*) ${mobileMatches} AND NOT (${matchedByName})) AS n`,
    pageSql: pageOf(
      `SELECT id, id AS k FROM (${byName} UNION ${byMobile}) ORDER BY id DESC LIMIT @limit OFFSET @offset`,
      'DESC',
    ),
    params,
    pageParams: { ...params, limit, offset },
  };
}

function listQuery(...[scope, f, sort, limit, offset, today, followCutoff]: ListArgs): ListQuery {
  if (scope.kind === 'foreign' && f.input) return foreignSearch(scope.me, f.input, limit, offset);
  const where: string[] = [];
  const p: Record<string, string | number> = {};
  if (scope.kind === 'own') {
    where.push(
      '(c.main_sale_user_id = @me OR (c.cowork_sale_user_id = @me AND c.cowork_status IN (1, 2)))',
    );
    p.me = scope.me;
  } else if (scope.kind === 'sea') {
    where.push('c.sea_type = @sea AND c.main_sale_user_id IS NULL');
    p.sea = scope.seaType;
    p.me = scope.me ?? 0;
  } else {
    where.push(
      'c.main_sale_user_id IS NOT NULL AND c.main_sale_user_id <> @me AND NOT (c.cowork_sale_user_id = @me AND c.cowork_status IN (1, 2))',
    );
    p.me = scope.me;
  }
  if (f.clueCycleType !== undefined) {
    where.push('c.clue_cycle_type = @cycle');
    p.cycle = f.clueCycleType;
  }
  // Counted over the orders the asker may see, as the to-do figures of each row are. Each salesperson's
  // customers with open orders are kept on write, with where each customer is: a list of them is read from
  // those rows, a list without them is counted as its whole less them, and a row is checked with one probe.
  const within: OpenKind[] = [];
  const without: OpenKind[] = [];
  if (f.isNeedPay !== undefined) (f.isNeedPay ? within : without).push('unpaid');
  if (f.isNeedShip !== undefined) (f.isNeedShip ? within : without).push('waiting');
  if (f.isIn === 1) where.push('c.total_order_cnt > 0');
  if (f.isIn === 2) where.push('c.total_order_cnt = 0');
  if (f.hasDept !== undefined) {
    where.push('c.has_dept = @hasDept');
    p.hasDept = f.hasDept;
  }
  if (f.isNeedFollow === 1) {
    where.push(
      'c.clue_cycle_type NOT IN (1, 11) AND (c.last_follow_time IS NULL OR c.last_follow_time < @cutoff)',
    );
    p.cutoff = followCutoff;
  }
  if (f.isNextFollow === 1) {
    where.push('c.next_follow_time IS NOT NULL AND c.next_follow_time <= @today');
    p.today = today;
  }
  if (f.userId !== undefined) {
    where.push('c.id = @userId');
    p.userId = f.userId;
  }
  const column = sort?.column ?? (f.isNextFollow === 1 ? 'next_follow_time' : 'id');
  const dir = sort?.dir ?? (f.isNextFollow === 1 ? 'ASC' : 'DESC');
  const grams = f.input ? inputGrams(f.input) : [];
  // A search alone, with every piece of the input kept by the pieces index, is answered from that index.
  if (
    f.input &&
    scope.kind !== 'foreign' &&
    where.length === 1 &&
    within.length + without.length === 0 &&
    grams.length > 0 &&
    grams.every((g) => /[^0-9]/.test(g))
  )
    return gramSearch(scope, f.input, grams, column, dir, limit, offset);
  if (f.input) {
    where.push(
      // A separator in the input could match across the fields of the one text.
      f.input.includes('\u001f') ? LIKE_FIELDS : `${customerText()} LIKE @like ESCAPE '\\'`,
    );
    p.like = escapeLike(f.input);
  }
  // Each kind asked for, and each asked against, as one check.
  const checks = (check: (kind: OpenKind) => string, also: OpenKind[], not: OpenKind[]) => [
    ...also.map((kind) => check(kind)),
    ...not.map((kind) => `NOT ${check(kind)}`),
  ];
  const openConditions = checks(hasOpen, within, without);
  const conditions = [...where, ...openConditions];
  const whereSql = conditions.join(' AND ');
  const and = (conds: string[]) => conds.map((w) => ` AND ${w}`).join('');
  const tail = (conds: string[]) => and(conds.slice(1));
  const pageEnd = `ORDER BY k ${dir}, id DESC LIMIT @limit OFFSET @offset`;
  // Own customers come from two index walks (as main salesperson, as co-manager).
  const asMain = (conds: string[]) =>
    `SELECT c.id, c.${column} AS k FROM customer c WHERE c.main_sale_user_id = @me${tail(conds)}`;
  const asCoworker = (conds: string[]) =>
    `SELECT c.id, c.${column} FROM customer c WHERE ${COWORKED}${tail(conds)}`;
  // A page walked along the sort key's index: only its own rows are read in full.
  const walk = (conds: string[]) =>
    scope.kind === 'own'
      ? `SELECT id, k FROM (${asMain(conds)} ORDER BY c.${column} ${dir}, c.id DESC LIMIT @upto)
         UNION ALL ${asCoworker(conds)} ${pageEnd}`
      : `SELECT c.id, c.${column} AS k FROM customer c WHERE ${conds.join(' AND ')} ${pageEnd}`;

  // The customers of the scope with open orders of a kind that meet `conds`: the asker's kept rows placed in
  // the scope, and the few they co-manage that those rows leave out (co-managed elsewhere, or with only
  // orders of others placed since).
  const placement =
    scope.kind === 'own'
      ? { kept: 's.main_sale_user_id = @me', row: 'c.main_sale_user_id IS @me' }
      : scope.kind === 'sea'
        ? { kept: 's.main_sale_user_id IS NULL AND s.sea_type = @sea', row: 'TRUE' }
        : undefined;
  type Kinds = { kind: OpenKind; also: OpenKind[]; not: OpenKind[] };
  const members = ({ kind, also, not }: Kinds, conds: string[], select: string) => {
    if (!placement) throw new Error('no kept rows for this scope');
    // The other kinds are read from the kept row itself; the row is counted alone when nothing else is asked.
    const onRow = checks(rowHasOpen, also, not);
    const alone = select === 'COUNT(*)' && conds.length === 0;
    const keptRows = `FROM open_order_customer s${alone ? '' : ' CROSS JOIN customer c ON c.id = s.customer_id'}
      WHERE s.sale_user_id = @me AND ${placement.kept} AND s.${kind} > 0${and([...conds, ...onRow])}`;
    const inRow = checks(hasOpen, also, not);
    const coworked = `FROM customer c WHERE c.cowork_sale_user_id = @me AND c.cowork_status IN (1, 2) AND ${where[0]}${and([...conds, ...inRow])}
      AND ${hasOpen(kind)} AND NOT (${placement.row} AND ${keptOpen(kind)})`;
    return select === 'COUNT(*)'
      ? `(SELECT COUNT(*) ${keptRows}) + (SELECT COUNT(*) ${coworked})`
      : `SELECT ${select} ${keptRows} UNION ALL SELECT ${select} ${coworked}`;
  };
  const fromMembers = placement !== undefined && within.length > 0;
  const filters = where.slice(1);
  const listed: Kinds = { kind: within[0], also: within.slice(1), not: without };

  // A search reads every candidate's text whatever the page: the page and its total come from that one pass.
  const totalInPage = !!f.input && within.length === 0;
  let page: string;
  let walkPage: string | undefined;
  if (totalInPage)
    page = `SELECT id, k, COUNT(*) OVER () AS total FROM (${
      scope.kind === 'own'
        ? `${asMain(conditions)} UNION ALL ${asCoworker(conditions)}`
        : `SELECT c.id, c.${column} AS k FROM customer c WHERE ${whereSql}`
    }) ${pageEnd}`;
  else {
    // Read from the members or through the filters' indexes, or along the sort key's index with each row
    // checked, whichever reads less; chosen once the total is known.
    page = fromMembers
      ? `SELECT id, k FROM (${members(listed, filters, `c.id, c.${column} AS k`)}) ${pageEnd}`
      : walk(conditions);
    // Whether a customer has orders at all goes with the order counts: along a count's index, the rows of the
    // other kind would all come first.
    if (
      (fromMembers || filters.length > 0) &&
      WALKS[scope.kind].includes(column) &&
      !(f.isIn !== undefined && ORDER_COUNTS.includes(column))
    )
      // "+" keeps the planner off the filters' indexes.
      walkPage = walk([where[0], ...filters.map((w) => `+(${w})`), ...openConditions]);
  }

  const countOf = (conds: string[]) =>
    (conds.length === 1 ? keptCount(scope) : undefined) ??
    (scope.kind === 'own'
      ? // As main salesperson and as co-manager counted apart, each on its own index.
        `SELECT (SELECT COUNT(*) FROM customer c WHERE c.main_sale_user_id = @me${tail(conds)})
           + (SELECT COUNT(*) FROM customer c WHERE ${COWORKED}${tail(conds)}) AS n`
      : `SELECT COUNT(*) AS n FROM customer c WHERE ${conds.join(' AND ')}`);
  let countSql: string;
  if (fromMembers) countSql = `SELECT ${members(listed, filters, 'COUNT(*)')} AS n`;
  else if (placement !== undefined && without.length > 0) {
    // The whole less the members of either kind (two at most: counted apart, less those of both).
    const [a, b] = without;
    const count = (kind: OpenKind, also: OpenKind[] = []) =>
      members({ kind, also, not: [] }, filters, 'COUNT(*)');
    const inAny = b === undefined ? count(a) : `${count(a)} + ${count(b)} - (${count(a, [b])})`;
    countSql = `SELECT (${countOf(where)}) - (${inAny}) AS n`;
  } else countSql = countOf(conditions);
  const scopeCount = keptCount(scope);
  if (walkPage !== undefined && scopeCount !== undefined)
    countSql = `SELECT (${countSql}) AS n, (${scopeCount}) AS scopeN`;
  return {
    countSql,
    pageSql: pageOf(page, dir, totalInPage),
    walkPage:
      walkPage === undefined
        ? undefined
        : // A walked entry is checked against the kept rows about ten times faster than a member is read from
          // its row; against a filter, the row is read either way.
          { sql: pageOf(walkPage, dir), cost: fromMembers ? 0.1 : 0.5 },
    totalInPage,
    params: p,
    pageParams: { ...p, limit, offset, upto: limit + offset },
  };
}

export function listCustomers(
  db: DB,
  ...args: ListArgs
): { rows: ListedCustomer[]; total: number } {
  const q = listQuery(...args);
  const [, , , limit, offset] = args;
  if (q.totalInPage && limit > 0) {
    const rows = prepared(db, q.pageSql).all(q.pageParams) as ListedCustomer[];
    if (rows.length > 0) return { rows, total: rows[0].page_total ?? rows.length };
  }
  const { n: total, scopeN } = prepared(db, q.countSql).get(q.params) as {
    n: number;
    scopeN?: number;
  };
  // No rows asked for (the other part of a search whose first part filled the page): the total alone.
  if (total <= offset || limit <= 0) return { rows: [], total };
  // The walk reads about (offset + limit) × scopeN / total index entries; the other way, `total` rows.
  const sql =
    q.walkPage !== undefined &&
    scopeN !== undefined &&
    (offset + limit) * scopeN * q.walkPage.cost <= total * total
      ? q.walkPage.sql
      : q.pageSql;
  return { rows: prepared(db, sql).all(q.pageParams) as ListedCustomer[], total };
}

export function getCustomer(db: DB, id: number): CustomerRow | undefined {
  return db.prepare(`${SELECT} WHERE c.id = ?`).get(id) as CustomerRow | undefined;
}

export function requireCustomer(db: DB, id: number): CustomerRow {
  const c = getCustomer(db, id);
  if (!c) throw notFound('客户不存在');
  return c;
}

/** Own, co-managed or in a sea: readable. Another salesperson's own customer: refused. */
export function readableCustomer(db: DB, id: number, me: number): CustomerRow {
  const c = requireCustomer(db, id);
  if (c.main_sale_user_id !== null && !isOwnCustomer(c, me)) throw forbidden('不能查看他人客户');
  return c;
}

export function followLogDto(db: DB, r: Record<string, unknown>) {
  const s = JSON.parse(String(r.snapshot ?? '{}')) as Profile;
  const region = (g: string) => ({
    [`${g}ProvinceName`]: s[`${g}ProvinceName`] ?? undefined,
    [`${g}CityName`]: s[`${g}CityName`] ?? undefined,
    [`${g}DistrictName`]: s[`${g}DistrictName`] ?? undefined,
  });
  return {
    id: r.id,
    followType: r.follow_type,
    followTypeName: nameOf(followType, r.follow_type as number),
    followContent: r.follow_content,
    createTime: r.create_time,
    nextFollowTimeStr: r.next_follow_time ?? undefined,
    nextFollowTime: r.next_follow_time ?? undefined,
    saleUserName: r.sale_user_name,
    creator: r.sale_user_name,
    isAbroadSeller: r.is_abroad_seller ?? undefined,
    isAbroadSellerName:
      r.is_abroad_seller === 1 ? '是' : r.is_abroad_seller === 0 ? '否' : undefined,
    isConnect: r.is_connect,
    clueCycleTypeName: nameOf(clueCycleType, s.clueCycleType as number),
    intentionDegreeTypeName: nameOf(intentionDegreeType, s.intentionDegreeType as number),
    mainPlatform: platformNames(db, s.mainPlatformType),
    purchaseType: s.purchaseType ?? undefined,
    erpPlatform: s.erpPlatform ?? undefined,
    goodsType: s.goodsType ?? undefined,
    totalOrderCnt: s.totalOrderCnt ?? undefined,
    useOrderCnt: s.useOrderCnt ?? undefined,
    hasDept: s.hasDept ?? undefined,
    address: s.address ?? undefined,
    ...region('dept'),
    ...region('user'),
    ...region('carrier'),
    ...region('ship'),
  };
}

export interface CustomerPageArgs {
  scope: CustomerScope & { me: number };
  filter: CustomerFilter;
  sort?: { column: string; dir: 'ASC' | 'DESC' };
  limit: number;
  offset: number;
  today: string;
  followCutoff: string;
  /** A search also shows that a customer is already someone else's, without its details. */
  withForeign?: boolean;
  /** The rows alone, without the total (the clock-in searches). */
  rowsOnly?: boolean;
}

/** A list's whole answer, serialized where it was read (a read worker), so that the main thread only forwards it. */
export function customerPageJson(db: DB, a: CustomerPageArgs): string {
  const { scope, filter: f, limit, offset, today, followCutoff } = a;
  const own = listCustomers(db, scope, f, a.sort, limit, offset, today, followCutoff);
  const rows: object[] = own.rows.map((r) => customerDto(db, r, scope.me));
  if (a.rowsOnly) return JSON.stringify(ok(rows));
  if (!a.withForeign || !f.input) return JSON.stringify(page(rows, own.total));
  const foreign = listCustomers(
    db,
    { kind: 'foreign', me: scope.me },
    { input: f.input },
    undefined,
    limit - rows.length,
    Math.max(0, offset - own.total),
    today,
    followCutoff,
  );
  if (rows.length < limit) rows.push(...foreign.rows.map(foreignCustomerDto));
  return JSON.stringify(page(rows, own.total + foreign.total));
}

/** The latest follow-up's result on the customer row. */
export function saveFollowResult(
  db: DB,
  id: number,
  f: {
    profile: string;
    cycle: unknown;
    hasDept: unknown;
    useOrderCnt: number;
    next: unknown;
    time: string;
    targetMarket: string | null;
  },
) {
  prepared(
    db,
    `UPDATE customer SET follow_result = ?, clue_cycle_type = ?, has_dept = ?, use_order_cnt = ?, next_follow_time = ?,
       last_follow_time = ?, target_market = COALESCE(?, target_market) WHERE id = ?`,
  ).run(f.profile, f.cycle, f.hasDept, f.useOrderCnt, f.next, f.time, f.targetMarket, id);
}
