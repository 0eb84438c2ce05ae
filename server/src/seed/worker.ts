import path from 'node:path';
import {
  MessageChannel,
  type MessagePort,
  receiveMessageOnPort,
  Worker,
} from 'node:worker_threads';

import { type BatchInsert, checkRow, statementValues, type Value } from './batch';
import { createMakeContext, type SeedContext, type SeedOptions, type SeedWriter } from './context';
import { seedCustomers } from './customers';
import { seedOrders } from './orders';

/**
 * The customers and the orders are most of the seed. Made in a worker thread while this thread writes
 * them, they take about as long as the writing alone. The worker runs the same code from the same point
 * of the random sequence and hands back where the sequence ended and the mobiles it gave out, so the
 * data are the same as when made here.
 */

type Chunk = { head: string; columns: number; values: Value[] };
type Message =
  | { chunk: Chunk }
  | { exec: string }
  | { customersDone: true }
  | { done: { state: number; mobiles: string[] } }
  | { error: string };

type Options = Pick<SeedOptions, 'customers' | 'leads' | 'orders' | 'seed'>;

interface Input {
  opts: Options & { today: Date };
  state: number;
  mobiles: string[];
  channels: SeedContext['channels'];
}

interface WorkerStart {
  port: MessagePort;
  /** [0] messages posted, [1] messages handled. */
  counters: Int32Array;
}

// Rows travel a few statements' worth at a time: fewer messages, and the writer is never idle long.
const VALUES_PER_CHUNK = 6000;
// How far the worker may run ahead of the writer, in messages, so that the rows waiting stay few.
const AHEAD = 64;
// A worker that sent nothing for this long has stopped (it cannot be watched from a blocked thread).
const STALL_MS = 120_000;

/**
 * Starts the worker ahead, so that it has loaded while the first sections are made; `seed` then hands
 * it the state of the sequence and writes what it makes.
 */
export function startSeedWorker(opts: SeedOptions) {
  const { port1, port2 } = new MessageChannel();
  const counters = new Int32Array(new SharedArrayBuffer(8));
  const start: WorkerStart = { port: port2, counters };
  const worker = new Worker(path.join(__dirname, 'worker.cjs'), {
    workerData: start,
    transferList: [port2],
  });
  worker.on('error', () => undefined);
  const options: Options = {
    customers: opts.customers,
    leads: opts.leads,
    orders: opts.orders,
    seed: opts.seed,
  };
  return {
    /** Makes the customers, then `between` here, then the orders. */
    seed(ctx: SeedContext, between: () => void) {
      const input: Input = {
        opts: { ...options, today: ctx.now },
        state: ctx.rnd.save(),
        mobiles: [...ctx.mobiles],
        channels: ctx.channels,
      };
      port1.postMessage(input);
      const batches = new Map<string, BatchInsert>();
      for (;;) {
        const seen = Atomics.load(counters, 0);
        const received = receiveMessageOnPort(port1);
        if (!received) {
          if (Atomics.wait(counters, 0, seen, STALL_MS) === 'timed-out')
            throw new Error('the seed worker stopped without finishing');
          continue;
        }
        const m = received.message as Message;
        if ('error' in m) throw new Error(`seed worker: ${m.error}`);
        if ('done' in m) {
          ctx.rnd.restore(m.done.state);
          for (const mobile of m.done.mobiles) ctx.mobiles.add(mobile);
          return;
        }
        if ('chunk' in m) {
          const { head, columns, values } = m.chunk;
          let b = batches.get(head);
          if (!b) batches.set(head, (b = ctx.batch(head, columns)));
          b.runRows(values);
        } else if ('exec' in m) {
          ctx.exec(m.exec);
        } else {
          ctx.flush();
          between();
        }
        Atomics.add(counters, 1, 1);
        Atomics.notify(counters, 1);
      }
    },
    stop() {
      port1.close();
      void worker.terminate();
    },
  };
}

/** The worker's side: once the input comes, the rows made from it, posted in order. */
export function makeInWorker({ port, counters }: WorkerStart) {
  port.once('message', (input: Input) => {
    const post = (m: Message) => {
      port.postMessage(m);
      Atomics.add(counters, 0, 1);
      Atomics.notify(counters, 0);
      // Waits while the writer is far behind.
      for (;;) {
        const handled = Atomics.load(counters, 1);
        if (Atomics.load(counters, 0) - handled <= AHEAD) break;
        Atomics.wait(counters, 1, handled, 1000);
      }
    };
    try {
      const ctx = createMakeContext(postingWriter(post), input.opts);
      ctx.rnd.restore(input.state);
      for (const mobile of input.mobiles) ctx.mobiles.add(mobile);
      ctx.channels.push(...input.channels);
      seedCustomers(ctx);
      ctx.flush();
      post({ customersDone: true });
      seedOrders(ctx);
      ctx.flush();
      post({ done: { state: ctx.rnd.save(), mobiles: [...ctx.mobiles] } });
    } catch (e) {
      post({ error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
    }
  });
}

/** Rows posted a chunk at a time, each table's in the order given. */
function postingWriter(post: (m: Message) => void): SeedWriter {
  return {
    batch(head, columns) {
      // Whole statements, which the writer runs as they come.
      const statement = statementValues(columns);
      const per = Math.max(1, Math.floor(VALUES_PER_CHUNK / statement)) * statement;
      let values: Value[] = [];
      const flush = () => {
        if (values.length === 0) return;
        post({ chunk: { head, columns, values } });
        values = [];
      };
      const add = (row: readonly Value[]) => {
        for (const v of row) values.push(v);
        if (values.length >= per) flush();
      };
      return {
        run(...row) {
          checkRow(head, columns, row);
          add(row);
        },
        runRows: add,
        flush,
      };
    },
    // The context flushes every batch before it, so the statement follows their rows.
    exec: (sql) => post({ exec: sql }),
  };
}
