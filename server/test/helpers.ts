/*
 * Starts a real server on a freshly seeded database in its own temporary directory and returns the
 * means to call and inspect it. Seeding uses a connection of its own that is closed before the
 * server opens the file; a further connection is then kept for tests to read or prepare rows.
 * Requests from `get`, `post` and `login` pass through `call`, which handles JSON and the token,
 * and then `raw`, which does the HTTP exchange. The caller must run `close` to release all of it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildOptions } from '../src/app';
import { openDatabase, type DB } from '../src/db/connection';
import { zoned } from '../src/lib/time';
import { seedDatabase } from '../src/seed';

// Seeding and starting a server share the machine with other suites: hooks get room.
jest.setTimeout(30_000);

/**
 * Seed data and server clock both start from this fixed moment, so tests about dates give the same
 * result on any day.
 */
export const NOW = zoned(2026, 5, 15, 14, 30, 0);
export const PASSWORD = 'lumo2026';
/**
 * `login` sends this hex digest, not the password itself.
 */
export const digest = (text: string) => crypto.createHash('md5').update(text).digest('hex');

export interface TestServer {
  app: FastifyInstance;
  db: DB;
  dir: string;
  /**
   * Assigning a new `now` moves the server's time, because the server asks for it through a
   * function on each use.
   */
  clock: { now: Date };
  base: string;
  login(userName?: string): Promise<string>;
  /**
   * Gives the body as bytes together with the headers, for answers that aren't JSON.
   */
  raw(
    method: string,
    url: string,
    headers?: Record<string, string>,
    body?: Buffer | string,
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>;
  get(url: string, token?: string): Promise<{ status: number; body: any }>;
  post(url: string, body: unknown, token?: string): Promise<{ status: number; body: any }>;
  close(): Promise<void>;
}

export async function startServer(
  extra: Partial<BuildOptions> = {},
  seed: { customers?: number; orders?: number } = {},
): Promise<TestServer> {
  // `mkdtempSync` adds a random suffix, so suites running side by side never share a database.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parcelyn-test-'));
  const dbFile = path.join(dir, 'test.db');
  const uploadDir = path.join(dir, 'uploads');
  const seedDb = openDatabase(dbFile);
  seedDatabase(seedDb, { today: NOW, uploadDir, password: PASSWORD, ...seed });
  seedDb.close();
  // A separate `Date`, so a test that alters it in place leaves `NOW` unchanged.
  const clock = { now: new Date(NOW) };
  const app = await buildServer({
    dbFile,
    uploadDir,
    now: () => clock.now,
    logger: false,
    // Test files run side by side: a few read workers each.
    readWorkers: 2,
    ...extra,
  });
  // Real loopback requests: Jest cannot load the request injector's ES-module dependency.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  // A second connection for assertions on what was stored.
  const db = openDatabase(dbFile);
  // Resolves for any HTTP status, including 4xx and 5xx; it rejects only when the request itself
  // fails.
  const raw = (
    method: string,
    url: string,
    headers: Record<string, string> = {},
    body?: Buffer | string,
  ) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        const req = http.request(
          base + url,
          {
            method,
            headers: {
              ...headers,
              ...(body !== undefined ? { 'content-length': String(Buffer.byteLength(body)) } : {}),
            },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            // The chunks are joined before anything decodes them, so a multi-byte character split
            // between two chunks stays intact.
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                headers: res.headers,
                body: Buffer.concat(chunks),
              }),
            );
          },
        );
        req.on('error', reject);
        if (body !== undefined) req.write(body);
        req.end();
      },
    );
  // A string body goes out as it is, which lets a test send broken JSON; other values are
  // serialised. Without a token the header is left out entirely, as for a caller who isn't logged
  // in.
  const call = async (method: 'GET' | 'POST', url: string, body?: unknown, token?: string) => {
    const res = await raw(
      method,
      url,
      {
        ...(token ? { token } : {}),
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    );
    let parsed: unknown;
    // An answer that isn't JSON comes back as plain text, so its status can still be checked.
    try {
      parsed = JSON.parse(res.body.toString('utf8'));
    } catch {
      parsed = res.body.toString('utf8');
    }
    return { status: res.status, body: parsed as any };
  };
  return {
    app,
    db,
    dir,
    clock,
    base,
    raw,
    async login(userName = 'zhangwei') {
      const res = await call('POST', '/api/v1/login', { userName, password: digest(PASSWORD) });
      // Stops at once with the server's answer; otherwise a missing token would only show up later
      // as puzzling refusals.
      if (res.body.code !== 0)
        throw new Error(`login failed for ${userName}: ${JSON.stringify(res.body)}`);
      return res.body.data.token as string;
    },
    get: (url, token) => call('GET', url, undefined, token),
    post: (url, body, token) => call('POST', url, body, token),
    async close() {
      // The connection and the server are closed before the directory is deleted, since some
      // systems refuse to remove files that are still open.
      db.close();
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const API = '/api/v1';
export const DP = '/data/platform';
/**
 * The stored ids behind the logins `zhangwei` and `lina`, for use in SQL and request bodies.
 */
export const ZHANG = 1;
export const LINA = 2;
