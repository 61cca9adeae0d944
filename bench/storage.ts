// The storage at the scale of a large book, in headless Chromium over the real IndexedDB: one distributor
// with 1,000 downlines × 36 months of sales and 2,000 customers, written through the record layer.
import { openRecordsPage } from '../e2e/pages/recordsPage.ts';
import { largeBook } from './largeBook.ts';
import { median, report } from './support.ts';

const downlines = 1000;
const months = 36;
const customers = 2000;
const reloads = 3;
const merges = 5;

const records = await openRecordsPage();
const { page } = records;
try {
  const writeMs = await page.evaluate(
    async (values) => {
      const { startup, DistributorStore } = window.recordLayer;
      await startup();
      const started = performance.now();
      const [distributor] = new DistributorStore().add({ dsn: '10000001', name: 'Nguyễn Thị Bảo Ngọc' });
      const book = distributor.getDownLines().add(...values.downlines);
      for (const downline of book) downline.getSales().add(...values.months);
      distributor.getCustomers().add(...values.customers);
      await distributor.getCustomers().sync();
      return performance.now() - started;
    },
    largeBook(downlines, months, customers),
  );
  report('storage', 'write_ms', writeMs, 'ms');

  const loads: number[] = [];
  for (let run = 0; run < reloads; run += 1) {
    await records.reload();
    loads.push(await page.evaluate(() => window.recordLayer.startup()));
  }
  report('storage', 'startup_load_ms', median(loads), 'ms');

  // A refresh of one downline's months: every stored month overwritten, or that plus one new month.
  // The kind's index (36,000 ids) is written on its own a second later; `index_write_ms` is that write.
  const merge = (addMonth: boolean) =>
    page.evaluate(async (addMonth) => {
      const { platform, DistributorStore } = window.recordLayer;
      const downline = new DistributorStore().first()!.getDownLines().at(500)!;
      const started = performance.now();
      const sales = downline.getSales();
      for (const month of sales.all()) {
        month.set({ personal_pv: '1,300.00', group_pv: '13,000.25', update: new Date().toISOString() });
      }
      if (addMonth) sales.add({ month: `2020-${String((sales.count() % 12) + 1).padStart(2, '0')}-01` });
      downline.set('last_sale_id', sales.last()!.id);
      await platform.store.flush();
      const merged = performance.now();
      await sales.sync();
      return { merge: merged - started, index: performance.now() - merged };
    }, addMonth);
  const overwrites: number[] = [];
  const additions: number[] = [];
  const indexes: number[] = [];
  for (let run = 0; run < merges; run += 1) {
    overwrites.push((await merge(false)).merge);
    const added = await merge(true);
    additions.push(added.merge);
    indexes.push(added.index);
  }
  report('storage', 'merge_write_ms', median(overwrites), 'ms');
  report('storage', 'merge_new_month_write_ms', median(additions), 'ms');
  report('storage', 'index_write_ms', median(indexes), 'ms');

  const footprint = await page.evaluate(() => {
    const { store } = window.recordLayer.platform;
    return store.keys().reduce((sum, key) => sum + key.length + (store.get(key)?.length ?? 0), 0);
  });
  report('storage', 'footprint_chars', footprint, 'chars');
} finally {
  await records.close();
}
