// Schema changes, applied once each and in order. Amounts of money are whole paise (INTEGER)
// where they accumulate (balances), and rupees (REAL) where they are prices or order figures.

export interface Migration {
  /**
   * Identifies the change in schema_migrations, where it is the primary key, so it must be unique.
   * It says whether a migration has run, not when it runs: migrate follows the order of the array
   * and skips the versions already recorded. Once a database has recorded a version its SQL is not
   * run there again, so editing an old entry reaches only databases that have yet to apply it. A
   * further change to the schema therefore needs a new entry with a new number, placed at the end.
   */
  version: number;
  /**
   * May hold many statements, which run as one script inside a transaction that also records the
   * version. If one of them fails, the whole migration is rolled back and stays unrecorded, so the
   * next opening tries it again from the start. For that reason the script must not begin or
   * commit a transaction itself. Nor can it switch foreign keys, as SQLite ignores that setting
   * within a transaction; rebuildsTables does it from outside.
   */
  sql: string;
  /**
   * The migration drops and recreates tables that others point at, as SQLite needs for a new
   * constraint: it runs with foreign keys off, and they are checked before it commits.
   */
  rebuildsTables?: boolean;
}

/**
 * Later entries build on earlier ones, so the order must hold. Version 2 creates the new members
 * table, copies, drops and renames; its two column lists must match position by position. Version
 * 4 compares balances with the ledger and needs the balances version 2 has corrected. A balance of
 * 5000 paise with entries adding up to -1500 gets an opening entry of 6500; one raised from -500
 * to 0 with entries of -500 gets 500. Equal sums get none. Its added columns carry defaults
 * because SQLite requires them for NOT NULL columns, and existing requests take those values.
 */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    sql: `
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE sequences (name TEXT PRIMARY KEY, next INTEGER NOT NULL);

CREATE TABLE states (code TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE cities (
  code TEXT PRIMARY KEY,
  state_code TEXT NOT NULL REFERENCES states(code),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX cities_by_state ON cities(state_code, sort);

CREATE TABLE categories (code TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE products (
  item_id TEXT PRIMARY KEY,
  sales_name TEXT NOT NULL,
  mrp REAL NOT NULL,
  dp REAL NOT NULL,
  sv REAL NOT NULL,
  bv REAL NOT NULL,
  stock TEXT NOT NULL,
  product_type TEXT NOT NULL,
  category1 TEXT NOT NULL,
  category2_code TEXT NOT NULL,
  gradient TEXT,
  details_json TEXT,
  sort INTEGER NOT NULL
);
CREATE TABLE promo_banners (productid TEXT NOT NULL, banner_url TEXT NOT NULL, product_range TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE popular_products (item_id TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE catalogue_pages (image TEXT PRIMARY KEY, title TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE checkout_promotions (code TEXT PRIMARY KEY, name TEXT NOT NULL, rule_json TEXT NOT NULL, sort INTEGER NOT NULL);

CREATE TABLE query_subjects (value TEXT PRIMARY KEY, text TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE pickup_branches (code TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE shipping_slabs (
  sale_type TEXT PRIMARY KEY,
  amount_from REAL NOT NULL,
  amount_to REAL NOT NULL,
  charge REAL NOT NULL,
  service_tax_percent REAL NOT NULL
);
CREATE TABLE app_versions (platform TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE members (
  member_id TEXT PRIMARY KEY COLLATE NOCASE,
  customer_code TEXT NOT NULL UNIQUE,
  user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  member_type INTEGER NOT NULL,
  active TEXT NOT NULL,
  bc_activated TEXT NOT NULL,
  title TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT,
  gender TEXT NOT NULL,
  date_of_birth TEXT,
  mobile TEXT NOT NULL,
  email TEXT NOT NULL,
  residence_no TEXT NOT NULL,
  billing_add1 TEXT NOT NULL,
  billing_add2 TEXT NOT NULL,
  billing_add3 TEXT NOT NULL,
  billing_city TEXT NOT NULL REFERENCES cities(code),
  billing_postal TEXT NOT NULL,
  mailing_add1 TEXT NOT NULL,
  mailing_add2 TEXT NOT NULL,
  mailing_add3 TEXT NOT NULL,
  mailing_city TEXT NOT NULL REFERENCES cities(code),
  mailing_postal TEXT NOT NULL,
  mailing_mobile TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  bank_branch TEXT NOT NULL,
  account_no TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  pan TEXT NOT NULL,
  pan_status TEXT NOT NULL,
  bank_status TEXT NOT NULL,
  sponsor_id TEXT NOT NULL,
  sponsor_name TEXT NOT NULL,
  joined_on TEXT NOT NULL,
  member_rank INTEGER NOT NULL,
  pc_discount_percent REAL NOT NULL,
  ewallet_paise INTEGER NOT NULL,
  profile_picture TEXT
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL,
  member_id TEXT NOT NULL REFERENCES members(member_id),
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  superseded_at INTEGER
);
CREATE INDEX sessions_by_session ON sessions(session_id);

CREATE TABLE orders (
  order_no TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members(member_id),
  created_at TEXT NOT NULL,
  sale_type TEXT NOT NULL,
  joining_type INTEGER,
  payout_code TEXT NOT NULL,
  shipping_mode TEXT NOT NULL,
  billing_branch TEXT NOT NULL,
  order_total REAL NOT NULL,
  shipping_charge REAL NOT NULL,
  courier_charges REAL NOT NULL,
  courier_charge_sc REAL NOT NULL,
  ewallet_paise INTEGER NOT NULL,
  net_amount REAL NOT NULL,
  total_sv REAL NOT NULL,
  total_bv REAL NOT NULL,
  payment_type TEXT NOT NULL,
  payment_method TEXT,
  status TEXT NOT NULL,
  remarks TEXT NOT NULL,
  promo_applied TEXT NOT NULL,
  ship_to_json TEXT NOT NULL,
  bill_to_json TEXT NOT NULL,
  completed_at TEXT
);
CREATE INDEX orders_by_member ON orders(member_id, created_at);

CREATE TABLE order_lines (
  order_no TEXT NOT NULL REFERENCES orders(order_no),
  line_no INTEGER NOT NULL,
  item_id TEXT NOT NULL,
  sales_name TEXT NOT NULL,
  qty INTEGER NOT NULL,
  free_qty INTEGER NOT NULL,
  offer_code_qty INTEGER NOT NULL,
  unit_price REAL NOT NULL,
  sv REAL NOT NULL,
  bv REAL NOT NULL,
  disc_amt REAL NOT NULL,
  disc_sv REAL NOT NULL,
  disc_bv REAL NOT NULL,
  PRIMARY KEY (order_no, line_no)
);

CREATE TABLE invoices (
  invoice_no TEXT PRIMARY KEY,
  order_no TEXT NOT NULL REFERENCES orders(order_no),
  created_at TEXT NOT NULL,
  amount REAL NOT NULL,
  status TEXT NOT NULL
);
CREATE INDEX invoices_by_order ON invoices(order_no);

CREATE TABLE payment_requests (
  request_id TEXT PRIMARY KEY,
  order_no TEXT NOT NULL REFERENCES orders(order_no),
  amount REAL NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  outcome TEXT
);

CREATE TABLE ewallet_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members(member_id),
  amount_paise INTEGER NOT NULL,
  order_no TEXT,
  note TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel TEXT NOT NULL,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE queries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  reference TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  state_code TEXT NOT NULL,
  country_code TEXT NOT NULL,
  place TEXT NOT NULL,
  mobile TEXT NOT NULL,
  email TEXT NOT NULL,
  regarding TEXT NOT NULL,
  message TEXT NOT NULL,
  query_type TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`,
  },
  {
    // The e-wallet balance may never go below zero. A balance that did, before this rule, is set to zero.
    version: 2,
    rebuildsTables: true,
    sql: `
CREATE TABLE members_rebuilt (
  member_id TEXT PRIMARY KEY COLLATE NOCASE,
  customer_code TEXT NOT NULL UNIQUE,
  user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  member_type INTEGER NOT NULL,
  active TEXT NOT NULL,
  bc_activated TEXT NOT NULL,
  title TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT,
  gender TEXT NOT NULL,
  date_of_birth TEXT,
  mobile TEXT NOT NULL,
  email TEXT NOT NULL,
  residence_no TEXT NOT NULL,
  billing_add1 TEXT NOT NULL,
  billing_add2 TEXT NOT NULL,
  billing_add3 TEXT NOT NULL,
  billing_city TEXT NOT NULL REFERENCES cities(code),
  billing_postal TEXT NOT NULL,
  mailing_add1 TEXT NOT NULL,
  mailing_add2 TEXT NOT NULL,
  mailing_add3 TEXT NOT NULL,
  mailing_city TEXT NOT NULL REFERENCES cities(code),
  mailing_postal TEXT NOT NULL,
  mailing_mobile TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  bank_branch TEXT NOT NULL,
  account_no TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  pan TEXT NOT NULL,
  pan_status TEXT NOT NULL,
  bank_status TEXT NOT NULL,
  sponsor_id TEXT NOT NULL,
  sponsor_name TEXT NOT NULL,
  joined_on TEXT NOT NULL,
  member_rank INTEGER NOT NULL,
  pc_discount_percent REAL NOT NULL,
  ewallet_paise INTEGER NOT NULL CHECK (ewallet_paise >= 0),
  profile_picture TEXT
);
INSERT INTO members_rebuilt (
  member_id, customer_code, user_name, password_hash, member_type, active, bc_activated, title,
  first_name, last_name, gender, date_of_birth, mobile, email, residence_no, billing_add1,
  billing_add2, billing_add3, billing_city, billing_postal, mailing_add1, mailing_add2, mailing_add3,
  mailing_city, mailing_postal, mailing_mobile, bank_name, bank_branch, account_no, ifsc, pan,
  pan_status, bank_status, sponsor_id, sponsor_name, joined_on, member_rank, pc_discount_percent,
  ewallet_paise, profile_picture
)
SELECT
  member_id, customer_code, user_name, password_hash, member_type, active, bc_activated, title,
  first_name, last_name, gender, date_of_birth, mobile, email, residence_no, billing_add1,
  billing_add2, billing_add3, billing_city, billing_postal, mailing_add1, mailing_add2, mailing_add3,
  mailing_city, mailing_postal, mailing_mobile, bank_name, bank_branch, account_no, ifsc, pan,
  pan_status, bank_status, sponsor_id, sponsor_name, joined_on, member_rank, pc_discount_percent,
  MAX(ewallet_paise, 0), profile_picture
FROM members;
DROP TABLE members;
ALTER TABLE members_rebuilt RENAME TO members;
`,
  },
  {
    // A member's key for one order: the same key again answers that order instead of placing another.
    version: 3,
    sql: `
CREATE TABLE order_keys (
  member_id TEXT NOT NULL REFERENCES members(member_id),
  idempotency_key TEXT NOT NULL,
  body_digest TEXT NOT NULL,
  order_no TEXT NOT NULL REFERENCES orders(order_no),
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, idempotency_key)
);
CREATE INDEX order_keys_by_age ON order_keys(created_at);
`,
  },
  {
    // A pay-now order holds its e-wallet share from the moment it is placed until it is paid, its payment is
    // cancelled or it expires. A merchant request keeps what it was issued for, to be compared with what comes
    // back. The ledger carries every balance from its start: a balance set before it did is entered as opening.
    // The reconciliation reads the ledger and the requests by order and by member.
    version: 4,
    sql: `
CREATE TABLE ewallet_holds (
  order_no TEXT PRIMARY KEY REFERENCES orders(order_no),
  member_id TEXT NOT NULL REFERENCES members(member_id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  state TEXT NOT NULL CHECK (state IN ('HELD', 'SETTLED', 'RELEASED')),
  changed_at TEXT NOT NULL
);
CREATE INDEX ewallet_holds_by_member ON ewallet_holds(member_id, state);
CREATE INDEX orders_awaiting_payment ON orders(created_at) WHERE status = 'AWAITING_PAYMENT';
CREATE INDEX ewallet_ledger_by_order ON ewallet_ledger(order_no);
CREATE INDEX ewallet_ledger_by_member ON ewallet_ledger(member_id);
CREATE INDEX payment_requests_by_order ON payment_requests(order_no);
ALTER TABLE payment_requests ADD COLUMN currency TEXT NOT NULL DEFAULT 'INR';
ALTER TABLE payment_requests ADD COLUMN merchant_id TEXT NOT NULL DEFAULT '';
INSERT INTO ewallet_ledger (member_id, amount_paise, order_no, note, created_at)
SELECT member_id, difference, NULL, 'Opening balance', strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
FROM (
  SELECT m.member_id,
         m.ewallet_paise - COALESCE((SELECT SUM(l.amount_paise) FROM ewallet_ledger l WHERE l.member_id = m.member_id), 0) AS difference
  FROM members m
)
WHERE difference != 0;
`,
  },
];
