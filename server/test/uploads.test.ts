/*
 * Tests picture uploads over real HTTP: accepted formats, refusals, the size limit, serving of
 * stored files and the rate limit. Most tests share one server with a limit of 14 uploads, so
 * their order and number matter: the last test needs that limit to be reached, the earlier ones
 * need it not to be. The size tests make many more requests and therefore start a server of their
 * own.
 */
import http from 'node:http';

import { solidPng } from '../src/lib/png';

import { startServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  // The tests before the last one post nine times to this server, which stays under 14. Further
  // uploads added there could start to get 429.
  s = await startServer({ uploadRateLimit: 14 });
});
afterAll(() => s.close());

/**
 * These samples are just the opening bytes of each format followed by filler, enough to be
 * recognised but not pictures that could be shown.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100, 1)]);
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.alloc(4),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(40, 2),
]);
const HEIC = Buffer.concat([Buffer.alloc(4), Buffer.from('ftypheic'), Buffer.alloc(40, 3)]);

/**
 * Sends whatever it is given as image.jpg with a neutral content type, so neither the name nor the
 * declared type tells the formats apart.
 */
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
  // The extension must follow the content: a PNG sent as image.jpg is stored as .png. The folder
  // is the year and month of the test date.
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
  // Comparing the row count before and after catches a refusal that leaves a record behind.
  const before = (s.db.prepare('SELECT COUNT(*) AS n FROM upload').get() as { n: number }).n;
  const res = await send(content, field);
  expect(res.status).toBe(status);
  expect(res.body.code).toBe(status);
  expect(res.body.success).toBeUndefined();
  expect((s.db.prepare('SELECT COUNT(*) AS n FROM upload').get() as { n: number }).n).toBe(before);
});

describe('the 5 MB limit', () => {
  let big: TestServer;
  beforeAll(async () => {
    // The tests in this block upload 5 * 5 + 1 = 26 times, more than the shared server allows.
    big = await startServer({ uploadRateLimit: 1000 });
  });
  afterAll(() => big.close());

  const LIMIT = 5 * 1024 * 1024;
  // Four JPEG bytes plus size - 4 of filler give exactly size bytes.
  const picture = (size: number) => Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(size - 4, 7)]);
  // The form written in two parts with a pause between them, as a slow connection delivers it:
  // the first part ends `split` bytes into the picture.
  async function sendSplit(content: Buffer, split: number) {
    const boundary = '----parcelyn-test';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    const first = Buffer.concat([head, content.subarray(0, split)]);
    const rest = Buffer.concat([content.subarray(split), tail]);
    return new Promise<{ status: number; body: any }>((resolve, reject) => {
      const req = http.request(
        `${big.base}/fileUpload/singleFileUpload`,
        {
          method: 'POST',
          headers: {
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': String(first.length + rest.length),
          },
        },
        (r) => {
          const chunks: Buffer[] = [];
          r.on('data', (c: Buffer) => chunks.push(c));
          r.on('end', () =>
            resolve({
              status: r.statusCode ?? 0,
              body: JSON.parse(Buffer.concat(chunks).toString()),
            }),
          );
        },
      );
      req.on('error', reject);
      // The rest is sent 30 ms after the first part has been handed over, so the server has time
      // to handle the first part by itself.
      req.write(first, () => setTimeout(() => req.end(rest), 30));
    });
  }
  const count = () => (big.db.prepare('SELECT COUNT(*) AS n FROM upload').get() as { n: number }).n;

  // The pause falls exactly at the limit, one byte before it, one byte after it and far below it.
  // In the first case a single byte too many arrives after the pause.
  it.each([
    [LIMIT + 1, LIMIT],
    [LIMIT + 10, LIMIT],
    [LIMIT + 10, LIMIT - 1],
    [LIMIT + 10, LIMIT + 1],
    [6 * 1024 * 1024, 1024 * 1024],
  ])('refuses %i bytes paused after %i, every time', async (size, split) => {
    const content = picture(size);
    const before = count();
    // The result could depend on timing, so one correct refusal would prove little.
    for (let i = 0; i < 5; i++) {
      const res = await sendSplit(content, split);
      expect(res.status).toBe(413);
      expect(res.body).toMatchObject({ code: 413 });
    }
    expect(count()).toBe(before);
  });

  it('takes a picture of exactly 5 MB', async () => {
    // The limit itself is allowed; one byte more is refused above.
    const res = await sendSplit(picture(LIMIT), LIMIT - 100);
    expect(res.body.success).toBe(true);
  });
});

it('refuses a JSON body at the upload address', async () => {
  const res = await s.post('/fileUpload/singleFileUpload', { file: 'x' });
  expect(res.status).toBe(415);
});

it('serves nothing outside the picture folder', async () => {
  // fetch would resolve the dot segments, encoded ones too, before sending and ask for another
  // path, so these go through s.raw.
  for (const url of [
    '/images/../test.db',
    '/images/%2e%2e/test.db',
    '/images/seed/../../test.db',
  ]) {
    const res = await s.raw('GET', url);
    expect(res.status).toBe(404);
  }
  // A picture from the same folder is served, so the 404s above don't come from a route that
  // answers nothing.
  expect((await s.raw('GET', '/images/seed/clock-photo-01.png')).headers['content-type']).toBe(
    'image/png',
  );
});

it('limits uploads per address', async () => {
  const codes: number[] = [];
  for (let i = 0; i < 14; i++) codes.push((await send(JPEG)).status);
  // Doesn't say which request is the first to be limited, because uploads from the earlier tests
  // can count towards the 14.
  expect(codes).toContain(429);
  const limited = await send(JPEG);
  expect(limited.body).toMatchObject({ code: 429, message: '上传过于频繁，请稍后再试' });
});
