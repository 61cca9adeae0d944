/*
 * Writes records, secrets and raw store entries in a real browser page, reloads it and checks that
 * the same data comes back. The steps run inside the page through window.recordLayer, and plain
 * values come out to be compared in the test. Both tests share one page and its storage, so the
 * second one clears the store before it writes. Each flushes its writes before reloading, or the
 * reload could race them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openRecordsPage, type RecordsPage } from './pages/recordsPage.ts';

let records: RecordsPage;

beforeAll(async () => {
  records = await openRecordsPage();
});

afterAll(async () => {
  await records?.close();
});

describe('records in a real browser', () => {
  it('reads the same records, remembered password and access code back after a reload', async () => {
    const { page } = records;
    // Collecting starts before the first secret is set and goes on over the reload, so the last
    // check covers what is logged while writing and while reading back.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const written = await page.evaluate(async () => {
      const { platform, startup, secrets, DistributorStore, SettingStore, RecordList, NewsCategoryModel } =
        window.recordLayer;
      await startup();
      const [hoa, lan] = new DistributorStore().add({ dsn: '1001', name: 'Trần Thị Hoa' }, { dsn: '1002' });
      await secrets.rememberPassword(hoa, 'Bí-mật#1');
      await secrets.setAccessCode(hoa, '1A2B');
      hoa.getCustomers().add({ name: 'Lê Văn An', birthday: '1990-05-04', health: true });
      lan.getCustomers().add({ name: 'Phạm Chi' });
      const [downline] = hoa.getDownLines().add({ dsn: '2001', name: 'Võ Minh' });
      downline
        .getSales()
        .add(
          { month: '2015-09-01', personal_pv: '1,250.5', group_pv: '3,000' },
          { month: '2015-10-01', personal_pv: '10', group_pv: '20' },
        );
      new SettingStore().add({ timeout: 20, ssl: true, message_position: 'bottom-right' });
      new RecordList(NewsCategoryModel).add({ name: 'Tin công ty', news_id: 1, fixed: true });
      await platform.store.flush();
      // The ids leave the page as plain strings or numbers, because the record objects themselves
      // are gone after the reload.
      return new DistributorStore().all().map((d) => d.id);
    });

    await records.reload();
    const read = await page.evaluate(async () => {
      const { platform, startup, secrets, DistributorStore, SettingStore, RecordList, NewsCategoryModel } =
        window.recordLayer;
      await startup();
      // Taking the two apart by position relies on all() returning them in the order they were
      // added; the expected names and ids check that order too.
      const [hoa, lan] = new DistributorStore().all();
      const customer = hoa.getCustomers().first()!;
      const sales = hoa.getDownLines().first()!.getSales().all();
      return {
        ids: new DistributorStore().all().map((d) => d.id),
        names: [hoa.get('name'), lan.get('name')],
        remembered: [await secrets.hasRememberedPassword(hoa), await secrets.hasRememberedPassword(lan)],
        password: await secrets.fetchPassword(hoa),
        code: [await secrets.verifyAccessCode(hoa, '1A2B'), await secrets.verifyAccessCode(hoa, '1A2A')],
        customers: [hoa.getCustomers().count(), lan.getCustomers().first()!.get('name')],
        birthdayIsDate: customer.get('birthday') instanceof Date,
        birthday: customer.get('birthday')?.getDate(),
        sales: sales.map((s) => [s.get('month_display'), s.get('group_pv_value')]),
        setting: new SettingStore().first()!.get('message_position'),
        news: new RecordList(NewsCategoryModel).first()!.get('fixed'),
        storedText: platform.store
          .keys()
          .map((key) => `${key}=${platform.store.get(key)}`)
          .join('\n'),
      };
    });
    // The value of a month is its group figure less the personal one: 3,000 - 1,250.5 = 1749.5 for
    // September and 20 - 10 = 10 for October. toMatchObject leaves storedText out of the
    // comparison; it is searched below.
    expect(read).toMatchObject({
      ids: written,
      names: ['Trần Thị Hoa', ''],
      remembered: [true, false],
      password: 'Bí-mật#1',
      code: [true, false],
      customers: [1, 'Phạm Chi'],
      birthdayIsDate: true,
      birthday: 4,
      sales: [
        ['9 - 2015', 1749.5],
        ['10 - 2015', 10],
      ],
      setting: 'bottom-right',
      news: true,
    });
    // In the stored text the code is looked for with its quotes, as a whole JSON string, while the
    // console check below takes it anywhere in a line.
    expect(read.storedText).not.toMatch(/Bí-mật#1|"1A2B"/);
    expect(lines.join('\n')).not.toMatch(/Bí-mật#1|1A2B/);
  });

  it('keeps a turn larger than one packed record whole across a reload, and a reload in the middle of its fold loses nothing', async () => {
    const { page } = records;
    // About 12 million characters in one turn, as a restore of a large book writes them: a quarter
    // settings entries, the rest book entries, which are stored apart and read after the others.
    const keyOf = (i: number) => (i % 4 === 0 ? `Setting-${i}` : `DistributorDownLineSales-${i}`);
    const written = await page.evaluate(async (keyOf) => {
      const { platform, startup } = window.recordLayer;
      // A function can't be passed into the page as an argument, so its source text is sent and
      // rebuilt here. keyOf must therefore use nothing but its parameter.
      const key = new Function('i', `return (${keyOf})(i)`) as (i: number) => string;
      await startup();
      platform.store.clear();
      const filler = 'x'.repeat(3000);
      // Indexes 0, 4, 8 up to 3996 become settings keys, 1000 in all, and the other 3000 become
      // book keys. The index in front of the filler lets the reader tell which entry a value
      // belongs to.
      for (let i = 0; i < 4000; i += 1) platform.store.set(key(i), `${i}:${filler}`);
      await platform.store.flush();
      return platform.store.keys().length;
    }, keyOf.toString());
    expect(written).toBe(4000);
    const readBack = () =>
      page.evaluate(async (keyOf) => {
        const { platform } = window.recordLayer;
        const key = new Function('i', `return (${keyOf})(i)`) as (i: number) => string;
        await platform.store.load();
        // Counted between load() and whenBook(), so it shows how many entries the first read
        // brings before the book has followed.
        const first = platform.store.keys().length;
        await platform.store.whenBook();
        const keys = platform.store.keys();
        // Checks order as well as content: the key at position i must be the one written i-th, and
        // its value must start with that index. The last value is 4 digits, a colon and 3000
        // characters, hence the length 3005.
        const whole = keys.every(
          (stored, i) => stored === key(i) && platform.store.get(stored)!.startsWith(`${i}:`),
        );
        return { first, count: keys.length, whole, length: platform.store.get(key(3999))!.length };
      }, keyOf.toString());
    // The grown log is folded two seconds after the write: reload while the fold runs.
    await page.waitForTimeout(2050);
    await records.reload();
    // Whatever the fold managed, the log still holds the turn, so the first read has every entry.
    expect(await readBack()).toMatchObject({ count: 4000, whole: true, length: 3005 });
    // Once folded, the first read has the settings only and the book follows, in written order.
    await page.waitForTimeout(5000);
    await records.reload();
    expect(await readBack()).toEqual({ first: 1000, count: 4000, whole: true, length: 3005 });
    await page.evaluate(async () => {
      window.recordLayer.platform.store.clear();
      await window.recordLayer.platform.store.flush();
    });
  });
});
