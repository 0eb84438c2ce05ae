/*
 * Fills the configured database with demo data from the command line and prints the demo logins.
 * The optional customer count is checked before the database is opened, so a bad argument ends the
 * run with nothing changed.
 */
import { openDatabase } from './db/connection';
import { DEMO_LOGINS, demoPassword, seedDatabase } from './seed';

const i = process.argv.indexOf('--customers');
/**
 * A flag without a value gives NaN, which fails the check below.
 */
const customers = i > 0 ? Number(process.argv[i + 1]) : undefined;
if (customers !== undefined && !(Number.isInteger(customers) && customers > 0)) {
  console.error('--customers must be a positive whole number');
  process.exit(1);
}
const dbFile = process.env.PARCELYN_DB ?? 'server/data/parcelyn.db';
const db = openDatabase(dbFile);
seedDatabase(db, { customers, uploadDir: process.env.PARCELYN_UPLOADS ?? 'server/data/uploads' });
db.close();
console.log(
  `Re-seeded ${dbFile}. Demo logins (password "${demoPassword()}"): ${DEMO_LOGINS.map((l) => l.userName).join(', ')}`,
);
