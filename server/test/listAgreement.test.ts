import { SORT_COLUMNS } from '../src/repositories/customers';
import { visibleOrder } from '../src/repositories/orderFigures';

import { API, startServer, ZHANG, LINA, type TestServer } from './helpers';

// The lists read their pages and totals in several ways (kept counts, sets of customers with open orders,
// index walks, one pass for a search). Whatever way a page takes, it must be the page of the plain reading:
// every customer of the scope, filtered row by row, in the list's order.
let s: TestServer;
const tokens: Record<number, string> = {};
let seen: string[] = [];
beforeAll(async () => {
  s = await startServer(
    { readWorkers: 0, traceSql: (sql) => seen.push(sql) },
    { customers: 3000, orders: 12000 },
  );
  tokens[ZHANG] = await s.login('zhangwei');
  tokens[LINA] = await s.login('lina');
}, 60_000);
afterAll(() => s.close());

const OPEN_ORDER = {
  pay: 'o.pay_status = 1 AND o.order_status = 1',
  ship: 'o.shipping_status IN (100, 300) AND o.order_status = 1',
};
const has = (kind: keyof typeof OPEN_ORDER) =>
  `EXISTS (SELECT 1 FROM orders o WHERE o.customer_id = c.id AND ${OPEN_ORDER[kind]} AND ${visibleOrder()})`;

type Case = {
  name: string;
  query: string;
  /** The filter as a plain row condition. */
  where: string;
};
const FILTERS: Case[] = [
  { name: 'cycle 9', query: '&clueCycleType=9', where: 'c.clue_cycle_type = 9' },
  {
    name: 'with a department, without orders',
    query: '&hasDept=1&isIn=2',
    where: 'c.has_dept = 1 AND c.total_order_cnt = 0',
  },
  { name: 'in arrears', query: '&isNeedPay=1', where: has('pay') },
  { name: 'not in arrears', query: '&isNeedPay=0', where: `NOT ${has('pay')}` },
  { name: 'waiting to ship', query: '&isNeedShip=1', where: has('ship') },
  { name: 'nothing to ship', query: '&isNeedShip=0', where: `NOT ${has('ship')}` },
  {
    name: 'in arrears, nothing to ship, cycle 9',
    query: '&isNeedPay=1&isNeedShip=0&clueCycleType=9',
    where: `${has('pay')} AND NOT ${has('ship')} AND c.clue_cycle_type = 9`,
  },
  {
    name: 'nothing to ship, not in arrears, with a department',
    query: '&isNeedShip=0&isNeedPay=0&hasDept=1',
    where: `NOT ${has('ship')} AND NOT ${has('pay')} AND c.has_dept = 1`,
  },
];
const SORTS: [string, string, 'ASC' | 'DESC'][] = [
  ['', 'id', 'DESC'],
  ['&sortedTodayOrderNum=DESC', SORT_COLUMNS.sortedTodayOrderNum, 'DESC'],
  ['&sortedTotalOrderNum=ASC', SORT_COLUMNS.sortedTotalOrderNum, 'ASC'],
];
const SCOPES = [
  {
    name: 'own',
    path: '/app/userInfo/queryPage?',
    where:
      '(c.main_sale_user_id = @me OR (c.cowork_sale_user_id = @me AND c.cowork_status IN (1, 2)))',
  },
  {
    name: 'company sea',
    path: '/app/userInfo/sea/queryPage?belongInternationalWaters=1&',
    where: 'c.sea_type = 1 AND c.main_sale_user_id IS NULL',
  },
];

function plainIds(scope: string, filter: string, column: string, dir: string, me: number) {
  return (
    s.db
      .prepare(
        `SELECT c.id FROM customer c WHERE ${scope} AND ${filter} ORDER BY c.${column} ${dir}, c.id DESC`,
      )
      .all({ me }) as { id: number }[]
  ).map((r) => r.id);
}

async function pageOf(path: string, me: number, pageIndex: number) {
  const res = await s.get(`${API}${path}pageSize=20&pageIndex=${pageIndex}`, tokens[me]);
  expect(res.body.code).toBe(0);
  return res.body.data as { rows: { id: number }[]; total: number };
}

/** Pages at the start, in the middle, at the end and past it. */
const pagesFor = (total: number) => {
  const last = Math.max(1, Math.ceil(total / 20));
  return [...new Set([1, 2, 3, Math.ceil(last / 2), last, last + 1])];
};

async function expectListAgrees(scope: (typeof SCOPES)[number], f: Case) {
  for (const me of [ZHANG, LINA])
    for (const [sortQuery, column, dir] of SORTS) {
      const expected = plainIds(scope.where, f.where, column, dir, me);
      for (const n of pagesFor(expected.length)) {
        const got = await pageOf(`${scope.path}${f.query.slice(1)}${sortQuery}&`, me, n);
        const label = `${scope.name} ${f.name} ${sortQuery || 'newest'} me=${me} page ${n}`;
        expect({ label, total: got.total, ids: got.rows.map((r) => r.id) }).toEqual({
          label,
          total: expected.length,
          ids: expected.slice((n - 1) * 20, n * 20),
        });
      }
    }
}

describe.each(SCOPES)('$name lists agree with the plain reading', (scope) => {
  it.each(FILTERS)('$name', (f) => expectListAgrees(scope, f));
});

it.each([
  [
    'sets',
    /isNeed(Pay|Ship)=1/,
    (q: string) => q.includes('FROM open_order_customer s CROSS JOIN'),
  ],
  ['filters', /^&(clueCycleType|hasDept)/, (q: string) => !q.includes('+(')],
])(
  'reads %s both the direct way and along the sort index, as the sizes call for',
  async (_, cases, direct) => {
    // A guard on the cases above: they pass through both ways of reading a page.
    seen = [];
    for (const f of FILTERS.filter((c) => cases.test(c.query)))
      for (const n of [1, 2, 5])
        await pageOf(
          `/app/userInfo/queryPage?${f.query.slice(1)}&sortedTodayOrderNum=DESC&`,
          ZHANG,
          n,
        );
    const pages = seen.filter((q) => q.startsWith('WITH page AS'));
    expect(pages.some(direct)).toBe(true);
    expect(pages.some((q) => !direct(q))).toBe(true);
  },
);

type Row = {
  id: number;
  company_name: string;
  user_name: string | null;
  user_mobile: string;
  main: number | null;
  cw: number | null;
  cws: number;
  sea: number;
};
const allRows = () =>
  s.db
    .prepare(
      'SELECT id, company_name, user_name, user_mobile, main_sale_user_id AS main, cowork_sale_user_id AS cw, cowork_status AS cws, sea_type AS sea FROM customer ORDER BY id DESC',
    )
    .all() as Row[];
const isOwn = (c: Row) => c.main === ZHANG || (c.cw === ZHANG && (c.cws === 1 || c.cws === 2));
const contains = (t: string | null, input: string) =>
  (t ?? '').toLowerCase().includes(input.toLowerCase());

/** What a search by zhangwei should list: own matches of any field, then another's by exact mobile or company name. */
function searchReading(scope: 'own' | 'sea', input: string) {
  const all = allRows();
  const anyField = (c: Row) =>
    [c.company_name, c.user_name, c.user_mobile].some((t) => contains(t, input));
  if (scope === 'sea') return all.filter((c) => c.main === null && c.sea === 1 && anyField(c));
  const others = all.filter(
    (c) =>
      c.main !== null &&
      !isOwn(c) &&
      (c.user_mobile === input ||
        (Array.from(input).length >= 2 && contains(c.company_name, input))),
  );
  return [...all.filter((c) => isOwn(c) && anyField(c)), ...others];
}

async function expectSearch(scope: 'own' | 'sea', input: string) {
  const expected = searchReading(scope, input).map((c) => c.id);
  const path =
    scope === 'own'
      ? '/app/userInfo/queryPage?'
      : '/app/userInfo/sea/queryPage?belongInternationalWaters=1&';
  for (const n of pagesFor(expected.length)) {
    const got = await pageOf(`${path}input=${encodeURIComponent(input)}&`, ZHANG, n);
    expect({ input, n, total: got.total, ids: got.rows.map((r) => r.id) }).toEqual({
      input,
      n,
      total: expected.length,
      ids: expected.slice((n - 1) * 20, n * 20),
    });
  }
  return expected.length;
}

// Inputs taken from the data, so that each finds something: a rare company name, an old customer's mobile.
const INPUTS: [string, (scope: Row[]) => string][] = [
  ['two characters of many names', () => '深圳'],
  [
    'four characters of a few names',
    (rows) => rows.find((c) => c.company_name.length > 6)!.company_name.slice(2, 6),
  ],
  [
    'a contact name',
    (rows) => rows.find((c) => (c.user_name ?? '').length >= 3)!.user_name!.slice(1),
  ],
  ['part of a mobile', (rows) => rows[rows.length - 1].user_mobile.slice(3, 9)],
  ['a single character', () => '深'],
  ['wildcards, taken as they are', () => '深_'],
  ['nothing', () => '无此公司'],
  ['a separator character', () => 'a\u001fb'],
];

describe.each(['own', 'sea'] as const)('%s searches agree with the plain reading', (scope) => {
  it.each(INPUTS)('%s', async (_name, pick) => {
    const rows = allRows().filter((c) => (scope === 'own' ? c.main === ZHANG : c.main === null));
    const found = await expectSearch(scope, pick(rows));
    if (_name.includes('many')) expect(found).toBeGreaterThan(20);
  });
});

/** A copy of one of the seeded orders, with what the case needs. */
function addOrder(o: {
  customer: number;
  sale: number | null;
  pay: number;
  ship: number;
  time: string;
  status?: number;
}) {
  const columns = (
    s.db.prepare('SELECT name FROM pragma_table_info(?)').all('orders') as {
      name: string;
    }[]
  )
    .map((c) => c.name)
    .filter(
      (c) =>
        ![
          'id',
          'order_sn',
          'customer_id',
          'sale_user_id',
          'pay_status',
          'shipping_status',
          'receive_time',
          'order_status',
        ].includes(c),
    );
  return Number(
    s.db
      .prepare(
        `INSERT INTO orders (order_sn, customer_id, sale_user_id, pay_status, shipping_status, receive_time, order_status, ${columns.join(', ')})
         SELECT 'T' || hex(randomblob(6)), @customer, @sale, @pay, @ship, @time, @status, ${columns.join(', ')} FROM orders LIMIT 1`,
      )
      .run({ status: 1, ...o }).lastInsertRowid,
  );
}

it('lists follow orders and customers as they change, co-managed customers included', async () => {
  const pick = (where: string, n: number) =>
    (
      s.db
        .prepare(`SELECT id FROM customer c WHERE ${where} ORDER BY id LIMIT ${n}`)
        .all({ me: ZHANG, lina: LINA }) as { id: number }[]
    ).map((r) => r.id);
  const [coworked, invited] = pick(
    'c.main_sale_user_id = @lina AND c.cowork_sale_user_id IS NULL',
    2,
  );
  const [released, handedOver] = pick(
    'c.main_sale_user_id = @me AND c.cowork_sale_user_id IS NULL',
    2,
  );
  const time = (days: number) => `2026-05-${String(15 + days).padStart(2, '0')} 10:00:00`;
  const coManage = (id: number, status: 1 | 2, since: string) =>
    s.db
      .prepare(
        'UPDATE customer SET cowork_sale_user_id = @me, cowork_status = @status, cowork_invite_time = @since WHERE id = @id',
      )
      .run({ me: ZHANG, id, status, since });
  // Co-managed by zhangwei since the 10th: his own order of it, lina's order since, and one from before.
  coManage(coworked, 2, '2026-05-10 09:00:00');
  addOrder({ customer: coworked, sale: ZHANG, pay: 1, ship: 200, time: time(-3) });
  addOrder({ customer: coworked, sale: LINA, pay: 2, ship: 100, time: time(-2) });
  addOrder({ customer: coworked, sale: LINA, pay: 1, ship: 200, time: time(-9) });
  // Invited only: his own list shows it, but only his own orders of it count.
  coManage(invited, 1, '2026-05-10 09:00:00');
  addOrder({ customer: invited, sale: ZHANG, pay: 2, ship: 300, time: time(-1) });
  addOrder({ customer: invited, sale: LINA, pay: 1, ship: 100, time: time(-1) });
  // Released with his unpaid order, and handed over to lina with his order waiting.
  addOrder({ customer: released, sale: ZHANG, pay: 1, ship: 100, time: time(-4) });
  s.db
    .prepare('UPDATE customer SET main_sale_user_id = NULL, sea_type = 1 WHERE id = ?')
    .run(released);
  // Released while co-managed by him, as releases once left it: in the sea, his own order counts once.
  const [stillCoworked] = pick('c.main_sale_user_id IS NULL AND c.sea_type = 1', 1);
  coManage(stillCoworked, 2, '2026-05-01 09:00:00');
  addOrder({ customer: stillCoworked, sale: ZHANG, pay: 1, ship: 100, time: time(-3) });
  addOrder({ customer: handedOver, sale: ZHANG, pay: 2, ship: 100, time: time(-4) });
  s.db.prepare('UPDATE customer SET main_sale_user_id = ? WHERE id = ?').run(LINA, handedOver);
  // Open orders paid, shipped, cancelled, deleted, moved to another salesperson or customer; one without a salesperson.
  const open = (
    s.db
      .prepare(
        `SELECT id FROM orders WHERE sale_user_id = ? AND order_status = 1 AND pay_status = 1 AND shipping_status IN (100, 300) ORDER BY id LIMIT 6`,
      )
      .all(ZHANG) as { id: number }[]
  ).map((r) => r.id);
  const change = (sql: string, id: number) =>
    s.db.prepare(`UPDATE orders SET ${sql} WHERE id = ?`).run(id);
  change('pay_status = 2', open[0]);
  change('shipping_status = 200', open[1]);
  change('order_status = 99', open[2]);
  s.db.prepare('DELETE FROM orders WHERE id = ?').run(open[3]);
  change(`sale_user_id = ${LINA}`, open[4]);
  change(`customer_id = ${released}`, open[5]);
  addOrder({ customer: coworked, sale: null, pay: 1, ship: 100, time: time(-1) });
  for (const scope of SCOPES) for (const f of FILTERS) await expectListAgrees(scope, f);
  // The cases above hold what they are meant to.
  const sees = (id: number, kind: keyof typeof OPEN_ORDER) =>
    plainIds(SCOPES[0].where, has(kind), 'id', 'DESC', ZHANG).includes(id);
  expect([
    sees(coworked, 'pay'),
    sees(coworked, 'ship'),
    sees(invited, 'pay'),
    sees(invited, 'ship'),
  ]).toEqual([true, true, false, true]);
  expect(plainIds(SCOPES[1].where, has('pay'), 'id', 'DESC', ZHANG)).toEqual(
    expect.arrayContaining([released, stillCoworked]),
  );
  // The home screen's figures are those of the same lists, and the unpaid amount theirs.
  const stats = (
    await s.get(`${API}/app/saleStatistics/querySaleStatistics?saleId=${ZHANG}`, tokens[ZHANG])
  ).body.data;
  const { amount } = s.db
    .prepare(
      `SELECT TOTAL((SELECT TOTAL(o.pay_amount) FROM orders o WHERE o.customer_id = c.id AND ${OPEN_ORDER.pay}
         AND ${visibleOrder()})) AS amount FROM customer c WHERE ${SCOPES[0].where}`,
    )
    .get({ me: ZHANG }) as { amount: number };
  const own = (kind: keyof typeof OPEN_ORDER) =>
    plainIds(SCOPES[0].where, has(kind), 'id', 'DESC', ZHANG).length;
  expect([stats.waitPayCount, stats.waitShipCount]).toEqual([own('pay'), own('ship')]);
  expect(stats.waitPayAmount).toBeCloseTo(amount, 2);
});

// Last: these change the data the other tests read.
it('searches follow renames, owner changes and deletions at once', async () => {
  const rows = allRows();
  const mine = rows.filter((c) => c.main === ZHANG && c.company_name.length > 6).slice(0, 4);
  const sea = rows.filter((c) => c.main === null && c.sea === 1).slice(0, 2);
  const others = rows.filter((c) => c.main !== null && !isOwn(c)).slice(0, 3);
  const set = s.db.prepare(
    'UPDATE customer SET company_name = ?, main_sale_user_id = ? WHERE id = ?',
  );
  set.run('ABC跨境电商', ZHANG, mine[0].id);
  s.db // released to the company sea
    .prepare(
      'UPDATE customer SET company_name = ?, main_sale_user_id = NULL, sea_type = 1 WHERE id = ?',
    )
    .run('深圳ABC物流', mine[1].id);
  s.db.prepare('UPDATE customer SET main_sale_user_id = ? WHERE id = ?').run(ZHANG, sea[0].id); // claimed
  s.db // released, as it is
    .prepare('UPDATE customer SET main_sale_user_id = NULL, sea_type = 1 WHERE id = ?')
    .run(mine[3].id);
  set.run('abc深圳', others[0].main, others[0].id);
  // Co-managed by zhangwei: among his own matches, though kept under its main salesperson.
  s.db
    .prepare(
      'UPDATE customer SET company_name = ?, cowork_sale_user_id = ?, cowork_status = 2 WHERE id = ?',
    )
    .run('深圳合作物流', ZHANG, others[2].id);
  // Found by its mobile and by its name at once: one row, counted once.
  set.run(`${others[1].user_mobile}贸易`, others[1].main, others[1].id);
  s.db.prepare("UPDATE customer SET user_name = 'Abc' WHERE id = ?").run(sea[1].id);
  // No screen deletes a customer; the index must still let go of one (its orders stay behind).
  s.db.pragma('foreign_keys = OFF');
  s.db.prepare('DELETE FROM customer WHERE id = ?').run(mine[2].id);
  s.db.pragma('foreign_keys = ON');
  for (const input of [
    'abc',
    'ABC',
    '深圳',
    'abc深圳',
    sea[0].company_name.slice(0, 2),
    mine[3].company_name.slice(-4),
    mine[3].user_mobile,
    others[1].user_mobile,
  ])
    for (const scope of ['own', 'sea'] as const) await expectSearch(scope, input);
  expect(searchReading('own', 'abc').map((c) => c.id)).toEqual(
    expect.arrayContaining([mine[0].id, others[0].id]),
  );
  expect(searchReading('own', others[1].user_mobile).map((c) => c.id)).toEqual([others[1].id]);
  expect(searchReading('own', '深圳').map((c) => c.id)).toContain(others[2].id);
  expect(searchReading('sea', 'abc').map((c) => c.id)).toEqual(
    expect.arrayContaining([mine[1].id, sea[1].id]),
  );
});
