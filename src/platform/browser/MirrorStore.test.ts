/*
 * Drives the write-behind mirror through a fake device whose commits stay open until a test
 * accepts or refuses them. Changes reach the mirror at once, a timer ends the turn, and the commit
 * then appears in the pending list. Tests therefore wait for the end of the turn before settling a
 * commit, and flush afterwards to let the outcome reach the mirror. Comparing mirror and device
 * then shows whether both hold the same entries in the same order.
 */
import { describe, expect, it } from 'vitest';
import type { StorageFailure } from '../types.ts';
import { applyOps, MirrorStore, type StoreOp } from './MirrorStore.ts';

/** A device whose commits wait until the test settles them, one by one, in order. */
class HeldStore extends MirrorStore {
  readonly device = new Map<string, string>();
  /**
   * Settled commits stay in the list, so its length counts every commit begun so far.
   */
  readonly pending: { ops: readonly StoreOp[]; settle: (refusal: Error | null) => void }[] = [];

  protected async read(): Promise<Map<string, string>> {
    // A copy, because the store keeps the map it is given as its mirror: sharing it would change
    // the device before any commit.
    return new Map(this.device);
  }

  protected commit(ops: readonly StoreOp[]): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        ops,
        settle: (refusal) => {
          if (refusal) return reject(refusal);
          applyOps(this.device, ops);
          resolve();
        },
      });
    });
  }
}

/**
 * Timers of equal delay fire in order, so this one, set after the change, resolves once the
 * store's own timer has ended the turn.
 */
const endOfTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MirrorStore', () => {
  it('drops a turn queued behind a commit that fails, so the mirror and the device stay equal', async () => {
    const store = new HeldStore();
    await store.load();
    const failures: StorageFailure[] = [];
    store.onError((failure) => failures.push(failure));

    store.set('first', '1');
    await endOfTurn();
    store.set('second', '2');
    await endOfTurn();
    expect(store.pending).toHaveLength(1);

    store.pending[0]!.settle(new DOMException('full', 'QuotaExceededError'));
    await store.flush();
    expect(failures).toEqual(['quota exceeded']);
    // The second turn was queued under epoch 0 and the failure raised it to 1, so it is dropped
    // without a commit.
    expect(store.pending).toHaveLength(1);
    expect([store.keys(), [...store.device.keys()]]).toEqual([[], []]);

    store.set('third', '3');
    await endOfTurn();
    store.pending[1]!.settle(null);
    await store.flush();
    expect([store.keys(), [...store.device.keys()]]).toEqual([['third'], ['third']]);
  });

  it('writes the turns that end while a commit is under way in one commit after it, in order', async () => {
    const store = new HeldStore();
    await store.load();
    store.set('first', '1');
    await endOfTurn();
    store.set('second', '2');
    await endOfTurn();
    store.remove('first');
    await endOfTurn();
    expect(store.pending).toHaveLength(1);
    store.pending[0]!.settle(null);
    await endOfTurn();
    // Two turns ended behind the first commit, so they share one commit, with their changes in the
    // order made.
    expect(store.pending[1]!.ops).toEqual([
      { key: 'second', value: '2' },
      { key: 'first', value: null },
    ]);
    store.pending[1]!.settle(null);
    await store.flush();
    expect([...store.device]).toEqual([['second', '2']]);
  });

  it('takes back the changes a failed commit held, removals and clears included, keeping the order', async () => {
    const store = new HeldStore();
    await store.load();
    const settleNext = async (refusal: Error | null) => {
      await endOfTurn();
      // The last one pending is the commit of the turn that has just ended.
      store.pending.at(-1)!.settle(refusal);
      await store.flush();
    };
    // The keys walked in place are those listed, removals not committed left out.
    const state = () => {
      const keys = store.keys();
      expect([...store.eachKey()]).toEqual(keys);
      return keys.map((key) => `${key}=${store.get(key)}`);
    };
    for (const key of ['a', 'b', 'c']) store.set(key, '1');
    await settleNext(null);

    store.remove('b');
    store.set('a', '2');
    store.set('d', '1');
    expect(state()).toEqual(['a=2', 'c=1', 'd=1']);
    await settleNext(new DOMException('full', 'QuotaExceededError'));
    // Undone latest first: d goes, a returns to 1, and b takes back the place its removal marker
    // kept between a and c.
    expect(state()).toEqual(['a=1', 'b=1', 'c=1']);

    // A clear swaps in a new map and keeps the old one for undo, so the roll-back restores all
    // three entries whatever happened to x.
    store.clear();
    store.set('x', '1');
    store.remove('x');
    await settleNext(new DOMException('full', 'QuotaExceededError'));
    expect(state()).toEqual(['a=1', 'b=1', 'c=1']);

    // Removed and written again, an entry comes after the others, as the device keeps it.
    store.remove('a');
    // The removal marker is deleted before the write, which moves a to the end.
    store.set('a', '3');
    await settleNext(null);
    expect(state()).toEqual(['b=1', 'c=1', 'a=3']);
    expect([...store.device.keys()]).toEqual(['b', 'c', 'a']);
  });

  it('writes nothing for an entry set to the text it holds, and writes one changed and changed back', async () => {
    const store = new HeldStore();
    await store.load();
    store.set('month', 'a');
    await endOfTurn();
    store.pending[0]!.settle(null);
    await store.flush();

    store.set('month', 'a');
    await endOfTurn();
    expect(store.pending).toHaveLength(1);

    // The second write is compared with the mirror's current b, not with the a on the device, so
    // both changes are queued.
    store.set('month', 'b');
    store.set('month', 'a');
    await endOfTurn();
    expect(store.pending.map(({ ops }) => ops)).toEqual([
      [{ key: 'month', value: 'a' }],
      [
        { key: 'month', value: 'b' },
        { key: 'month', value: 'a' },
      ],
    ]);
  });
});
