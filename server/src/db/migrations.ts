/*
 * Brings a SQLite database up to the current schema by running numbered SQL steps in order and
 * recording them in schema_version. The upper part only builds SQL text: helpers that cut names
 * into two-character pieces or classify open orders, and the fills and triggers made from them,
 * which the migration list splices in when the module loads. Once installed, the triggers keep the
 * search pieces and the open-order counts in step with the customer, sale_clue and orders tables,
 * whoever writes to them. migrate must run on a connection before the tables are used, and it
 * refuses a database newer than the list.
 */
import type Database from 'better-sqlite3';

/**
 * The version decides whether a step runs. The name is only stored beside it in schema_version,
 * and sql may hold many statements, because migrate hands it to exec.
 */
type Migration = { version: number; name: string; sql: string };

// Append only: a released migration is never edited.
// Positions 0..255 of a name; names are at most 100 characters.
export const NAME_POSITIONS = `json_each('[${Array(256).fill(0).join(',')}]')`;
/**
 * Used as a table `p` whose key counts the positions. SQLite's substr starts at 1, hence key + 1
 * in the queries, and the bound key < length - 1 stops at the last full pair: 'abcd' has length 4,
 * so keys 0, 1 and 2 give 'ab', 'bc' and 'cd'. Pairs starting after key 255 would not be indexed.
 */
const POSITIONS = NAME_POSITIONS;
/**
 * What a search of own customers matches, as one text: the company, the contact and the mobile, apart by a
 * character no input carries. Written exactly so in queries, so that they read it from its index.
 */
export const customerText = (t = 'c.') =>
  `(${t}company_name || char(31) || COALESCE(${t}user_name, '') || char(31) || ${t}user_mobile)`;
/**
 * `name` is an SQL expression such as OLD.company_name and is spliced in as it stands, so pass
 * column references and never input. 'Ab运通' gives 'ab', 'b运' and '运通'; SQLite's lower changes
 * ASCII letters only. An empty or one-character name gives no rows at all and so cannot be found
 * through its pieces.
 */
const gramsOf = (name: string) =>
  `SELECT lower(substr(${name}, p.key + 1, 2)) FROM ${POSITIONS} p WHERE p.key < length(${name}) - 1`;

/** Which field of a customer a piece comes from. */
export const TEXT_FIELD = { company: 1, contact: 2, mobile: 3 } as const;

/**
 * The two-character pieces of a customer's company, contact and mobile, under its owner. Pieces of a mobile
 * made of digits only are left out (nearly every mobile has each of them): an input with such a piece is
 * searched without this index.
 */
export function textGrams(t: string, from = '') {
  // The same expression is stored as the gram and tested by the mobile filter, so what is judged
  // is what would be kept. GLOB '*[^0-9]*' holds when at least one character is not a digit: '8-'
  // stays, '38' goes. A contact that is NULL has a NULL length, which makes the bound untrue, so
  // it adds no pieces.
  const piece = (col: string) => `lower(substr(${t}.${col}, p.key + 1, 2))`;
  // Customer 42 of salesperson 7 with company 'Abc', contact 'Li' and mobile '138-00' gives 'ab'
  // and 'bc' with field 1, 'li' with field 2, and '8-' and '-0' with field 3, all under owner 7.
  // In a trigger `t` is NEW or OLD and `from` stays empty; a fill over a table passes its name and
  // alias with a trailing comma, as in 'customer t,', because the positions follow directly. The
  // column order must match the column lists of the inserts.
  return (
    [
      ['company_name', TEXT_FIELD.company],
      ['user_name', TEXT_FIELD.contact],
      ['user_mobile', TEXT_FIELD.mobile],
    ] as const
  )
    .map(
      ([col, field]) =>
        `SELECT ${piece(col)} AS gram, COALESCE(${t}.main_sale_user_id, 0) AS owner, ${t}.id AS id, ${field} AS field
         FROM ${from} ${POSITIONS} p WHERE p.key < length(${t}.${col}) - 1${field === TEXT_FIELD.mobile ? ` AND ${piece(col)} GLOB '*[^0-9]*'` : ''}`,
    )
    .join(' UNION ALL ');
}

/**
 * An update removes the pieces under the old owner and writes them under the new one, so it also
 * fires on main_sale_user_id: a customer claimed from a sea by salesperson 7 moves from owner 0 to
 * owner 7. The deletes rebuild the old pieces because the primary key starts with gram, so rows
 * are reached by key instead of a scan over the table. They name no field, as the pieces of all
 * three go together. INSERT OR IGNORE is needed because a text such as 'aaa' yields 'aa' twice.
 */
export const TEXT_GRAM_TRIGGERS = `
CREATE TRIGGER customer_text_gram_insert AFTER INSERT ON customer BEGIN
  INSERT OR IGNORE INTO customer_text_gram (gram, owner, id, field) ${textGrams('NEW')};
END;
CREATE TRIGGER customer_text_gram_update AFTER UPDATE OF company_name, user_name, user_mobile, main_sale_user_id ON customer BEGIN
  DELETE FROM customer_text_gram WHERE owner = COALESCE(OLD.main_sale_user_id, 0) AND id = OLD.id
    AND gram IN (SELECT gram FROM (${textGrams('OLD')}));
  INSERT OR IGNORE INTO customer_text_gram (gram, owner, id, field) ${textGrams('NEW')};
END;
CREATE TRIGGER customer_text_gram_delete AFTER DELETE ON customer BEGIN
  DELETE FROM customer_text_gram WHERE owner = COALESCE(OLD.main_sale_user_id, 0) AND id = OLD.id
    AND gram IN (SELECT gram FROM (${textGrams('OLD')}));
END;`;

/** Kept by triggers, so that no write path can leave the index behind. */
function gramTriggers(kind: string, table: string) {
  // Repeats the cut of gramsOf, as each piece also needs its kind and id. The kind keeps customers
  // and leads apart, whose ids may be equal. OR IGNORE drops a pair that occurs twice in one name.
  const add = `INSERT OR IGNORE INTO name_gram (kind, gram, id) SELECT '${kind}', lower(substr(NEW.company_name, p.key + 1, 2)), NEW.id FROM ${POSITIONS} p WHERE p.key < length(NEW.company_name) - 1;`;
  // Works from the old name, since the row already holds the new one when an AFTER trigger runs.
  // Renaming 'abc' to 'abd' removes 'ab' and 'bc', then adds 'ab' and 'bd'. If this cut ever
  // differed from the one in the insert, pieces of old names would stay behind and bring up wrong
  // hits.
  const remove = `DELETE FROM name_gram WHERE kind = '${kind}' AND id = OLD.id AND gram IN (${gramsOf('OLD.company_name')});`;
  // The first statement indexes the rows that already exist; the triggers take over for later
  // writes. Trigger names come from the table and not from the kind, so leads get
  // sale_clue_gram_insert and the like. Version 7 drops the three customer triggers by these
  // names, so the naming pattern has to stay.
  return `
INSERT OR IGNORE INTO name_gram (kind, gram, id)
  SELECT '${kind}', lower(substr(t.company_name, p.key + 1, 2)), t.id FROM ${table} t, ${POSITIONS} p WHERE p.key < length(t.company_name) - 1;
CREATE TRIGGER ${table}_gram_insert AFTER INSERT ON ${table} BEGIN
  ${add}
END;
CREATE TRIGGER ${table}_gram_update AFTER UPDATE OF company_name ON ${table} BEGIN
  ${remove}
  ${add}
END;
CREATE TRIGGER ${table}_gram_delete AFTER DELETE ON ${table} BEGIN
  ${remove}
END;`;
}

// Order `o` is open and unpaid; open and waiting for the seller or for pickup; either, with a salesperson.
const UNPAID_ORDER = (o: string) => `(${o}.pay_status = 1 AND ${o}.order_status = 1)`;
/**
 * SQLite gives 1 or 0 for such a condition, and the columns are NOT NULL, so the result can be
 * summed or added as a count. The two conditions overlap: an open order with pay_status 1 and
 * shipping_status 100 counts once as unpaid and once as waiting.
 */
const WAITING_ORDER = (o: string) =>
  `(${o}.shipping_status IN (100, 300) AND ${o}.order_status = 1)`;
/**
 * The guard of the order triggers. An order without a salesperson must be left out because
 * open_order_customer needs a sale_user_id. It is asked separately of OLD and NEW: an order that
 * gets closed passes only for OLD and is just taken off, one that is reopened passes only for NEW
 * and is just added.
 */
const KEPT_OPEN = (o: string) =>
  `${o}.sale_user_id IS NOT NULL AND (${UNPAID_ORDER(o)} OR ${WAITING_ORDER(o)})`;

/**
 * Every salesperson's customers with open orders of theirs, counted from the orders at once (the condition as
 * written matches the partial index orders_open), where the customer is now.
 */
export const OPEN_ORDER_CUSTOMER_FILL = `
INSERT INTO open_order_customer (sale_user_id, customer_id, unpaid, waiting, main_sale_user_id, sea_type)
  SELECT o.sale_user_id, o.customer_id, SUM(${UNPAID_ORDER('o')}), SUM(${WAITING_ORDER('o')}), c.main_sale_user_id, c.sea_type
  FROM orders o LEFT JOIN customer c ON c.id = o.customer_id
  WHERE o.sale_user_id IS NOT NULL AND o.order_status = 1 AND (o.pay_status = 1 OR o.shipping_status IN (100, 300))
  GROUP BY o.customer_id, o.sale_user_id`;

/**
 * The LEFT JOIN from a one-row SELECT yields exactly one row even when the customer does not
 * exist, with NULL for its place. `WHERE true` is there for SQLite's parser, which would otherwise
 * take ON CONFLICT for a join condition. A first order that is unpaid and waiting creates the row
 * with 1 and 1; a second one, paid and ready for pickup, makes it 1 and 2. On a conflict the place
 * columns are left alone, as the customer triggers keep those.
 */
const addOpenOrder = `INSERT INTO open_order_customer (sale_user_id, customer_id, unpaid, waiting, main_sale_user_id, sea_type)
    SELECT NEW.sale_user_id, NEW.customer_id, ${UNPAID_ORDER('NEW')}, ${WAITING_ORDER('NEW')}, c.main_sale_user_id, c.sea_type
    FROM (SELECT 1) LEFT JOIN customer c ON c.id = NEW.customer_id WHERE true
    ON CONFLICT (sale_user_id, customer_id) DO UPDATE SET unpaid = unpaid + excluded.unpaid, waiting = waiting + excluded.waiting;`;
/**
 * Subtracts first and then drops the row once both counts are 0, so a row stands for at least one
 * open order. From 1 unpaid and 2 waiting, removing an order that is both leaves 0 and 1, and the
 * row stays; removing the last waiting one deletes it. When an order changes but stays open, both
 * update triggers fire. Their effects only add and subtract, so the outcome is the same whichever
 * runs first.
 */
const removeOpenOrder = `UPDATE open_order_customer SET unpaid = unpaid - ${UNPAID_ORDER('OLD')}, waiting = waiting - ${WAITING_ORDER('OLD')}
    WHERE sale_user_id = OLD.sale_user_id AND customer_id = OLD.customer_id;
  DELETE FROM open_order_customer WHERE sale_user_id = OLD.sale_user_id AND customer_id = OLD.customer_id
    AND unpaid = 0 AND waiting = 0;`;
/**
 * The arguments are SQL expressions, so 'NULL' clears a column. The update goes by customer alone
 * and so reaches the rows of every salesperson with open orders there, through the index on
 * customer_id. The row's own sale_user_id, which comes from the orders, does not change when the
 * customer moves.
 */
const placeOpenOrders = (main: string, sea: string, id: string) =>
  `UPDATE open_order_customer SET main_sale_user_id = ${main}, sea_type = ${sea} WHERE customer_id = ${id};`;
/**
 * Holds the columns that the open-order conditions read and the two that make up the row's key.
 * Both update triggers listen to just these, so a change of pay_amount costs nothing. A column
 * added to the conditions has to be added here too, or its changes would leave the counts stale.
 */
const ORDER_STATES = 'sale_user_id, customer_id, pay_status, shipping_status, order_status';

/** Kept by triggers on the orders and on where customers are, so that no write path can leave them behind. */
export const OPEN_ORDER_CUSTOMER_TRIGGERS = `
CREATE TRIGGER orders_open_kept_insert AFTER INSERT ON orders WHEN ${KEPT_OPEN('NEW')} BEGIN
  ${addOpenOrder}
END;
CREATE TRIGGER orders_open_kept_delete AFTER DELETE ON orders WHEN ${KEPT_OPEN('OLD')} BEGIN
  ${removeOpenOrder}
END;
CREATE TRIGGER orders_open_kept_update_old AFTER UPDATE OF ${ORDER_STATES} ON orders WHEN ${KEPT_OPEN('OLD')} BEGIN
  ${removeOpenOrder}
END;
CREATE TRIGGER orders_open_kept_update_new AFTER UPDATE OF ${ORDER_STATES} ON orders WHEN ${KEPT_OPEN('NEW')} BEGIN
  ${addOpenOrder}
END;
CREATE TRIGGER customer_open_kept_place AFTER UPDATE OF main_sale_user_id, sea_type ON customer
  WHEN OLD.main_sale_user_id IS NOT NEW.main_sale_user_id OR OLD.sea_type IS NOT NEW.sea_type BEGIN
  ${placeOpenOrders('NEW.main_sale_user_id', 'NEW.sea_type', 'NEW.id')}
END;
-- A deleted customer's orders stay behind, counted nowhere; a customer given its id again takes them.
CREATE TRIGGER customer_open_kept_insert AFTER INSERT ON customer BEGIN
  ${placeOpenOrders('NEW.main_sale_user_id', 'NEW.sea_type', 'NEW.id')}
END;
CREATE TRIGGER customer_open_kept_delete AFTER DELETE ON customer BEGIN
  ${placeOpenOrders('NULL', 'NULL', 'OLD.id')}
END;`;

/**
 * Keep the versions ascending: migrate runs the list in array order and takes the last entry as
 * the newest. Later steps lean on earlier ones by name; version 8, for instance, drops indexes
 * made in versions 1 and 7. A helper spliced in here is part of its step, so changing it reaches
 * only databases that have not run that step; others need a new one that drops and recreates the
 * trigger. Version 5 counts a customer of salesperson 7 under ('owner', 7) and one without a
 * salesperson in sea 1 under ('sea', 1).
 */
const migrations: Migration[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
CREATE TABLE sale_user (
  id INTEGER PRIMARY KEY,
  sale_user_name TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  sale_type_name TEXT,
  department_name TEXT,
  mobile TEXT,
  deleted INTEGER NOT NULL DEFAULT 0,
  sex TEXT, age INTEGER, post_name TEXT, education TEXT,
  province_name TEXT, city_name TEXT, marriage TEXT, industry_experience TEXT,
  entry_time TEXT, work_start TEXT, photo_url TEXT,
  kpi_target REAL NOT NULL DEFAULT 0,
  commission_rate REAL NOT NULL DEFAULT 0
);
CREATE INDEX sale_user_name_idx ON sale_user(sale_user_name);

CREATE TABLE account (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  sale_user_id INTEGER REFERENCES sale_user(id)
);

CREATE TABLE auth_token (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES account(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX auth_token_expires ON auth_token(expires_at);

CREATE TABLE region (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  parent_code TEXT,
  level INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX region_parent ON region(parent_code, sort);

CREATE TABLE channel_classify (
  id INTEGER PRIMARY KEY,
  classify_name TEXT NOT NULL,
  parent_id INTEGER REFERENCES channel_classify(id),
  sort INTEGER NOT NULL
);
CREATE INDEX channel_classify_parent ON channel_classify(parent_id, sort);

CREATE TABLE channel_source (
  id INTEGER PRIMARY KEY,
  channel_code TEXT NOT NULL UNIQUE,
  channel_name TEXT NOT NULL,
  classify_id INTEGER NOT NULL REFERENCES channel_classify(id)
);
CREATE INDEX channel_source_classify ON channel_source(classify_id);

CREATE TABLE ref_item (
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (kind, code)
);

CREATE TABLE customer (
  id INTEGER PRIMARY KEY,
  company_name TEXT NOT NULL DEFAULT '',
  user_name TEXT,
  user_mobile TEXT NOT NULL,
  responsible_name TEXT,
  register_source TEXT,
  register_source_name TEXT,
  create_time TEXT NOT NULL,
  authentication_show_type INTEGER NOT NULL DEFAULT 0,
  integral_residue REAL NOT NULL DEFAULT 0,
  target_market TEXT,
  main_sale_user_id INTEGER REFERENCES sale_user(id),
  sea_type INTEGER NOT NULL DEFAULT 0,
  last_sale_user_id INTEGER REFERENCES sale_user(id),
  cowork_sale_user_id INTEGER REFERENCES sale_user(id),
  cowork_status INTEGER NOT NULL DEFAULT 0,
  cowork_starter_id INTEGER,
  main_profit_percent INTEGER,
  cowork_profit_percent INTEGER,
  cowork_invite_time TEXT,
  follow_result TEXT,
  clue_cycle_type INTEGER,
  has_dept INTEGER,
  use_order_cnt REAL NOT NULL DEFAULT 0,
  next_follow_time TEXT,
  last_follow_time TEXT,
  today_order_cnt INTEGER NOT NULL DEFAULT 0,
  order_difference INTEGER NOT NULL DEFAULT 0,
  month_order_cnt INTEGER NOT NULL DEFAULT 0,
  total_order_cnt INTEGER NOT NULL DEFAULT 0,
  max_order_num INTEGER NOT NULL DEFAULT 0,
  wait_pay_count INTEGER NOT NULL DEFAULT 0,
  unpaid_amount REAL NOT NULL DEFAULT 0,
  wait_ship_count INTEGER NOT NULL DEFAULT 0,
  wait_collect_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX customer_mobile ON customer(user_mobile);
CREATE INDEX customer_cowork ON customer(cowork_sale_user_id, cowork_status);
CREATE INDEX customer_owner_cycle ON customer(main_sale_user_id, clue_cycle_type);
CREATE INDEX customer_owner_total ON customer(main_sale_user_id, total_order_cnt);
CREATE INDEX customer_owner_use ON customer(main_sale_user_id, use_order_cnt);
CREATE INDEX customer_owner_max ON customer(main_sale_user_id, max_order_num);
CREATE INDEX customer_owner_today ON customer(main_sale_user_id, today_order_cnt);
CREATE INDEX customer_owner_next ON customer(main_sale_user_id, next_follow_time);
CREATE INDEX customer_owner_pay ON customer(main_sale_user_id, wait_pay_count);
CREATE INDEX customer_sea_cycle ON customer(sea_type, clue_cycle_type);
CREATE INDEX customer_sea_total ON customer(sea_type, total_order_cnt);
CREATE INDEX customer_sea_use ON customer(sea_type, use_order_cnt);
CREATE INDEX customer_sea_max ON customer(sea_type, max_order_num);
CREATE INDEX customer_sea_today ON customer(sea_type, today_order_cnt);

CREATE TABLE sale_clue (
  id INTEGER PRIMARY KEY,
  company_name TEXT NOT NULL DEFAULT '',
  user_name TEXT,
  user_mobile TEXT NOT NULL,
  responsible_name TEXT,
  register_source TEXT,
  register_source_name TEXT,
  create_time TEXT NOT NULL,
  sale_user_id INTEGER REFERENCES sale_user(id),
  last_sale_user_id INTEGER REFERENCES sale_user(id),
  cycle_type INTEGER,
  intention_degree_type INTEGER,
  total_order_cnt REAL NOT NULL DEFAULT 0,
  use_order_cnt REAL NOT NULL DEFAULT 0,
  profile TEXT NOT NULL DEFAULT '{}',
  follow_content TEXT,
  next_follow_time TEXT,
  last_follow_time TEXT,
  sale_clock_id INTEGER,
  created_by INTEGER REFERENCES sale_user(id)
);
CREATE INDEX sale_clue_owner_cycle ON sale_clue(sale_user_id, cycle_type);
CREATE INDEX sale_clue_owner_total ON sale_clue(sale_user_id, total_order_cnt);
CREATE INDEX sale_clue_owner_use ON sale_clue(sale_user_id, use_order_cnt);
CREATE INDEX sale_clue_mobile ON sale_clue(user_mobile);
CREATE INDEX sale_clue_clock ON sale_clue(sale_clock_id);

CREATE TABLE follow_log (
  id INTEGER PRIMARY KEY,
  subject_kind TEXT NOT NULL CHECK (subject_kind IN ('customer', 'clue')),
  subject_id INTEGER NOT NULL,
  sale_user_id INTEGER NOT NULL REFERENCES sale_user(id),
  sale_user_name TEXT NOT NULL,
  follow_type INTEGER NOT NULL,
  follow_content TEXT NOT NULL,
  create_time TEXT NOT NULL,
  next_follow_time TEXT,
  is_abroad_seller INTEGER,
  is_connect INTEGER NOT NULL DEFAULT 0,
  snapshot TEXT NOT NULL DEFAULT '{}',
  sale_clock_id INTEGER
);
CREATE INDEX follow_log_subject ON follow_log(subject_kind, subject_id, id);
CREATE INDEX follow_log_sale_time ON follow_log(sale_user_id, create_time);

CREATE TABLE transfer_log (
  id INTEGER PRIMARY KEY,
  subject_kind TEXT NOT NULL CHECK (subject_kind IN ('customer', 'clue')),
  subject_id INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  transfer_type TEXT NOT NULL,
  transfer_reason TEXT NOT NULL DEFAULT '',
  before_sale_user_id INTEGER,
  before_sale_user_name TEXT,
  after_sale_user_id INTEGER,
  after_sale_user_name TEXT,
  creator TEXT NOT NULL
);
CREATE INDEX transfer_log_subject ON transfer_log(subject_kind, subject_id, id);
CREATE INDEX transfer_log_before ON transfer_log(before_sale_user_id, create_time);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customer(id),
  sale_user_id INTEGER REFERENCES sale_user(id),
  product_code TEXT NOT NULL,
  product_name TEXT NOT NULL,
  service_type_name TEXT NOT NULL,
  receive_time TEXT NOT NULL,
  pay_status INTEGER NOT NULL,
  pay_time TEXT,
  pay_amount REAL NOT NULL,
  shipping_status INTEGER NOT NULL,
  order_status INTEGER NOT NULL DEFAULT 1,
  cancel_reason TEXT,
  depot_code TEXT NOT NULL,
  depot_name TEXT NOT NULL,
  logistics_company_code TEXT NOT NULL,
  tracking_no TEXT,
  waybill_no TEXT,
  user_order_sns TEXT,
  receive_mode INTEGER NOT NULL,
  goods_type_code INTEGER NOT NULL,
  package_weight REAL, depot_weight REAL,
  package_length REAL, package_width REAL, package_height REAL,
  amount_aggregate_map TEXT NOT NULL DEFAULT '{}',
  customer_name TEXT, customer_mobile TEXT,
  sender_province_name TEXT, sender_city_name TEXT, sender_district_name TEXT, sender_address TEXT,
  goods TEXT NOT NULL DEFAULT '[]',
  user_infos TEXT NOT NULL DEFAULT '{}',
  depot_send_time TEXT
);
CREATE INDEX orders_sale_time ON orders(sale_user_id, receive_time);
CREATE INDEX orders_customer_time ON orders(customer_id, receive_time);
CREATE INDEX orders_sale_send ON orders(sale_user_id, depot_send_time);

CREATE TABLE order_exception (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL REFERENCES orders(order_sn),
  exception_node TEXT NOT NULL,
  exception_time TEXT NOT NULL,
  resolved INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_exception_sn ON order_exception(order_sn);

CREATE TABLE return_order (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL REFERENCES orders(order_sn),
  return_op_status INTEGER NOT NULL,
  refund_status INTEGER NOT NULL,
  creator_name TEXT NOT NULL,
  created_time TEXT NOT NULL,
  return_responsibility INTEGER NOT NULL,
  return_reason TEXT NOT NULL
);
CREATE INDEX return_order_sn ON return_order(order_sn);

CREATE TABLE tracking_node (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL,
  point_code TEXT NOT NULL,
  order_shipping_status_desc TEXT NOT NULL,
  log_time TEXT NOT NULL,
  point_desc TEXT NOT NULL
);
CREATE INDEX tracking_node_sn ON tracking_node(order_sn, log_time);

CREATE TABLE sale_clock (
  id INTEGER PRIMARY KEY,
  sale_user_id INTEGER NOT NULL REFERENCES sale_user(id),
  matter_type INTEGER NOT NULL,
  user_id INTEGER,
  address TEXT NOT NULL,
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  device_no TEXT,
  matter_content TEXT,
  start_picture_url TEXT NOT NULL,
  start_time TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  end_time TEXT,
  end_address TEXT,
  end_longitude REAL,
  end_latitude REAL,
  end_device_no TEXT,
  end_picture_url TEXT,
  remark TEXT
);
CREATE INDEX sale_clock_sale_time ON sale_clock(sale_user_id, start_time);
CREATE INDEX sale_clock_open ON sale_clock(sale_user_id, status, matter_type);

CREATE TABLE upload (
  path TEXT PRIMARY KEY,
  created_at TEXT NOT NULL,
  ip TEXT,
  used_by_clock INTEGER
);

CREATE TABLE notify (
  id INTEGER PRIMARY KEY,
  sale_user_id INTEGER NOT NULL REFERENCES sale_user(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL,
  user_id INTEGER,
  sale_clue_id INTEGER,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX notify_sale ON notify(sale_user_id, id);
CREATE INDEX notify_unread ON notify(sale_user_id, is_read);

CREATE TABLE push_device (
  sale_user_id INTEGER PRIMARY KEY REFERENCES sale_user(id),
  device TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE track_batch (
  id INTEGER PRIMARY KEY,
  sale_user_id INTEGER NOT NULL REFERENCES sale_user(id),
  received_at TEXT NOT NULL,
  point_count INTEGER NOT NULL,
  payload TEXT NOT NULL
);
CREATE INDEX track_batch_sale ON track_batch(sale_user_id, received_at);

CREATE TABLE sale_report_month (
  sale_user_id INTEGER NOT NULL REFERENCES sale_user(id),
  month TEXT NOT NULL,
  prepared_at TEXT NOT NULL,
  PRIMARY KEY (sale_user_id, month)
);

CREATE TABLE sale_career (
  id INTEGER PRIMARY KEY,
  sale_user_id INTEGER NOT NULL REFERENCES sale_user(id),
  date TEXT NOT NULL,
  gmv REAL NOT NULL,
  title TEXT NOT NULL
);
CREATE INDEX sale_career_sale ON sale_career(sale_user_id, date);

CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`,
  },
  {
    version: 2,
    name: 'covering indexes for the counts of filtered customer lists',
    sql: `
CREATE INDEX customer_owner_filter ON customer(main_sale_user_id, clue_cycle_type, wait_pay_count, wait_ship_count, wait_collect_count, has_dept, total_order_cnt);
CREATE INDEX customer_sea_filter ON customer(sea_type, main_sale_user_id, clue_cycle_type, wait_pay_count, wait_ship_count, wait_collect_count);
`,
  },
  {
    version: 3,
    name: 'two-character index of company names for searches; unpaid and waiting orders per salesperson',
    sql: `
CREATE TABLE name_gram (
  kind TEXT NOT NULL,
  gram TEXT NOT NULL,
  id INTEGER NOT NULL,
  PRIMARY KEY (kind, gram, id)
) WITHOUT ROWID;
${gramTriggers('customer', 'customer')}
${gramTriggers('clue', 'sale_clue')}
CREATE INDEX orders_sale_pay ON orders(sale_user_id, pay_status, order_status, customer_id);
CREATE INDEX orders_sale_ship ON orders(sale_user_id, shipping_status, order_status, customer_id);
`,
  },
  {
    version: 4,
    name: 'open orders of a customer, for the order figures of list rows',
    sql: `
CREATE INDEX orders_open ON orders(customer_id, sale_user_id, receive_time, pay_status, shipping_status, pay_amount)
  WHERE order_status = 1 AND (pay_status = 1 OR shipping_status IN (100, 300));
`,
  },
  {
    version: 5,
    name: 'kept counts of the customers of each salesperson and each sea',
    sql: `
CREATE TABLE customer_count (
  scope TEXT NOT NULL,
  key INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
) WITHOUT ROWID;
INSERT INTO customer_count (scope, key, n)
  SELECT CASE WHEN main_sale_user_id IS NULL THEN 'sea' ELSE 'owner' END, COALESCE(main_sale_user_id, sea_type), COUNT(*)
  FROM customer GROUP BY 1, 2;
CREATE TRIGGER customer_count_insert AFTER INSERT ON customer BEGIN
  INSERT INTO customer_count (scope, key, n) VALUES (CASE WHEN NEW.main_sale_user_id IS NULL THEN 'sea' ELSE 'owner' END, COALESCE(NEW.main_sale_user_id, NEW.sea_type), 1) ON CONFLICT (scope, key) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER customer_count_delete AFTER DELETE ON customer BEGIN
  UPDATE customer_count SET n = n - 1 WHERE (scope, key) = (CASE WHEN OLD.main_sale_user_id IS NULL THEN 'sea' ELSE 'owner' END, COALESCE(OLD.main_sale_user_id, OLD.sea_type));
END;
CREATE TRIGGER customer_count_update AFTER UPDATE OF main_sale_user_id, sea_type ON customer
  WHEN OLD.main_sale_user_id IS NOT NEW.main_sale_user_id OR OLD.sea_type IS NOT NEW.sea_type BEGIN
  UPDATE customer_count SET n = n - 1 WHERE (scope, key) = (CASE WHEN OLD.main_sale_user_id IS NULL THEN 'sea' ELSE 'owner' END, COALESCE(OLD.main_sale_user_id, OLD.sea_type));
  INSERT INTO customer_count (scope, key, n) VALUES (CASE WHEN NEW.main_sale_user_id IS NULL THEN 'sea' ELSE 'owner' END, COALESCE(NEW.main_sale_user_id, NEW.sea_type), 1) ON CONFLICT (scope, key) DO UPDATE SET n = n + 1;
END;
`,
  },
  {
    version: 6,
    name: 'own customers and leads by name for searches, and in their default order',
    sql: `
CREATE INDEX customer_owner_names ON customer(main_sale_user_id, company_name, user_name, user_mobile);
CREATE INDEX sale_clue_owner_names ON sale_clue(sale_user_id, company_name, user_name, user_mobile);
-- The default order (newest first) of own customers, a sea and own leads, without sorting the whole set.
CREATE INDEX customer_owner ON customer(main_sale_user_id);
CREATE INDEX customer_sea ON customer(sea_type, main_sale_user_id);
CREATE INDEX sale_clue_owner ON sale_clue(sale_user_id);
-- Without statistics for the new indexes the planner may take them for lists they do not serve.
ANALYZE;
`,
  },
  {
    version: 7,
    name: 'customers searched through two-character pieces kept under their owner; own customers in one text per row',
    sql: `
DROP INDEX customer_owner_names;
CREATE INDEX customer_owner_search ON customer(main_sale_user_id, ${customerText('')});
-- Owners and names of customers found by id, without reading their full rows.
CREATE INDEX customer_id_owner ON customer(id, main_sale_user_id, cowork_sale_user_id, cowork_status, company_name);
-- Customers with an unpaid or waiting order of anybody's, among which a list filtered by the asker's looks.
CREATE INDEX customer_owner_waiting ON customer(main_sale_user_id, (wait_ship_count + wait_collect_count));
CREATE INDEX customer_sea_pay ON customer(sea_type, main_sale_user_id, wait_pay_count);
CREATE INDEX customer_sea_waiting ON customer(sea_type, main_sale_user_id, (wait_ship_count + wait_collect_count));
CREATE TABLE customer_text_gram (
  gram TEXT NOT NULL,
  -- The main salesperson; 0 for a customer in a sea.
  owner INTEGER NOT NULL,
  id INTEGER NOT NULL,
  field INTEGER NOT NULL,
  PRIMARY KEY (gram, owner, id, field)
) WITHOUT ROWID;
INSERT OR IGNORE INTO customer_text_gram (gram, owner, id, field) ${textGrams('t', 'customer t,')};
DROP TRIGGER customer_gram_insert;
DROP TRIGGER customer_gram_update;
DROP TRIGGER customer_gram_delete;
DELETE FROM name_gram WHERE kind = 'customer';
${TEXT_GRAM_TRIGGERS}
ANALYZE;
`,
  },
  {
    version: 8,
    name: "each salesperson's customers with open orders of theirs, kept on write, where the customers are now",
    sql: `
CREATE TABLE open_order_customer (
  sale_user_id INTEGER NOT NULL,
  customer_id INTEGER NOT NULL,
  -- The salesperson's open orders of the customer: unpaid, and waiting for the seller or for pickup.
  unpaid INTEGER NOT NULL,
  waiting INTEGER NOT NULL,
  -- Where the customer is: its main salesperson, or a sea (both NULL once it is deleted).
  main_sale_user_id INTEGER,
  sea_type INTEGER,
  PRIMARY KEY (sale_user_id, customer_id)
) WITHOUT ROWID;
CREATE INDEX open_order_customer_place ON open_order_customer(sale_user_id, main_sale_user_id, sea_type, unpaid, waiting);
CREATE INDEX open_order_customer_customer ON open_order_customer(customer_id);
${OPEN_ORDER_CUSTOMER_FILL};
${OPEN_ORDER_CUSTOMER_TRIGGERS}
-- Lists filtered by open orders read these rows, no longer the customers' kept figures of everybody's orders.
DROP INDEX customer_owner_pay;
DROP INDEX customer_owner_waiting;
DROP INDEX customer_sea_pay;
DROP INDEX customer_sea_waiting;
ANALYZE;
`,
  },
  {
    version: 9,
    name: 'customers due a follow-up and the plain filters counted from indexes; month and day figures read from the order indexes alone; cancelled and abnormal orders in time order',
    sql: `
CREATE INDEX customer_owner_follow ON customer(main_sale_user_id, last_follow_time, clue_cycle_type);
CREATE INDEX customer_sea_follow ON customer(sea_type, main_sale_user_id, last_follow_time, clue_cycle_type);
-- The plain filters of a list counted from index entries alone (the open-order figures have rows of their own).
DROP INDEX customer_owner_filter;
CREATE INDEX customer_owner_filter ON customer(main_sale_user_id, clue_cycle_type, has_dept, total_order_cnt);
DROP INDEX customer_sea_filter;
CREATE INDEX customer_sea_filter ON customer(sea_type, main_sale_user_id, clue_cycle_type, has_dept, total_order_cnt);
DROP INDEX orders_sale_time;
CREATE INDEX orders_sale_time ON orders(sale_user_id, receive_time, order_status, pay_amount);
DROP INDEX orders_sale_send;
CREATE INDEX orders_sale_send ON orders(sale_user_id, depot_send_time, order_status, pay_amount);
-- Cancelled and abnormal orders newest first, walked in time order; their customer found from the number alone.
CREATE INDEX return_order_time ON return_order(created_time);
CREATE INDEX order_exception_open_time ON order_exception(resolved, exception_time);
CREATE INDEX orders_sn_customer ON orders(order_sn, customer_id, product_name);
ANALYZE;
`,
  },
];

/**
 * Safe to repeat on every opening: a database that is already current runs no step. It returns the
 * version the database ends at.
 */
export function migrate(db: Database.Database): number {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  // MAX over an empty table still returns one row, holding NULL, so `row` exists on a new database
  // too and the version starts at 0.
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_version').get() as {
    v: number | null;
  };
  let current = row.v ?? 0;
  const latest = migrations[migrations.length - 1]?.version ?? 0;
  // Stops older server code from working on a schema it does not know. This comes before any step,
  // so the newer database is left as it was.
  if (current > latest)
    throw new Error(`database schema version ${current} is newer than this server (${latest})`);
  for (const m of migrations) {
    // A database at version 7 skips the first seven entries and runs 8 and 9.
    if (m.version <= current) continue;
    db.transaction(() => {
      // exec is used because it runs a whole script, whereas prepare takes a single statement.
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)').run(
        m.version,
        m.name,
        new Date().toISOString(),
      );
    })();
    // Reached only after the commit, so the number returned is never ahead of what the database
    // holds.
    current = m.version;
  }
  // A database migrated before the last migration ended in ANALYZE has no statistics for the planner.
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_stat1'").get())
    db.exec('ANALYZE');
  return current;
}
