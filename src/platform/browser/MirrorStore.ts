import type { KeyValueStore, StorageFailure } from '../types.ts';

/** One change of a turn: an entry written (value), removed (null), or everything cleared. */
export type StoreOp = { key: string; value: string | null } | 'clear';

export function applyOps(entries: Map<string, string>, ops: readonly StoreOp[]): void {
  for (const op of ops) {
    if (op === 'clear') entries.clear();
    else if (op.value === null) entries.delete(op.key);
    else entries.set(op.key, op.value);
  }
}

export function failureKind(error: unknown): StorageFailure {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'QuotaExceededError') return 'quota exceeded';
  if (name === 'InvalidStateError') return 'invalid state';
  if (name === 'AbortError') return 'abort';
  return 'unknown';
}

/**
 * An in-memory mirror written behind to a device, one commit per turn of the event loop.
 *
 * A failed commit rolls the mirror back to what the device holds (the turn that failed and every turn
 * queued after it are dropped), so what the app shows after the failure is what a restart would show.
 * The failure is reported once.
 */
export abstract class MirrorStore implements KeyValueStore {
  private mirror = new Map<string, string>();
  /** What the device is known to hold: the mirror less the changes not yet committed. */
  protected stored = new Map<string, string>();
  private turn: StoreOp[] | null = null;
  private writing: Promise<void> = Promise.resolve();
  /** Bumped by a failure so that turns queued before it are dropped. */
  private epoch = 0;
  private readonly listeners: Array<(failure: StorageFailure) => void> = [];
  /** Set once another instance owns the storage: nothing is written from then on. */
  protected stopped = false;

  /** `mayWrite` is asked before every write, so that only the instance holding the lock writes. */
  constructor(protected readonly mayWrite: () => boolean = () => true) {}

  protected abstract read(): Promise<Map<string, string>>;
  /** Writes one turn's changes atomically; rejects (with the device's error) when nothing was written. */
  protected abstract commit(ops: readonly StoreOp[]): Promise<void>;

  async load(): Promise<void> {
    const entries = await this.read();
    this.fill(entries);
  }

  async refresh(): Promise<void> {
    if (await this.changedSinceRead()) await this.load();
  }

  /** Whether the device may hold other entries than the last read found; unknown counts as changed. */
  protected async changedSinceRead(): Promise<boolean> {
    return true;
  }

  protected fill(entries: Map<string, string>): void {
    this.mirror = entries;
    this.stored = new Map(entries);
  }

  get(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  set(key: string, value: string): void {
    this.mirror.set(key, value);
    this.queue({ key, value });
  }

  remove(key: string): void {
    if (!this.mirror.delete(key)) return;
    this.queue({ key, value: null });
  }

  clear(): void {
    this.mirror.clear();
    this.queue('clear');
  }

  async flush(): Promise<void> {
    // A macrotask lets the turn's own deferred changes (written in microtasks) join it first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await this.writing;
  }

  onError(listener: (failure: StorageFailure) => void): void {
    this.listeners.push(listener);
  }

  /** Writes the turn in progress and every queued one, then writes nothing more. */
  async stop(): Promise<void> {
    this.endTurn();
    await this.writing;
    this.stopped = true;
  }

  /** Runs after every commit queued so far, so nothing else writes meanwhile. */
  protected enqueue(work: () => Promise<void>): void {
    this.writing = this.writing.then(work);
  }

  private queue(op: StoreOp): void {
    if (!this.turn) {
      this.turn = [];
      setTimeout(() => this.endTurn(), 0);
    }
    this.turn.push(op);
  }

  private endTurn(): void {
    const ops = this.turn;
    this.turn = null;
    if (!ops) return;
    const epoch = this.epoch;
    this.enqueue(async () => {
      if (epoch !== this.epoch || this.stopped || !this.mayWrite()) return;
      try {
        await this.commit(ops);
        applyOps(this.stored, ops);
      } catch (error) {
        this.rollBack(failureKind(error));
      }
    });
  }

  private rollBack(failure: StorageFailure): void {
    this.epoch += 1;
    this.turn = null;
    this.mirror = new Map(this.stored);
    for (const listener of [...this.listeners]) listener(failure);
  }
}
