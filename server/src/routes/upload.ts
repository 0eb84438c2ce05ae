/*
 * Accepts one picture per request as a multipart form, stores it on disk and records it in the
 * database. The handler runs its checks in order, ending with the byte check in pictureKind, and
 * writes nothing to disk until they have passed. The kind found in the bytes becomes the
 * extension, so the client's file name has no part in the stored path. The file is written before
 * its row, and the reply carries the same path as the row.
 */
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { ApiError } from '../lib/http';
import { fmtDateTime, fmtMonth } from '../lib/time';
import { recordUpload } from '../repositories/uploads';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** The picture kind from the file's first bytes; the name and the declared type are not trusted. */
export function pictureKind(buf: Buffer): 'jpg' | 'png' | 'webp' | 'heic' | undefined {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (
    buf.length >= 12 &&
    buf.toString('ascii', 0, 4) === 'RIFF' &&
    buf.toString('ascii', 8, 12) === 'WEBP'
  )
    return 'webp';
  // An ftyp box begins with a four-byte length, so the marker sits at offset 4 and the brand at
  // offset 8. Other brands, such as mp42, fall through to undefined.
  if (
    buf.length >= 12 &&
    buf.toString('ascii', 4, 8) === 'ftyp' &&
    /^(heic|heix|hevc|hevx|mif1|msf1|heim|heis)$/.test(buf.toString('ascii', 8, 12))
  )
    return 'heic';
  return undefined;
}

export function uploadRoutes(app: FastifyInstance, ctx: Ctx, perMinute: number) {
  app.post(
    '/fileUpload/singleFileUpload',
    {
      config: {
        public: true,
        rateLimit: {
          max: perMinute,
          timeWindow: 60_000,
          errorResponseBuilder: () => new ApiError(429, '上传过于频繁，请稍后再试', 429),
        },
      },
    },
    async (req, reply) => {
      if (!req.isMultipart()) throw new ApiError(415, '请以表单方式上传图片', 415);
      const file = await req.file();
      if (!file || file.fieldname !== 'file') throw new ApiError(400, '缺少上传的图片', 400);
      const buf = await file.toBuffer();
      // The stream's own truncation mark can be missed by the reader on some chunkings.
      if (file.file.truncated || buf.length > MAX_PICTURE_BYTES)
        throw new ApiError(413, '上传的内容过大', 413);
      if (buf.length === 0) throw new ApiError(400, '上传的图片为空', 400);
      const kind = pictureKind(buf);
      if (!kind) throw new ApiError(415, '只能上传JPEG、PNG、WebP或HEIC图片', 415);
      const now = ctx.now();
      // Turns a month such as 2026-01 into 2026/01, which gives nested year and month directories.
      const dir = fmtMonth(now).replace('-', '/');
      const name = `${crypto.randomBytes(16).toString('hex')}.${kind}`;
      await fs.mkdir(path.join(ctx.uploadDir, dir), { recursive: true });
      // The wx flag makes the write fail when the name already exists, so a stored picture is not
      // overwritten.
      await fs.writeFile(path.join(ctx.uploadDir, dir, name), buf, { flag: 'wx' });
      const filepath = `/${dir}/${name}`;
      recordUpload(ctx.db, filepath, fmtDateTime(now), req.ip);
      return reply.send({ success: true, filepath, code: 0, message: 'success' });
    },
  );
}
