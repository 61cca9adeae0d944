import { platform } from '../platform/current.ts';
import type { KeyValueStore, StorageFailure } from '../platform/types.ts';
import { reloadListSources } from '../shared/ListSource.ts';
import { timers } from './timers.ts';

/**
 * Failed writes closer together than this are one episode and get one notice: a bulk run that keeps
 * writing into a full storage fails at every turn.
 */
export const episodeQuiet = 4000;

const episodeListeners: Array<(failure: StorageFailure) => void> = [];
const rollBackListeners = new Set<() => void>();
let watched: KeyValueStore | null = null;
let failures = 0;
let lastFailure = Number.NEGATIVE_INFINITY;

function watch(): void {
  const store = platform.store;
  if (watched === store) return;
  watched = store;
  lastFailure = Number.NEGATIVE_INFINITY;
  store.onError((failure) => {
    failures += 1;
    const now = Date.now();
    const fresh = now - lastFailure >= episodeQuiet;
    lastFailure = now;
    if (fresh) for (const listener of [...episodeListeners]) listener(failure);
    // After this turn, once the records have been read again from what the device holds.
    timers.setTimeout(() => {
      reloadListSources();
      for (const listener of [...rollBackListeners]) listener();
    }, 0);
  });
}

/**
 * Tells the listener once per failure episode that the storage refused writes. Each failed write is
 * undone (what the records show is what the device holds) and every list source is read again.
 */
export function onStorageFailure(listener: (failure: StorageFailure) => void): void {
  watch();
  episodeListeners.push(listener);
}

/** Runs after every failed write, once records and list sources show what is stored; returns the stop call. */
export function afterStorageRollBack(listener: () => void): () => void {
  watch();
  rollBackListeners.add(listener);
  return () => {
    rollBackListeners.delete(listener);
  };
}

/** Failed writes so far in this run: a bulk job compares it before and after. */
export function storageFailures(): number {
  watch();
  return failures;
}
