/*
 * Turns a stored update into the JSON manifest an Expo client loads, and packs JSON parts into a
 * multipart body. `manifestOf` resolves each file inside the update's folder, gets its hashes from
 * `digestOf` and gives it a URL naming folder, platform and file index. The digests are kept in
 * module memory, shared by all calls in the process and lost on restart.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';

import type { StoredUpdate } from './store';
import { insideFolder } from './store';

type Digest = { hash: string; key: string };
const digests = new Map<string, Digest & { stamp: string }>();

/** SHA-256 (base64url) and MD5 (hex) of a file, remembered while the file stays unchanged. */
export function digestOf(file: string): Digest {
  const stat = fs.statSync(file);
  // A different size or modification time changes the stamp, which makes the file be read and
  // hashed again.
  const stamp = `${stat.size}:${stat.mtimeMs}`;
  const known = digests.get(file);
  if (known?.stamp === stamp) return known;
  const bytes = fs.readFileSync(file);
  const fresh = {
    stamp,
    hash: crypto.createHash('sha256').update(bytes).digest('base64url'),
    key: crypto.createHash('md5').update(bytes).digest('hex'),
  };
  digests.set(file, fresh);
  return fresh;
}

/** The protocol-1 manifest of a stored update; asset addresses are under `assetBase`. */
export function manifestOf(root: string, update: StoredUpdate, assetBase: string) {
  const asset = (index: number) => {
    const file = update.files[index];
    // The cast relies on `listUpdates`, which drops an update when one of its paths leaves the
    // folder.
    const { hash, key } = digestOf(insideFolder(root, update.folder, file.relativePath) as string);
    const query = new URLSearchParams({
      folder: update.folder,
      platform: update.platform,
      file: String(index),
    });
    return {
      hash,
      key,
      contentType: file.contentType,
      fileExtension: `.${file.ext}`,
      url: `${assetBase}?${query}`,
    };
  };
  // Index 0 is the bundle, as `listUpdates` puts it first. `slice(1)` counts from 0 again, so `i +
  // 1` restores the position in `files` that the URL carries.
  return {
    id: update.id,
    createdAt: new Date(update.createdAt).toISOString(),
    runtimeVersion: update.runtimeVersion,
    launchAsset: asset(0),
    assets: update.files.slice(1).map((_f, i) => asset(i + 1)),
    metadata: {},
    extra: {
      ...(update.expoClient ? { expoClient: update.expoClient } : {}),
      description: update.description,
      isMandatory: update.isMandatory,
    },
  };
}

export type Part = { name: string; body: string; signature?: string };

/** A multipart/mixed body of JSON parts. */
export function multipart(parts: Part[]): { boundary: string; body: string } {
  const boundary = `parcelyn-${crypto.randomBytes(12).toString('hex')}`;
  let body = '';
  for (const part of parts) {
    body += `--${boundary}\r\n`;
    body += 'Content-Type: application/json; charset=utf-8\r\n';
    body += `Content-Disposition: form-data; name="${part.name}"\r\n`;
    if (part.signature) body += `expo-signature: ${part.signature}\r\n`;
    // The empty line ends the part's headers, so a signature has to be written before it.
    body += `\r\n${part.body}\r\n`;
  }
  body += `--${boundary}--\r\n`;
  return { boundary, body };
}
