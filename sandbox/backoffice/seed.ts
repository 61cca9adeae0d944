/*
 * Fills the back office's tables with made-up but repeatable demo data. The list of members is
 * built first, sponsors ahead of their downlines, and the insert steps then walk that same list to
 * write profiles, sales and orders. One generator with a fixed seed runs through all of this, so
 * each draw depends on the number of draws before it: adding, removing or moving one alters what
 * follows. Products, cart and news come from fixed lists and draw nothing.
 */
import type { Database } from 'better-sqlite3';
import { demoDsn, partialDemoDsn, sandboxSettings } from '../settings.ts';
import { daysInMonth, isoDay, monthStart, pad } from './format.ts';
import { address, banks, email, landline, mobile, type Person, person, spouse } from './names.ts';
import { companyNews } from './news.ts';
import { hashPassword } from './passwords.ts';
import { products } from './products.ts';
import { Random } from './Random.ts';
import { retiredSchema } from './schema.ts';

/** Distributors outside the demo distributor's sponsor tree, for the wrong-downline answer. */
export const outsideDsns = { international: '1000018', platinum: '1100025', sponsor: '1200032' } as const;
/** Fixed members of the demo tree: a direct downline and one on the deepest level. */
export const treeDsns = { direct: '4100017', deep: '4900096' } as const;

/**
 * Months of sales per member, the current month being the last.
 */
export const monthCount = 36;
/** Sizes of the demo distributor's sponsor tree, level by level (1,200 downlines). */
const demoTreeLevels = [9, 60, 300, 831];
/** Each level of a large book is this many times the one above, the last taking what is left. */
const bookFanOut = 5;
/**
 * Level sizes of the second demo distributor's tree: 4 direct downlines and 8 below them.
 */
const partialTreeLevels = [4, 8];
/**
 * Sales store BV as PV times this factor, so 100 PV become 2,520,000 BV.
 */
const bvPerPv = 25_200;

interface Member {
  dsn: string;
  sponsor: string | null;
  platinum: string | null;
  international: string | null;
  /** Fields the second demo distributor's profile lacks. */
  partial?: boolean;
  /**
   * Set for the two demo distributors only. Without it the stored hash is null, which
   * verifyPassword() rejects for any password.
   */
  password?: string;
}

const warehouses = ['Kho Hồ Chí Minh', 'Kho Hà Nội', 'Kho Đà Nẵng', 'Kho Cần Thơ', 'Cửa hàng Quận 1'];
const orderKinds = ['Đơn hàng cá nhân', 'Đơn hàng tái tiêu dùng', 'Đơn hàng khách hàng'];
const paymentMethods = ['Tiền mặt', 'Chuyển khoản ngân hàng', 'Thẻ ATM nội địa', 'Ví điện tử'];
const lineStatuses = ['Đang xử lý', 'Đã xác nhận', 'Đã giao hàng'];
/** A product the back office still sells that the app's catalogue does not list. */
export const retiredProduct = {
  sku: '099901',
  name: 'Trà thảo mộc (ngừng kinh doanh)',
  dp: 165_000,
  bv: 150_000,
  pv: 6,
};

export interface SeedOptions {
  /** The demo distributor's tree holds exactly this many downlines (default: the demo tree of 1,200). */
  bookSize?: number;
}

/** Level sizes of a tree of `size` downlines: 9 direct downlines, each level five times the one above. */
export function bookLevels(size: number): number[] {
  // The last level is cut to what is left, and the subtraction then takes the rest to zero or
  // below, which ends the loop. Size 10 pushes 9 and leaves 1, then pushes 1 of a possible 45.
  // Size 0 gives no levels.
  const levels: number[] = [];
  for (let level = 9, left = size; left > 0; level *= bookFanOut) {
    levels.push(Math.min(level, left));
    left -= level;
  }
  return levels;
}

/**
 * Fills an empty database with the demo back office. Only the month window depends on `today`; a
 * `bookSize` gives the demo distributor a tree of that many downlines instead of the demo tree.
 */
export function seed(db: Database, today = new Date(), options: SeedOptions = {}): void {
  // The fixed seed is what makes two runs agree. Password salts do not come from this generator,
  // so the stored hashes still differ from run to run.
  const random = new Random(20151015);
  // A size of 0 counts as not given and yields the demo tree.
  const members = buildMembers(random, options.bookSize ? bookLevels(options.bookSize) : demoTreeLevels);
  db.exec(retiredSchema);
  // A failure in any step rolls back all the rows. The order matters for the foreign keys:
  // distributors before their sales, orders and cart lines, and products before the lines that
  // name them.
  db.transaction(() => {
    insertDistributors(db, random, members, today);
    insertSales(db, random, members, today);
    insertProducts(db);
    insertOrders(db, random, members, today);
    insertCart(db);
    insertNews(db);
  })();
}

/**
 * Returns the members with each sponsor ahead of its downlines. insertDistributors() needs this
 * for the sponsor reference, and insertSales() for summing the volumes from the bottom up.
 */
function buildMembers(random: Random, treeLevels: number[]): Member[] {
  // The fixed DSNs are reserved before any is drawn. Both DSNs of treeDsns lie within the drawn
  // range, so a random member could otherwise take one and break the primary key.
  const used = new Set<string>([
    demoDsn,
    partialDemoDsn,
    ...Object.values(outsideDsns),
    ...Object.values(treeDsns),
  ]);
  const freshDsn = () => {
    let dsn: string;
    do dsn = String(random.int(4_000_000, 9_999_999));
    while (used.has(dsn));
    used.add(dsn);
    return dsn;
  };
  const { international, platinum, sponsor } = outsideDsns;
  const members: Member[] = [
    { dsn: international, sponsor: null, platinum: null, international: null },
    { dsn: platinum, sponsor: international, platinum: null, international },
    { dsn: sponsor, sponsor: platinum, platinum, international },
    { dsn: demoDsn, sponsor, platinum, international, password: sandboxSettings.demoPassword },
    {
      dsn: partialDemoDsn,
      sponsor,
      platinum: null,
      international: null,
      partial: true,
      password: sandboxSettings.partialDemoPassword,
    },
  ];
  // Three siblings of the demo distributors, under the same sponsor and thus outside both demo
  // trees.
  for (let i = 0; i < 3; i++) members.push({ dsn: freshDsn(), sponsor, platinum, international });
  // Adds a tree below root, level by level. Each member's sponsor is picked from the level just
  // above, so the level sizes come out exact, while some members may get no downlines at all.
  const grow = (
    root: string,
    levels: number[],
    platinumOf: string | null,
    fixed: { first?: string; last?: string },
  ) => {
    let parents = [root];
    levels.forEach((size, depth) => {
      const level: string[] = [];
      for (let i = 0; i < size; i++) {
        const first = depth === 0 && i === 0 ? fixed.first : undefined;
        const last = depth === levels.length - 1 && i === size - 1 ? fixed.last : undefined;
        // A fixed DSN takes the place of a drawn one, so the level keeps its size and freshDsn()
        // is not called for it. If one member is both first and last, the first DSN wins.
        const dsn = first ?? last ?? freshDsn();
        members.push({ dsn, sponsor: random.pick(parents), platinum: platinumOf, international });
        level.push(dsn);
      }
      // The finished level supplies the sponsors for the next one.
      parents = level;
    });
  };
  // Downlines of the demo distributor have that distributor as their platinum; those of the second
  // demo keep the platinum from outside.
  grow(demoDsn, treeLevels, demoDsn, { first: treeDsns.direct, last: treeDsns.deep });
  grow(partialDemoDsn, partialTreeLevels, platinum, {});
  return members;
}

const isoDateTime = (year: number, month: number, day: number) => `${isoDay(year, month, day)}T00:00:00`;

/** Bank account holders are written in capitals without diacritics. */
const accountName = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'D')
    .toUpperCase();

function insertDistributors(db: Database, random: Random, members: Member[], today: Date): void {
  const insert = db.prepare(`INSERT INTO distributor VALUES (
    @dsn, @password_hash, @name, @address, @delivery, @signup, @expire, @auto_register, @birthday, @sex,
    @partner_birthday, @partner_sex, @house, @cellphone, @email, @office, @account_name, @bank,
    @account_number, @branch, @sponsor_dsn, @upline_platinum_dsn, @sponsor_international_dsn)`);
  // Runs in member order because the sponsor columns refer to rows of this same table, which must
  // exist by then.
  for (const member of members) {
    const who: Person = person(random);
    const partner = random.chance(0.7) ? spouse(random, who) : null;
    // Days stop at 28 so that the date exists in every month, and also in next year's expiry,
    // which reuses the month and day.
    const joined = {
      year: today.getFullYear() - random.int(4, 12),
      month: random.int(1, 12),
      day: random.int(1, 28),
    };
    const home = address(random, who.city);
    // Leaves expiry, partner, house phone, email and office phone null for the second demo
    // distributor.
    const partial = member.partial === true;
    insert.run({
      dsn: member.dsn,
      password_hash: member.password ? hashPassword(member.password) : null,
      name: who.name,
      address: home,
      delivery: random.chance(0.7) ? home : address(random, who.city),
      signup: isoDateTime(joined.year, joined.month, joined.day),
      expire: partial ? null : isoDateTime(today.getFullYear() + 1, joined.month, joined.day),
      auto_register: random.chance(0.5) ? 1 : 0,
      birthday: isoDateTime(random.int(1955, 1998), random.int(1, 12), random.int(1, 28)),
      sex: who.sex,
      partner_birthday:
        partner && !partial
          ? isoDateTime(random.int(1955, 1998), random.int(1, 12), random.int(1, 28))
          : null,
      partner_sex: partner && !partial ? partner.sex : null,
      house: random.chance(0.5) && !partial ? landline(random, who.city) : null,
      cellphone: mobile(random),
      email: random.chance(0.8) && !partial ? email(random, who.name) : null,
      office: random.chance(0.3) && !partial ? landline(random, who.city) : null,
      account_name: accountName(who.name),
      bank: random.pick(banks),
      account_number: random.digits(13),
      branch: `Chi nhánh ${who.city.name}`,
      sponsor_dsn: member.sponsor,
      upline_platinum_dsn: member.platinum,
      sponsor_international_dsn: member.international,
    });
  }
}

/**
 * Text in the form "DD/MM/YYYY HH:MM:SS", in local time.
 */
const stamp = (date: Date) =>
  `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

/** Personal volumes drawn per member; group volumes summed up the sponsor tree so group >= personal. */
function insertSales(db: Database, random: Random, members: Member[], today: Date): void {
  // Offsets run from -35 to 0, oldest month first. For October 2025 that is 2022-11-01 to
  // 2025-10-01.
  const months = Array.from({ length: monthCount }, (_, i) => monthStart(today, i - monthCount + 1));
  const stamps = months.map((month, i) => {
    const [year, number] = month.split('-').map(Number) as [number, number];
    const minute = random.int(0, 59);
    const second = random.int(0, 59);
    // The current month is stamped this morning between 6:00 and 7:00, since its follow-up month
    // has not begun.
    if (i === monthCount - 1) {
      return stamp(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 6, minute, second));
    }
    // The month number counts from 1 but Date counts from 0, so passing it unchanged lands in the
    // following month: "2025-09-01" gets a stamp from 1 to 5 October. December rolls over into
    // January of the next year.
    return stamp(new Date(year, number, random.int(1, 5), random.int(8, 21), minute, second));
  });
  const index = new Map(members.map((member, i) => [member.dsn, i]));
  const personal = members.map((member) => {
    // Squaring the draw favours small volumes: 0.5 gives 20 + 480 * 0.25 = 140, not 260. The demo
    // distributor has a fixed level and skips this draw.
    const level = member.dsn === demoDsn ? 650 : 20 + 480 * random.next() ** 2;
    const activity = 0.55 + 0.45 * random.next();
    // An active month varies around the member's level and is rounded to half a PV; others are 0.
    // Level 33 with a draw of 0.26 gives 25.08, doubled and rounded 50, so 25 PV.
    return months.map(() =>
      random.chance(activity) ? Math.round(level * (0.5 + random.next()) * 2) / 2 : 0,
    );
  });
  // Rows are copied, as the sums below are written into them and must not reach the personal
  // volumes.
  const group = personal.map((row) => [...row]);
  // Members come parents first, so walking backwards adds every subtree before its sponsor is read.
  for (let i = members.length - 1; i >= 0; i--) {
    // Index 0 is a valid sponsor, hence the comparison with undefined. The topmost member has no
    // sponsor and adds to nobody.
    const parent = index.get(members[i]!.sponsor ?? '');
    if (parent === undefined) continue;
    for (let m = 0; m < monthCount; m++) group[parent]![m]! += group[i]![m]!;
  }
  const insert = db.prepare('INSERT INTO sales VALUES (?, ?, ?, ?, ?, ?, ?)');
  members.forEach((member, i) => {
    months.forEach((month, m) => {
      const own = personal[i]![m]!;
      const total = group[i]![m]!;
      insert.run(member.dsn, month, stamps[m], own, own * bvPerPv, total, total * bvPerPv);
    });
  });
}

/**
 * Inserts in catalogue order, binding each product's fields by name to the parameters.
 */
function insertProducts(db: Database): void {
  const insert = db.prepare('INSERT INTO product VALUES (@sku, @name, @dp, @bv, @pv)');
  for (const product of products) insert.run(product);
}

function insertOrders(db: Database, random: Random, members: Member[], today: Date): void {
  const insertOrder = db.prepare('INSERT INTO orders VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const insertLine = db.prepare('INSERT INTO order_line VALUES (?, ?, ?, ?, ?)');
  // In January the month becomes -1, which Date turns into December of the year before.
  const previous = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  let next = 10_000_001;
  /** The demo's first order of this month and its line count: it gets the retired product's line. */
  let demoCurrent: { orderId: string; lines: number } | null = null;
  const addOrder = (dsn: string, month: Date, lastDay: number, delivered: boolean) => {
    const orderId = String(next++);
    // The last day is passed in so that orders of the running month are never dated after today.
    const day = isoDay(month.getFullYear(), month.getMonth() + 1, random.int(1, lastDay));
    const time = `${pad(random.int(7, 21))}:${pad(random.int(0, 59))}`;
    // The doubled 0 makes free shipping twice as likely as either fee.
    const shipping = random.pick([0, 0, 20_000, 30_000]);
    const note = random.chance(0.3) ? 'Giao hàng trong giờ hành chính' : '';
    insertOrder.run(
      orderId,
      dsn,
      day,
      time,
      random.pick(warehouses),
      random.pick(orderKinds),
      random.pick(paymentMethods),
      shipping,
      note,
    );
    // A step prime to the product count keeps the lines of one order on distinct products.
    const first = random.int(0, products.length - 1);
    // With first at 10, three lines take the products at 15, 20 and 25, wrapping round at the end
    // of the catalogue.
    const lines = random.int(1, 4);
    for (let line = 1; line <= lines; line++) {
      const status = delivered ? 'Đã giao hàng' : random.pick(lineStatuses);
      insertLine.run(
        orderId,
        line,
        products[(first + line * 5) % products.length]!.sku,
        random.int(1, 5),
        status,
      );
    }
    // Keeps only the first match: later orders find the variable already set. Undelivered marks
    // the current month here.
    if (dsn === demoDsn && !delivered) demoCurrent ??= { orderId, lines };
  };
  for (const member of members) {
    const demo = member.dsn === demoDsn;
    // Fixed counts guarantee the demo distributor a current order to carry the retired line; other
    // members may have no orders at all.
    const previousCount = demo ? 4 : random.int(0, 3);
    const currentCount = demo ? 3 : random.int(0, 2);
    for (let i = 0; i < previousCount; i++) {
      // daysInMonth() counts months from 1, hence the + 1.
      addOrder(member.dsn, previous, daysInMonth(previous.getFullYear(), previous.getMonth() + 1), true);
    }
    for (let i = 0; i < currentCount; i++) addOrder(member.dsn, today, today.getDate(), false);
  }
  // Drawn after every random pick, so the rest of the seed stays as it was.
  const { sku, name, dp, bv, pv } = retiredProduct;
  db.prepare('INSERT INTO retired_product VALUES (?, ?, ?, ?, ?)').run(sku, name, dp, bv, pv);
  // TypeScript does not follow the assignment inside addOrder and would take the variable to be
  // null still, so the cast restores its declared type.
  const target = demoCurrent as { orderId: string; lines: number } | null;
  if (target) {
    // Numbered after the order's last line, so an order of 3 lines gets this one as number 4 and
    // the two line tables share no number within an order.
    db.prepare('INSERT INTO retired_line VALUES (?, ?, ?, ?, ?)').run(
      target.orderId,
      target.lines + 1,
      sku,
      1,
      'Đang xử lý',
    );
  }
}

/**
 * The last column counts 1, 2, 3 and so records the order in which the lines were added. The SKUs
 * have to be in the product table, which is filled earlier.
 */
function insertCart(db: Database): void {
  const insert = db.prepare('INSERT INTO cart_line VALUES (?, ?, ?, ?)');
  [
    ['010105', 2],
    ['020107', 1],
    ['030101', 3],
  ].forEach(([sku, quantity], i) => {
    insert.run(demoDsn, sku, quantity, i + 1);
  });
}

/**
 * Positions start at 1 and follow the list. Names are stored with their markup unchanged, and the
 * links as JSON text, an empty list as "[]".
 */
function insertNews(db: Database): void {
  const insert = db.prepare('INSERT INTO news VALUES (?, ?, ?)');
  companyNews.forEach((item, i) => {
    insert.run(i + 1, item.name, JSON.stringify(item.details));
  });
}
