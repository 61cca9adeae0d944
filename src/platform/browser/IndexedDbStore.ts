import { openDatabase, requestDone, transactionDone } from './idb.ts';
import { MirrorStore, type StoreOp } from './MirrorStore.ts';

const snapshot = 'snapshot';
const log = 'log';
const chunkSize = 1000;

export interface FoldLimits {
  turns: number;
  /** Characters of keys and values in the log. */
  chars: number;
  delay: number;
}

export interface IndexedDbStoreOptions {
  name?: string;
  factory?: IDBFactory;
  /** The log is folded into the snapshot, `delay` ms later, once it holds this many turns or characters. */
  fold?: FoldLimits;
  /** Asked before every write: false while another instance holds the writer lock. */
  mayWrite?: () => boolean;
}

/** A chunk or log record: keys and values side by side; a null value removes, a null key clears. */
type Packed = Array<string | null>;

function pack(ops: readonly StoreOp[]): Packed {
  const packed: Packed = [];
  for (const op of ops) {
    if (op === 'clear') packed.push(null, null);
    else packed.push(op.key, op.value);
  }
  return packed;
}

function packedChars(packed: Packed): number {
  return packed.reduce((sum, text) => sum + (text?.length ?? 0), 0);
}

function replay(entries: Map<string, string>, packed: Packed): void {
  for (let i = 0; i < packed.length; i += 2) {
    const key = packed[i];
    const value = packed[i + 1];
    if (key === null) entries.clear();
    else if (value === null || value === undefined) entries.delete(key);
    else entries.set(key, value);
  }
}

/**
 * Key-value entries in IndexedDB. IndexedDB pays per record, so entries are packed: a snapshot of
 * chunks of entries plus a log of one record per turn, folded into the snapshot when it grows.
 * Each turn is one transaction, so a turn lands whole or not at all.
 */
export class IndexedDbStore extends MirrorStore {
  private database: IDBDatabase | null = null;
  private logTurns = 0;
  private logChars = 0;
  private foldTimer: ReturnType<typeof setTimeout> | null = null;
  /** The last keys of snapshot and log when the entries were read. */
  private readMark = '';

  private readonly name: string;
  private readonly factory: IDBFactory;
  private readonly fold: FoldLimits;

  constructor(options: IndexedDbStoreOptions = {}) {
    super(options.mayWrite);
    this.name = options.name ?? 'quorvel-store';
    this.factory = options.factory ?? indexedDB;
    this.fold = options.fold ?? { turns: 200, chars: 4_000_000, delay: 2000 };
  }

  protected async read(): Promise<Map<string, string>> {
    this.database ??= await openDatabase(this.factory, this.name, [snapshot, log]);
    const transaction = this.database.transaction([snapshot, log], 'readonly');
    const [chunks, turns, mark] = await Promise.all([
      requestDone(transaction.objectStore(snapshot).getAll() as IDBRequest<Packed[]>),
      requestDone(transaction.objectStore(log).getAll() as IDBRequest<Packed[]>),
      changeMark(transaction),
    ]);
    this.readMark = mark;
    const entries = new Map<string, string>();
    for (const chunk of chunks) replay(entries, chunk);
    for (const turn of turns) replay(entries, turn);
    this.logTurns = turns.length;
    this.logChars = turns.reduce((sum, turn) => sum + packedChars(turn), 0);
    this.foldWhenGrown();
    return entries;
  }

  /** Keys only grow, so the last key of each object store changes with every write, fold or clear. */
  protected async changedSinceRead(): Promise<boolean> {
    if (!this.database) return true;
    return (await changeMark(this.database.transaction([snapshot, log], 'readonly'))) !== this.readMark;
  }

  protected async commit(ops: readonly StoreOp[]): Promise<void> {
    const transaction = this.openTransaction();
    const done = transactionDone(transaction);
    done.catch(() => {});
    const lastClear = ops.lastIndexOf('clear');
    try {
      if (lastClear >= 0) {
        transaction.objectStore(snapshot).clear();
        transaction.objectStore(log).clear();
        this.logTurns = 0;
        this.logChars = 0;
      }
      const changes = pack(ops.slice(lastClear + 1));
      if (changes.length) transaction.objectStore(log).add(changes);
      this.logTurns += 1;
      this.logChars += packedChars(changes);
    } catch (error) {
      abortQuietly(transaction);
      throw error;
    }
    await done;
    this.foldWhenGrown();
  }

  private openTransaction(): IDBTransaction {
    if (!this.database) throw new DOMException('Store not loaded', 'InvalidStateError');
    return this.database.transaction([snapshot, log], 'readwrite');
  }

  private foldWhenGrown(): void {
    const { turns, chars, delay } = this.fold;
    if (this.foldTimer || (this.logTurns < turns && this.logChars < chars)) return;
    this.foldTimer = setTimeout(() => this.enqueue(() => this.foldLog()), delay);
  }

  /**
   * Rewrites the snapshot from what the database holds, read in the same transaction, and empties the
   * log: a fold never writes back an older view of the entries than the one stored.
   */
  private async foldLog(): Promise<void> {
    this.foldTimer = null;
    if (this.stopped || !this.mayWrite()) return;
    let transaction: IDBTransaction | null = null;
    try {
      transaction = this.openTransaction();
      const done = transactionDone(transaction);
      done.catch(() => {});
      const chunks = transaction.objectStore(snapshot);
      const turns = transaction.objectStore(log);
      const [stored, logged] = await Promise.all([
        requestDone(chunks.getAll() as IDBRequest<Packed[]>),
        requestDone(turns.getAll() as IDBRequest<Packed[]>),
      ]);
      const entries = new Map<string, string>();
      for (const chunk of stored) replay(entries, chunk);
      for (const turn of logged) replay(entries, turn);
      const packed = [...entries];
      chunks.clear();
      turns.clear();
      for (let start = 0; start < packed.length; start += chunkSize) {
        chunks.add(packed.slice(start, start + chunkSize).flat());
      }
      await done;
      this.logTurns = 0;
      this.logChars = 0;
    } catch {
      // The log still holds every change; folding is tried again when the log grows.
      if (transaction) abortQuietly(transaction);
    }
  }
}

async function changeMark(transaction: IDBTransaction): Promise<string> {
  const lastKey = (name: string) =>
    requestDone(transaction.objectStore(name).openKeyCursor(null, 'prev')).then(
      (cursor) => cursor?.key ?? null,
    );
  return JSON.stringify(await Promise.all([lastKey(snapshot), lastKey(log)]));
}

function abortQuietly(transaction: IDBTransaction): void {
  try {
    transaction.abort();
  } catch {
    // Already finished or aborted by the device.
  }
}
