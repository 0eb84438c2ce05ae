/*
 * Compares the rows of open_order_customer with a fresh count from the orders, after seeding and
 * then after each of a series of direct SQL writes. No application code runs between a write and
 * its comparison, so the database itself must keep the rows in step. The writes build on each
 * other in one in-memory database, so a case sees the data its predecessors left.
 */
import { openDatabase } from '../src/db/connection';
import { seedDatabase } from '../src/seed';

import { NOW, PASSWORD } from './helpers';

// Each salesperson's customers with open orders, as counted from the orders now: what the kept rows must hold.
const COUNTED = `SELECT o.sale_user_id, o.customer_id,
    SUM(o.pay_status = 1 AND o.order_status = 1) AS unpaid,
    SUM(o.shipping_status IN (100, 300) AND o.order_status = 1) AS waiting,
    c.main_sale_user_id, c.sea_type
  FROM orders o LEFT JOIN customer c ON c.id = o.customer_id
  WHERE o.sale_user_id IS NOT NULL AND o.order_status = 1 AND (o.pay_status = 1 OR o.shipping_status IN (100, 300))
  GROUP BY o.sale_user_id, o.customer_id ORDER BY o.sale_user_id, o.customer_id`;

it('keeps the customers with open orders of each salesperson through every write, and after a seed', () => {
  const db = openDatabase(':memory:');
  seedDatabase(db, { today: NOW, password: PASSWORD, customers: 120, leads: 20, orders: 1500 });
  // Rows are compared by column name and in order, so the table's columns must be just those
  // COUNTED selects.
  const kept = () =>
    db.prepare('SELECT * FROM open_order_customer ORDER BY sale_user_id, customer_id').all();
  // The label is part of both sides only so that a failure names the write.
  const expectKept = (label: string) =>
    expect({ label, rows: kept() }).toEqual({ label, rows: db.prepare(COUNTED).all() });
  // Two empty lists would agree as well, so the seed must give enough rows.
  expect(kept().length).toBeGreaterThan(20);
  expectKept('seeded');

  const one = (where: string) =>
    (db.prepare(`SELECT id FROM orders WHERE ${where} ORDER BY id LIMIT 1`).get() as { id: number })
      .id;
  /** A customer of the salesperson's with open orders. */
  const withOpen = (sale: number) =>
    (
      db
        .prepare(
          'SELECT customer_id AS id FROM open_order_customer WHERE main_sale_user_id = ? ORDER BY customer_id LIMIT 1',
        )
        .get(sale) as { id: number }
    ).id;
  const customerOf = (sale: number) =>
    (
      db
        .prepare('SELECT id FROM customer WHERE main_sale_user_id = ? ORDER BY id LIMIT 1')
        .get(sale) as { id: number }
    ).id;
  // Such an order counts both as unpaid and as waiting. If it is the only one of its salesperson
  // and customer, paying it turns 1 and 1 into 0 and 1, and the row must stay.
  const open = 'order_status = 1 AND pay_status = 1 AND shipping_status = 100';
  const writes: [string, string][] = [
    ['paid', `UPDATE orders SET pay_status = 2 WHERE id = ${one(open)}`],
    ['shipped', `UPDATE orders SET shipping_status = 200 WHERE id = ${one(open)}`],
    ['cancelled', `UPDATE orders SET order_status = 99 WHERE id = ${one(open)}`],
    [
      'reopened',
      `UPDATE orders SET order_status = 1, pay_status = 1 WHERE id = ${one('order_status <> 1')}`,
    ],
    [
      'another salesperson',
      `UPDATE orders SET sale_user_id = 2 WHERE id = ${one(`${open} AND sale_user_id = 1`)}`,
    ],
    ['no salesperson', `UPDATE orders SET sale_user_id = NULL WHERE id = ${one(open)}`],
    [
      'another customer',
      `UPDATE orders SET customer_id = ${customerOf(2)} WHERE id = ${one(open)}`,
    ],
    ['deleted', `DELETE FROM orders WHERE id = ${one(open)}`],
    [
      'new',
      `CREATE TEMP TABLE one AS SELECT * FROM orders WHERE id = ${one(open)};
       UPDATE one SET id = (SELECT MAX(id) + 1 FROM orders), order_sn = order_sn || '-2';
       INSERT INTO orders SELECT * FROM one; DROP TABLE one`,
    ],
    [
      'released',
      `UPDATE customer SET main_sale_user_id = NULL, sea_type = 2 WHERE id = ${withOpen(1)}`,
    ],
    [
      'claimed',
      `UPDATE customer SET main_sale_user_id = 3, sea_type = 0 WHERE id = (SELECT customer_id FROM open_order_customer WHERE main_sale_user_id IS NULL LIMIT 1)`,
    ],
    // Every order again, through the delete and insert triggers.
    [
      'all orders again',
      'CREATE TEMP TABLE copy AS SELECT * FROM orders; DELETE FROM orders; INSERT INTO orders SELECT * FROM copy; DROP TABLE copy',
    ],
  ];
  // A customer is deleted below while orders still refer to it, which enforced foreign keys would
  // refuse.
  db.pragma('foreign_keys = OFF');
  for (const [label, sql] of writes) {
    // exec, because some cases hold several statements.
    db.exec(sql);
    expectKept(label);
  }
  // A deleted customer's orders count nowhere, until a customer takes its id again.
  const gone = withOpen(1);
  const row = db.prepare('SELECT * FROM customer WHERE id = ?').get(gone) as Record<
    string,
    unknown
  >;
  db.prepare('DELETE FROM customer WHERE id = ?').run(gone);
  // COUNTED joins the customer with LEFT JOIN, so its open orders still give rows, with null for
  // main_sale_user_id and sea_type.
  expectKept('customer deleted');
  const columns = Object.keys(row);
  // Built from the row's own keys, so that every column read comes back, the id included.
  db.prepare(
    `INSERT INTO customer (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  ).run(row);
  expectKept('customer back');
  db.close();
});
