/*
 * Opens several stores on one in-memory IndexedDB factory, each acting as a separate run of the
 * app, and checks which entries survive when their writes, folds and refreshes overlap. What
 * reached the storage is read through another store opened afterwards on the same factory; the
 * refresh cases look at the refreshed store itself. Each test creates its own factory, so no
 * entries pass between tests.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbStore, type IndexedDbStoreOptions } from './IndexedDbStore.ts';

/**
 * Four flushed turns go past `turns: 3`, while the few characters written stay far below the other
 * limit.
 */
const foldSoon = { turns: 3, chars: 1_000_000, delay: 0 };

/**
 * The load is awaited, so the order of the open calls in a test decides which entries each store
 * has seen.
 */
async function open(factory: IDBFactory, options: IndexedDbStoreOptions = {}): Promise<IndexedDbStore> {
  const store = new IndexedDbStore({ factory, ...options });
  await store.load();
  return store;
}

const contents = (store: IndexedDbStore) =>
  Object.fromEntries(store.keys().map((key) => [key, store.get(key)]));
/**
 * The pause lets work put off by a timer begin, and the second flush waits for its writes; one
 * flush alone could resolve before a fold had started.
 */
const settle = async (store: IndexedDbStore) => {
  await store.flush();
  await new Promise((resolve) => setTimeout(resolve, 20));
  await store.flush();
};

describe('one writer over the stored entries', () => {
  it('a fold keeps what another run wrote after this one read the storage', async () => {
    const factory = new IDBFactory();
    // Loaded before the other store writes, so this one has not read the saved entry; a fold built
    // only from what it read and wrote itself would lose it.
    const stale = await open(factory, { fold: foldSoon });
    const other = await open(factory);
    other.set('DistributorDownLine-saved', 'kept');
    await other.flush();

    // Flushing inside the loop keeps the four sets in separate turns instead of one batch.
    for (const turn of [1, 2, 3, 4]) {
      stale.set(`DistributorDownLine-${turn}`, String(turn));
      await stale.flush();
    }
    await settle(stale);

    expect(contents(await open(factory))).toEqual({
      'DistributorDownLine-saved': 'kept',
      'DistributorDownLine-1': '1',
      'DistributorDownLine-2': '2',
      'DistributorDownLine-3': '3',
      'DistributorDownLine-4': '4',
    });
  });

  it('writes nothing, fold included, while the lock is held elsewhere', async () => {
    const factory = new IDBFactory();
    const seeded = await open(factory);
    seeded.set('a', 'stored');
    await seeded.flush();
    let held = false;
    // The callback reads the variable when called, so setting `held` later gives the same store
    // the lock without reopening it.
    const store = await open(factory, { fold: foldSoon, mayWrite: () => held });
    for (const turn of [1, 2, 3, 4]) {
      store.set('a', `not written ${turn}`);
      store.set(`b${turn}`, 'not written');
      await store.flush();
    }
    await settle(store);
    expect(contents(await open(factory))).toEqual({ a: 'stored' });

    held = true;
    store.set('c', 'written');
    await store.flush();
    expect(contents(await open(factory)).c).toBe('written');
  });

  it('on letting go it writes the turn in progress, then nothing more', async () => {
    const factory = new IDBFactory();
    const store = await open(factory);
    store.set('before', '1');
    // There is no flush before this: stopping has to write the pending set itself. The later set
    // and remove must leave no trace, so `before` stays '1'.
    await store.stop();
    store.set('after', '2');
    store.remove('before');
    await store.flush();
    expect(contents(await open(factory))).toEqual({ before: '1' });
  });

  // The cases start from { a: '1' }. Two of them expect {}, so a refresh has to drop entries that
  // are gone as well as add new ones.
  it.each<[string, (other: IndexedDbStore) => void, Record<string, string>]>([
    ['wrote an entry', (other) => other.set('b', '2'), { a: '1', b: '2' }],
    ['removed one', (other) => other.remove('a'), {}],
    [
      'cleared everything',
      (other) => {
        other.clear();
      },
      {},
    ],
  ])(
    'a refresh once the lock is held finds what another run %s after the first read',
    async (_case, change, expected) => {
      const factory = new IDBFactory();
      const seeded = await open(factory);
      seeded.set('a', '1');
      await seeded.flush();
      const starting = await open(factory);
      const other = await open(factory);
      change(other);
      await other.flush();
      await starting.refresh();
      expect(contents(starting)).toEqual(expected);
    },
  );

  it('a refresh finds entries another run folded into the snapshot after the first read', async () => {
    const factory = new IDBFactory();
    const starting = await open(factory);
    // With `turns: 1` a single flushed set is enough to bring on the fold.
    const other = await open(factory, { fold: { turns: 1, chars: 1_000_000, delay: 0 } });
    other.set('a', '1');
    await settle(other);
    await starting.refresh();
    expect(contents(starting)).toEqual({ a: '1' });
  });
});
