import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { ApiError } from '../lib/http';
import { prepared } from '../repositories/common';

import { MMAP_SIZE, type DB } from './connection';
import { readJobs, type ReadJobs } from './readJobs';

export type Params = Record<string, unknown> | unknown[];
/** An answer's JSON, as text or as its UTF-8 bytes. */
export type JsonText = string | Buffer;
export interface Query {
  sql: string;
  params?: Params;
  mode: 'all' | 'get';
}

/** Where list queries run: read workers, or the main connection when there are none. */
export interface Reader {
  /** Runs the statements on one snapshot and answers their results in order. */
  read(queries: Query[]): Promise<unknown[]>;
  /** Runs one of the read jobs on one snapshot and answers the JSON text it built (as UTF-8 bytes from a worker). */
  run<K extends keyof ReadJobs>(job: K, args: Parameters<ReadJobs[K]>[1]): Promise<JsonText>;
  readonly workers: number;
  close(): Promise<void>;
}

export function defaultReadWorkers(): number {
  return Math.max(1, os.availableParallelism() - 1);
}

const bind = (params: Params | undefined) =>
  params === undefined ? [] : Array.isArray(params) ? params : [params];

export function inlineReader(db: DB): Reader {
  return {
    workers: 0,
    read: async (queries) =>
      db.transaction(() =>
        queries.map((q) => {
          const st = prepared(db, q.sql);
          return q.mode === 'get' ? st.get(...bind(q.params)) : st.all(...bind(q.params));
        }),
      )(),
    run: async (job, args) =>
      db.transaction(() => (readJobs[job] as (db: DB, a: typeof args) => string)(db, args))(),
    close: async () => undefined,
  };
}

interface Pending {
  resolve(v: unknown): void;
  reject(e: Error): void;
}

interface Slot {
  worker: Worker;
  pending: Map<number, Pending>;
}

/**
 * Read-only connections in worker threads. A request starts its own read transaction when a
 * worker takes it, so it sees every write committed on the main connection before it was asked.
 */
export function readPool(file: string, size: number): Reader {
  let closing = false;
  const spawn = (slot: Slot) => {
    const worker = new Worker(path.join(__dirname, 'readWorker.cjs'), {
      workerData: { file: path.resolve(file), mmapSize: MMAP_SIZE },
    });
    slot.worker = worker;
    worker.on(
      'message',
      (m: {
        id: number;
        result?: unknown;
        bytes?: Uint8Array;
        error?: string;
        refusal?: { code: number; status: number };
      }) => {
        const p = slot.pending.get(m.id);
        if (!p) return;
        slot.pending.delete(m.id);
        if (slot.pending.size === 0) worker.unref();
        if (m.bytes) p.resolve(Buffer.from(m.bytes.buffer, m.bytes.byteOffset, m.bytes.byteLength));
        else if (m.error === undefined) p.resolve(m.result);
        else if (m.refusal) p.reject(new ApiError(m.refusal.code, m.error, m.refusal.status));
        else p.reject(new Error(m.error));
      },
    );
    // A worker that dies fails what it held and is replaced, so that no request waits forever.
    worker.on('exit', () => {
      const lost = [...slot.pending.values()];
      slot.pending.clear();
      for (const p of lost) p.reject(new Error('read worker stopped'));
      if (!closing) spawn(slot);
    });
    worker.on('error', () => undefined);
    // Only a worker with requests in flight keeps the process alive.
    worker.unref();
  };
  const slots = Array.from({ length: size }, () => {
    const slot = { pending: new Map<number, Pending>() } as Slot;
    spawn(slot);
    return slot;
  });
  let nextId = 1;
  const send = (message: object) => {
    let slot = slots[0];
    for (const s of slots) if (s.pending.size < slot.pending.size) slot = s;
    const id = nextId++;
    return new Promise<unknown>((resolve, reject) => {
      if (slot.pending.size === 0) slot.worker.ref();
      slot.pending.set(id, { resolve, reject });
      slot.worker.postMessage({ id, ...message });
    });
  };
  return {
    workers: size,
    read: (queries) => send({ queries }) as Promise<unknown[]>,
    run: (job, args) => send({ job, args }) as Promise<JsonText>,
    close: async () => {
      closing = true;
      await Promise.all(slots.map((s) => s.worker.terminate()));
    },
  };
}
