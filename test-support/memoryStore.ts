import { applyOps, MirrorStore, type StoreOp } from '../src/platform/browser/MirrorStore.ts';
import type { StorageFailure } from '../src/platform/types.ts';

const errorNames: Record<StorageFailure, string> = {
  'quota exceeded': 'QuotaExceededError',
  'invalid state': 'InvalidStateError',
  abort: 'AbortError',
  unknown: 'UnknownError',
};

/**
 * The key-value storage with a Map for a device: same mirror, turns and roll-back as the real one.
 * Usable at once (no `load` needed); `restarted()` is the same device read by a new run.
 */
export class MemoryStore extends MirrorStore {
  private failures: StorageFailure[] = [];

  /** With `later`, a `load` reads the other entries and those it picks once asked (`whenBook`). */
  constructor(
    initial: Record<string, string> = {},
    readonly device = new Map(Object.entries(initial)),
    private readonly later: ((key: string) => boolean) | null = null,
  ) {
    super();
    this.fill(new Map(device));
  }

  /** The next turn's write fails with this kind of failure. */
  failNextWrite(failure: StorageFailure): void {
    this.failures.push(failure);
  }

  /** A new run over what this one has written (call `flush` first). */
  restarted(): MemoryStore {
    return new MemoryStore({}, this.device);
  }

  protected async read(): Promise<Map<string, string>> {
    const later = this.later;
    return new Map(later ? [...this.device].filter(([key]) => !later(key)) : this.device);
  }

  protected readsLater(): boolean {
    return this.later !== null;
  }

  protected async readAll(): Promise<Map<string, string>> {
    return new Map(this.device);
  }

  protected async commit(ops: readonly StoreOp[]): Promise<void> {
    const failure = this.failures.shift();
    if (failure) throw new DOMException('write refused', errorNames[failure]);
    applyOps(this.device, ops);
  }
}
