/*
 * Runs the store against an in-memory IndexedDB and checks that what it wrote reads back in the
 * same order. A test writes turns through one store, flushes, then opens a second store on the
 * same `factory`, which plays the part of a page reload. The raw helpers open the database beside
 * the store to count its records or look at its keys. Refusals are played by spying on the object
 * store prototype, so the spies and `factory` are shared state that must be reset between tests.
 * The global import is also needed because the store takes `IDBKeyRange` from the global scope.
 */
import 'fake-indexeddb/auto';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StorageFailure } from '../types.ts';
import { IndexedDbStore, type IndexedDbStoreOptions } from './IndexedDbStore.ts';

/**
 * The helpers read this variable when called, so each store opened within one test sees the same
 * databases.
 */
let factory = new IDBFactory();

/**
 * `options` is spread last, so a test can replace the factory too. Calling this again without a
 * new factory acts as a reload: the second store knows just what reached the database.
 */
async function open(options: IndexedDbStoreOptions = {}): Promise<IndexedDbStore> {
  const store = new IndexedDbStore({ factory, ...options });
  await store.load();
  return store;
}

function countRecords(objectStore: string): Promise<number> {
  return new Promise((resolve) => {
    // Opened without a version, which takes the database at the version it already has.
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

/**
 * Keys tell the two layouts apart: plain numbers in the first one, `[group, number]` pairs in the
 * later one.
 */
function snapshotKeys(): Promise<IDBValidKey[]> {
  return new Promise((resolve) => {
    const request = factory.open('quorvel-store');
    request.onsuccess = () => {
      const keys = request.result.transaction('snapshot').objectStore('snapshot').getAllKeys();
      keys.onsuccess = () => {
        request.result.close();
        resolve(keys.result);
      };
    };
  });
}

/** A database as an earlier version left it: its two stores, filled by `fill` in one transaction. */
async function writeEarlierDatabase(fill: (transaction: IDBTransaction) => void): Promise<void> {
  const database = await new Promise<IDBDatabase>((resolve) => {
    const request = factory.open('quorvel-store', 1);
    request.onupgradeneeded = () => {
      // With `autoIncrement` and no key path the store takes generated keys as well as explicit
      // ones, so `fill` can write either layout.
      request.result.createObjectStore('snapshot', { autoIncrement: true });
      request.result.createObjectStore('log', { autoIncrement: true });
    };
    request.onsuccess = () => resolve(request.result);
  });
  await new Promise<void>((resolve) => {
    const transaction = database.transaction(['snapshot', 'log'], 'readwrite');
    // `fill` must make its requests synchronously: a transaction with no request left commits by
    // itself.
    fill(transaction);
    transaction.oncomplete = () => resolve();
  });
  // An open connection would hold up a version upgrade by the next one to open the database.
  database.close();
}

const contents = (store: IndexedDbStore) => store.keys().map((key) => [key, store.get(key)]);

afterEach(() => {
  // The spies sit on a prototype shared by all object stores, so one left behind would refuse
  // writes in the next test.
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

    // The turn is set, clear, set. The commit finds the last clear at index 1 and logs just what
    // follows it, so `x` does not reach the log and `e` is all that remains.
    reloaded.set('x', 'before clear');
    reloaded.clear();
    reloaded.set('e', '5');
    await reloaded.flush();
    expect(contents(await open())).toEqual([['e', '5']]);
  });

  it('folds a long log into the snapshot without changing what reads back', async () => {
    // A delay of 0 still goes through a timer, so a fold can fall between two of the twelve turns.
    // Each of the four keys is written three times, the last time in turns 8 to 11.
    const store = await open({ fold: { turns: 5, chars: 1_000_000, delay: 0 } });
    for (let turn = 0; turn < 12; turn += 1) {
      store.set(`k${turn % 4}`, `v${turn}`);
      await store.flush();
    }
    // The first flushes can end before the fold's timer has fired. The pause lets it queue the
    // fold, and the flush after it waits for that work.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await store.flush();
    expect(await countRecords('log')).toBeLessThan(5);
    // The four entries fit in one chunk of the default size of 1000.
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
        // Here the transaction is already aborted when the commit catches the error, so its own
        // abort throws and that second error has to be swallowed. In the quota case the commit's
        // abort is the one that undoes the turn.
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

    // Refuses a single `add`, the log record of the next turn; the turn after it is written
    // normally.
    vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementationOnce(refuse);
    store.set('kept', 'new');
    store.set('added', '1');
    // `kept` changes twice within the refused turn, so the undo must go back to `old`, the value
    // before the turn, and not to `new`, the value before the last step.
    store.remove('kept');
    await store.flush();
    expect(failures).toEqual([kind]);
    // Memory and device are checked apart: the undo restores the first, the aborted transaction
    // the second.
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

describe('IndexedDbStore clears and folds', () => {
  const settleFold = async (store: IndexedDbStore) => {
    await store.flush();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await store.flush();
  };
  /** Every add or put to that object store throws; the call returned counts the refusals. */
  const refuseAddsTo = (objectStore: string) => {
    // Both methods are covered because the log is written with `add` and the snapshot chunks with
    // `put`.
    let refused = 0;
    for (const method of ['add', 'put'] as const) {
      // Taken before the spy replaces it, so writes to the other object store still go through.
      const write = IDBObjectStore.prototype[method];
      vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (this: IDBObjectStore, ...args) {
        if (this.name !== objectStore) return write.apply(this, args);
        refused += 1;
        throw new DOMException('full', 'QuotaExceededError');
      });
    }
    return () => refused;
  };

  it.each<[string, (store: IndexedDbStore) => void, string[][]]>([
    [
      'begins with a clear',
      (store) => {
        store.clear();
        store.set('e', '5');
      },
      [['e', '5']],
    ],
    [
      'ends with a clear',
      (store) => {
        store.set('x', '1');
        store.clear();
      },
      [],
    ],
  ])('keeps the clear of a turn that %s, snapshot included', async (_case, turn, expected) => {
    // Two turns reach the limit, so `old` and `older` are in the snapshot when the tested turn
    // runs. A clear that emptied the log alone would let them come back on reload.
    const store = await open({ fold: { turns: 2, chars: 1_000_000, delay: 0 } });
    store.set('old', '1');
    await store.flush();
    store.set('older', '2');
    await settleFold(store);
    expect(await countRecords('snapshot')).toBe(1);
    turn(store);
    // This is one turn since the fold, under the limit of two, so the reload sees the work of the
    // commit and not of another fold.
    await store.flush();
    expect(contents(await open())).toEqual(expected);
  });

  it('leaves every stored entry as it was when a fold, or a turn with a clear, is refused', async () => {
    const store = await open({ fold: { turns: 3, chars: 1_000_000, delay: 0 } });
    const failures: StorageFailure[] = [];
    store.onError((failure) => failures.push(failure));
    const written = [
      ['a', 'a'],
      ['b', 'b'],
      ['c', 'c'],
    ];
    const refusedFold = refuseAddsTo('snapshot');
    for (const [key, value] of written) {
      store.set(key!, value!);
      await store.flush();
    }
    await settleFold(store);
    // Makes sure a fold was really tried; without it the counts below would also hold if none had
    // run.
    expect(refusedFold()).toBeGreaterThan(0);
    // The log keeps its three turns because the refused fold is aborted as a whole.
    expect([await countRecords('log'), await countRecords('snapshot')]).toEqual([3, 0]);
    expect(contents(await open())).toEqual(written);

    vi.restoreAllMocks();
    refuseAddsTo('log');
    store.clear();
    // The commit clears both object stores before it adds the log record. When that `add` is
    // refused, the abort must take the clears back as well.
    store.set('d', 'd');
    await store.flush();
    // One failure, from the turn: a refused fold is not reported, since the log still holds its
    // changes.
    expect(failures).toEqual(['quota exceeded']);
    expect(contents(await open())).toEqual(written);
  });

  // Each case puts the other limit out of reach, so just one of the two can start the fold. Keys
  // count too: `k1` with 17 characters is 19 and `k2` with 18 is 20, 39 together; one more
  // character reaches 40.
  const limits = (turns: number, chars: number) => ({ turns, chars, delay: 0 });
  it.each<[string, ReturnType<typeof limits>, [string, string][], boolean]>([
    [
      '3 turns under a limit of 4',
      limits(4, 1_000_000),
      [
        ['a', '1'],
        ['b', '2'],
        ['c', '3'],
      ],
      false,
    ],
    [
      '4 turns at a limit of 4',
      limits(4, 1_000_000),
      [
        ['a', '1'],
        ['b', '2'],
        ['c', '3'],
        ['d', '4'],
      ],
      true,
    ],
    [
      '39 characters under a limit of 40',
      limits(100, 40),
      [
        ['k1', 'x'.repeat(17)],
        ['k2', 'x'.repeat(18)],
      ],
      false,
    ],
    [
      '40 characters at a limit of 40',
      limits(100, 40),
      [
        ['k1', 'x'.repeat(17)],
        ['k2', 'x'.repeat(19)],
      ],
      true,
    ],
  ])('with %s the log is folded: %s', async (_case, fold, turns, folded) => {
    const store = await open({ fold });
    for (const [key, value] of turns) {
      store.set(key, value);
      await store.flush();
    }
    await settleFold(store);
    // A folded log keeps one empty record, whose key tells another instance that entries changed.
    expect([await countRecords('log'), await countRecords('snapshot')]).toEqual(
      folded ? [1, 1] : [turns.length, 0],
    );
    expect(contents(await open())).toEqual(turns);
  });
});

describe('IndexedDbStore packing', () => {
  // Small enough that a few entries already need several chunks, and a dozen several log records.
  const packing = { chunkSize: 4, recordChars: 30 };
  // Every turn is folded at once.
  const fold = { turns: 1, chars: 1_000_000, delay: 0 };
  const settle = async (store: IndexedDbStore) => {
    await store.flush();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await store.flush();
  };

  it('writes a turn larger than one record as several, and reads it back whole', async () => {
    // The limit of 100 turns keeps the log unfolded, so its records can be counted. Keys and
    // values come to 214 characters against 30 per record.
    const store = await open({ packing, fold: { ...fold, turns: 100 } });
    const entries = Array.from({ length: 12 }, (_, i) => [`key${i}`, `value-${i}-${'x'.repeat(i)}`]);
    for (const [key, value] of entries) store.set(key!, value!);
    await store.flush();
    expect(await countRecords('log')).toBeGreaterThan(3);
    expect(contents(await open({ packing }))).toEqual(entries);
  });

  it('rewrites only the chunks whose entries changed, and keeps first-written order through folds', async () => {
    const store = await open({ packing, fold });
    // A `Map` follows the order the store promises: a changed key keeps its place, and a key
    // removed and set again goes to the end.
    const expected = new Map<string, string>();
    const write = (key: string, value: string | null) => {
      if (value === null) {
        store.remove(key);
        expected.delete(key);
      } else {
        store.set(key, value);
        expected.set(key, value);
      }
    };
    for (let i = 0; i < 20; i += 1) write(`e${i}`, `v${i}`);
    await settle(store);
    write('x', '1');
    await settle(store);
    // Twenty entries fill five chunks of four. The last one is full, so `x` starts a sixth.
    expect(await countRecords('snapshot')).toBe(6);

    // These spies have no implementation of their own: the writes go through, and `contexts`
    // records which object store each was called on.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    const add = vi.spyOn(IDBObjectStore.prototype, 'add');
    write('e1', 'changed');
    await settle(store);
    write('e2', null);
    await settle(store);
    // The fold that removed `e2` also forgot its chunk, so it now counts as a new entry. It joins
    // `x` in the last chunk, while its old chunk stays at three entries.
    write('e2', 'back at the end');
    write('y', '2');
    await settle(store);
    const snapshotWrites = [...put.mock.contexts, ...add.mock.contexts].filter(
      (objectStore) => (objectStore as IDBObjectStore).name === 'snapshot',
    );
    // Three folds of one chunk each: e1's chunk twice, then the last chunk (x, then e2 and y).
    expect(snapshotWrites).toHaveLength(3);
    vi.restoreAllMocks();

    for (let round = 0; round < 6; round += 1) {
      for (let i = 0; i < 7; i += 1) {
        // The keys run past `e19`, so changes, removals and new entries mix. Round 0 removes `e0`,
        // for example, and round 1 writes it again at i = 6, since (7 + 18) % 25 is 0.
        const key = `e${(round * 7 + i * 3) % 25}`;
        write(key, (round + i) % 4 === 0 ? null : `r${round}-${i}`);
      }
      // No pause for the timer here, so a fold may take in one round or several.
      await store.flush();
    }
    await settle(store);
    expect(contents(await open({ packing }))).toEqual([...expected]);
    expect(contents(store)).toEqual([...expected]);
  });

  it('starts again from the log when a reload comes in the middle of a fold', async () => {
    const store = await open({ packing, fold });
    for (let i = 0; i < 9; i += 1) {
      store.set(`k${i}`, `v${i}`);
      await store.flush();
    }
    // The fold begins; the page goes away before it commits.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore) {
      this.transaction.abort();
      throw new DOMException('gone', 'AbortError');
    });
    vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (this: IDBObjectStore) {
      this.transaction.abort();
      throw new DOMException('gone', 'AbortError');
    });
    await settle(store);
    vi.restoreAllMocks();
    const reloaded = await open({ packing, fold });
    expect(contents(reloaded)).toEqual(Array.from({ length: 9 }, (_, i) => [`k${i}`, `v${i}`]));
    // No write is needed to start this fold: the log read at opening holds at least one record,
    // which meets the limit of one turn.
    await settle(reloaded);
    expect(contents(await open({ packing }))).toEqual(contents(reloaded));
  });
});

describe('IndexedDbStore with the book apart', () => {
  const later = (key: string) => key.startsWith('book');
  const fold = { turns: 1, chars: 1_000_000, delay: 0 };
  // The three `core` entries fill one chunk, and the four `book` entries take two.
  const packing = { chunkSize: 3, recordChars: 1000 };
  const settle = async (store: IndexedDbStore) => {
    await store.flush();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await store.flush();
  };
  /** Entries of both kinds interleaved, folded into the snapshot. */
  const written = [
    ['core-a', '1'],
    ['book-1', 'x'],
    ['book-2', 'y'],
    ['core-b', '2'],
    ['book-3', 'z'],
    ['core-c', '3'],
    ['book-4', 'w'],
  ];
  const writeBook = async () => {
    const store = await open({ later, fold, packing });
    for (const [key, value] of written) store.set(key!, value!);
    await settle(store);
    return store;
  };

  it('loads the other entries first and the book when asked, in first-written order', async () => {
    await writeBook();
    const store = await open({ later, fold, packing });
    // The log's one record meets the fold limit, yet opening schedules no fold while the book is
    // unread, so nothing has asked for it.
    expect(store.hasBook()).toBe(false);
    expect(contents(store)).toEqual(written.filter(([key]) => !later(key!)));
    await store.whenBook();
    expect(store.hasBook()).toBe(true);
    expect(contents(store)).toEqual(written);
    // Without the split every entry is read at once.
    expect(contents(await open({ packing }))).toEqual(written);
  });

  it('keeps what is written before the book is in, and what a failed turn undid stays undone', async () => {
    await writeBook();
    // With a limit of one turn the first commit would find the log grown and read the book at
    // once, before the early writes below are made.
    const store = await open({ later, fold: { ...fold, turns: 100 }, packing });
    const failures: StorageFailure[] = [];
    store.onError((failure) => failures.push(failure));
    store.set('book-2', 'changed early');
    store.remove('book-3');
    store.set('book-5', 'new');
    store.set('core-b', 'changed');
    await store.flush();
    vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The stored value `x` is not in memory yet, so undoing this turn must leave the book's own
    // value to come in later.
    store.set('book-1', 'refused');
    await store.flush();
    expect(failures).toEqual(['quota exceeded']);
    // Left unflushed on purpose: the stored `w` must not overwrite a change still waiting to be
    // written.
    store.set('book-4', 'pending when the book comes');
    const expected = [
      ['core-a', '1'],
      ['book-1', 'x'],
      ['book-2', 'changed early'],
      ['core-b', 'changed'],
      ['core-c', '3'],
      ['book-4', 'pending when the book comes'],
      ['book-5', 'new'],
    ];
    await store.whenBook();
    expect(contents(store)).toEqual(expected);
    await settle(store);
    const reloaded = await open({ later, packing });
    await reloaded.whenBook();
    expect(contents(reloaded)).toEqual(expected);
  });

  it('brings no book back after a clear made before it was in', async () => {
    await writeBook();
    const store = await open({ later, fold, packing });
    // Memory holds just the `core` entries at this point, but the clear must reach the unread
    // chunks too.
    store.clear();
    store.set('book-9', 'after');
    await store.flush();
    await store.whenBook();
    expect(contents(store)).toEqual([['book-9', 'after']]);
    const reloaded = await open({ later, packing });
    await reloaded.whenBook();
    expect(contents(reloaded)).toEqual([['book-9', 'after']]);
  });

  it('opens a store of listed chunks (as written before the joined form) and rewrites it joined', async () => {
    // Each chunk's keys and values side by side, with each entry's place in first-written order.
    await writeEarlierDatabase((transaction) => {
      const snapshot = transaction.objectStore('snapshot');
      // The key is `[group, number]`. The places interleave the two chunks: `core-a` 0, `book-1`
      // 1, `book-2` 2, `core-b` 3, `book-3` 4.
      snapshot.put({ entries: ['core-a', '1', 'core-b', '2'], order: [0, 3] }, [0, 0]);
      snapshot.put({ entries: ['book-1', 'x', 'book-2', 'ý', 'book-3', 'z'], order: [1, 2, 4] }, [1, 1]);
      // Replayed over both chunks: `book-2` takes a new value in its old place, and `core-c` goes
      // to the end.
      transaction.objectStore('log').add(['book-2', 'y2', 'core-c', '3']);
    });
    const expected = [
      ['core-a', '1'],
      ['book-1', 'x'],
      ['book-2', 'y2'],
      ['core-b', '2'],
      ['book-3', 'z'],
      ['core-c', '3'],
    ];
    // One log record is far below 100 turns, so the listed chunks alone cause the fold, and it
    // waits until the book is read.
    const store = await open({ later, fold: { ...fold, turns: 100 }, packing });
    await store.whenBook();
    expect(contents(store)).toEqual(expected);
    await settle(store);
    // Read past the store, because both forms give the same entries through it.
    const chunks = await new Promise<unknown[]>((resolve) => {
      const request = factory.open('quorvel-store');
      request.onsuccess = () => {
        const all = request.result.transaction('snapshot').objectStore('snapshot').getAll();
        all.onsuccess = () => {
          request.result.close();
          resolve(all.result);
        };
      };
    });
    // `every` is true for an empty list, so the check below needs at least one chunk.
    expect(chunks.length).toBeGreaterThan(0);
    expect(chunks.every((chunk) => typeof (chunk as { keys?: unknown }).keys === 'string')).toBe(true);
    const reloaded = await open({ later, packing });
    expect(contents(reloaded)).toEqual(expected.filter(([key]) => !later(key!)));
    await reloaded.whenBook();
    expect(contents(reloaded)).toEqual(expected);
  });

  it('opens a store of the first layout whole and rewrites it in groups, losing nothing', async () => {
    // The first layout: chunks of mixed entries under plain numbers, and a turn still in the log.
    await writeEarlierDatabase((transaction) => {
      // No key is given, so the generated plain numbers become the keys, as the first layout has
      // them.
      transaction.objectStore('snapshot').add(['core-a', '1', 'book-1', 'x', 'core-b', '2']);
      transaction.objectStore('snapshot').add(['book-2', 'y', 'core-c', '3']);
      // A `null` value is a removal, so `core-a` is missing from what is expected.
      transaction.objectStore('log').add(['book-1', 'x2', 'core-d', '4', 'core-a', null]);
    });
    const expected = [
      ['book-1', 'x2'],
      ['core-b', '2'],
      ['book-2', 'y'],
      ['core-c', '3'],
      ['core-d', '4'],
    ];
    const store = await open({ later, fold, packing });
    // Chunks of this layout mix both kinds of entry, so the first read takes in the book without
    // `whenBook`.
    expect(store.hasBook()).toBe(true);
    expect(contents(store)).toEqual(expected);
    // The rewrite numbers chunks as they fill up. `core-b`, `core-c` and `core-d` complete a chunk
    // of three and get number 0; the two book entries are written at the end as number 1.
    await settle(store);
    // Two chunks, one per group, under keys of the new layout.
    expect(await snapshotKeys()).toEqual([
      [0, 0],
      [1, 1],
    ]);
    const reloaded = await open({ later, packing });
    expect(contents(reloaded)).toEqual(expected.filter(([key]) => !later(key!)));
    await reloaded.whenBook();
    expect(contents(reloaded)).toEqual(expected);
  });
});
