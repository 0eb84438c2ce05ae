/*
 * Checks that a read sent after a write was answered already shows that write, with four read
 * workers behind the server. The tests rename, claim and release records through the API, mostly
 * many at once, and then ask lists, searches or home figures for the result. The database is read
 * directly to choose subjects and to count the expected totals. The tests change one salesperson's
 * records on a shared server, so subjects are picked when a test runs, not beforehand.
 */
import { API, startServer, ZHANG, type TestServer } from './helpers';

let s: TestServer;
let zhang: string;
beforeAll(async () => {
  s = await startServer({ readWorkers: 4 });
  zhang = await s.login('zhangwei');
});
afterAll(() => s.close());

/**
 * Appends the order and the limit itself, so the SQL passed in must stop before them. With fewer
 * matches than n the array is shorter, hence the length checks in several tests.
 */
const ids = (sql: string, n: number) =>
  (s.db.prepare(`${sql} ORDER BY id LIMIT ${n}`).all() as { id: number }[]).map((r) => r.id);

describe('a list read right after a write', () => {
  it('shows each new name at once, on many connections', async () => {
    const mine = ids(
      `SELECT id FROM customer WHERE main_sale_user_id = ${ZHANG} AND cowork_status = 0 AND authentication_show_type IN (0, 1)`,
      24,
    );
    expect(mine).toHaveLength(24);
    const stale: string[] = [];
    // The 24 customers run side by side, while the eight rounds of one customer follow each other;
    // a stale read would therefore show the name of an earlier round.
    await Promise.all(
      mine.map(async (id, i) => {
        for (let round = 0; round < 8; round++) {
          // Customer index and round make the name unique: index 3 in round 5 gives 读写一致3-5, so an
          // old name can't pass for the new one.
          const name = `读写一致${i}-${round}`;
          const w = await s.post(
            `${API}/crm/saleClue/editCompanyName`,
            { userId: id, companyName: name },
            zhang,
          );
          expect(w.body.code).toBe(0);
          const r = await s.get(
            `${API}/app/userInfo/queryPage?pageSize=20&pageIndex=1&userId=${id}`,
            zhang,
          );
          const seen = r.body.data.rows[0]?.companyName;
          // Collected rather than asserted on the spot, so a failure lists the stale reads
          // together. A missing row gives undefined and counts as stale too.
          if (seen !== name) stale.push(`${id}: ${seen} instead of ${name}`);
        }
      }),
    );
    expect(stale).toEqual([]);
  });

  it('moves a claimed customer from the sea to the own list at once', async () => {
    const sea = ids('SELECT id FROM customer WHERE main_sale_user_id IS NULL AND sea_type = 1', 16);
    expect(sea).toHaveLength(16);
    const own = async () =>
      (await s.get(`${API}/app/userInfo/queryPage?pageSize=20&pageIndex=1`, zhang)).body.data.total;
    const before = await own();
    const results = await Promise.all(
      sea.map(async (id) => {
        const claimed = await s.post(`${API}/crm/userSea/bindSaleUser`, { userId: id }, zhang);
        const mineNow = await s.get(
          `${API}/app/userInfo/queryPage?pageSize=20&pageIndex=1&userId=${id}`,
          zhang,
        );
        const seaNow = await s.get(
          `${API}/app/userInfo/sea/queryPage?pageSize=100&pageIndex=1&belongInternationalWaters=1&userId=${id}`,
          zhang,
        );
        // The claim must show on both sides: code 0, then 1 match in the own list and 0 in the
        // sea.
        return [claimed.body.code, mineNow.body.data.total, seaNow.body.data.total];
      }),
    );
    expect(results).toEqual(sea.map(() => [0, 1, 0]));
    // The 16 claims have been answered by now, so the own total must have grown by exactly 16.
    expect(await own()).toBe(before + sea.length);
  });

  it('keeps the unfiltered totals equal to the stored rows through claims and releases', async () => {
    const mine = ids(
      `SELECT id FROM customer WHERE main_sale_user_id = ${ZHANG} AND cowork_status = 0`,
      10,
    );
    // The releases must be finished before counting, or the rows could change between a total and
    // its reference count.
    await Promise.all(
      mine.map((id) =>
        s.post(`${API}/crm/saleClue/userIntoSea`, { userId: id, reason: '测试' }, zhang),
      ),
    );
    const count = (where: string) =>
      (s.db.prepare(`SELECT COUNT(*) AS n FROM customer WHERE ${where}`).get() as { n: number }).n;
    const totals = await Promise.all([
      s.get(`${API}/app/userInfo/queryPage?pageSize=20&pageIndex=1`, zhang),
      s.get(
        `${API}/app/userInfo/sea/queryPage?pageSize=20&pageIndex=1&belongInternationalWaters=1`,
        zhang,
      ),
      s.get(
        `${API}/app/userInfo/sea/queryPage?pageSize=20&pageIndex=1&belongInternationalWaters=2`,
        zhang,
      ),
    ]);
    // The own list holds the customers the salesperson owns plus those they co-manage with
    // cowork_status 1 or 2, so the reference count needs both conditions.
    expect(totals.map((t) => t.body.data.total)).toEqual([
      count(
        `main_sale_user_id = ${ZHANG} OR (cowork_sale_user_id = ${ZHANG} AND cowork_status IN (1, 2))`,
      ),
      count('main_sale_user_id IS NULL AND sea_type = 1'),
      count('main_sale_user_id IS NULL AND sea_type = 2'),
    ]);
    // Equal totals would also come out if no release had taken effect, so this confirms that the
    // ten customers moved to the sea with sea_type 2.
    expect(count(`id IN (${mine.join(',')}) AND main_sale_user_id IS NULL AND sea_type = 2`)).toBe(
      10,
    );
  });

  it('shows a release in the home figures at once', async () => {
    const stats = async () =>
      (await s.get(`${API}/app/saleStatistics/querySaleStatistics?saleId=${ZHANG}`, zhang)).body
        .data;
    // The join asks for unpaid orders under this same salesperson; a debt from another's period
    // wouldn't count in their figures, and the release would change nothing.
    const [owing] = ids(
      `SELECT c.id FROM customer c JOIN open_order_customer s ON s.customer_id = c.id AND s.sale_user_id = ${ZHANG}
       WHERE c.main_sale_user_id = ${ZHANG} AND c.cowork_status = 0 AND s.unpaid > 0`,
      1,
    );
    const before = await stats();
    await s.post(`${API}/crm/saleClue/userIntoSea`, { userId: owing, reason: '测试' }, zhang);
    const after = await stats();
    // The count is of customers, so it drops by exactly 1. The amount is just required to fall, as
    // this customer's debt isn't read.
    expect(after.waitPayCount).toBe(before.waitPayCount - 1);
    expect(after.waitPayAmount).toBeLessThan(before.waitPayAmount);
  });

  // A function, because the table below is built before beforeAll has opened the database.
  const leads = () => ids(`SELECT id FROM sale_clue WHERE sale_user_id = ${ZHANG}`, 8);
  const customers = () =>
    ids(
      `SELECT id FROM customer WHERE main_sale_user_id = ${ZHANG} AND cowork_status = 0 AND authentication_show_type IN (0, 1)`,
      8,
    );
  const q = encodeURIComponent;
  // The rows hold a title, a picker of ids, builders for the write and the read, and a getter for
  // the name shown. The getters differ because the lead list answers its rows inside an object and
  // the clock-in searches answer a plain array.
  it.each([
    [
      'the lead list',
      leads,
      (id: number, name: string) => [
        '/crm/clue/editCompanyName',
        { saleClueId: id, companyName: name },
      ],
      (id: number) => `/crm/clue/queryPage?pageSize=20&pageIndex=1&saleClueId=${id}`,
      (body: any) => body.data.rows[0]?.companyName,
    ],
    [
      'the lead search of a clock-in',
      leads,
      (id: number, name: string) => [
        '/crm/clue/editCompanyName',
        { saleClueId: id, companyName: name },
      ],
      (_: number, name: string) =>
        `/saleClock/searchSaleClue?pageSize=20&pageIndex=1&input=${q(name)}`,
      (body: any) => body.data[0]?.companyName,
    ],
    [
      'the customer search of a clock-in',
      customers,
      (id: number, name: string) => [
        '/crm/saleClue/editCompanyName',
        { userId: id, companyName: name },
      ],
      (_: number, name: string) => `/saleClock/searchUser?pageSize=20&pageIndex=1&input=${q(name)}`,
      (body: any) => body.data[0]?.companyName,
    ],
  ] as const)('%s shows each new name at once', async (kind, pick, write, read, seen) => {
    const targets = pick();
    expect(targets).toHaveLength(8);
    const stale: string[] = [];
    await Promise.all(
      targets.map(async (id, i) => {
        for (let round = 0; round < 4; round++) {
          // The title's length keeps the cases apart. The first two rename leads from the same
          // pick, with 13新名0-0 and 29新名0-0, so a name left by one can't satisfy the other.
          const name = `${kind.length}新名${i}-${round}`;
          const [url, body] = write(id, name);
          expect((await s.post(`${API}${url}`, body, zhang)).body.code).toBe(0);
          const got = seen((await s.get(`${API}${read(id, name)}`, zhang)).body);
          if (got !== name) stale.push(`${id}: ${got} instead of ${name}`);
        }
      }),
    );
    expect(stale).toEqual([]);
  });
});
