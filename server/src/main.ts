/*
 * Starts the back end from environment variables and command-line flags. It opens the database
 * once to migrate it and, when needed, seed it, closes that connection, and then hands the file
 * path to buildServer and listens. Any error on the way, including a bad flag, reaches the catch
 * at the bottom, which prints it and exits with code 1.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { openDatabase } from './db/connection';
import { DEMO_LOGINS, demoPassword, seedDatabase } from './seed';

function flag(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  if (i < 0) return undefined;
  const v = process.argv[i + 1];
  // A following flag is not taken as a value: --customers --fresh throws instead of reading
  // --fresh as the count.
  if (!v || v.startsWith('--')) throw new Error(`${name} needs a value`);
  return v;
}

function count(name: string): number | undefined {
  const v = flag(name);
  if (v === undefined) return undefined;
  // Accepts 1 to 9999999; the pattern also rules out signs, decimals and exponents that Number
  // would accept.
  if (!/^[0-9]{1,7}$/.test(v) || Number(v) < 1)
    throw new Error(`${name} must be a positive whole number`);
  return Number(v);
}

/**
 * Unlike count, this accepts 0; an empty variable is the same as an unset one.
 */
function readWorkersSetting(): number | undefined {
  const v = process.env.PARCELYN_READ_WORKERS;
  if (v === undefined || v === '') return undefined;
  if (!/^[0-9]{1,3}$/.test(v)) throw new Error('PARCELYN_READ_WORKERS must be a whole number');
  return Number(v);
}

function removeDatabase(file: string) {
  // The -wal and -shm files belong to the database beside them, so they must go with it; force
  // makes a missing file no error.
  for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
}

async function main() {
  const port = Number(process.env.PORT ?? 4010);
  const host = process.env.HOST ?? '127.0.0.1';
  const dbFile = process.env.PARCELYN_DB ?? 'server/data/parcelyn.db';
  const uploadDir = process.env.PARCELYN_UPLOADS ?? 'server/data/uploads';
  const webRoot = process.env.PARCELYN_WEB_ROOT ?? 'dist/web';
  // A value that is not a positive finite number falls back to 7 days where tokenTtlMs is computed
  // below.
  const ttlDays = Number(process.env.PARCELYN_TOKEN_TTL_DAYS ?? 7);
  const customers = count('--customers');
  const fresh = process.argv.includes('--fresh');

  if (fresh) removeDatabase(dbFile);
  // Must come after the removal and before openDatabase, since opening creates the file and would
  // make this true every time.
  const existed = fs.existsSync(dbFile);
  const db = openDatabase(dbFile);
  // An existing file can still have no accounts, for example after a seeding that stopped early,
  // so its presence alone does not count as seeded.
  const seeded = (db.prepare('SELECT COUNT(*) AS n FROM account').get() as { n: number }).n > 0;
  // Giving --customers seeds even a database that already has accounts; --leads and --orders are
  // read only once seeding has been decided.
  if (!existed || !seeded || customers !== undefined) {
    const started = Date.now();
    seedDatabase(db, { customers, leads: count('--leads'), orders: count('--orders'), uploadDir });
    console.log(
      `Seeded ${path.resolve(dbFile)} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  }
  db.close();

  // The flag wins over the environment variable, which is not even checked when the flag is given.
  const readWorkers = count('--read-workers') ?? readWorkersSetting();
  const app = await buildServer({
    dbFile,
    uploadDir,
    webRoot,
    readWorkers,
    logger: true,
    tokenTtlMs: (Number.isFinite(ttlDays) && ttlDays > 0 ? ttlDays : 7) * 86400_000,
  });
  const address = await app.listen({ port, host });
  console.log(`Parcelyn back end listening on ${address}`);
  console.log(
    `  API ${address}/api/v1 · data platform ${address}/data/platform · upload ${address}/fileUpload/singleFileUpload · images ${address}/images`,
  );
  console.log(
    `  Demo logins (password "${demoPassword()}"): ${DEMO_LOGINS.map((l) => l.userName + (l.saleUserId ? '' : ' (no sales rights)')).join(', ')}`,
  );
  // Waits for the server to close before exiting, since process.exit would cut off requests still
  // being answered.
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
