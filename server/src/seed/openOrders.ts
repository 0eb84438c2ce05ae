import type { DB } from '../db/connection';
import { OPEN_ORDER_CUSTOMER_FILL } from '../db/migrations';

/**
 * Each salesperson's customers with open orders are kept by triggers, a statement per open order and per
 * move of a customer. For a load the triggers are dropped, and the table is counted from the orders once after.
 */
export function suspendOpenOrderKeeping(db: DB) {
  const triggers = db
    .prepare(
      "SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND sql LIKE '%open_order_customer%' ORDER BY name",
    )
    .all() as { name: string; sql: string }[];
  for (const t of triggers) db.exec(`DROP TRIGGER "${t.name}"`);
  return {
    /** Counts the table from the orders and puts the triggers back. */
    restore() {
      db.exec('DELETE FROM open_order_customer');
      db.exec(OPEN_ORDER_CUSTOMER_FILL);
      for (const t of triggers) db.exec(t.sql);
    },
  };
}
