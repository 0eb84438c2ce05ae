import type { DB } from './db/connection';

export interface Ctx {
  db: DB;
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
