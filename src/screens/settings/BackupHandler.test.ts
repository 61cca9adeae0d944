/*
 * Runs the backup handler and the account handler against in-memory storage, files and vault, and
 * checks what ends up stored and which notices the view got. Every test starts with a new store,
 * file store, view and restart spy. The backup and restore tests seed two distributors, log the
 * first one in through `Quorvel.Distributor`, queue the view's answers before the call that asks,
 * and let `settle` run the waiting work before they compare. The cloud account tests skip the
 * seeding and so stay on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeInstanceLock } from '../../../test-support/fakeInstanceLock.ts';
import { FakeView } from '../../../test-support/fakeView.ts';
import { MemoryFileStore } from '../../../test-support/MemoryFileStore.ts';
import { MemoryStore } from '../../../test-support/memoryStore.ts';
import type { MemoryVault } from '../../../test-support/memoryVault.ts';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { platform, usePlatform } from '../../platform/current.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import { kinds as recordKinds } from '../../records/layout.ts';
import { NewsCategoryModel } from '../../records/NewsCategoryModel.ts';
import { RecordList } from '../../records/RecordList.ts';
import { SettingStore } from '../../records/SettingStore.ts';
import { rememberPassword, setAccessCode } from '../../records/secrets.ts';
import { writeQueuedIndexes } from '../../records/tables.ts';
import { Message } from '../../shared/Message.ts';
import { Quorvel } from '../Quorvel.ts';
import { AccountHandler } from './AccountHandler.ts';
import { type BackupFiles, BackupHandler } from './BackupHandler.ts';

const boPassword = 'Bo-Pass#2024';
const accessCode = '0A1B';
const cloudPassword = 'Clou&d+Pa=ss';

let store: MemoryStore;
let files: MemoryFileStore;
let view: FakeView;
let restart: ReturnType<typeof vi.fn<() => void>>;

/**
 * A detached copy of the stored entries, so a snapshot taken before an action keeps its old
 * contents when the store changes.
 */
function device(): Record<string, string> {
  return Object.fromEntries(store.device);
}

/** Distributor A (logged in) with one record of every kind, distributor B with a customer, the news. */
async function seed(): Promise<{ a: DistributorModel; b: DistributorModel }> {
  const [a, b] = new DistributorStore().add({ dsn: '2345678', name: 'Nguyễn Thị Ngọc' }, { dsn: '3456789' });
  await rememberPassword(a, boPassword);
  await setAccessCode(a, accessCode);
  a.getSales().add({ month: '2025-09-01', personal_pv: '1,250.50' });
  const [downline] = a.getDownLines().add({ dsn: '4100017', name: 'Trần Văn Tuyến', signup: '2012-03-04' });
  downline.getSales().add({ month: '2025-09-01', group_pv: '3,000' });
  a.getCustomers().add({ name: 'Khách A', birthday: '1985-06-07' });
  a.getShelfProducts().add({ sku: '0001', quantity: 2 });
  const [order] = a.getOrders().add({ name: 'Đơn 1' });
  order.getDetails().add({ sku: '0002', quantity: 3 });
  const [account] = a.getStorages().add({ account: 'ngoc@example.com', password: '', service: 'MediaFire' });
  await rememberPassword(account, cloudPassword);
  b.getCustomers().add({ name: 'Khách của B', note: 'số tài khoản 0123' });
  new RecordList(NewsCategoryModel).add({
    name: 'Tin công ty',
    url: 'http://tin.example/rss',
    group: 'Zerith',
  });
  new SettingStore().add({ timeout: 45, ssl: false });
  // Queued indexes are written and the store flushed while the timers are still real, so the
  // seeded data is on the device before a test takes its first snapshot.
  writeQueuedIndexes();
  await store.flush();
  // From here the turns, the restore's delay and the restart run on the test's clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return { a, b };
}

/**
 * Seeded tests have fake timers, so the wait only advances their clock; the cloud account tests
 * never call `seed` and really wait the 50 ms.
 */
async function settle(ms = 50): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
  else await new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The null is passed on as it is: only undefined would make the handler's constructor fall back to
 * its own browser files. With null, a confirmed restore reads the device's file without asking for
 * a source.
 */
function handler(browser: BackupFiles | null = null): BackupHandler {
  return new BackupHandler(view, browser, new AccountHandler(view));
}

beforeEach(() => {
  store = new MemoryStore();
  files = new MemoryFileStore();
  // As in the browser: letting go of the writer lock writes what is pending, then nothing more.
  const instance = new FakeInstanceLock();
  // Taken before the method is replaced, since the replacement calls it; calling
  // `instance.release` from inside would recurse without end.
  const release = instance.release.bind(instance);
  instance.release = async () => {
    await store.stop();
    await release();
  };
  usePlatform(fakePlatform({ store, files, instance }));
  view = new FakeView();
  restart = vi.fn<() => void>();
  freshQuorvel({ restart });
});
// Undoes the fake timers of `seed`, so the next test seeds and flushes on real ones.
afterEach(() => vi.useRealTimers());

describe('backup text', () => {
  it('holds the logged-in distributor’s records and the news, and no secret', async () => {
    const { a } = await seed();
    Quorvel.Distributor = a;
    const text = handler().prepareData();
    const backup = JSON.parse(text) as Record<string, string>;
    // Besides the three known secrets, whatever the vault holds is searched for, so a secret filed
    // in another form than it was entered would be found too.
    for (const secret of [
      boPassword,
      accessCode,
      cloudPassword,
      ...(platform.vault as MemoryVault).secrets.values(),
    ]) {
      expect(text).not.toContain(secret);
    }
    // Parsing and writing the text again must give the same characters, which rules out extra
    // white space and repeated keys.
    expect(text).toBe(JSON.stringify(backup));
    // The part before the first "-" is the kind: a record key such as "NewsCategory-n1" gives
    // "NewsCategory", and an index key without a dash gives itself.
    const kinds = new Set(Object.keys(backup).map((key) => key.split('-')[0]));
    // Every record kind but the settings.
    expect([...kinds].sort()).toEqual(recordKinds.filter((kind) => kind !== 'Setting').sort());
    // Only record entries, those with a dash in the key, must match the store exactly. Index
    // entries may differ, because the backup narrows them: "Distributor" lists A alone although
    // the store knows A and B.
    for (const [key, value] of Object.entries(backup))
      if (key.includes('-')) expect(value).toBe(store.get(key));
    expect(text).not.toContain('Khách của B');
    expect(JSON.parse(backup.Distributor!)).toEqual([a.id]);
  });
});

describe('local backup and restore', () => {
  it('gives back every record after changes, keeps the settings and other distributors, then restarts', async () => {
    const { a, b } = await seed();
    Quorvel.Distributor = a;
    const backup = handler();
    backup.backupPersonalData();
    await settle();
    expect(view.notices).toEqual(['success: Tập tin được lưu trữ tại: <br/>/Quorvel.data']);
    const saved = JSON.parse(files.files.get('Quorvel.data')!) as Record<string, string>;

    // From here the data moves away from the backup. A's added customer, removed customer and new
    // name must be undone by the restore, while B's new customer has to survive it.
    a.getCustomers().add({ name: 'Khách mới' });
    a.getCustomers().remove(a.getCustomers().first()!);
    a.set('name', 'Tên đổi');
    b.getCustomers().add({ name: 'Khách mới của B' });
    store.set('Stray-entry', 'x');
    await settle();
    // Taken after the changes have settled, so it includes B's new customer; the restore must
    // leave each of these entries as it is now, not as it was at backup time.
    const others = Object.entries(device()).filter(
      ([key]) => key.startsWith('Setting') || key.includes(b.id),
    );

    view.answers = [true];
    backup.restorePersonalData();
    await settle();
    expect(view.questions).toEqual([Message.restoreData]);
    expect(view.notices.at(-1)).toBe('success: Nạp dữ liệu thành công.');
    // One mask is still open: after a successful restore the form stays covered until the restart,
    // so the user cannot edit records that are about to be reloaded.
    expect(view.masked).toBe(1);
    const after = device();
    for (const [key, value] of Object.entries(saved)) if (key.includes('-')) expect(after[key]).toBe(value);
    for (const [key, value] of others) expect(after[key]).toBe(value);
    // The closing quote belongs to the search: it matches A's added name where the JSON text ends,
    // but not B's longer name, which begins with the same words.
    expect(Object.values(after).filter((value) => value.includes('Khách mới"'))).toEqual([]);
    expect(Object.values(after).some((value) => value.includes('Khách mới của B'))).toBe(true);
    expect(after['Stray-entry']).toBeUndefined();
    // A's one customer of the backup and B's two.
    expect(JSON.parse(after.DistributorCustomer!)).toHaveLength(3);

    // Until the restart nothing more is written: a late save of an old record stays in memory.
    a.set('name', 'Ghi muộn');
    // The restart is due 2000 ms after the restore finished, which happened somewhere within the
    // earlier 50 ms. Now at most 1550 ms have passed, so it cannot have run; the next 500 ms bring
    // the total to at least 2000 counted from that finish.
    await settle(1500);
    expect(JSON.parse(device()[`Distributor-${a.id}`]!).name).toBe('Nguyễn Thị Ngọc');
    expect(restart).not.toHaveBeenCalled();
    await settle(500);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  // The first text already fails in `JSON.parse`; the others parse but yield no restore plan. Both
  // ways end in the same notice, before anything is written.
  it.each([
    ['not JSON', '{"Distributor-1": '],
    ['an array', '[["Distributor-1","{}"]]'],
    ['a number', '42'],
    ['null', 'null'],
    ['an empty object', '{}'],
    ['only foreign keys', '{"Setting-1":"{\\"timeout\\":1}","Other":"x"}'],
    ['only values that are not texts', '{"Distributor-1":{"name":"x"},"NewsCategory":[1]}'],
  ])('refuses a file that is %s and changes nothing', async (_case, text) => {
    const { a } = await seed();
    Quorvel.Distributor = a;
    const before = device();
    files.files.set('Quorvel.data', text);
    view.answers = [true];
    handler().restorePersonalData();
    // Longer than the 2000 ms restart delay, so a restart scheduled by mistake would show up in
    // the spy.
    await settle(2500);
    expect(view.notices).toEqual(['error: Nạp dữ liệu thất bại.']);
    // Counts masks still open, not masks ever shown: reading the file did put one up, and the
    // refusal took it away again.
    expect([view.masked, restart.mock.calls.length]).toEqual([0, 0]);
    expect(device()).toEqual(before);
  });

  it('writes only text members whose keys are the records’ or the news’', async () => {
    const { a } = await seed();
    Quorvel.Distributor = a;
    const news = JSON.stringify({ id: 'n1', name: 'Tin', url: 'http://x.example', group: 'G' });
    // One entry to accept and three to drop: a settings key, a news record whose value is a
    // number, and a key of no known kind.
    files.files.set(
      'Quorvel.data',
      JSON.stringify({ 'NewsCategory-n1': news, 'Setting-x': '{}', 'NewsCategory-n2': 7, Unknown: 'u' }),
    );
    view.answers = [true];
    handler().restorePersonalData();
    await settle();
    const after = device();
    expect(after['NewsCategory-n1']).toBe(news);
    expect(Object.keys(after).filter((key) => /Setting-x|NewsCategory-n2|Unknown/.test(key))).toEqual([]);
    // The file has no "NewsCategory" entry, so this index is built from the accepted record keys;
    // n2 was dropped and must not be listed.
    expect(after.NewsCategory).toBe('["n1"]');
    // The distributor's own records are replaced by what the file holds: none.
    expect(Object.keys(after).some((key) => key.includes(a.id))).toBe(false);
  });

  // The seed writes no backup file, so answering yes reaches the missing file and its error, while
  // answering no stops before any file is read and gives no notice.
  it.each([
    ['answered "Hủy"', false, []],
    ['with no backup file', true, ['error: Lỗi không tìm thấy tập tin.']],
  ])('changes nothing when %s', async (_case, answer, notices) => {
    const { a } = await seed();
    Quorvel.Distributor = a;
    const before = device();
    view.answers = [answer];
    handler().restorePersonalData();
    await settle(2500);
    expect(view.questions).toEqual([Message.restoreData]);
    expect(view.notices).toEqual(notices);
    expect([view.masked, restart.mock.calls.length]).toEqual([0, 0]);
    expect(device()).toEqual(before);
  });

  it('leaves the stored data whole when the storage refuses the restore', async () => {
    const { a } = await seed();
    Quorvel.Distributor = a;
    const backup = handler();
    backup.backupPersonalData();
    await settle();
    a.getCustomers().add({ name: 'Khách sau sao lưu' });
    // The new customer must be stored before the snapshot, and the failure armed only after that;
    // otherwise the refused write would be this customer's and not the restore's.
    await settle();
    const before = device();
    store.failNextWrite('quota exceeded');
    view.answers = [true];
    backup.restorePersonalData();
    await settle();
    expect(device()).toEqual(before);
    // The earlier backup's own success notice does not contain these words, so zero means that no
    // restore was reported as done.
    expect(view.notices.filter((notice) => notice.includes('thành công.')).length).toBe(0);
    await settle(2000);
    // The storage writes nothing more: the restart reads what is stored again.
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('restores a file picked in a browser tab, and offers each backup as a download', async () => {
    const { a } = await seed();
    Quorvel.Distributor = a;
    const downloads: Array<[string, string]> = [];
    // Holds a single news record and no index, which is enough for a restore; the source answer
    // "file" sends the handler to `pickText` instead of the device's file.
    const picked = JSON.stringify({ 'NewsCategory-n9': '{"id":"n9","name":"Tin chọn"}' });
    const browser: BackupFiles = {
      offerDownload: (name, text) => downloads.push([name, text]),
      chooseSource: async () => 'file',
      pickText: async () => picked,
    };
    const backup = handler(browser);
    backup.backupPersonalData();
    await settle();
    // The download carries the same text as the file just saved, under the same name.
    expect(downloads).toEqual([['Quorvel.data', files.files.get('Quorvel.data')]]);
    view.answers = [true];
    backup.restorePersonalData();
    await settle();
    expect(device()['NewsCategory-n9']).toBe('{"id":"n9","name":"Tin chọn"}');
    expect(view.notices.at(-1)).toBe('success: Nạp dữ liệu thành công.');
  });
});

describe('cloud account', () => {
  it.each([
    ['no account record', async (_a: DistributorModel) => {}],
    [
      'an account whose password was left empty',
      async (a: DistributorModel) => {
        a.getStorages().add({ account: 'ngoc@example.com', password: '', service: 'MediaFire' });
      },
    ],
  ])('asks for the account set-up with %s', async (_case, prepare) => {
    const [a] = new DistributorStore().add({ dsn: '2345678' });
    await prepare(a);
    Quorvel.Distributor = a;
    const backup = handler();
    // Both calls run without waiting for each other, and each looks up the login for itself, hence
    // two equal notices.
    backup.backupMediaFireData();
    backup.restoreMediaFireData();
    await settle();
    expect(view.notices).toEqual([
      'error: Xin vui lòng thiết lập tài khoản MediaFire',
      'error: Xin vui lòng thiết lập tài khoản MediaFire',
    ]);
    // The login is looked up before the form is masked or the restore question asked, so a missing
    // account or password leaves no trace but the notice.
    expect([view.masks, view.questions]).toEqual([[], []]);
  });

  it('files the password under the account stored and forgets the previous account’s', async () => {
    const [a] = new DistributorStore().add({ dsn: '2345678' });
    const [record] = a.getStorages().add({ account: '', password: '', service: 'MediaFire' });
    const accounts = new AccountHandler(view);
    const vault = (platform.vault as MemoryVault).secrets;
    await accounts.save(record, 'mot@example.com', 'mk1');
    // The vault key is made from the service and the account name. That is why a changed account
    // has its old password forgotten while the record still holds the old name.
    expect([...vault]).toEqual([['storage:MediaFire:mot@example.com', 'mk1']]);
    await accounts.save(record, 'hai@example.com', 'mk2');
    expect([...vault]).toEqual([['storage:MediaFire:hai@example.com', 'mk2']]);
    // An empty password with the same account removes the remembered one and keeps the account;
    // the record's own password field stays empty throughout.
    await accounts.save(record, 'hai@example.com', '');
    expect([vault.size, record.get('account'), record.get('password')]).toEqual([0, 'hai@example.com', '']);
  });
});
