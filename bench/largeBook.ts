// The field values of the large books the benchmarks write: a distributor's downlines, their months,
// and customers. Made here and handed to the page.
import { BackOffice } from '../sandbox/backoffice/BackOffice.ts';
import { demoTree } from './demoTree.ts';

export interface LargeBook {
  downlines: Record<string, string>[];
  months: Record<string, string>[];
  customers: Record<string, string | boolean>[];
}

function downline(n: number, dsn = String(20000000 + n), name = `Trần Văn Tuyến ${n}`) {
  return {
    dsn,
    name,
    address: `${n} đường Lê Lợi, phường Bến Thành, Quận 1, TP. Hồ Chí Minh`,
    cellphone: '0903123456',
    signup: '2012-03-04',
    sponsor_name: 'Nguyễn Thị Bảo Ngọc',
  };
}

function customer(n: number) {
  return {
    name: `Khách hàng ${n}`,
    sex: 'Nữ',
    birthday: '1985-06-07',
    phone: '0912345678',
    address: `${n} Nguyễn Huệ, Quận 1`,
    health: true,
    beauty: n % 2 === 0,
    group: 'Thân thiết',
  };
}

/** One run of months shared by every downline. */
export function largeBook(downlines: number, months: number, customers: number): LargeBook {
  return {
    downlines: Array.from({ length: downlines }, (_, n) => downline(n)),
    months: Array.from({ length: months }, (_, m) => ({
      month: `${2013 + Math.floor(m / 12)}-${String((m % 12) + 1).padStart(2, '0')}-01`,
      personal_pv: '1,250.50',
      personal_bv: '31,512,600',
      group_pv: '12,345.75',
      group_bv: '311,112,900',
      update: '30/09/2015 10:00:00',
    })),
    customers: Array.from({ length: customers }, (_, n) => customer(n)),
  };
}

/** A slice of a sandbox book: downlines, each one's months (oldest first), and customers. */
export interface BookSlice {
  downlines: Record<string, string>[];
  months: Record<string, string>[][];
  customers: Record<string, string | boolean>[];
}

/**
 * The book of the sandbox's demo distributor when seeded with `bookSize`, as a refresh a month ago
 * left it: every downline of the tree with the back office's months but the newest, and
 * `customersEach` customers per downline. Given in slices of `slice` downlines, each small enough to
 * be handed to the page and written in one turn.
 */
export function* sandboxBook(bookSize: number, customersEach: number, slice: number): Generator<BookSlice> {
  const tree = demoTree(bookSize);
  const office = BackOffice.open(undefined, new Date(), { bookSize });
  try {
    for (let start = 0; start < tree.length; start += slice) {
      const members = tree.slice(start, start + slice);
      yield {
        downlines: members.map((member, i) => downline(start + i, member.dsn, member.name)),
        months: members.map((member) =>
          (office.sales(member.dsn).sales as Record<string, string>[]).slice(1).reverse(),
        ),
        customers: Array.from({ length: members.length * customersEach }, (_, i) =>
          customer(start * customersEach + i),
        ),
      };
    }
  } finally {
    office.close();
  }
}
