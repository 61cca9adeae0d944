export const schema = `
CREATE TABLE distributor (
  dsn TEXT PRIMARY KEY,
  password_hash TEXT,
  name TEXT NOT NULL,
  address TEXT, delivery TEXT, signup TEXT, expire TEXT, auto_register INTEGER,
  birthday TEXT, sex TEXT, partner_birthday TEXT, partner_sex TEXT,
  house TEXT, cellphone TEXT, email TEXT, office TEXT,
  account_name TEXT, bank TEXT, account_number TEXT, branch TEXT,
  sponsor_dsn TEXT REFERENCES distributor(dsn),
  upline_platinum_dsn TEXT REFERENCES distributor(dsn),
  sponsor_international_dsn TEXT REFERENCES distributor(dsn)
);
CREATE INDEX distributor_sponsor ON distributor(sponsor_dsn);

CREATE TABLE sales (
  dsn TEXT NOT NULL REFERENCES distributor(dsn),
  month TEXT NOT NULL,
  update_stamp TEXT NOT NULL,
  personal_pv REAL NOT NULL, personal_bv REAL NOT NULL,
  group_pv REAL NOT NULL, group_bv REAL NOT NULL,
  PRIMARY KEY (dsn, month)
) WITHOUT ROWID;

CREATE TABLE product (sku TEXT PRIMARY KEY, name TEXT NOT NULL, dp INTEGER NOT NULL, bv INTEGER NOT NULL, pv REAL NOT NULL);

CREATE TABLE orders (
  order_id TEXT PRIMARY KEY,
  dsn TEXT NOT NULL REFERENCES distributor(dsn),
  order_date TEXT NOT NULL,
  order_time TEXT NOT NULL,
  warehouse TEXT NOT NULL, kind TEXT NOT NULL, payment_method TEXT NOT NULL,
  shipping INTEGER NOT NULL, note TEXT NOT NULL
);
CREATE INDEX orders_by_distributor ON orders(dsn, order_date);

CREATE TABLE order_line (
  order_id TEXT NOT NULL REFERENCES orders(order_id),
  line_no INTEGER NOT NULL,
  sku TEXT NOT NULL REFERENCES product(sku),
  quantity INTEGER NOT NULL,
  status TEXT NOT NULL,
  PRIMARY KEY (order_id, line_no)
) WITHOUT ROWID;

CREATE TABLE cart_line (
  dsn TEXT NOT NULL REFERENCES distributor(dsn),
  sku TEXT NOT NULL REFERENCES product(sku),
  quantity INTEGER NOT NULL,
  added INTEGER NOT NULL,
  PRIMARY KEY (dsn, sku)
) WITHOUT ROWID;

CREATE TABLE news (position INTEGER PRIMARY KEY, name TEXT NOT NULL, details TEXT NOT NULL);
`;

/**
 * Products the back office still sells but the app's catalogue no longer lists, and the order lines
 * naming them (the app shows such a line with its placeholder picture). Kept apart from `product`,
 * which is the shipped catalogue exactly. Run at every opening, so older data files gain them too.
 */
export const retiredSchema = `
CREATE TABLE IF NOT EXISTS retired_product (sku TEXT PRIMARY KEY, name TEXT NOT NULL, dp INTEGER NOT NULL, bv INTEGER NOT NULL, pv REAL NOT NULL);
CREATE TABLE IF NOT EXISTS retired_line (
  order_id TEXT NOT NULL REFERENCES orders(order_id),
  line_no INTEGER NOT NULL,
  sku TEXT NOT NULL REFERENCES retired_product(sku),
  quantity INTEGER NOT NULL,
  status TEXT NOT NULL,
  PRIMARY KEY (order_id, line_no)
) WITHOUT ROWID;
`;
