import { describe, expect, it } from 'vitest';
import type { StorageFailure } from '../types.ts';
import { applyOps, MirrorStore, type StoreOp } from './MirrorStore.ts';

/** A device whose commits wait until the test settles them, one by one, in order. */
class HeldStore extends MirrorStore {
  readonly device = new Map<string, string>();
  readonly pending: { ops: readonly StoreOp[]; settle: (refusal: Error | null) => void }[] = [];

  protected async read(): Promise<Map<string, string>> {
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
    expect(store.pending).toHaveLength(1);
    expect([store.keys(), [...store.device.keys()]]).toEqual([[], []]);

    store.set('third', '3');
    await endOfTurn();
    store.pending[1]!.settle(null);
    await store.flush();
    expect([store.keys(), [...store.device.keys()]]).toEqual([['third'], ['third']]);
  });
});
