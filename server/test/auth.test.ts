/*
 * Exercises login, token checks, refusals of bad requests, CORS preflights and logging over HTTP.
 * Most tests share one server started with a one-hour token lifetime, and some also look into its
 * database or move its clock. The logging test builds a second app, because it needs its own log
 * stream.
 */
import { Writable } from 'node:stream';

import { buildServer } from '../src/app';

import { API, digest, NOW, PASSWORD, startServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startServer({ tokenTtlMs: 60 * 60 * 1000 });
});
afterAll(() => s.close());

describe('login', () => {
  it('answers a token and the salesperson profile for the MD5 digest of the password', async () => {
    const res = await s.post(`${API}/login`, { userName: 'zhangwei', password: digest(PASSWORD) });
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(0);
    // 43 characters of this alphabet are what 32 bytes take in unpadded base64url.
    expect(res.body.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(res.body.data.userInfoVO).toMatchObject({
      saleUserId: 1,
      nickName: '张伟',
      saleUserName: '张伟',
    });
  });

  // All three cases expect the same code and message, so the answer does not tell whether the user
  // name exists.
  it.each([
    ['a wrong password', { userName: 'zhangwei', password: digest('wrong') }],
    ['an unknown user', { userName: 'nobody', password: digest(PASSWORD) }],
    ['the plain password instead of its digest', { userName: 'zhangwei', password: PASSWORD }],
  ])('refuses %s with 1001', async (_, body) => {
    const res = await s.post(`${API}/login`, body);
    expect(res.body).toMatchObject({ code: 1001, message: '用户名或密码错误' });
  });

  it('keeps only salted hashes of the digest and of the tokens', async () => {
    const token = await s.login();
    const account = s.db
      .prepare("SELECT password_hash AS h FROM account WHERE user_name = 'zhangwei'")
      .get() as { h: string };
    expect(account.h).toMatch(/^scrypt\$/);
    expect(account.h).not.toContain(digest(PASSWORD));
    const tokens = s.db.prepare('SELECT token_hash AS t FROM auth_token').all() as { t: string }[];
    // The stored value must differ from the token the client holds; a plain copy in the table
    // would fail here.
    expect(tokens.some((t) => t.t === token)).toBe(false);
    // `some` is false on an empty table, so this proves that there was a stored token to compare.
    expect(tokens.length).toBeGreaterThan(0);
  });

  it('gives the guest account no salesperson id and no access to sales data', async () => {
    const res = await s.post(`${API}/login`, { userName: 'guest', password: digest(PASSWORD) });
    // Id 0 marks an account without a salesperson; the sales list below refuses it with 403.
    expect(res.body.data.userInfoVO.saleUserId).toBe(0);
    const list = await s.get(
      `${API}/app/userInfo/queryPage?pageSize=20&pageIndex=1`,
      res.body.data.token,
    );
    expect(list.status).toBe(403);
    expect(list.body.code).toBe(403);
    // Reference data stays open to the guest, which shows that the 403 above comes from missing
    // rights and not from a bad token.
    const ref = await s.get(`${API}/depots/combobox`, res.body.data.token);
    expect(ref.body.code).toBe(0);
  });
});

describe('tokens', () => {
  // The unknown token has the length of a real one, so its shape alone does not give it away.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
  ])('answers 401 with the envelope for %s', async (_, token) => {
    const res = await s.get(`${API}/app/notify/unreadNum?saleUserId=1`, token);
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ code: 401, data: null, message: '登录已过期，请重新登录' });
  });

  it('expires a token after its lifetime', async () => {
    const token = await s.login();
    // The token has to work before the clock moves; otherwise the 401 below could have another
    // cause.
    expect((await s.get(`${API}/app/notify/unreadNum?saleUserId=1`, token)).body.code).toBe(0);
    // 61 minutes is one minute past the 60 given as `tokenTtlMs`.
    s.clock.now = new Date(NOW.getTime() + 61 * 60 * 1000);
    try {
      expect((await s.get(`${API}/app/notify/unreadNum?saleUserId=1`, token)).status).toBe(401);
    } finally {
      // The server is shared, so a clock left ahead would affect the tests that follow, even after
      // a failed expectation.
      s.clock.now = new Date(NOW);
    }
  });
});

describe('refusals of malformed requests', () => {
  it.each([
    ['malformed JSON', '{"userName": "zhangwei",', 400],
    ['a number for a text', { userName: 12345, password: digest(PASSWORD) }, 400],
    ['an array for a text', { userName: ['zhangwei'], password: digest(PASSWORD) }, 400],
    ['a missing field', { userName: 'zhangwei' }, 400],
    ['an over-large body', { userName: 'zhangwei', password: 'x'.repeat(2 * 1024 * 1024) }, 413],
  ])('answers %s with an envelope', async (_, body, status) => {
    const res = await s.post(`${API}/login`, body);
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(status);
    expect(typeof res.body.message).toBe('string');
    expect(res.body.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('answers unknown operations with a 404 envelope', async () => {
    const res = await s.get(`${API}/no/such/operation`);
    expect(res).toEqual({ status: 404, body: { code: 404, data: null, message: '接口不存在' } });
  });

  it('answers a wrong content type with 415', async () => {
    // `raw` lets the test choose the content type; its body comes back unparsed, hence the
    // `JSON.parse` below.
    const res = await s.raw(
      'POST',
      `${API}/login`,
      { 'content-type': 'text/plain' },
      'userName=zhangwei',
    );
    expect(res.status).toBe(415);
    expect(JSON.parse(res.body.toString()).code).toBe(415);
  });
});

describe('CORS', () => {
  // The last origin looks private but is not: the private 172 block ends at second number 31, and
  // this one has 32.
  it.each([
    ['http://localhost:8081', 204],
    ['http://192.168.1.20:19006', 204],
    ['http://10.0.0.7:8081', 204],
    ['https://evil.example.com', 403],
    ['http://172.32.0.1:8081', 403],
  ])('answers the preflight from %s with %i', async (origin, status) => {
    const res = await s.raw('OPTIONS', `${API}/login`, {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'token,content-type',
    });
    expect(res.status).toBe(status);
    if (status === 204) {
      // The reply repeats the caller's own origin rather than a wildcard, and the custom `token`
      // header must be among those allowed.
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(String(res.headers['access-control-allow-headers'])).toMatch(/token/);
    } else {
      // A refused origin gets no allow header at all, which is what makes a browser block the
      // call.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});

it('logs neither the password digest nor the token', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(String(chunk));
      done();
    },
  });
  // Opens the database file in the shared server's directory, so the login below finds its
  // account. The `trace` level lets through the most detailed log lines, the ones likeliest to
  // carry a request body or header.
  const app = await buildServer({
    dbFile: `${s.dir}/test.db`,
    uploadDir: `${s.dir}/uploads`,
    now: () => NOW,
    logger: true,
    logStream: stream,
    logLevel: 'trace',
  });
  const pw = digest(PASSWORD);
  // Port 0 lets the system pick a free port, so this app does not clash with the shared server.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const login = await fetch(`${base}${API}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: 'zhangwei', password: pw }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  await fetch(`${base}${API}/app/notify/unreadNum?saleUserId=1`, { headers: { token } });
  // A rejected token takes a different path through the server, so its log lines are collected
  // too.
  await fetch(`${base}${API}/app/notify/unreadNum?saleUserId=1`, {
    headers: { token: 'forged-token' },
  });
  // Closed before the lines are joined, so that requests have finished by then.
  await app.close();
  const text = lines.join('');
  // An empty log would pass the two checks below without proving anything.
  expect(text.length).toBeGreaterThan(0);
  expect(text).not.toContain(pw);
  expect(text).not.toContain(token);
});
