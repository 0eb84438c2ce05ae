/*
 * Assembles the HTTP server around one database and returns it without listening, so that the
 * caller chooses the port. The main connection, the list reader, the clock and the upload settings
 * go into one context object, which the route modules share. Hooks and plugins are set up on the
 * root instance, then come static files and the route groups under their prefixes. A request that
 * matches none of them gets the web app's index page or the not-found envelope. The caller has to
 * close the app, since that is what releases the reader and the database.
 */
import fs from 'node:fs';
import path from 'node:path';

import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { openDatabase } from './db/connection';
import { defaultReadWorkers, inlineReader, readPool } from './db/readPool';
import { registerAuth } from './plugins/auth';
import { registerCors } from './plugins/cors';
import { notFoundEnvelope, registerErrorHandlers } from './plugins/errors';
import { keepDerivedFresh } from './repositories/derived';
import { authRoutes } from './routes/auth';
import { clockRoutes } from './routes/clock';
import { clueRoutes } from './routes/clues';
import { coworkRoutes } from './routes/cowork';
import { customerRoutes } from './routes/customers';
import { messageRoutes } from './routes/messages';
import { orderRoutes } from './routes/orders';
import { referenceRoutes } from './routes/reference';
import { statisticsRoutes } from './routes/statistics';
import { updateRoutes } from './routes/updates';
import { MAX_PICTURE_BYTES, uploadRoutes } from './routes/upload';
import { ensureSeedPictures } from './seed';

export interface BuildOptions {
  dbFile: string;
  uploadDir: string;
  webRoot?: string;
  logger?: boolean;
  tokenTtlMs?: number;
  now?: () => Date;
  /** Where log lines go (standard output by default) and from which level. */
  logStream?: NodeJS.WritableStream;
  logLevel?: string;
  /** Uploads allowed per IP and minute. */
  uploadRateLimit?: number;
  /** Sees every statement of the main connection (query-plan checks). */
  traceSql?: (sql: string) => void;
  /** Threads that answer the lists (0: the main connection); one less than the cores by default. */
  readWorkers?: number;
}

export const API = '/api/v1';
/**
 * An unmatched path under one of these gets the not-found envelope even when a web build is
 * served, so GET /api/v1/nope never answers with a page.
 */
const BACKEND_PREFIXES = ['/api/', '/data/', '/fileUpload/', '/images/'];

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const db = openDatabase(opts.dbFile, opts.traceSql);
  fs.mkdirSync(opts.uploadDir, { recursive: true });
  ensureSeedPictures(opts.uploadDir);
  // An in-memory database belongs to its own connection, which other threads cannot see, so it
  // forces 0 workers whatever readWorkers says.
  const workers = opts.dbFile === ':memory:' ? 0 : (opts.readWorkers ?? defaultReadWorkers());
  const reads = workers > 0 ? readPool(opts.dbFile, workers) : inlineReader(db);
  const ctx: Ctx = {
    db,
    reads,
    now: opts.now ?? (() => new Date()),
    uploadDir: path.resolve(opts.uploadDir),
    tokenTtlMs: opts.tokenTtlMs ?? 7 * 24 * 3600 * 1000,
  };

  const app = Fastify({
    logger: opts.logger
      ? {
          level: opts.logLevel ?? process.env.LOG_LEVEL ?? 'warn',
          ...(opts.logStream ? { stream: opts.logStream } : {}),
          redact: {
            paths: [
              'req.headers.token',
              'req.headers.authorization',
              'req.headers.cookie',
              'req.body',
              'body.password',
            ],
            censor: '[hidden]',
          },
          serializers: {
            // The query string is cut off, so search inputs stay out of the log:
            // /api/v1/x?input=abc is logged as /api/v1/x.
            req: (req) => ({
              method: req.method,
              url: String(req.url).split('?')[0],
              remoteAddress: req.ip,
            }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    ajv: {
      customOptions: {
        coerceTypes: false,
        allowUnionTypes: true,
        removeAdditional: false,
        useDefaults: true,
        allErrors: false,
      },
    },
    routerOptions: { maxParamLength: 200 },
  });
  // The reader closes first, as the inline one works on this same connection.
  app.addHook('onClose', async () => {
    await reads.close();
    db.close();
  });
  // Operations take JSON only (and the upload its form); anything else is refused with 415.
  app.removeContentTypeParser('text/plain');

  registerErrorHandlers(app);
  registerCors(app);
  registerAuth(app, ctx);
  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  keepDerivedFresh(app, ctx);

  // With global off, a route is limited only when it asks for it.
  await app.register(rateLimit, { global: false });
  await app.register(multipart, {
    // One byte over the limit is read, so that an oversized picture is always seen as one.
    limits: { fileSize: MAX_PICTURE_BYTES + 1, files: 1, fields: 5, fieldSize: 1024, parts: 6 },
  });

  const webRoot =
    opts.webRoot && fs.existsSync(path.join(opts.webRoot, 'index.html'))
      ? path.resolve(opts.webRoot)
      : undefined;
  if (webRoot) {
    // Without the wildcard, routes are made for the files present at start; other paths fall
    // through to the not-found handler below.
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      dotfiles: 'deny',
    });
  }
  // Only one registration may add sendFile to replies, so this one does it just when the web root
  // has not.
  await app.register(fastifyStatic, {
    root: ctx.uploadDir,
    prefix: '/images/',
    decorateReply: !webRoot,
    index: false,
    list: false,
    dotfiles: 'deny',
    serve: true,
    cacheControl: true,
    maxAge: '7d',
    // A dot is accepted only before the extension: /2026/06/a1.png passes, while /../a1.png and
    // /a1.PNG do not.
    allowedPath: (pathName) => /^\/[A-Za-z0-9/_-]+\.(jpg|png|webp|heic)$/.test(pathName),
    schemaHide: true,
  });

  app.register(
    async (api) => {
      authRoutes(api, ctx);
      referenceRoutes(api, ctx);
      customerRoutes(api, ctx);
      clueRoutes(api, ctx);
      coworkRoutes(api, ctx);
      orderRoutes(api, ctx);
      clockRoutes(api, ctx);
      messageRoutes(api, ctx);
      statisticsRoutes.api(api, ctx);
    },
    { prefix: API },
  );
  app.register(async (dp) => statisticsRoutes.dataPlatform(dp, ctx), { prefix: '/data/platform' });
  app.register(async (updates) => updateRoutes(updates), { prefix: '/updates' });
  app.register(async (up) => uploadRoutes(up, ctx, opts.uploadRateLimit ?? 30));

  // GET /customers/12 returns index.html, so that the web app can resolve its own paths after a
  // reload; a POST there gets the envelope.
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    if (
      webRoot &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !BACKEND_PREFIXES.some((p) => url.startsWith(p))
    ) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webRoot);
    }
    return notFoundEnvelope(reply);
  });

  return app;
}
