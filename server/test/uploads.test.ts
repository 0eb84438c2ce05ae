import { solidPng } from '../src/lib/png';

import { startServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startServer({ uploadRateLimit: 14 });
});
afterAll(() => s.close());

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100, 1)]);
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.alloc(4),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(40, 2),
]);
const HEIC = Buffer.concat([Buffer.alloc(4), Buffer.from('ftypheic'), Buffer.alloc(40, 3)]);

async function send(content: Buffer, field = 'file') {
  const form = new FormData();
  form.append(
    field,
    new Blob([new Uint8Array(content)], { type: 'application/octet-stream' }),
    'image.jpg',
  );
  form.append('projectName', 'lumo');
  const res = await fetch(`${s.base}/fileUpload/singleFileUpload`, {
    method: 'POST',
    body: form as never,
  });
  return { status: res.status, body: (await res.json()) as any };
}

it.each([
  ['PNG', solidPng(4, 4, [1, 2, 3]), 'png'],
  ['JPEG', JPEG, 'jpg'],
  ['WebP', WEBP, 'webp'],
  ['HEIC', HEIC, 'heic'],
])('stores a %s picture under a name of its own and serves it', async (_, content, ext) => {
  const res = await send(content);
  expect(res.body.success).toBe(true);
  expect(res.body.filepath).toMatch(new RegExp(`^/2026/06/[0-9a-f]{32}\\.${ext}$`));
  const pic = await fetch(`${s.base}/images${res.body.filepath}`);
  expect(pic.status).toBe(200);
  expect(Buffer.from(await pic.arrayBuffer()).equals(content)).toBe(true);
});

it.each([
  ['a text file', Buffer.from('not a picture at all'), 'file', 415],
  ['an empty file', Buffer.alloc(0), 'file', 400],
  ['a picture over 5 MB', Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024 + 10)]), 'file', 413],
  ['a file under another field', JPEG, 'photo', 400],
])('refuses %s with an envelope and stores nothing', async (_, content, field, status) => {
  const before = (s.db.prepare('SELECT COUNT(*) AS n FROM upload').get() as { n: number }).n;
  const res = await send(content, field);
  expect(res.status).toBe(status);
  expect(res.body.code).toBe(status);
  expect(res.body.success).toBeUndefined();
  expect((s.db.prepare('SELECT COUNT(*) AS n FROM upload').get() as { n: number }).n).toBe(before);
});

it('refuses a JSON body at the upload address', async () => {
  const res = await s.post('/fileUpload/singleFileUpload', { file: 'x' });
  expect(res.status).toBe(415);
});

it('serves nothing outside the picture folder', async () => {
  for (const url of [
    '/images/../test.db',
    '/images/%2e%2e/test.db',
    '/images/seed/../../test.db',
  ]) {
    const res = await s.raw('GET', url);
    expect(res.status).toBe(404);
  }
  expect((await s.raw('GET', '/images/seed/clock-photo-01.png')).headers['content-type']).toBe(
    'image/png',
  );
});

it('limits uploads per address', async () => {
  const codes: number[] = [];
  for (let i = 0; i < 14; i++) codes.push((await send(JPEG)).status);
  expect(codes).toContain(429);
  const limited = await send(JPEG);
  expect(limited.body).toMatchObject({ code: 429, message: '上传过于频繁，请稍后再试' });
});
