// Makes the seed's customers and orders in a worker thread (see worker.ts).
const { workerData } = require('node:worker_threads');

try {
  require('tsx/cjs/api').register();
  require('./worker.ts').makeInWorker(workerData);
} catch (e) {
  // The seed waits on the counters without watching the thread: a start that fails is told there, at once.
  workerData.port.postMessage({ error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
  Atomics.add(workerData.counters, 0, 1);
  Atomics.notify(workerData.counters, 0);
}
