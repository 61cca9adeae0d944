import { platform } from '../platform/current.ts';
import type { StorageFailure } from '../platform/types.ts';

/**
 * Tells the listener, once per failed write, that the storage refused the changes of a turn. The
 * changes are then undone: what the records show is what the device holds.
 */
export function onStorageFailure(listener: (failure: StorageFailure) => void): void {
  platform.store.onError(listener);
}
