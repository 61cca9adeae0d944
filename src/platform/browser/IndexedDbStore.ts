import { openDatabase, requestDone, transactionDone } from './idb.ts';
import { MirrorStore, type StoreOp } from './MirrorStore.ts';

const snapshot = 'snapshot';
const log = 'log';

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
  packing?: Packing;
}

export interface Packing {
  /** Entries of one snapshot chunk. */
  chunkSize: number;
  /** Characters of one log record: a turn of any size is written as several records of one transaction. */
  recordChars: number;
}

const defaultPacking: Packing = { chunkSize: 1000, recordChars: 4_000_000 };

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

/** The turn's changes cut into records of at most `recordChars` characters (one change never split). */
function bounded(packed: Packed, recordChars: number): Packed[] {
  const records: Packed[] = [];
  let record: Packed = [];
  let chars = 0;
  for (let i = 0; i < packed.length; i += 2) {
    const size = (packed[i]?.length ?? 0) + (packed[i + 1]?.length ?? 0);
    if (record.length && chars + size > recordChars) {
      records.push(record);
      record = [];
      chars = 0;
    }
    record.push(packed[i]!, packed[i + 1]!);
    chars += size;
  }
  if (record.length) records.push(record);
  return records;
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
 * chunks of entries plus a log of each turn's changes, folded into the snapshot when it grows. A fold
 * rewrites only the chunks whose entries changed and appends new entries after the last one. Each
 * turn is one transaction, so a turn lands whole or not at all.
 */
export class IndexedDbStore extends MirrorStore {
  private database: IDBDatabase | null = null;
  /** The snapshot chunk holding each entry the snapshot holds, and the entries of each chunk. */
  private chunkOf = new Map<string, number>();
  private chunkEntries = new Map<number, number>();
  private logTurns = 0;
  private logChars = 0;
  private foldTimer: ReturnType<typeof setTimeout> | null = null;
  /** The last keys of snapshot and log when the entries were read. */
  private readMark = '';

  private readonly name: string;
  private readonly factory: IDBFactory;
  private readonly fold: FoldLimits;
  private readonly packing: Packing;

  constructor(options: IndexedDbStoreOptions = {}) {
    super(options.mayWrite);
    this.name = options.name ?? 'quorvel-store';
    this.factory = options.factory ?? indexedDB;
    this.fold = options.fold ?? { turns: 200, chars: 4_000_000, delay: 2000 };
    this.packing = options.packing ?? defaultPacking;
  }

  protected async read(): Promise<Map<string, string>> {
    this.database ??= await openDatabase(this.factory, this.name, [snapshot, log]);
    const transaction = this.database.transaction([snapshot, log], 'readonly');
    const [chunkKeys, chunks, turns, mark] = await Promise.all([
      requestDone(transaction.objectStore(snapshot).getAllKeys() as IDBRequest<number[]>),
      requestDone(transaction.objectStore(snapshot).getAll() as IDBRequest<Packed[]>),
      requestDone(transaction.objectStore(log).getAll() as IDBRequest<Packed[]>),
      changeMark(transaction),
    ]);
    this.readMark = mark;
    const entries = new Map<string, string>();
    this.chunkOf = new Map();
    this.chunkEntries = new Map();
    chunks.forEach((chunk, index) => {
      const chunkKey = chunkKeys[index]!;
      replay(entries, chunk);
      for (let i = 0; i < chunk.length; i += 2) this.chunkOf.set(chunk[i]!, chunkKey);
      this.chunkEntries.set(chunkKey, chunk.length / 2);
    });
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
      for (const record of bounded(changes, this.packing.recordChars))
        transaction.objectStore(log).add(record);
      this.logTurns += 1;
      this.logChars += packedChars(changes);
    } catch (error) {
      abortQuietly(transaction);
      throw error;
    }
    await done;
    if (lastClear >= 0) {
      this.chunkOf = new Map();
      this.chunkEntries = new Map();
    }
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
   * Moves the log into the snapshot: the changed chunks are read and rewritten in the transaction that
   * empties the log, new entries fill the last chunk and then new ones. The log keeps one empty record,
   * so its last key still tells another instance that the entries changed.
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
      const logged = await requestDone(turns.getAll() as IDBRequest<Packed[]>);
      const plan = planFold(logged, this.chunkOf);
      const { chunkSize } = this.packing;
      const tail = plan.cleared ? null : lastChunk(this.chunkEntries);
      const rewritten = [...plan.edits.keys()];
      const tailHasRoom = tail !== null && this.chunkEntries.get(tail)! < chunkSize;
      if (plan.added.size && tailHasRoom && !plan.edits.has(tail)) {
        rewritten.push(tail);
      }
      const read = await Promise.all(
        rewritten.map((key) => requestDone(chunks.get(key) as IDBRequest<Packed | undefined>)),
      );
      if (plan.cleared) chunks.clear();
      const chunkOf = plan.cleared ? new Map<string, number>() : new Map(this.chunkOf);
      const chunkEntries = plan.cleared ? new Map<number, number>() : new Map(this.chunkEntries);
      const added = [...plan.added];
      rewritten.forEach((key, index) => {
        const entries = new Map<string, string>();
        replay(entries, read[index] ?? []);
        for (const [entry, value] of plan.edits.get(key) ?? []) {
          if (value === null) {
            entries.delete(entry);
            chunkOf.delete(entry);
          } else entries.set(entry, value);
        }
        if (key === tail) {
          for (const [entry, value] of added.splice(0, chunkSize - entries.size)) {
            entries.set(entry, value);
            chunkOf.set(entry, key);
          }
        }
        if (entries.size) chunks.put([...entries].flat(), key);
        else chunks.delete(key);
        chunkEntries.set(key, entries.size);
        if (!entries.size) chunkEntries.delete(key);
      });
      const newChunks: Promise<IDBValidKey>[] = [];
      const newEntries: [string, string][][] = [];
      for (let start = 0; start < added.length; start += chunkSize) {
        const piece = added.slice(start, start + chunkSize);
        newEntries.push(piece);
        newChunks.push(requestDone(chunks.add(piece.flat())));
      }
      turns.clear();
      turns.add([]);
      const newKeys = (await Promise.all(newChunks)) as number[];
      await done;
      newKeys.forEach((key, index) => {
        for (const [entry] of newEntries[index]!) chunkOf.set(entry, key);
        chunkEntries.set(key, newEntries[index]!.length);
      });
      this.chunkOf = chunkOf;
      this.chunkEntries = chunkEntries;
      this.logTurns = 0;
      this.logChars = 0;
    } catch {
      // The log still holds every change; folding is tried again when the log grows.
      if (transaction) abortQuietly(transaction);
    }
  }
}

interface FoldPlan {
  /** A clear in the log: the snapshot goes, every entry after it is new. */
  cleared: boolean;
  /** Per snapshot chunk, its entries written (a value) or removed (null). */
  edits: Map<number, Map<string, string | null>>;
  /** Entries the snapshot does not hold, in first-written order. */
  added: Map<string, string>;
}

/** Where each logged change lands. An entry removed and written again moves to the end, as on a read. */
function planFold(logged: readonly Packed[], chunkOf: ReadonlyMap<string, number>): FoldPlan {
  const plan: FoldPlan = { cleared: false, edits: new Map(), added: new Map() };
  const gone = new Set<string>();
  const edit = (chunk: number, key: string, value: string | null) => {
    const edits = plan.edits.get(chunk) ?? new Map<string, string | null>();
    plan.edits.set(chunk, edits);
    edits.set(key, value);
  };
  for (const turn of logged) {
    for (let i = 0; i < turn.length; i += 2) {
      const key = turn[i] ?? null;
      const value = turn[i + 1] ?? null;
      if (key === null) {
        plan.cleared = true;
        plan.edits.clear();
        plan.added.clear();
        continue;
      }
      const chunk = plan.cleared || gone.has(key) ? undefined : chunkOf.get(key);
      if (chunk === undefined) {
        if (value === null) plan.added.delete(key);
        else plan.added.set(key, value);
      } else {
        edit(chunk, key, value);
        if (value === null) gone.add(key);
      }
    }
  }
  return plan;
}

function lastChunk(chunkEntries: ReadonlyMap<number, number>): number | null {
  let last: number | null = null;
  for (const key of chunkEntries.keys()) if (last === null || key > last) last = key;
  return last;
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
