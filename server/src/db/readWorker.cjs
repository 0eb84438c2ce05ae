// A read worker: its own read-only connection on the WAL database, one request at a time.
const { parentPort, workerData } = require('node:worker_threads');

const Database = require('better-sqlite3');

const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
// Pages are read from the file's mapping, shared by every worker, instead of copied into each one's small cache.
db.pragma(`mmap_size = ${workerData.mmapSize}`);
const statements = new Map();
const encoder = new TextEncoder();

function run({ sql, params, mode }) {
  let st = statements.get(sql);
  if (!st) {
    st = db.prepare(sql);
    if (statements.size < 500) statements.set(sql, st);
  }
  const args = params === undefined ? [] : Array.isArray(params) ? params : [params];
  return mode === 'get' ? st.get(...args) : st.all(...args);
}

// The statements of one request read one snapshot (a page and its total agree).
const inOneRead = db.transaction((queries) => queries.map(run));

// Jobs build whole answers (rows, and the serialized page) here, so the main thread only forwards them.
let jobs;
function loadJobs() {
  if (!jobs) {
    require('tsx/cjs/api').register();
    jobs = require('./readJobs.ts').readJobs;
  }
  return jobs;
}
function job(name, args) {
  return db.transaction(() => loadJobs()[name](db, args))();
}
// Loaded before the first request needs them; a failure shows in that request instead.
setImmediate(() => {
  try {
    loadJobs();
  } catch {
    // answered per request
  }
});

parentPort.on('message', ({ id, queries, job: name, args }) => {
  try {
    if (name !== undefined) {
      // A job's answer (JSON text) goes as UTF-8 bytes, moved rather than copied: the main thread writes them
      // to the socket as they are, without encoding or copying it there.
      const bytes = encoder.encode(job(name, args));
      parentPort.postMessage({ id, bytes }, [bytes.buffer]);
    } else {
      parentPort.postMessage({
        id,
        result: queries.length === 1 ? [run(queries[0])] : inOneRead(queries),
      });
    }
  } catch (err) {
    const refusal =
      err && typeof err.code === 'number' && typeof err.status === 'number'
        ? { code: err.code, status: err.status }
        : undefined;
    parentPort.postMessage({
      id,
      error: err instanceof Error ? err.message : String(err),
      refusal,
    });
  }
});
