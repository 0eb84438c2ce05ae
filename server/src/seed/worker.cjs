// Makes the seed's customers and orders in a worker thread (see worker.ts).
const { workerData } = require('node:worker_threads');

require('tsx/cjs/api').register();
require('./worker.ts').makeInWorker(workerData);
