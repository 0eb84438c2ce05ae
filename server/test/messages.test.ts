/*
 * Checks the message and push device routes for salesperson 1, logged in once for all tests,
 * against the rows in the database. Requests name a saleUserId, and one that is not the caller's
 * own is refused. The first test leaves salesperson 1 without unread messages, and the device test
 * expects no other binding in the table, so a test added before it must not leave one behind.
 */
import { API, startServer, type TestServer } from './helpers';

let s: TestServer;
let zhang: string;
beforeAll(async () => {
  s = await startServer();
  zhang = await s.login('zhangwei');
});
afterAll(() => s.close());

it('counts unread messages, pages them newest first and marks them read', async () => {
  const unread = (await s.get(`${API}/app/notify/unreadNum?saleUserId=1`, zhang)).body.data;
  expect(unread).toBe(
    (
      s.db
        .prepare('SELECT COUNT(*) AS n FROM notify WHERE sale_user_id = 1 AND is_read = 0')
        .get() as { n: number }
    ).n,
  );
  // Without unread messages at the start, the 0 after markRead would prove nothing.
  expect(unread).toBeGreaterThan(0);
  const first = (
    await s.get(`${API}/app/notify/queryPage?pageSize=20&pageIndex=1&saleUserId=1`, zhang)
  ).body.data;
  const second = (
    await s.get(`${API}/app/notify/queryPage?pageSize=20&pageIndex=2&saleUserId=1`, zhang)
  ).body.data;
  expect(first.rows).toHaveLength(20);
  // Holds only while the messages fit two pages, 20 to 40 in all.
  expect(first.rows.length + second.rows.length).toBe(first.total);
  const times = [...first.rows, ...second.rows].map((m: any) => m.createTime);
  // Times written from year down to second sort as text in time order.
  expect(times).toEqual([...times].sort().reverse());
  expect(first.rows[0]).toEqual(
    expect.objectContaining({
      title: expect.any(String),
      content: expect.any(String),
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    }),
  );
  expect((await s.get(`${API}/app/notify/markRead?saleUserId=1`, zhang)).body.code).toBe(0);
  expect((await s.get(`${API}/app/notify/unreadNum?saleUserId=1`, zhang)).body.data).toBe(0);
  // Marking read must stop at the caller: salesperson 2 still has unread messages.
  expect(
    (
      s.db
        .prepare('SELECT COUNT(*) AS n FROM notify WHERE sale_user_id = 2 AND is_read = 0')
        .get() as { n: number }
    ).n,
  ).toBeGreaterThan(0);
});

// Functions, since s and zhang are set only in beforeAll.
it.each([
  ['unread count', () => s.get(`${API}/app/notify/unreadNum?saleUserId=2`, zhang)],
  [
    'message list',
    () => s.get(`${API}/app/notify/queryPage?pageSize=20&pageIndex=1&saleUserId=2`, zhang),
  ],
  ['mark read', () => s.get(`${API}/app/notify/markRead?saleUserId=2`, zhang)],
  [
    'device binding',
    () => s.post(`${API}/app/notify/addDevice`, { saleUserId: 2, device: 'abc' }, zhang),
  ],
])("refuses another salesperson's %s", async (_, call) => {
  const res = await call();
  expect(res.status).toBe(403);
  expect(res.body).toMatchObject({ code: 403, message: '无权访问其他销售的数据' });
});

it('binds a push device to one salesperson and unbinds it', async () => {
  const lina = await s.login('lina');
  expect(
    (await s.post(`${API}/app/notify/addDevice`, { saleUserId: 2, device: 'reg-123' }, lina)).body
      .code,
  ).toBe(0);
  // Binding the same device again moves it: one row is left, now with salesperson 1.
  expect(
    (await s.post(`${API}/app/notify/addDevice`, { saleUserId: 1, device: 'reg-123' }, zhang)).body
      .code,
  ).toBe(0);
  expect(
    s.db.prepare("SELECT sale_user_id AS s FROM push_device WHERE device = 'reg-123'").all(),
  ).toEqual([{ s: 1 }]);
  // A missing or null saleUserId gets 400 and must not remove anything; the count below still
  // finds the one binding.
  for (const body of [{}, { saleUserId: null }]) {
    const refused = await s.post(`${API}/app/notify/delDevice`, body, zhang);
    expect(refused.status).toBe(400);
    expect(refused.body.code).toBe(400);
  }
  expect(s.db.prepare('SELECT COUNT(*) AS n FROM push_device').get()).toEqual({ n: 1 });
  expect((await s.post(`${API}/app/notify/delDevice`, { saleUserId: 1 }, zhang)).body.code).toBe(0);
  expect(s.db.prepare('SELECT COUNT(*) AS n FROM push_device').get()).toEqual({ n: 0 });
});
