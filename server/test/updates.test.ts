/*
 * Tests the app update service end to end: it writes fake exports to a temporary folder, serves
 * them through updateRoutes on a local port and asks for updates as a client would. The answers
 * are multipart, so parts() splits them before the manifest or directive is read. The setup
 * creates the key pair, certificate and four publications once; the tests only read them, and
 * which update wins depends on the dates, runtimes and release flags given there.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import {
  convertCertificateToCertificatePEM,
  convertKeyPairPEMToKeyPair,
  generateSelfSignedCodeSigningCertificate,
} from '@expo/code-signing-certificates';
import Fastify, { type FastifyInstance } from 'fastify';
import { parseDictionary } from 'structured-headers';

import { updateRoutes } from '../src/routes/updates';
import { deploymentKeys } from '../src/updates/keys';

import { startServer } from './helpers';

/**
 * Looks a deployment key up by what it stands for, so no key is written into the tests. A missing
 * combination throws while the file loads, before a test runs.
 */
const keyOf = (platform: string, release: boolean) =>
  [...deploymentKeys()].find(([, k]) => k.platform === platform && k.release === release)![0];
const KEYS = {
  iosRelease: keyOf('ios', true),
  iosStaging: keyOf('ios', false),
  androidRelease: keyOf('android', true),
  androidStaging: keyOf('android', false),
};

let dir: string;
let app: FastifyInstance;
let base: string;
let publicKeyPEM: string;
let keysDir: string;

/** A fake `expo export` of both platforms plus what the publish script writes beside it. */
function publish(
  folder: string,
  record: {
    createdAt: string;
    runtimeVersion: string;
    release: boolean;
    description: string;
    isMandatory: boolean;
  },
) {
  // Lays out one update: a bundle per platform, one asset shared by both, metadata.json listing
  // them, and publish.json with the record the server chooses by.
  const at = path.join(dir, folder);
  fs.mkdirSync(path.join(at, 'bundles'), { recursive: true });
  fs.mkdirSync(path.join(at, 'assets'), { recursive: true });
  const fileMetadata: Record<string, unknown> = {};
  for (const platform of ['ios', 'android']) {
    // The folder and platform in the text make each bundle's content, and so its hash, different.
    fs.writeFileSync(path.join(at, 'bundles', `${platform}.js`), `/* ${folder} ${platform} */`);
    fileMetadata[platform] = {
      bundle: `bundles/${platform}.js`,
      assets: [{ path: 'assets/logo', ext: 'png' }],
    };
  }
  // The file on disk has no extension; its type is known just from the ext entry in the metadata.
  fs.writeFileSync(path.join(at, 'assets', 'logo'), crypto.randomBytes(64));
  fs.writeFileSync(
    path.join(at, 'metadata.json'),
    JSON.stringify({ version: 0, bundler: 'metro', fileMetadata }),
  );
  fs.writeFileSync(path.join(at, 'publish.json'), JSON.stringify(record));
}

/**
 * Resolves for any status, so refusals can be inspected, and rejects on a connection error. The
 * body stays a Buffer because assets are hashed byte for byte. Full addresses are taken as they
 * are, since the manifest names its assets that way.
 */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url.startsWith('http') ? url : base + url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

type Part = { headers: Record<string, string>; body: string };
/**
 * Splits a multipart body into its parts, keyed by the name in content-disposition. Header names
 * are lowercased for lookup; two parts of the same name would leave the later one.
 */
function parts(contentType: string | undefined, body: Buffer): Record<string, Part> {
  const boundary = /boundary=([^;]+)/.exec(contentType ?? '')?.[1];
  if (!boundary) throw new Error(`not multipart: ${contentType}`);
  const out: Record<string, Part> = {};
  // A body with parts A and B splits into an empty string, A, B and the closing "--"; slice(1, -1)
  // keeps A and B.
  for (const chunk of body.toString('utf8').split(`--${boundary}`).slice(1, -1)) {
    // The first blank line ends the headers. Later ones belong to the body, so the remaining
    // pieces are joined again below.
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of head.split('\r\n')) {
      // Cuts at the first colon, as a header value may contain more of them.
      const at = line.indexOf(':');
      headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
    }
    const name = /name="([^"]+)"/.exec(headers['content-disposition'])![1];
    // Just the line break in front of the next boundary is removed. The body must otherwise stay
    // exact, because the signature is verified over it.
    out[name] = { headers, body: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
  }
  return out;
}

/**
 * Sends the headers of a client that expects a signed answer. An undefined key leaves the channel
 * header out altogether, and extra comes last so that it can add or replace headers.
 */
const ask = (
  platform: string,
  key: string | undefined,
  runtime = '1.1.7',
  extra: Record<string, string> = {},
) =>
  get('/updates', {
    'expo-protocol-version': '1',
    'expo-platform': platform,
    'expo-runtime-version': runtime,
    ...(key === undefined ? {} : { 'expo-channel-name': key }),
    'expo-expect-signature': 'sig, keyid="main", alg="rsa-v1_5-sha256"',
    ...extra,
  });

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parcelyn-updates-'));
  // The keys lie beside the update folder, not in it, so the store holds nothing but publications.
  // That is also why the teardown removes two folders.
  keysDir = path.join(dir, '..', `${path.basename(dir)}-keys`);
  fs.mkdirSync(keysDir);
  const pair = crypto.generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  publicKeyPEM = pair.publicKey;
  const keyPair = convertKeyPairPEMToKeyPair({ privateKeyPEM: pair.privateKey, publicKeyPEM });
  const now = new Date();
  // The certificate is self-signed from the same key pair and valid for one day (86,400,000 ms),
  // long enough for the run.
  const certificate = generateSelfSignedCodeSigningCertificate({
    keyPair,
    validityNotBefore: now,
    validityNotAfter: new Date(now.getTime() + 86400000),
    commonName: 'test',
  });
  fs.writeFileSync(path.join(keysDir, 'private-key.pem'), pair.privateKey);
  fs.writeFileSync(
    path.join(keysDir, 'certificate.pem'),
    convertCertificateToCertificatePEM(certificate),
  );

  // Four publications, each newer than the one before, so picking by date alone would give
  // d-next-runtime to everyone. The runtime rules it out for 1.1.7, the release flag keeps
  // c-staging from release keys, and of the two left b-release-new is newer than a-release-old.
  publish('a-release-old', {
    createdAt: '2026-06-01T08:00:00Z',
    runtimeVersion: '1.1.7',
    release: true,
    description: '1.旧版本',
    isMandatory: false,
  });
  publish('b-release-new', {
    createdAt: '2026-06-10T08:00:00Z',
    runtimeVersion: '1.1.7',
    release: true,
    description: '1.修复消息\n2.优化性能',
    isMandatory: true,
  });
  publish('c-staging', {
    createdAt: '2026-06-12T08:00:00Z',
    runtimeVersion: '1.1.7',
    release: false,
    description: '',
    isMandatory: false,
  });
  publish('d-next-runtime', {
    createdAt: '2026-06-20T08:00:00Z',
    runtimeVersion: '1.2.0',
    release: true,
    description: '1.新运行时',
    isMandatory: false,
  });

  app = Fastify();
  app.register(
    async (updates) =>
      updateRoutes(updates, {
        dir,
        privateKeyFile: path.join(keysDir, 'private-key.pem'),
        certificateFile: path.join(keysDir, 'certificate.pem'),
      }),
    { prefix: '/updates' },
  );
  // Port 0 lets the system pick a free port, and listen returns the resulting address, which get()
  // puts in front of relative paths.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(keysDir, { recursive: true, force: true });
});

describe('update requests it refuses', () => {
  // The first four cases each leave out one of four headers. The last two send all four, but with
  // a key that is unknown or belongs to Android while the platform says iOS.
  it.each([
    [
      'no protocol version',
      {
        'expo-platform': 'ios',
        'expo-runtime-version': '1.1.7',
        'expo-channel-name': KEYS.iosRelease,
      },
    ],
    [
      'no platform',
      {
        'expo-protocol-version': '1',
        'expo-runtime-version': '1.1.7',
        'expo-channel-name': KEYS.iosRelease,
      },
    ],
    [
      'no runtime version',
      {
        'expo-protocol-version': '1',
        'expo-platform': 'ios',
        'expo-channel-name': KEYS.iosRelease,
      },
    ],
    [
      'no deployment key',
      { 'expo-protocol-version': '1', 'expo-platform': 'ios', 'expo-runtime-version': '1.1.7' },
    ],
    [
      'an unknown key',
      {
        'expo-protocol-version': '1',
        'expo-platform': 'ios',
        'expo-runtime-version': '1.1.7',
        'expo-channel-name': 'x'.repeat(37),
      },
    ],
    [
      "the other platform's key",
      {
        'expo-protocol-version': '1',
        'expo-platform': 'ios',
        'expo-runtime-version': '1.1.7',
        'expo-channel-name': KEYS.androidRelease,
      },
    ],
  ])('%s', async (_name, headers) => {
    const res = await get('/updates', headers);
    expect(res.status).toBe(400);
    expect(res.headers['content-type']).toMatch(/json/);
  });
});

describe('the update each key gets', () => {
  it.each([
    ['iOS release', 'ios', KEYS.iosRelease, '1.1.7', 'b-release-new'],
    ['Android release', 'android', KEYS.androidRelease, '1.1.7', 'b-release-new'],
    ['iOS non-release', 'ios', KEYS.iosStaging, '1.1.7', 'c-staging'],
    ['release on the next runtime', 'android', KEYS.androidRelease, '1.2.0', 'd-next-runtime'],
  ])('%s: the newest match', async (_name, platform, key, runtime, folder) => {
    const res = await ask(platform, key, runtime);
    expect(res.status).toBe(200);
    expect(res.headers['expo-protocol-version']).toBe('1');
    const manifest = JSON.parse(parts(res.headers['content-type'], res.body).manifest.body);
    expect(manifest.runtimeVersion).toBe(runtime);
    // The launch asset's address names the publication it came from, which shows what the server
    // picked.
    expect(manifest.launchAsset.url).toContain(`folder=${folder}`);
    expect(manifest.launchAsset.url).toContain(`platform=${platform}`);
  });

  it.each([
    ['a runtime nobody published for', KEYS.iosRelease, '1.0.0', {}],
    ['the update already running', KEYS.iosStaging, '1.1.7', 'current'],
  ] as const)('none for %s, as a signed directive', async (_name, key, runtime, current) => {
    const extra: Record<string, string> = {};
    // Asks once to learn the id of the newest update, then asks again as a client that already
    // runs it. The id is read from the answer because the setup never sets one.
    if (current === 'current') {
      const found = await ask('ios', key, runtime);
      extra['expo-current-update-id'] = JSON.parse(
        parts(found.headers['content-type'], found.body).manifest.body,
      ).id;
    }
    const res = await ask('ios', key, runtime, extra);
    const answer = parts(res.headers['content-type'], res.body);
    // Having nothing to offer is still a multipart answer, with a directive part in place of the
    // manifest.
    expect(answer.manifest).toBeUndefined();
    expect(JSON.parse(answer.directive.body)).toEqual({ type: 'noUpdateAvailable' });
    expect(answer.directive.headers['expo-signature']).toMatch(/keyid="main"/);
  });

  it('carries the notes and the flag, defaults kept as published', async () => {
    const release = await ask('ios', KEYS.iosRelease);
    const staging = await ask('ios', KEYS.iosStaging);
    const extraOf = (res: typeof release) =>
      JSON.parse(parts(res.headers['content-type'], res.body).manifest.body).extra;
    // The line break in the notes must survive, and for staging the empty text and the false flag
    // must be present: toEqual would fail if the server dropped them as falsy.
    expect(extraOf(release)).toEqual({ description: '1.修复消息\n2.优化性能', isMandatory: true });
    expect(extraOf(staging)).toEqual({ description: '', isMandatory: false });
  });
});

describe('what the client checks', () => {
  it('the manifest is signed with keyid main, and an altered manifest fails the check', async () => {
    const res = await ask('android', KEYS.androidRelease);
    const manifest = parts(res.headers['content-type'], res.body).manifest;
    // The signature header is a structured dictionary in which each entry is a pair of value and
    // parameters, hence the [0] on both lookups.
    const signature = parseDictionary(manifest.headers['expo-signature']);
    expect(signature.get('keyid')?.[0]).toBe('main');
    const sig = Buffer.from(String(signature.get('sig')?.[0]), 'base64');
    // For an RSA key, crypto.verify uses PKCS#1 v1.5 padding by default, which matches the
    // rsa-v1_5-sha256 the client asked for.
    const verify = (body: string) => crypto.verify('sha256', Buffer.from(body), publicKeyPEM, sig);
    expect(verify(manifest.body)).toBe(true);
    // Relies on b-release-new being mandatory and on JSON without spaces. If the text were not
    // found, the body would stay unchanged, still verify, and fail this line.
    expect(verify(manifest.body.replace('"isMandatory":true', '"isMandatory":false'))).toBe(false);
  });

  it('every asset downloads with the hash and key the manifest names', async () => {
    const res = await ask('ios', KEYS.iosRelease);
    const manifest = JSON.parse(parts(res.headers['content-type'], res.body).manifest.body);
    // One bundle plus the logo makes two files.
    const assets = [manifest.launchAsset, ...manifest.assets];
    expect(assets).toHaveLength(2);
    for (const asset of assets) {
      const file = await get(asset.url);
      expect(file.status).toBe(200);
      expect(file.headers['content-type']).toContain(asset.contentType);
      // The two digests use different encodings: the hash is SHA-256 in base64url, the key MD5 in
      // hex.
      expect(crypto.createHash('sha256').update(file.body).digest('base64url')).toBe(asset.hash);
      expect(crypto.createHash('md5').update(file.body).digest('hex')).toBe(asset.key);
    }
  });

  // The folder ".." would lead to the parent of the store. b-release-new has just a bundle and a
  // logo, so there is no file 9, and it was exported for ios and android but not web.
  it.each([
    ['a folder outside the store', '/updates/assets?folder=..&platform=ios&file=0'],
    ['a file the update does not list', '/updates/assets?folder=b-release-new&platform=ios&file=9'],
    ['an unknown platform', '/updates/assets?folder=b-release-new&platform=web&file=0'],
  ])('no asset for %s', async (_name, url) => {
    expect((await get(url)).status).toBe(404);
  });
});

it('the back end serves the update service without a login', async () => {
  const server = await startServer();
  try {
    // The platform is missing, so 400 is the service's own refusal. It shows that the request got
    // past the login check, which would have answered differently.
    const res = await server.raw('GET', '/updates', { 'expo-protocol-version': '1' });
    expect(res.status).toBe(400);
  } finally {
    await server.close();
  }
});
