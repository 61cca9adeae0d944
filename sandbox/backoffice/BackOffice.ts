/*
 * Answers a distributor's account, order and cart queries from one SQLite database. Opening it
 * prepares the schema and brings the product table in line with the catalogue before an instance
 * exists, so the methods can rely on both. Reads turn rows into display-ready objects with
 * formatted amounts, while cart and password changes check their input first and report a refusal
 * as a value instead of throwing. All queries share one connection and a cache of prepared
 * statements keyed by SQL text. Several reads assume that the distributor exists, which callers
 * settle beforehand.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite, { type Database, type Statement } from 'better-sqlite3';
import { displayDay, formatAmount, monthStart } from './format.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { products } from './products.ts';
import { retiredSchema, schema } from './schema.ts';
import { type SeedOptions, seed } from './seed.ts';

type Row = Record<string, unknown>;
/**
 * A refused request comes back as ok: false with a message in Vietnamese; database errors are
 * still thrown.
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * Columns copied into the profile under their own names, so each entry must match both a
 * distributor column and the key callers receive.
 */
const profileMembers = [
  'name',
  'address',
  'delivery',
  'signup',
  'expire',
  'birthday',
  'sex',
  'partner_birthday',
  'partner_sex',
  'house',
  'cellphone',
  'email',
  'office',
  'account_name',
  'bank',
  'account_number',
  'branch',
] as const;
/**
 * Pairs of output prefix and the column holding that person's number: 'sponsor' yields
 * sponsor_name and sponsor_dsn.
 */
const uplineMembers = [
  ['sponsor', 'sponsor_dsn'],
  ['upline_platinum', 'upline_platinum_dsn'],
  ['sponsor_international', 'sponsor_international_dsn'],
] as const;
const maxPasswordLength = 8;
/**
 * Caps the sum when units are added to a line. The patterns that check typed quantities limit the
 * digits on their own, so a new cap means changing them too.
 */
const maxQuantity = 9999;

const pv = (value: number) => formatAmount(value, 2);
const money = (value: number) => formatAmount(value);
/**
 * Spreading counts code points, so a character stored as a surrogate pair counts as one, not two.
 */
const length = (text: string) => [...text].length;

/** The product table follows the shipped catalogue, also in a data file seeded before it changed. */
function syncProducts(db: Database): void {
  // Updates rows in place by sku. Products that left the catalogue are not deleted here.
  const upsert = db.prepare(`INSERT INTO product VALUES (@sku, @name, @dp, @bv, @pv)
    ON CONFLICT (sku) DO UPDATE SET name = excluded.name, dp = excluded.dp, bv = excluded.bv, pv = excluded.pv`);
  // One transaction, so a failure part way leaves the table as it was. The trailing call runs the
  // function that transaction() returns.
  db.transaction(() => {
    for (const product of products) upsert.run(product);
  })();
}

/** The demo back office: one SQLite database, answered through prepared statements. */
export class BackOffice {
  private readonly statements = new Map<string, Statement>();

  /**
   * Private so that instances come from open(), after the schema is in place.
   */
  private constructor(private readonly db: Database) {}

  /**
   * Opens `dataFile` (seeding it when new) or, without one, a freshly seeded in-memory database; `seeding`
   * applies only to a new database.
   */
  static open(dataFile?: string, today = new Date(), seeding: SeedOptions = {}): BackOffice {
    // SQLite creates a missing file but not its missing folder.
    if (dataFile) mkdirSync(dirname(dataFile), { recursive: true });
    const db = new BetterSqlite(dataFile ?? ':memory:');
    if (dataFile) db.pragma('journal_mode = WAL');
    // SQLite keeps this setting per connection, so it is set on every open, not only when the
    // database is created.
    db.pragma('foreign_keys = ON');
    // The presence of the distributor table decides whether the database is new; an existing one
    // keeps its data and ignores the seeding options.
    const seeded = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'distributor'")
      .get();
    if (!seeded) {
      db.exec(schema);
      seed(db, today, seeding);
    }
    // Runs on every open, so this SQL must stand being repeated on the same file.
    db.exec(retiredSchema);
    syncProducts(db);
    return new BackOffice(db);
  }

  close(): void {
    this.db.close();
  }

  /**
   * The cache drops nothing, so texts should be built from constants, with values bound as
   * parameters; a value pasted into the text would add an entry per value.
   */
  private sql(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  private distributor(dsn: string): Row | undefined {
    return this.sql('SELECT * FROM distributor WHERE dsn = ?').get(dsn) as Row | undefined;
  }

  exists(dsn: string): boolean {
    return this.sql('SELECT 1 FROM distributor WHERE dsn = ?').get(dsn) !== undefined;
  }

  /**
   * An unknown number and a distributor without a stored hash both reach verifyPassword as null,
   * so the result does not tell them apart.
   */
  authenticate(dsn: string, password: string): boolean {
    const row = this.sql('SELECT password_hash FROM distributor WHERE dsn = ?').get(dsn) as Row | undefined;
    return verifyPassword(password, (row?.password_hash as string | null) ?? null);
  }

  /** True when `dsn` is the caller or somewhere below the caller in the sponsor tree. */
  inDownline(caller: string, dsn: string): boolean {
    // Walks upward from dsn through its sponsors and looks for the caller on that path. If C's
    // sponsor is B and B's is A, the path from C is B, A, so A matches. UNION drops repeats, which
    // ends the walk even on a loop; a null sponsor joins to nothing.
    if (caller === dsn) return true;
    const found = this.sql(`WITH RECURSIVE up(dsn) AS (
        SELECT sponsor_dsn FROM distributor WHERE dsn = ?
        UNION SELECT d.sponsor_dsn FROM distributor d JOIN up ON d.dsn = up.dsn
      ) SELECT 1 FROM up WHERE dsn = ?`).get(dsn, caller);
    return found !== undefined;
  }

  /**
   * Requires an existing dsn. Null columns are left out rather than sent as null, and
   * auto_register becomes a boolean only when it is set.
   */
  profile(dsn: string): Row {
    const row = this.distributor(dsn)!;
    const profile: Row = {};
    for (const member of profileMembers) if (row[member] !== null) profile[member] = row[member];
    if (row.auto_register !== null) profile.auto_register = row.auto_register === 1;
    for (const [prefix, column] of uplineMembers) {
      const upline = row[column] as string | null;
      if (!upline) continue;
      profile[`${prefix}_name`] = this.distributor(upline)?.name;
      profile[`${prefix}_dsn`] = upline;
    }
    return profile;
  }

  /** Months newest first. */
  sales(dsn: string): Row {
    const rows = this.sql(`SELECT month, update_stamp, personal_pv, personal_bv, group_pv, group_bv
      FROM sales WHERE dsn = ? ORDER BY month DESC`).all(dsn) as Row[];
    return {
      name: this.distributor(dsn)!.name,
      dsn,
      sales: rows.map((row) => ({
        month: row.month,
        update: row.update_stamp,
        personal_pv: pv(row.personal_pv as number),
        personal_bv: money(row.personal_bv as number),
        group_pv: pv(row.group_pv as number),
        group_bv: money(row.group_bv as number),
      })),
    };
  }

  /** Every order line with its product's values, the lines of retired products included. */
  private static readonly lines = `WITH line AS (
      SELECT l.order_id, l.line_no, l.sku, l.quantity, l.status, p.name, p.dp, p.bv, p.pv
        FROM order_line l JOIN product p USING (sku)
      UNION ALL
      SELECT r.order_id, r.line_no, r.sku, r.quantity, r.status, p.name, p.dp, p.bv, p.pv
        FROM retired_line r JOIN retired_product p USING (sku)
    )`;

  /**
   * A query prefix: callers append WHERE and must group by o.order_id, or the sums would merge
   * orders. The inner join leaves out an order without lines. It reads lines while the class is
   * being initialised, so lines must be declared above it.
   */
  private static readonly orderTotals = `${BackOffice.lines}
    SELECT o.*, SUM(line.dp * line.quantity) AS price, SUM(line.pv * line.quantity) AS pv,
      SUM(line.bv * line.quantity) AS bv
    FROM orders o JOIN line USING (order_id)`;

  /**
   * Adds up raw numbers before formatting: a price of 500000 with shipping of 30000 gives a
   * total_payment of 530000. It does not use this, so orders() can hand it straight to map.
   */
  private static orderRow(row: Row): Row {
    return {
      order_id: row.order_id,
      date: displayDay(row.order_date as string),
      time: row.order_time,
      total_price: money(row.price as number),
      pv: pv(row.pv as number),
      bv: money(row.bv as number),
      total_payment: money((row.price as number) + (row.shipping as number)),
      warehourse: row.warehouse,
      kind: row.kind,
      payment_method: row.payment_method,
    };
  }

  /** Orders of the calendar month `offset` months from now (0: current, -1: previous), newest first. */
  orders(dsn: string, offset: 0 | -1, now = new Date()): Row {
    // The range includes its start and excludes its end. With offset -1 it runs from the start of
    // the previous month up to the start of the current one.
    const rows = this.sql(`${BackOffice.orderTotals}
      WHERE o.dsn = ? AND o.order_date >= ? AND o.order_date < ?
      GROUP BY o.order_id ORDER BY o.order_date DESC, o.order_time DESC`).all(
      dsn,
      monthStart(now, offset),
      monthStart(now, offset + 1),
    ) as Row[];
    return { orders: rows.map(BackOffice.orderRow) };
  }

  orderDetail(dsn: string, orderId: string): Row | undefined {
    const row = this.sql(
      `${BackOffice.orderTotals} WHERE o.order_id = ? AND o.dsn = ? GROUP BY o.order_id`,
    ).get(orderId, dsn) as Row | undefined;
    // Another distributor's order gives the same undefined as a missing one.
    if (!row) return undefined;
    const order = BackOffice.orderRow(row);
    const who = this.distributor(dsn)!;
    // The keys are the Vietnamese labels themselves. Shipping of zero or null shows as an empty
    // text.
    const detail = {
      'Mã số đơn hàng': order.order_id,
      'Ngày đặt hàng': `${order.date} ${order.time}`,
      'Mã DSN': dsn,
      'Người đặt hàng': who.name,
      'Địa chỉ giao hàng': who.delivery ?? '',
      'Kho hàng': order.warehourse,
      'Loại đơn hàng': order.kind,
      'Hình thức thanh toán': order.payment_method,
      'Tổng PV': order.pv,
      'Tổng BV': order.bv,
      'Tổng cộng': order.total_price,
      'Phí vận chuyển': row.shipping ? money(row.shipping as number) : '',
      'Tổng tiền phải trả': order.total_payment,
      'Ghi chú': row.note,
    };
    // Filters by order alone, since the query above has already tied the order to dsn. Amounts
    // here are per unit, not multiplied by quantity.
    const lines = this.sql(`${BackOffice.lines}
      SELECT sku, quantity, name, dp, bv, pv, status FROM line WHERE order_id = ? ORDER BY line_no`).all(
      orderId,
    ) as Row[];
    const products = lines.map((line) => ({
      no: line.sku,
      quantity: line.quantity,
      name: line.name,
      dp: money(line.dp as number),
      bv: money(line.bv as number),
      pv: pv(line.pv as number),
      status: line.status,
    }));
    return { detail, products };
  }

  cart(dsn: string): Row[] {
    return this.sql('SELECT sku, quantity FROM cart_line WHERE dsn = ? ORDER BY added').all(dsn) as Row[];
  }

  private product(sku: string): Row | undefined {
    return this.sql('SELECT * FROM product WHERE sku = ?').get(sku) as Row | undefined;
  }

  /**
   * Numbers a new line one past the distributor's highest, so it sorts last in cart(). The dsn is
   * bound twice, first and last. Both callers' conflict clauses leave added alone, so a changed
   * line keeps its place.
   */
  private static readonly upsertCart = `INSERT INTO cart_line (dsn, sku, quantity, added)
    VALUES (?, ?, ?, (SELECT COALESCE(MAX(added), 0) + 1 FROM cart_line WHERE dsn = ?))`;

  /** Adds `quantityText` units (one when absent); answers the product's name. */
  addToCart(dsn: string, sku: string, quantityText = '1'): Outcome<string> {
    const product = this.product(sku);
    if (!product) return { ok: false, message: 'Sản phẩm không tồn tại.' };
    // Accepts 1 to 9999 without leading zeros; '0', '007' and an empty text are refused. The sum
    // is capped instead of refused: 9990 in the cart plus 20 gives 9999.
    if (!/^[1-9]\d{0,3}$/.test(quantityText)) return { ok: false, message: 'Số lượng không hợp lệ.' };
    this.sql(
      `${BackOffice.upsertCart} ON CONFLICT (dsn, sku) DO UPDATE SET quantity = MIN(quantity + excluded.quantity, ${maxQuantity})`,
    ).run(dsn, sku, Number(quantityText), dsn);
    return { ok: true, value: product.name as string };
  }

  /** Sets a line's quantity; 0 removes the line. */
  setCartQuantity(dsn: string, sku: string, quantityText: string): Outcome<Row[]> {
    if (!this.product(sku)) return { ok: false, message: 'Sản phẩm không tồn tại.' };
    // Unlike adding, this allows zero and leading zeros, so '0012' sets 12 and '0000' removes the
    // line. Removing a line that is not there changes nothing.
    if (!/^\d{1,4}$/.test(quantityText)) return { ok: false, message: 'Số lượng không hợp lệ.' };
    const quantity = Number(quantityText);
    if (quantity === 0) this.sql('DELETE FROM cart_line WHERE dsn = ? AND sku = ?').run(dsn, sku);
    else
      this.sql(
        `${BackOffice.upsertCart} ON CONFLICT (dsn, sku) DO UPDATE SET quantity = excluded.quantity`,
      ).run(dsn, sku, quantity, dsn);
    return { ok: true, value: this.cart(dsn) };
  }

  cleanCart(dsn: string): Row[] {
    this.sql('DELETE FROM cart_line WHERE dsn = ?').run(dsn);
    return [];
  }

  /**
   * The checks run in order and the first failure is reported; nothing is written until all pass.
   * Eight characters are accepted and nine refused.
   */
  changePassword(dsn: string, current: string, next: string, retyped: string): Outcome<string> {
    if (!current || !next || !retyped) {
      return { ok: false, message: 'Vui lòng nhập đầy đủ mật khẩu hiện tại và mật khẩu mới.' };
    }
    if (!this.authenticate(dsn, current)) return { ok: false, message: 'Mật khẩu hiện tại không đúng.' };
    if (next !== retyped)
      return { ok: false, message: 'Mật khẩu mới và mật khẩu nhập lại không giống nhau.' };
    if (length(next) > maxPasswordLength) {
      return { ok: false, message: `Mật khẩu mới không được dài quá ${maxPasswordLength} ký tự.` };
    }
    // The login sends the password in a header, which carries no letter with diacritics.
    if (!/^[\x21-\x7e]+$/.test(next)) {
      return {
        ok: false,
        message: 'Mật khẩu mới chỉ được gồm chữ cái không dấu, chữ số và ký hiệu, không có khoảng trắng.',
      };
    }
    this.sql('UPDATE distributor SET password_hash = ? WHERE dsn = ?').run(hashPassword(next), dsn);
    return { ok: true, value: 'Đổi mật khẩu thành công. Vui lòng đăng nhập lại bằng mật khẩu mới.' };
  }

  news(): Row[] {
    const rows = this.sql('SELECT name, details FROM news ORDER BY position').all() as Row[];
    // Details are stored as JSON text; one malformed entry makes the whole call throw.
    return rows.map((row) => ({ name: row.name, details: JSON.parse(row.details as string) }));
  }
}
