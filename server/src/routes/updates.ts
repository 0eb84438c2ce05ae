/*
 * Serves app updates from a folder on disk. The root route checks the client's headers, looks for
 * an update matching its platform, release and runtime version, and answers in multipart form with
 * either a manifest or a directive that nothing new exists. The assets route then streams the
 * files by platform, folder and index. Both read the same update listing, and the signer is shared
 * by all requests once loaded.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { deploymentKeys, type UpdatePlatform } from '../updates/keys';
import { manifestOf, multipart, type Part } from '../updates/manifest';
import { loadSigner, type Signer } from '../updates/signing';
import { insideFolder, listUpdates } from '../updates/store';

export type UpdateServiceOptions = {
  /** Where the publish script puts updates. */
  dir: string;
  /** The signing key pair of the update-keys script; unsigned answers without it. */
  privateKeyFile: string;
  certificateFile: string;
};

export function updateServiceOptions(env: NodeJS.ProcessEnv = process.env): UpdateServiceOptions {
  // Relative paths resolve against the process's working directory, so starting the server
  // elsewhere changes where keys and updates are looked for.
  const keys = env.PARCELYN_UPDATES_KEYS ?? 'keys/updates';
  return {
    dir: path.resolve(env.PARCELYN_UPDATES_DIR ?? 'server/data/updates'),
    privateKeyFile: path.resolve(keys, 'private-key.pem'),
    certificateFile: path.resolve(keys, 'certificate.pem'),
  };
}

/**
 * A missing header reads as an empty string, and a repeated one as its first value. Names must be
 * given in lower case, as Node stores them.
 */
const header = (req: FastifyRequest, name: string): string => {
  const value = req.headers[name];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
};

function refuse(reply: FastifyReply, message: string) {
  return reply.code(400).type('application/json; charset=utf-8').send({ code: 400, message });
}

/** The over-the-air update service (expo-updates protocol 1) under /updates. */
export function updateRoutes(
  app: FastifyInstance,
  options: UpdateServiceOptions = updateServiceOptions(),
): void {
  const root = path.resolve(options.dir);
  // While this is empty, each request for a signature tries the key files again. Once loaded, the
  // signer is kept, so replaced key files count only after a restart.
  let signer: Signer | undefined | null = null;
  const sign = (body: string) => {
    // Read on first use, so keys made after the start count.
    if (!signer) signer = loadSigner(options.privateKeyFile, options.certificateFile) ?? null;
    return signer ? signer(body) : undefined;
  };

  app.get('/', { config: { public: true } }, async (req, reply) => {
    if (header(req, 'expo-protocol-version') !== '1')
      return refuse(reply, 'expo-protocol-version 1 only');
    const platform = header(req, 'expo-platform');
    if (platform !== 'ios' && platform !== 'android') return refuse(reply, 'unknown expo-platform');
    const runtimeVersion = header(req, 'expo-runtime-version');
    if (!runtimeVersion) return refuse(reply, 'missing expo-runtime-version');
    // The channel name header carries the deployment key, which also fixes the release. A key of
    // the other platform gets the same answer as an unknown one.
    const key = deploymentKeys().get(header(req, 'expo-channel-name'));
    if (!key || key.platform !== platform) return refuse(reply, 'unknown deployment key');

    // Only the header's presence counts; its value is not read.
    const wantsSignature = req.headers['expo-expect-signature'] !== undefined;
    // `find` takes the first match, so this is the newest only as long as `listUpdates` returns
    // newest first.
    const newest = listUpdates(root, platform as UpdatePlatform).find(
      (u) => u.release === key.release && u.runtimeVersion === runtimeVersion,
    );
    // A client already on this update gets the directive, as does one with no matching update. The
    // asset address has `/updates` written into it, so it must change together with the prefix
    // these routes are mounted under.
    const part: Part =
      newest && newest.id !== header(req, 'expo-current-update-id')
        ? {
            name: 'manifest',
            body: JSON.stringify(
              manifestOf(root, newest, `${req.protocol}://${req.host}/updates/assets`),
            ),
          }
        : { name: 'directive', body: JSON.stringify({ type: 'noUpdateAvailable' }) };
    if (wantsSignature) {
      // The signature covers this exact string, so the body must not be serialized again or
      // altered afterwards. The extensions part is added later and stays unsigned.
      part.signature = sign(part.body);
      // A client that checks signatures refuses an unsigned answer anyway: say why.
      if (!part.signature) {
        return reply
          .code(503)
          .type('application/json; charset=utf-8')
          .send({ code: 503, message: 'update signing key missing' });
      }
    }
    const parts: Part[] = [part];
    if (part.name === 'manifest')
      parts.push({ name: 'extensions', body: '{"assetRequestHeaders":{}}' });
    // The boundary in the content type must be the one used inside the body, so the two are taken
    // from the same call.
    const { boundary, body } = multipart(parts);
    return reply
      .header('expo-protocol-version', '1')
      .header('expo-sfv-version', '0')
      .header('cache-control', 'private, max-age=0')
      .type(`multipart/mixed; boundary=${boundary}`)
      .send(body);
  });

  app.get('/assets', { config: { public: true } }, async (req, reply) => {
    const q = req.query as { folder?: string; platform?: string; file?: string };
    const platform = q.platform === 'ios' || q.platform === 'android' ? q.platform : undefined;
    // `file` is a position in the update's file list, not a name. Anything but one to six digits
    // becomes -1, which matches no entry and ends in the 404 below.
    const index = /^\d{1,6}$/.test(q.file ?? '') ? Number(q.file) : -1;
    const update = platform
      ? listUpdates(root, platform).find((u) => u.folder === q.folder)
      : undefined;
    const file = update?.files[index];
    const location = file && update && insideFolder(root, update.folder, file.relativePath);
    if (!file || !location || !fs.existsSync(location)) {
      return reply
        .code(404)
        .type('application/json; charset=utf-8')
        .send({ code: 404, message: 'no such asset' });
    }
    // Caches may keep an asset for 31,536,000 seconds, or 365 days, without asking again. A
    // published folder must therefore keep its files and their order, since the address holds only
    // platform, folder and index.
    return reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .type(file.contentType)
      .send(fs.createReadStream(location));
  });
}
