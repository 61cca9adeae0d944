/*
 * Checks the seeded data on two levels. The first groups seed in-memory databases at fixed dates
 * and read the tables with SQL, which makes tree sizes, months and volumes exactly predictable.
 * The later ones go through BackOffice, to see that its answers agree with the seeded rows and
 * that a data file on disk keeps its changes when opened again. Tests that open an office or a
 * folder release it in a finally block, so a failed expectation leaves nothing open.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite, { type Database } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { demoDsn } from '../settings.ts';
import { BackOffice } from './BackOffice.ts';
import { schema } from './schema.ts';
import { bookLevels, retiredProduct, type SeedOptions, seed, treeDsns } from './seed.ts';

/**
 * Each call builds a separate database. Only the main schema is run here, as seed() creates the
 * retired product tables itself.
 */
function seeded(today: Date, options?: SeedOptions) {
  const db = new BetterSqlite(':memory:');
  db.exec(schema);
  seed(db, today, options);
  return db;
}

/** The demo distributor's downlines: count per level, and every DSN with its number of months. */
function demoTree(db: Database) {
  // The walk starts at the direct downlines with depth 1 and follows sponsor_dsn downwards, so the
  // demo distributor is not among the rows. Sorting by depth, then DSN makes two lists comparable
  // element by element.
  const rows = db
    .prepare(`WITH RECURSIVE tree(dsn, depth) AS (
        SELECT dsn, 1 FROM distributor WHERE sponsor_dsn = ?
        UNION ALL SELECT d.dsn, tree.depth + 1 FROM distributor d JOIN tree ON d.sponsor_dsn = tree.dsn
      ) SELECT tree.dsn, depth, (SELECT COUNT(*) FROM sales s WHERE s.dsn = tree.dsn) AS months
      FROM tree ORDER BY depth, dsn`)
    .all(demoDsn) as { dsn: string; depth: number; months: number }[];
  const levels: number[] = [];
  for (const row of rows) levels[row.depth - 1] = (levels[row.depth - 1] ?? 0) + 1;
  // A set with a single number means that everyone in the tree has the same count of months.
  return { levels, dsns: rows.map((row) => row.dsn), months: new Set(rows.map((row) => row.months)) };
}

const ladder = [600, 1200, 2400, 4000, 7000, 10000, 20000];
/**
 * Counts the bounds reached, the bound itself included: 599 is rung 0, 600 is rung 1 and 2,400 is
 * rung 3.
 */
const rung = (pv: number) => ladder.filter((bound) => pv >= bound).length;

describe('demo back office seed', () => {
  // Months of a Date count from 0, so this is 15 October 2025. The tests of this group share the
  // database and must only read it.
  const db = seeded(new Date(2025, 9, 15));

  it('gives the demo distributor a sponsor tree of over 1,000 downlines on several levels', () => {
    const levels = db
      .prepare(`WITH RECURSIVE tree(dsn, depth) AS (
          SELECT dsn, 1 FROM distributor WHERE sponsor_dsn = ?
          UNION ALL SELECT d.dsn, tree.depth + 1 FROM distributor d JOIN tree ON d.sponsor_dsn = tree.dsn
        ) SELECT depth, COUNT(*) AS count FROM tree GROUP BY depth ORDER BY depth`)
      .all(demoDsn) as { depth: number; count: number }[];
    expect(levels.map((level) => level.depth)).toEqual([1, 2, 3, 4]);
    expect(levels.reduce((sum, level) => sum + level.count, 0)).toBeGreaterThanOrEqual(1000);
  });

  it('writes 36 months up to the current one for everyone, group volume never below personal', () => {
    const months = db.prepare('SELECT DISTINCT month FROM sales ORDER BY month').all() as { month: string }[];
    expect(months).toHaveLength(36);
    // October 2025 is the 36th month, so the first lies 35 months earlier.
    expect(months[0]!.month).toBe('2022-11-01');
    expect(months.at(-1)!.month).toBe('2025-10-01');
    const counts = db.prepare('SELECT COUNT(*) AS count FROM sales GROUP BY dsn').all() as {
      count: number;
    }[];
    expect(new Set(counts.map((row) => row.count))).toEqual(new Set([36]));
    const below = db.prepare('SELECT COUNT(*) AS count FROM sales WHERE group_pv < personal_pv').get() as {
      count: number;
    };
    expect(below.count).toBe(0);
  });

  it('spreads the group volumes over every rung of the bonus ladder', () => {
    const rows = db.prepare("SELECT group_pv FROM sales WHERE month = '2025-10-01'").all() as {
      group_pv: number;
    }[];
    // Seven bounds make eight outcomes, 0 to 7, and each must occur in the current month.
    expect(new Set(rows.map((row) => rung(row.group_pv)))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]));
  });

  it('is the same every time; only the month window follows the date', () => {
    const again = seeded(new Date(2025, 9, 15));
    const later = seeded(new Date(2026, 2, 3));
    // The month itself is left out of the columns but still sorts the rows. Two seeds with
    // different windows thus line up by position, the first month of one against the first month
    // of the other.
    const volumes = (from: typeof db) =>
      from
        .prepare('SELECT dsn, personal_pv, group_pv, group_bv FROM sales ORDER BY dsn, month')
        .all()
        .map((row) => JSON.stringify(row));
    // Signup and expiry are not selected, since their years are counted from the seeding date.
    const people = (from: typeof db) =>
      from.prepare('SELECT dsn, name, address, email, sponsor_dsn FROM distributor ORDER BY dsn').all();
    expect(volumes(again)).toEqual(volumes(db));
    expect(people(again)).toEqual(people(db));
    expect(volumes(later)).toEqual(volumes(db));
    expect(people(later)).toEqual(people(db));
    expect((later.prepare('SELECT MAX(month) AS month FROM sales').get() as { month: string }).month).toBe(
      '2026-03-01',
    );
    // Two more whole back offices are seeded: seconds on a busy machine.
  }, 30_000);

  it('sells the shipped catalogue, so every listed SKU can be ordered, and orders name only those', () => {
    const shipped = JSON.parse(
      readFileSync(join(import.meta.dirname, '../../public/resources/json/product.json'), 'utf8'),
    ) as { sku: string; dp: number }[];
    // Without explicit rowids, rows are numbered as they are inserted, so this also checks that
    // the catalogue's order is kept.
    const stored = db.prepare('SELECT sku, dp FROM product ORDER BY rowid').all();
    expect(stored).toEqual(shipped.map(({ sku, dp }) => ({ sku, dp })));
    const foreign = db
      .prepare('SELECT COUNT(*) AS n FROM order_line WHERE sku NOT IN (SELECT sku FROM product)')
      .get() as { n: number };
    expect(foreign.n).toBe(0);
  });
});

describe('a large book seed', () => {
  // For 1,000 the first three levels take 9 + 45 + 225 = 279, which leaves 721 for the fourth
  // instead of its full 1,125. A size below 9 gives one short level.
  it.each<[number, number[]]>([
    [2, [2]],
    [10, [9, 1]],
    [1000, [9, 45, 225, 721]],
    [10_000, [9, 45, 225, 1125, 5625, 2971]],
  ])('a book of %d downlines has levels %j', (size, levels) => {
    expect(bookLevels(size)).toEqual(levels);
  });

  it('gives the demo distributor exactly that many downlines of 36 months, the same every time', () => {
    const today = new Date(2025, 9, 15);
    const book = demoTree(seeded(today, { bookSize: 1000 }));
    expect(book.levels).toEqual(bookLevels(1000));
    expect(book.months).toEqual(new Set([36]));
    expect(book.dsns).toEqual(expect.arrayContaining([treeDsns.direct, treeDsns.deep]));
    expect(demoTree(seeded(today, { bookSize: 1000 })).dsns).toEqual(book.dsns);
    // Without a size the demo tree stays as it was.
    expect(demoTree(seeded(today)).levels).toEqual([9, 60, 300, 831]);
  }, 30_000);

  it('is what a new back office opened with a size answers from', () => {
    // Forty downlines make levels of 9 and 31; the fixed deep member is the last one placed on the
    // second.
    const office = BackOffice.open(undefined, new Date(), { bookSize: 40 });
    try {
      expect(office.inDownline(demoDsn, treeDsns.deep)).toBe(true);
      expect((office.sales(treeDsns.deep).sales as unknown[]).length).toBe(36);
    } finally {
      office.close();
    }
  });
});

describe('orders of the demo back office', () => {
  it('give one order of the demo a line the catalogue lacks, listed and counted in its totals', () => {
    const office = BackOffice.open(undefined, new Date());
    try {
      const { orders } = office.orders(demoDsn, 0) as { orders: { order_id: string; total_price: string }[] };
      const withRetired = orders
        .map((order) => ({ order, detail: office.orderDetail(demoDsn, order.order_id)! }))
        .filter(({ detail }) =>
          (detail.products as { no: string }[]).some((line) => line.no === retiredProduct.sku),
        );
      expect(withRetired).toHaveLength(1);
      const { order, detail } = withRetired[0]!;
      const lines = detail.products as { no: string; quantity: number; dp: string }[];
      // Prices arrive as grouped text, so "165,000" has to lose its commas before it can be
      // multiplied by the quantity.
      const total = lines.reduce((sum, line) => sum + line.quantity * Number(line.dp.replace(/,/g, '')), 0);
      expect(Number(order.total_price.replace(/,/g, ''))).toBe(total);
      // The retired line is numbered one past the order's other lines, so it has to come last.
      expect(lines.at(-1)!.no).toBe(retiredProduct.sku);
    } finally {
      office.close();
    }
  });
});

describe('data file', () => {
  it('is seeded once, then keeps its changes across openings', () => {
    const folder = mkdtempSync(join(tmpdir(), 'backoffice-'));
    try {
      const file = join(folder, 'data', 'backoffice.sqlite');
      const first = BackOffice.open(file);
      // The seed puts three products in this cart; emptying it lets the later check expect exactly
      // one line.
      first.cleanCart(demoDsn);
      first.addToCart(demoDsn, '010101');
      first.close();
      // A file seeded from an older catalogue takes the shipped one's products when opened.
      const raw = new BetterSqlite(file);
      // With foreign keys enforced, SQLite would refuse to delete a product that a seeded order
      // line still names.
      raw.pragma('foreign_keys = OFF');
      raw.prepare("UPDATE product SET name = 'Cũ' WHERE sku = '010101'").run();
      raw.prepare("DELETE FROM product WHERE sku = '050302'").run();
      raw.close();
      const second = BackOffice.open(file);
      // Seeding again would have brought back the three seeded cart lines in place of this one.
      expect(second.cart(demoDsn)).toEqual([{ sku: '010101', quantity: 1 }]);
      // The reply carries the product's name, so these two calls show that the deleted row is back
      // and that the altered name has been replaced by the catalogue's.
      expect(second.addToCart(demoDsn, '050302')).toEqual({ ok: true, value: 'Bộ khởi nghiệp nâng cao' });
      expect(second.addToCart(demoDsn, '010101')).toEqual({
        ok: true,
        value: 'Thực phẩm bổ sung Vitamin C 1000mg',
      });
      expect(second.inDownline(demoDsn, treeDsns.deep)).toBe(true);
      second.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
