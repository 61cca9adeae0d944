import type { KeyValueStore, StorageFailure } from '../types.ts';

/** Entries handled between two yields while a large book is read, so that frames are drawn meanwhile. */
export const sliceEntries = 2000;

/** A task boundary without the clamping of nested timers: the page may draw a frame meanwhile. */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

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
  /**
   * While only the first entries are read: every change since, to the mirror and to the device, laid
   * again over the whole read when it comes. Null once every entry is in.
   */
  private since: { mirror: StoreOp[]; stored: StoreOp[] } | null = null;
  private loading: Promise<void> = Promise.resolve();
  private rest: Promise<void> | null = null;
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

  /** The entries to start with: every one, or the first ones when `readsLater` says more follow. */
  protected abstract read(): Promise<Map<string, string>>;
  /** Writes one turn's changes atomically; rejects (with the device's error) when nothing was written. */
  protected abstract commit(ops: readonly StoreOp[]): Promise<void>;

  /** Whether the last `read` left entries to `readAll`. */
  protected readsLater(): boolean {
    return false;
  }

  /** Every entry, in first-written order, after a `read` that left some out. */
  protected readAll(): Promise<Map<string, string>> {
    return this.read();
  }

  load(): Promise<void> {
    this.loading = this.read().then((entries) => {
      this.fill(entries);
      if (this.readsLater()) this.since = { mirror: [], stored: [] };
    });
    return this.loading;
  }

  hasBook(): boolean {
    return this.since === null;
  }

  whenBook(): Promise<void> {
    return this.loading.then(() => {
      if (!this.since) return;
      this.rest ??= this.readRest();
      return this.rest;
    });
  }

  /** The whole read, with every change made meanwhile laid over it, becomes the mirror. */
  private async readRest(): Promise<void> {
    const since = this.since!;
    let entries: Map<string, string>;
    try {
      entries = await this.readAll();
    } catch (error) {
      if (since === this.since) this.rest = null;
      throw error;
    }
    // A load since (another instance wrote meanwhile) read its own first entries: its rest counts.
    if (since !== this.since) return this.whenBook();
    const mirror = new Map<string, string>();
    let copied = 0;
    for (const [key, value] of entries) {
      mirror.set(key, value);
      copied += 1;
      // A large book is copied in slices, so that frames are drawn meanwhile.
      if (copied % sliceEntries === 0) await yieldToPage();
    }
    if (since !== this.since) return this.whenBook();
    this.since = null;
    this.rest = null;
    applyOps(mirror, since.mirror);
    applyOps(entries, since.stored);
    this.mirror = mirror;
    this.stored = entries;
    this.afterReadAll();
  }

  /** Called once every entry is in. */
  protected afterReadAll(): void {}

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
    this.since = null;
    this.rest = null;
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
    // Before the book is in, the device may hold an entry the mirror does not yet.
    if (!this.mirror.delete(key) && !this.since) return;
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
    this.since?.mirror.push(op);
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
        const since = this.since?.stored;
        if (since) for (const op of ops) since.push(op);
      } catch (error) {
        this.rollBack(failureKind(error));
      }
    });
  }

  private rollBack(failure: StorageFailure): void {
    this.epoch += 1;
    this.turn = null;
    this.mirror = new Map(this.stored);
    if (this.since) this.since.mirror = [...this.since.stored];
    for (const listener of [...this.listeners]) listener(failure);
  }
}
