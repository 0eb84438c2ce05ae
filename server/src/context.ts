import type { DB } from './db/connection';
import type { Reader } from './db/readPool';

export interface Ctx {
  db: DB;
  /** List reads, off the main thread when there are read workers. */
  reads: Reader;
  now: () => Date;
  uploadDir: string;
  tokenTtlMs: number;
}

export interface Caller {
  accountId: number;
  saleUserId: number | null;
  nickName: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller?: Caller;
  }
  interface FastifyContextConfig {
    /** No token needed (login, upload, pictures). */
    public?: boolean;
    /** Any logged-in account may call it, also one without a salesperson. */
    anyAccount?: boolean;
  }
}
