import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StorageFailure } from '../types.ts';
import { IndexedDbStore, type IndexedDbStoreOptions } from './IndexedDbStore.ts';

let factory = new IDBFactory();

async function open(options: IndexedDbStoreOptions = {}): Promise<IndexedDbStore> {
  const store = new IndexedDbStore({ factory, ...options });
  await store.load();
  return store;
}

function countRecords(objectStore: string): Promise<number> {
  return new Promise((resolve) => {
    const request = factory.open('quorvel-store');
    request.onsuccess = () => {
      const count = request.result.transaction(objectStore).objectStore(objectStore).count();
      count.onsuccess = () => {
        request.result.close();
        resolve(count.result);
      };
    };
  });
}

const contents = (store: IndexedDbStore) => store.keys().map((key) => [key, store.get(key)]);

afterEach(() => {
  vi.restoreAllMocks();
  factory = new IDBFactory();
});

describe('IndexedDbStore', () => {
  it('reads back every entry in first-written order after a reload, removals and a clear included', async () => {
    const store = await open();
    store.set('b', '1');
    store.set('a', '2');
    store.set('c', '3');
    await store.flush();
    store.set('b', 'changed');
    store.remove('c');
    store.remove('missing');
    store.set('d', '4');
    await store.flush();
    const reloaded = await open();
    expect(contents(reloaded)).toEqual([
      ['b', 'changed'],
      ['a', '2'],
      ['d', '4'],
    ]);

    reloaded.set('x', 'before clear');
    reloaded.clear();
    reloaded.set('e', '5');
    await reloaded.flush();
    expect(contents(await open())).toEqual([['e', '5']]);
  });

  it('folds a long log into the snapshot without changing what reads back', async () => {
    const store = await open({ fold: { turns: 5, chars: 1_000_000, delay: 0 } });
    for (let turn = 0; turn < 12; turn += 1) {
      store.set(`k${turn % 4}`, `v${turn}`);
      await store.flush();
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
    await store.flush();
    expect(await countRecords('log')).toBeLessThan(5);
    expect(await countRecords('snapshot')).toBe(1);
    expect(contents(await open())).toEqual([
      ['k0', 'v8'],
      ['k1', 'v9'],
      ['k2', 'v10'],
      ['k3', 'v11'],
    ]);
  });

  it.each<[string, () => never, StorageFailure]>([
    [
      'quota',
      () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      'quota exceeded',
    ],
    [
      'an aborted transaction',
      function (this: IDBObjectStore) {
        this.transaction.abort();
        throw new DOMException('aborted', 'AbortError');
      },
      'abort',
    ],
  ])('undoes a turn refused for %s, reports it once and goes on afterwards', async (_case, refuse, kind) => {
    const store = await open();
    const failures: StorageFailure[] = [];
    store.onError((failure) => failures.push(failure));
    store.set('kept', 'old');
    await store.flush();

    vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementationOnce(refuse);
    store.set('kept', 'new');
    store.set('added', '1');
    store.remove('kept');
    await store.flush();
    expect(failures).toEqual([kind]);
    expect(contents(store)).toEqual([['kept', 'old']]);
    expect(contents(await open())).toEqual([['kept', 'old']]);

    store.set('later', '2');
    await store.flush();
    expect(failures).toHaveLength(1);
    expect(contents(await open())).toEqual([
      ['kept', 'old'],
      ['later', '2'],
    ]);
  });
});
