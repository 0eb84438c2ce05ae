/*
 * Reads the updates directory and turns each usable folder into a `StoredUpdate` for one platform.
 * `listUpdates` combines the publish record with the export's metadata, checks both, and lists the
 * bundle followed by the assets. `insideFolder` is the path check shared with the manifest code.
 * Nothing is cached here, so a newly added folder shows up on the next call.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { UpdatePlatform } from './keys';

/** What the publish script writes beside an `expo export` output. */
export type PublishRecord = {
  createdAt: string;
  runtimeVersion: string;
  release: boolean;
  description: string;
  isMandatory: boolean;
  /** The app config the export was made with, handed to the client as `extra.expoClient`. */
  expoClient?: Record<string, unknown>;
};

type ExportMetadata = {
  fileMetadata?: Partial<
    Record<UpdatePlatform, { bundle?: string; assets?: { path?: string; ext?: string }[] }>
  >;
};

export type StoredFile = {
  relativePath: string;
  ext: string;
  contentType: string;
  isLaunch: boolean;
};

export type StoredUpdate = PublishRecord & {
  /** The folder under the updates directory. */
  folder: string;
  /** One id per folder and platform, stable across restarts. */
  id: string;
  platform: UpdatePlatform;
  files: StoredFile[];
};

export const PUBLISH_FILE = 'publish.json';
/**
 * Without dots or slashes in the set, a folder name can be neither `..` nor a nested path.
 */
const FOLDER = /^[A-Za-z0-9_-]{1,80}$/;

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ttf: 'font/ttf',
  otf: 'font/otf',
  json: 'application/json',
};

export const contentTypeOf = (ext: string) =>
  CONTENT_TYPES[ext.toLowerCase()] ?? 'application/octet-stream';

/**
 * A missing file and malformed JSON both give undefined. The cast checks nothing, so callers must
 * test the shape themselves.
 */
function readJson<T>(file: string): T | undefined {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

/**
 * The same text gives the same id. The fixed `4` and `a` take the places of hex digits 12 and 16,
 * where a UUID holds its version and variant.
 */
function uuidOf(text: string): string {
  const hex = crypto.createHash('sha256').update(text).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** A relative path inside the update's folder, or undefined for anything that would leave it. */
export function insideFolder(
  root: string,
  folder: string,
  relativePath: string,
): string | undefined {
  if (!FOLDER.test(folder)) return undefined;
  const base = path.resolve(root, folder);
  const file = path.resolve(base, relativePath);
  // The separator matters: with base `/u/a`, the path `../ab/x` resolves to `/u/ab/x`, which
  // starts with `/u/a` but not with `/u/a/`. The folder itself is refused as well.
  return file.startsWith(base + path.sep) ? file : undefined;
}

/**
 * The date must parse, because `listUpdates` sorts by it and a NaN would spoil the order.
 * `expoClient` is not checked.
 */
function isPublishRecord(value: unknown): value is PublishRecord {
  const r = value as PublishRecord | undefined;
  return (
    !!r &&
    typeof r.createdAt === 'string' &&
    !Number.isNaN(Date.parse(r.createdAt)) &&
    typeof r.runtimeVersion === 'string' &&
    typeof r.release === 'boolean' &&
    typeof r.description === 'string' &&
    typeof r.isMandatory === 'boolean'
  );
}

/** The published updates for one platform, newest first; unreadable folders are skipped. */
export function listUpdates(root: string, platform: UpdatePlatform): StoredUpdate[] {
  let folders: string[];
  try {
    folders = fs.readdirSync(root).filter((name) => FOLDER.test(name));
  } catch {
    return [];
  }
  const found: StoredUpdate[] = [];
  for (const folder of folders) {
    const record = readJson<unknown>(path.join(root, folder, PUBLISH_FILE));
    const metadata = readJson<ExportMetadata>(path.join(root, folder, 'metadata.json'));
    const files = metadata?.fileMetadata?.[platform];
    // An export without a bundle for this platform is skipped, though the same folder may still
    // count for the other one.
    if (!isPublishRecord(record) || !files?.bundle) continue;
    const stored: StoredFile[] = [
      {
        relativePath: files.bundle,
        ext: 'bundle',
        contentType: 'application/javascript',
        isLaunch: true,
      },
      ...(files.assets ?? [])
        .filter((a): a is { path: string; ext: string } => typeof a?.path === 'string')
        .map((a) => ({
          relativePath: a.path,
          ext: String(a.ext ?? ''),
          contentType: contentTypeOf(String(a.ext ?? '')),
          isLaunch: false,
        })),
    ];
    // One path outside the folder drops the whole update, not just that file.
    if (stored.some((f) => !insideFolder(root, folder, f.relativePath))) continue;
    found.push({ ...record, folder, id: uuidOf(`${folder}/${platform}`), platform, files: stored });
  }
  // Compares instants rather than text, so dates written with different offsets still sort
  // correctly.
  return found.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}
