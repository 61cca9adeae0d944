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

/** A removal not yet committed: the entry reads as absent but keeps its place, for a roll-back to restore. */
const removed: unique symbol = Symbol('removed');
type Held = string | typeof removed;

/** How to take back one change not yet committed: the value before it, or the entries a clear replaced. */
type Undo = { key: string; previous: Held | undefined } | { cleared: Map<string, Held> };

/** Changes of one or more turns, committed as one; `undo` is null once the mirror no longer holds them. */
interface Batch {
  ops: StoreOp[];
  undo: Undo[] | null;
  epoch: number;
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
 * The failure is reported once. The mirror is the only copy of the entries: a roll-back takes back the
 * changes not yet committed, from what each replaced.
 */
export abstract class MirrorStore implements KeyValueStore {
  private mirror = new Map<string, Held>();
  /**
   * While only the first entries are read: the changes committed since, laid again over the whole read
   * when it comes (with those not committed yet). Null once every entry is in.
   */
  private since: { stored: StoreOp[] } | null = null;
  private loading: Promise<void> = Promise.resolve();
  private rest: Promise<void> | null = null;
  private turn: Batch | null = null;
  /** Turns ended and queued behind the commit under way, not begun yet: later turns join them. */
  private waiting: Batch | null = null;
  /** Every batch ended and not committed yet, in order (the turn in progress aside). */
  private uncommitted: Batch[] = [];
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
      if (this.readsLater()) this.since = { stored: [] };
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
    this.since = null;
    this.rest = null;
    // What was committed meanwhile (the read may hold it already), then what is not, undoably.
    const mirror: Map<string, Held> = entries;
    applyOps(entries, since.stored);
    this.mirror = mirror;
    for (const batch of [...this.uncommitted, ...(this.turn ? [this.turn] : [])]) {
      if (!batch.undo) continue;
      batch.undo = [];
      for (const op of batch.ops) {
        if (op === 'clear') this.clearMirror(batch.undo);
        else if (op.value === null) this.removeFromMirror(op.key, batch.undo);
        else this.setInMirror(op.key, op.value, batch.undo);
      }
    }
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

  /** The entries read become the mirror (the store keeps the map); changes not committed are not in it. */
  protected fill(entries: Map<string, string>): void {
    this.mirror = entries;
    for (const batch of [...this.uncommitted, ...(this.turn ? [this.turn] : [])]) batch.undo = null;
    this.since = null;
    this.rest = null;
  }

  get(key: string): string | null {
    const held = this.mirror.get(key);
    return held === undefined || held === removed ? null : held;
  }

  keys(): string[] {
    const keys: string[] = [];
    for (const [key, held] of this.mirror) if (held !== removed) keys.push(key);
    return keys;
  }

  *eachKey(): Generator<string, void, void> {
    // The map being walked stays the one of the start: a clear or a whole read meanwhile replaces it.
    for (const [key, held] of this.mirror) if (held !== removed) yield key;
  }

  set(key: string, value: string): void {
    // The same text again changes nothing on the device either: no write, no fold.
    if (this.mirror.get(key) === value) return;
    this.setInMirror(key, value, this.openTurn().undo);
    this.queue({ key, value });
  }

  remove(key: string): void {
    const held = this.mirror.get(key);
    // Before the book is in, the device may hold an entry the mirror does not yet.
    if ((held === undefined || held === removed) && !this.since) return;
    this.removeFromMirror(key, this.openTurn().undo);
    this.queue({ key, value: null });
  }

  clear(): void {
    this.clearMirror(this.openTurn().undo);
    this.queue('clear');
  }

  private setInMirror(key: string, value: string, undo: Undo[] | null): void {
    const held = this.mirror.get(key);
    // Removed and written again, an entry comes after the others, as on the device.
    if (held === removed) this.mirror.delete(key);
    this.mirror.set(key, value);
    undo?.push({ key, previous: held });
  }

  private removeFromMirror(key: string, undo: Undo[] | null): void {
    const held = this.mirror.get(key);
    if (held === undefined || held === removed) return;
    this.mirror.set(key, removed);
    undo?.push({ key, previous: held });
  }

  private clearMirror(undo: Undo[] | null): void {
    undo?.push({ cleared: this.mirror });
    this.mirror = new Map();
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

  private openTurn(): Batch {
    if (!this.turn) {
      this.turn = { ops: [], undo: [], epoch: this.epoch };
      setTimeout(() => this.endTurn(), 0);
    }
    return this.turn;
  }

  private queue(op: StoreOp): void {
    this.openTurn().ops.push(op);
  }

  private endTurn(): void {
    const turn = this.turn;
    this.turn = null;
    if (!turn) return;
    // Turns that end while a commit is under way join one commit after it: each still lands whole,
    // and a burst of small turns (a bulk refresh's replies) costs the device a few transactions.
    const waiting = this.waiting;
    if (waiting && waiting.epoch === this.epoch) {
      for (const op of turn.ops) waiting.ops.push(op);
      if (waiting.undo && turn.undo) for (const undo of turn.undo) waiting.undo.push(undo);
      else waiting.undo = null;
      return;
    }
    const batch = turn;
    this.waiting = batch;
    this.uncommitted.push(batch);
    this.enqueue(async () => {
      if (this.waiting === batch) this.waiting = null;
      if (batch.epoch !== this.epoch) return;
      if (this.stopped || !this.mayWrite()) {
        // Never written, and not taken back by a later failure either.
        this.settled(batch);
        return;
      }
      try {
        await this.commit(batch.ops);
        this.settled(batch);
        // Removed entries leave the mirror once the device no longer holds them.
        for (const op of batch.ops) {
          if (op !== 'clear' && op.value === null && this.mirror.get(op.key) === removed)
            this.mirror.delete(op.key);
        }
        const since = this.since?.stored;
        if (since) for (const op of batch.ops) since.push(op);
      } catch (error) {
        this.rollBack(failureKind(error));
      }
    });
  }

  private settled(batch: Batch): void {
    const at = this.uncommitted.indexOf(batch);
    if (at >= 0) this.uncommitted.splice(at, 1);
  }

  /** Takes back every change not committed, the latest first. */
  private rollBack(failure: StorageFailure): void {
    this.epoch += 1;
    const undone = [...this.uncommitted, ...(this.turn ? [this.turn] : [])];
    this.uncommitted = [];
    this.turn = null;
    this.waiting = null;
    for (let at = undone.length - 1; at >= 0; at -= 1) {
      const undo = undone[at]!.undo ?? [];
      for (let step = undo.length - 1; step >= 0; step -= 1) this.takeBack(undo[step]!);
    }
    for (const listener of [...this.listeners]) listener(failure);
  }

  private takeBack(undo: Undo): void {
    if ('cleared' in undo) this.mirror = undo.cleared;
    else if (undo.previous === undefined) this.mirror.delete(undo.key);
    else this.mirror.set(undo.key, undo.previous);
  }
}
