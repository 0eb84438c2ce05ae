/*
 * Checks who may record follow-ups on customers and leads, and which request bodies are accepted.
 * The helpers pick or prepare a row directly in the database, send the request as Zhang, then
 * compare the stored rows, often by counting `follow_log` before and after. The server and its
 * data are shared by the whole file, so prepared states and accepted follow-ups remain for later
 * tests.
 */
import { API, LINA, startServer, ZHANG, type TestServer } from './helpers';

let s: TestServer;
let zhang: string;
beforeAll(async () => {
  s = await startServer();
  zhang = await s.login('zhangwei');
});
afterAll(() => s.close());

/**
 * `T` is only a cast, so the SQL must select exactly the columns it names. When no row matches,
 * reading a field of the result throws and the test fails there.
 */
const one = <T>(sql: string, ...args: unknown[]) => s.db.prepare(sql).get(...args) as T;
/**
 * The query has to alias its count as `n`.
 */
const count = (sql: string, ...args: unknown[]) => one<{ n: number }>(sql, ...args).n;
/**
 * Customers and leads come from separate tables and may share an id, so the kind is part of the
 * lookup. Leads are stored under `clue`.
 */
const followLogs = (kind: string, id: number) =>
  count('SELECT COUNT(*) AS n FROM follow_log WHERE subject_kind = ? AND subject_id = ?', kind, id);

/** A customer of Lina's, set up in the state under test. */
function customerAs(state: { main: number | null; cowork?: number; status?: number }) {
  // Most states make the row stop matching this query, so the next case gets another customer. A
  // case that leaves Lina as owner with status 0 leaves it eligible, and it is picked again.
  const id = one<{ id: number }>(
    'SELECT id FROM customer WHERE main_sale_user_id = ? AND cowork_status = 0 ORDER BY id DESC LIMIT 1',
    LINA,
  ).id;
  // Sets all ownership columns together so no old value lingers: without an owner `sea_type`
  // becomes 2, with one it is 0. An omitted co-manager is cleared to null and an omitted status
  // becomes 0.
  s.db
    .prepare(
      'UPDATE customer SET main_sale_user_id = ?, sea_type = ?, cowork_sale_user_id = ?, cowork_status = ? WHERE id = ?',
    )
    .run(state.main, state.main === null ? 2 : 0, state.cowork ?? null, state.status ?? 0, id);
  return id;
}
const ownClock = (user: number) =>
  one<{ id: number }>('SELECT id FROM sale_clock WHERE sale_user_id = ? LIMIT 1', user).id;
/**
 * Lowest id first, so several calls within a test reach the same customer.
 */
const ownCustomer = () =>
  one<{ id: number }>(
    'SELECT id FROM customer WHERE main_sale_user_id = ? AND cowork_status = 0 ORDER BY id LIMIT 1',
    ZHANG,
  ).id;
const ownLead = () =>
  one<{ id: number }>('SELECT id FROM sale_clue WHERE sale_user_id = ? ORDER BY id LIMIT 1', ZHANG)
    .id;

/**
 * Sends the smallest body these tests rely on being accepted. `extra` is spread last, so it can
 * add a field or replace a default.
 */
const customerFollow = (userId: number, extra: object = {}) =>
  s.post(
    `${API}/crm/saleClue/editUserClueFollow`,
    {
      userId,
      clueCycleType: 3,
      followType: 1,
      followContent: '电话沟通',
      isAbroadSeller: 0,
      ...extra,
    },
    zhang,
  );
/**
 * Same body as for a customer, but the lead goes in as `saleClueId` and to a different endpoint.
 */
const leadFollow = (saleClueId: number, extra: object = {}) =>
  s.post(
    `${API}/crm/clue/editSaleClueFollow`,
    {
      saleClueId,
      clueCycleType: 3,
      followType: 1,
      followContent: '电话沟通',
      isAbroadSeller: 0,
      ...extra,
    },
    zhang,
  );

describe('who may follow up a customer', () => {
  // Status 1 is a pending invitation, 2 an accepted one and 3 a declined one. Only a pending
  // invitee gets 1003; having declined counts the same as having no part, with 403.
  it.each([
    ['a pending invitee', { main: LINA, cowork: ZHANG, status: 1 }, 1003],
    ['a salesperson with no part in it', { main: LINA }, 403],
    ['anyone while it lies in the sea', { main: null }, 403],
    ['an invitee who declined', { main: LINA, cowork: ZHANG, status: 3 }, 403],
    ['an accepted co-manager', { main: LINA, cowork: ZHANG, status: 2 }, 0],
  ])('%s: %s', async (_, state, code) => {
    const id = customerAs(state);
    const before = followLogs('customer', id);
    const res = await customerFollow(id);
    expect(res.body.code).toBe(code);
    // Code 0 must add exactly one record and a refusal none, so a refused call that still wrote
    // something is caught.
    expect(followLogs('customer', id)).toBe(before + (code === 0 ? 1 : 0));
  });
});

describe('clock records on follow-ups', () => {
  it.each([
    ['customer', () => customerFollow(ownCustomer(), { saleClockId: ownClock(LINA) })],
    ['lead', () => leadFollow(ownLead(), { saleClockId: ownClock(LINA) })],
  ])("refuses another salesperson's clock record on a %s follow-up", async (kind, send) => {
    // Looks up the same row that `send` will use, which works because both go through the same
    // ordered query.
    const id = kind === 'customer' ? ownCustomer() : ownLead();
    const before = followLogs(kind === 'customer' ? 'customer' : 'clue', id);
    const res = await send();
    expect(res.status).toBe(403);
    expect(followLogs(kind === 'customer' ? 'customer' : 'clue', id)).toBe(before);
  });

  it.each([
    ['customer', () => customerFollow(ownCustomer(), { saleClockId: ownClock(ZHANG) })],
    ['lead', () => leadFollow(ownLead(), { saleClockId: ownClock(ZHANG) })],
  ])('links a %s follow-up to an own clock record', async (kind, send) => {
    expect((await send()).body.code).toBe(0);
    // The newest record of this kind is the one just written, since nothing else writes between
    // the request and this read.
    const row = one<{ c: number }>(
      'SELECT sale_clock_id AS c FROM follow_log WHERE subject_kind = ? ORDER BY id DESC LIMIT 1',
      kind === 'customer' ? 'customer' : 'clue',
    );
    expect(row.c).toBe(ownClock(ZHANG));
  });
});

describe('what the forms send', () => {
  it.each([
    ['customer', customerFollow, ownCustomer],
    ['lead', leadFollow, ownLead],
  ] as const)('takes counts as numbers or texts on a %s follow-up', async (_, send, id) => {
    // Mixes numbers with a text, and the text is '0', so a zero must not be mistaken for a missing
    // value.
    const counts = { totalOrderCnt: 500, useOrderCnt: '0', avgWeightGoods: 350 };
    expect((await send(id(), counts)).body.code).toBe(0);
  });

  // Tests both sides of the limits: 1000 characters pass and 1001 fail, 300 pass and 301 fail. The
  // address uses a Chinese character of three UTF-8 bytes, so 300 of them are 900 bytes and the
  // limit must count characters. `%#` adds the case index, since keys repeat.
  it.each([
    ['followContent', 'x'.repeat(1000), 0],
    ['followContent', 'x'.repeat(1001), 400],
    ['address', '路'.repeat(300), 0],
    ['address', '路'.repeat(301), 400],
    ['erpPlatform', 'E'.repeat(101), 400],
    ['goodsType', 'G'.repeat(101), 400],
  ])('bounds %s (%#)', async (key, value, code) => {
    const res = await customerFollow(ownCustomer(), { [key]: value });
    expect(res.body.code).toBe(code);
    // The message must name the offending field.
    if (code !== 0) expect(res.body.message).toContain(key);
  });
});

describe('adding a lead', () => {
  // A complete, acceptable lead; each test overrides only what it is about.
  const lead = (change: object) => ({
    userMobile: '13700001234',
    registerSource: 'DY01',
    intentionDegreeType: 1,
    clueCycleType: 5,
    followType: 2,
    followContent: '展会认识',
    companyName: '新线索公司',
    ...change,
  });

  it('refuses a mobile already held by a customer, and adds nothing', async () => {
    const mobile = one<{ m: string }>('SELECT user_mobile AS m FROM customer LIMIT 1').m;
    const before = count('SELECT COUNT(*) AS n FROM sale_clue');
    const res = await s.post(`${API}/crm/clue/appAddSaleClue`, lead({ userMobile: mobile }), zhang);
    expect(res.body).toMatchObject({ code: 1012, message: '该手机号已注册为客户' });
    expect(count('SELECT COUNT(*) AS n FROM sale_clue')).toBe(before);
  });

  it('gives the new lead to the caller whatever owner the body names, with its first follow-up', async () => {
    // The body names Lina as owner in two fields. They must be ignored and not refused: the call
    // succeeds and the lead belongs to the caller.
    const res = await s.post(
      `${API}/crm/clue/appAddSaleClue`,
      lead({ saleUserId: LINA, mainSaleUserId: LINA, totalOrderCnt: '0', useOrderCnt: '80' }),
      zhang,
    );
    expect(res.body.code).toBe(0);
    const id = res.body.data as number;
    expect(one<{ s: number }>('SELECT sale_user_id AS s FROM sale_clue WHERE id = ?', id).s).toBe(
      ZHANG,
    );
    // The lead is new, so its count starts at zero and exactly one record must come from its
    // creation.
    expect(followLogs('clue', id)).toBe(1);
  });
});
