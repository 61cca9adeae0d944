/*
 * Makes writes of the fake store fail and checks what follows: how often listeners are told, and
 * what loaded lists show afterwards. Failures are queued on the store before records are added,
 * and take effect when it is flushed. The clock is faked so that a quiet spell can pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryStore } from '../../test-support/memoryStore.ts';
import { fakePlatform } from '../../test-support/platform.ts';
import { platform, usePlatform } from '../platform/current.ts';
import { ListSource } from '../shared/ListSource.ts';
import { DistributorModel } from './DistributorModel.ts';
import { DistributorStore } from './DistributorStore.ts';
import { RecordList } from './RecordList.ts';
import { afterStorageRollBack, episodeQuiet, onStorageFailure, storageFailures } from './storageFailure.ts';

const store = () => platform.store as MemoryStore;
/**
 * Lets work that is still queued after a flush run before the checks go on.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  usePlatform(fakePlatform());
  // Only `Date` is faked; with timers faked as well, the `setTimeout` in `turn` would never fire
  // by itself.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('storage failure episodes', () => {
  it('tells one notice for failed writes in a row, and a new one after a quiet spell', async () => {
    const told: string[] = [];
    onStorageFailure((failure) => told.push(failure));
    // The count is compared with its value at the start, so failures from elsewhere do not matter.
    const before = storageFailures();
    const distributors = new DistributorStore();
    for (let i = 0; i < 5; i++) store().failNextWrite('quota exceeded');
    for (let i = 0; i < 5; i++) {
      distributors.add({ dsn: String(2000000 + i) });
      await store().flush();
    }
    expect([told, storageFailures() - before]).toEqual([['quota exceeded'], 5]);
    // Moves the clock on by exactly `episodeQuiet`, which is already enough for the next failure
    // to be told anew.
    vi.setSystemTime(Date.now() + episodeQuiet);
    store().failNextWrite('quota exceeded');
    distributors.add({ dsn: '2999999' });
    await store().flush();
    expect(told).toEqual(['quota exceeded', 'quota exceeded']);
  });

  it('reads every loaded list source again from what is stored, then tells the screens', async () => {
    const kept = new DistributorStore();
    kept.add({ dsn: '2000001' });
    await store().flush();
    const records = new RecordList(DistributorModel);
    const source = new ListSource({ load: () => records.all() });
    source.load();
    const redrawn = vi.fn();
    // Passes the count at the moment of the call, so receiving 1 shows that the source was read
    // again before the listener ran.
    const stop = afterStorageRollBack(() => redrawn(source.count()));
    store().failNextWrite('quota exceeded');
    kept.add({ dsn: '2000002' });
    source.load();
    // Before the flush the unsaved record still counts; the failed write then takes it back to 1.
    expect(source.count()).toBe(2);
    await store().flush();
    await turn();
    expect(source.count()).toBe(1);
    expect(redrawn).toHaveBeenCalledExactlyOnceWith(1);
    stop();
  });
});
