/*
 * Handles password hashes, login tokens and the identity behind a request. hashDigest and
 * verifyDigest share one stored format. issueToken gives the client a random token and stores only
 * its SHA-256, which the preHandler hook computes again to find the account and fill req.caller.
 * Handlers then get their salesperson id from me, which depends on that hook having run.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Caller, Ctx } from '../context';
import { ApiError, forbidden } from '../lib/http';

const scrypt = promisify(crypto.scrypt) as (
  pw: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  len: number,
  opts: crypto.ScryptOptions,
) => Promise<Buffer>;
/**
 * These settings need about 128 * 16384 * 8 bytes, or 16 MiB, for each hash, which maxmem leaves
 * room for.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

export function md5Hex(text: string): string {
  return crypto.createHash('md5').update(text, 'utf8').digest('hex');
}

/** The app sends the MD5 digest of the password; only a salted scrypt of that digest is kept. */
export async function hashDigest(digest: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  // Lower-casing here and in verifyDigest makes the hex digest match whichever case the client
  // sends.
  const key = await scrypt(digest.toLowerCase(), salt, 32, SCRYPT);
  // N is stored with the hash, so raising it leaves older hashes verifiable; r and p are not, so
  // changing them would make every stored hash fail.
  return `scrypt$${SCRYPT.N}$${salt.toString('hex')}$${key.toString('hex')}`;
}

/**
 * The blocking twin of hashDigest, usable where nothing can be awaited, as for the constant below;
 * both must write the same format.
 */
export function hashDigestSync(digest: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(digest.toLowerCase(), salt, 32, SCRYPT);
  return `scrypt$${SCRYPT.N}$${salt.toString('hex')}$${key.toString('hex')}`;
}

/**
 * Lets verifyDigest do a full scrypt run when there is no stored hash, so an unknown account takes
 * about as long as a wrong password.
 */
const DUMMY_HASH = hashDigestSync('0'.repeat(32));

export async function verifyDigest(digest: string, stored: string | undefined): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 4 || parts[0] !== 'scrypt') return false;
  const expected = Buffer.from(parts[3], 'hex');
  // Asks for as many bytes as the stored key has, because timingSafeEqual throws on buffers of
  // different lengths.
  const key = await scrypt(digest.toLowerCase(), Buffer.from(parts[2], 'hex'), expected.length, {
    ...SCRYPT,
    N: Number(parts[1]),
  });
  // Without a stored hash the answer is false, even if the digest happens to match the dummy.
  return stored !== undefined && crypto.timingSafeEqual(key, expected);
}

export const tokenHash = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export function issueToken(ctx: Ctx, accountId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = ctx.now().getTime();
  // Each new token clears out the expired ones, and the <= matches the hook's own test of expiry.
  ctx.db.prepare('DELETE FROM auth_token WHERE expires_at <= ?').run(now);
  ctx.db
    .prepare(
      'INSERT INTO auth_token (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(tokenHash(token), accountId, now, now + ctx.tokenTtlMs);
  return token;
}

export const EXPIRED = () => new ApiError(401, '登录已过期，请重新登录', 401);

export function registerAuth(app: FastifyInstance, ctx: Ctx) {
  // Prepared once at registration, so both tables must exist before registerAuth is called.
  const lookup = ctx.db.prepare(
    `SELECT a.id AS accountId, a.sale_user_id AS saleUserId, a.nick_name AS nickName, t.expires_at AS expiresAt
       FROM auth_token t JOIN account a ON a.id = t.account_id WHERE t.token_hash = ?`,
  );
  app.addHook('preHandler', async (req) => {
    const config = req.routeOptions.config;
    const url = req.routeOptions.url;
    // The url is the matched route's pattern, undefined when no route matched; such requests,
    // public routes and paths outside the two prefixes go on without a caller.
    if (config?.public || !url || !(url.startsWith('/api/') || url.startsWith('/data/'))) return;
    const header = req.headers.token;
    const token = Array.isArray(header) ? header[0] : header;
    // The length limit comes before hashing; a token from issueToken is 43 characters long.
    if (!token || token.length > 200) throw EXPIRED();
    const row = lookup.get(tokenHash(token)) as (Caller & { expiresAt: number }) | undefined;
    if (!row || row.expiresAt <= ctx.now().getTime()) throw EXPIRED();
    req.caller = {
      accountId: row.accountId,
      saleUserId: row.saleUserId || null,
      nickName: row.nickName,
    };
    // Comes after req.caller is set, so a route marked anyAccount still gets its caller, with a
    // null saleUserId.
    if (!config?.anyAccount && !req.caller.saleUserId)
      throw new ApiError(403, '当前账号没有销售权限', 403);
  });
}

/** The salesperson the request acts for; a salesperson id sent by the app must be that one. */
export function me(
  req: FastifyRequest,
  ...claimed: (string | number | undefined | null)[]
): number {
  const id = req.caller?.saleUserId;
  if (!id) throw EXPIRED();
  for (const c of claimed) {
    // Number() lets an id sent as text match: for salesperson 12, '12' passes and 13 is refused,
    // while absent or empty claims are skipped.
    if (c !== undefined && c !== null && c !== '' && Number(c) !== id) throw forbidden();
  }
  return id;
}
