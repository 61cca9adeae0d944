import { openDatabase, requestDone, transactionDone } from './idb.ts';
import { MirrorStore, type StoreOp, sliceEntries, yieldToPage } from './MirrorStore.ts';
import {
  bounded,
  type Chunk,
  type ChunkInfo,
  type ChunkKey,
  chunkKey,
  isJoined,
  lastChunk,
  merged,
  type Packed,
  pack,
  packChunk,
  packedChars,
  planFold,
  readChunk,
  replay,
  type StoredChunk,
  storedChunk,
} from './packing.ts';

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
  /** Keys stored apart and read only once asked for (`whenBook`): `load` resolves without them. */
  later?: (key: string) => boolean;
}

export interface Packing {
  /** Entries of one snapshot chunk. */
  chunkSize: number;
  /** Characters of one log record: a turn of any size is written as several records of one transaction. */
  recordChars: number;
}

const defaultPacking: Packing = { chunkSize: 1000, recordChars: 4_000_000 };

/** Chunks asked for in one request when a group is read. */
const batchChunks = 4;
const firstGroup = 0;
const laterGroup = 1;

/** After two frames (a hidden page draws none: half a second at most). */
function drawn(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 500);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(timer);
        setTimeout(resolve, 0);
      }),
    );
  });
}

interface DeviceRead {
  /** Chunks of the first layout, in key order. */
  old: Packed[];
  /** Chunks of each group asked for, with their keys (taken apart by `merged`). */
  groups: Array<{ keys: ChunkKey[]; chunks: StoredChunk[] }>;
  turns: Packed[];
  /** How many chunks the later group has. */
  laterChunks: number;
  mark: string;
}

/**
 * Key-value entries in IndexedDB. IndexedDB pays per record, so entries are packed: a snapshot of
 * chunks of entries plus a log of each turn's changes, folded into the snapshot when it grows. A fold
 * rewrites only the chunks whose entries changed and appends new entries after the last one. Each
 * turn is one transaction, so a turn lands whole or not at all.
 *
 * The entries `later` picks (the book) live in chunks of their own: `load` reads the other chunks and
 * the log, and the book's chunks are read when asked for. Chunks of the first layout, where every entry
 * shared the same chunks, are read whole at once and rewritten into the two groups by the next fold.
 */
export class IndexedDbStore extends MirrorStore {
  private database: IDBDatabase | null = null;
  /** The snapshot chunk holding each entry the snapshot holds, and each chunk's group and size. */
  private chunkOf = new Map<string, number>();
  /** Chunks read whose entries `chunkOf` does not map yet: the first fold maps them, in slices. */
  private unmapped: Array<[number, readonly string[]]> = [];
  private chunks = new Map<number, ChunkInfo>();
  private nextChunk = 0;
  /** The place in first-written order the next new entry of the snapshot takes. */
  private nextOrder = 0;
  /**
   * Chunks of the first layout, or chunks listed as stored before the joined form, are still stored:
   * the next fold rewrites the snapshot whole.
   */
  private migrate = false;
  /** Only the first group is read. */
  private partial = false;
  /** Reads begun, so that a read overtaken by a later one changes nothing. */
  private reads = 0;
  private logTurns = 0;
  private logChars = 0;
  private foldTimer: ReturnType<typeof setTimeout> | null = null;
  /** The last keys of snapshot and log when the entries were read. */
  private readMark = '';

  private readonly name: string;
  private readonly factory: IDBFactory;
  private readonly fold: FoldLimits;
  private readonly packing: Packing;
  private readonly later: ((key: string) => boolean) | null;

  constructor(options: IndexedDbStoreOptions = {}) {
    super(options.mayWrite);
    this.name = options.name ?? 'quorvel-store';
    this.factory = options.factory ?? indexedDB;
    this.fold = options.fold ?? { turns: 200, chars: 4_000_000, delay: 2000 };
    this.packing = options.packing ?? defaultPacking;
    this.later = options.later ?? null;
  }

  protected async read(): Promise<Map<string, string>> {
    // Without a later group every chunk is read at once (a store written with one still reads whole).
    const reading = ++this.reads;
    const device = await this.readDevice(this.later ? [firstGroup] : [firstGroup, laterGroup]);
    if (reading === this.reads)
      this.partial = this.later !== null && device.old.length === 0 && device.laterChunks > 0;
    return this.entriesOf(device, reading === this.reads);
  }

  protected readsLater(): boolean {
    return this.partial;
  }

  protected async readAll(): Promise<Map<string, string>> {
    // Its replies keep the main thread busy for a while (in slices): the first screen is drawn first.
    await drawn();
    const reading = ++this.reads;
    const device = await this.readDevice([firstGroup, laterGroup]);
    if (reading === this.reads) this.partial = false;
    return this.entriesOf(device, reading === this.reads, true);
  }

  protected afterReadAll(): void {
    this.foldWhenGrown();
  }

  private async readDevice(groups: number[]): Promise<DeviceRead> {
    this.database ??= await openDatabase(this.factory, this.name, [snapshot, log]);
    const transaction = this.database.transaction([snapshot, log], 'readonly');
    const chunks = transaction.objectStore(snapshot);
    const range = IDBKeyRange;
    const [old, read, turns, laterChunks, mark] = await Promise.all([
      requestDone(chunks.getAll(range.bound(-Infinity, Infinity)) as IDBRequest<Packed[]>),
      Promise.all(
        groups.map(async (group) => {
          const inGroup = range.bound([group], [group + 1], false, true);
          const keys = (await requestDone(chunks.getAllKeys(inGroup))) as ChunkKey[];
          // A few chunks per request: each reply is taken in a task of its own.
          const batches: Promise<StoredChunk[]>[] = [];
          for (let start = 0; start < keys.length; start += batchChunks) {
            const last = keys[Math.min(start + batchChunks, keys.length) - 1]!;
            batches.push(
              requestDone(chunks.getAll(range.bound(keys[start]!, last)) as IDBRequest<StoredChunk[]>),
            );
          }
          return { keys, chunks: (await Promise.all(batches)).flat() };
        }),
      ),
      requestDone(transaction.objectStore(log).getAll() as IDBRequest<Packed[]>),
      requestDone(chunks.count(range.bound([laterGroup], [laterGroup + 1], false, true))),
      changeMark(transaction),
    ]);
    return { old, groups: read, turns, laterChunks, mark };
  }

  /**
   * The entries a read found; the latest read also sets what the store knows of the device (and,
   * when it read every group, where each entry is stored).
   */
  private async entriesOf(device: DeviceRead, latest: boolean, sliced = false): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    const listed = device.groups.some((group) => group.chunks.some((chunk) => !isJoined(chunk)));
    for (const chunk of device.old) replay(entries, chunk);
    await merged(
      entries,
      device.groups.map((group) => group.chunks),
      sliced,
    );
    for (const turn of device.turns) replay(entries, turn);
    if (!latest) return entries;
    this.readMark = device.mark;
    this.migrate = device.old.length > 0 || listed;
    this.logTurns = device.turns.length;
    this.logChars = device.turns.reduce((sum, turn) => sum + packedChars(turn), 0);
    if (!this.partial) {
      this.chunkOf = new Map();
      this.unmapped = [];
      this.chunks = new Map();
      this.nextChunk = 0;
      this.nextOrder = 0;
      for (const group of device.groups) {
        for (let index = 0; index < group.chunks.length; index += 1) {
          const chunk = readChunk(group.chunks[index]!);
          const [inGroup, number] = group.keys[index]!;
          this.unmapped.push([number, chunk.entries]);
          this.chunks.set(number, { group: inGroup, size: chunk.order.length });
          this.nextChunk = Math.max(this.nextChunk, number + 1);
          const last = chunk.order.at(-1);
          if (last !== undefined) this.nextOrder = Math.max(this.nextOrder, last + 1);
        }
      }
      this.foldWhenGrown();
    }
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
      this.unmapped = [];
      this.chunks = new Map();
      this.migrate = false;
    }
    this.foldWhenGrown();
  }

  private openTransaction(): IDBTransaction {
    if (!this.database) throw new DOMException('Store not loaded', 'InvalidStateError');
    return this.database.transaction([snapshot, log], 'readwrite');
  }

  /** A fold needs to know where every entry is stored, so it waits until every group is read. */
  private foldWhenGrown(): void {
    const { turns, chars, delay } = this.fold;
    const grown = this.logTurns >= turns || this.logChars >= chars;
    // The book is read first; its read comes back here.
    if (grown && this.partial) void this.whenBook().catch(() => {});
    if (this.foldTimer || this.partial || !(grown || this.migrate)) return;
    this.foldTimer = setTimeout(() => this.enqueue(() => this.foldLog()), delay);
  }

  private groupOf(key: string): number {
    return this.later?.(key) ? laterGroup : firstGroup;
  }

  /**
   * Moves the log into the snapshot: the changed chunks are read and rewritten in the transaction that
   * empties the log, new entries fill the last chunk of their group and then new ones. The log keeps one
   * empty record, so its last key still tells another instance that the entries changed.
   */
  private async foldLog(): Promise<void> {
    this.foldTimer = null;
    if (this.stopped || !this.mayWrite() || this.partial) return;
    await this.mapChunks();
    if (this.stopped || !this.mayWrite() || this.partial) return;
    let transaction: IDBTransaction | null = null;
    try {
      transaction = this.openTransaction();
      const done = transactionDone(transaction);
      done.catch(() => {});
      if (this.migrate) await this.rewriteWhole(transaction);
      else await this.foldChanges(transaction);
      transaction.objectStore(log).clear();
      transaction.objectStore(log).add([]);
      await done;
      this.logTurns = 0;
      this.logChars = 0;
    } catch {
      // The log still holds every change; folding is tried again when the log grows.
      if (transaction) abortQuietly(transaction);
      this.foldTimer = null;
    }
  }

  /** Maps the entries of the chunks read to their chunk, a slice at a time (before a transaction opens). */
  private async mapChunks(): Promise<void> {
    let handled = 0;
    while (this.unmapped.length) {
      const [number, entries] = this.unmapped.pop()!;
      for (let i = 0; i < entries.length; i += 2) this.chunkOf.set(entries[i]!, number);
      handled += entries.length / 2;
      if (handled >= sliceEntries) {
        handled = 0;
        await yieldToPage();
      }
    }
  }

  private async foldChanges(transaction: IDBTransaction): Promise<void> {
    const chunks = transaction.objectStore(snapshot);
    const logged = await requestDone(transaction.objectStore(log).getAll() as IDBRequest<Packed[]>);
    const plan = planFold(logged, this.chunkOf);
    const { chunkSize } = this.packing;
    // Where entries move, applied once the fold has landed: copying the map of a large book per fold
    // would cost as much as the book.
    const moves: Array<[string, number | null]> = [];
    const chunkOf = {
      set: (entry: string, number: number) => moves.push([entry, number]),
      delete: (entry: string) => moves.push([entry, null]),
    };
    const infos = plan.cleared ? new Map<number, ChunkInfo>() : new Map(this.chunks);
    let nextChunk = this.nextChunk;
    let nextOrder = plan.cleared ? 0 : this.nextOrder;
    // New entries by group, each with its place in first-written order.
    const added = new Map<number, Array<[string, string, number]>>();
    for (const [key, value] of plan.added) {
      const group = this.groupOf(key);
      const list = added.get(group) ?? [];
      added.set(group, list);
      list.push([key, value, nextOrder]);
      nextOrder += 1;
    }
    const tails = new Map<number, number>();
    for (const group of added.keys()) {
      const tail = lastChunk(infos, group);
      if (tail !== null && infos.get(tail)!.size < chunkSize) tails.set(tail, group);
    }
    const rewritten = [...new Set([...plan.edits.keys(), ...tails.keys()])];
    const read = await Promise.all(
      rewritten.map((number) =>
        requestDone(
          chunks.get(chunkKey(infos.get(number)!.group, number)) as IDBRequest<StoredChunk | undefined>,
        ),
      ),
    );
    if (plan.cleared) chunks.clear();
    rewritten.forEach((number, index) => {
      const { group } = infos.get(number)!;
      const entries = new Map<string, [string, number]>();
      const stored = read[index];
      const chunk = stored && readChunk(stored);
      for (let i = 0; chunk && i < chunk.order.length; i += 1)
        entries.set(chunk.entries[i * 2]!, [chunk.entries[i * 2 + 1]!, chunk.order[i]!]);
      for (const [entry, value] of plan.edits.get(number) ?? []) {
        const held = entries.get(entry);
        if (value === null) {
          entries.delete(entry);
          chunkOf.delete(entry);
        } else if (held) held[0] = value;
        else {
          entries.set(entry, [value, nextOrder]);
          nextOrder += 1;
        }
      }
      if (tails.has(number)) {
        for (const [entry, value, order] of added.get(group)!.splice(0, chunkSize - entries.size)) {
          entries.set(entry, [value, order]);
          chunkOf.set(entry, number);
        }
      }
      if (entries.size) chunks.put(packChunk(entries), chunkKey(group, number));
      else chunks.delete(chunkKey(group, number));
      if (entries.size) infos.set(number, { group, size: entries.size });
      else infos.delete(number);
    });
    for (const [group, list] of added) {
      for (let start = 0; start < list.length; start += chunkSize) {
        const piece = list.slice(start, start + chunkSize);
        const number = nextChunk;
        nextChunk += 1;
        const chunk: Chunk = { entries: [], order: [] };
        for (const [key, value, order] of piece) {
          chunk.entries.push(key, value);
          chunk.order.push(order);
        }
        chunks.put(storedChunk(chunk), chunkKey(group, number));
        for (const [entry] of piece) chunkOf.set(entry, number);
        infos.set(number, { group, size: piece.length });
      }
    }
    const commit = () => {
      const landed = plan.cleared ? new Map<string, number>() : this.chunkOf;
      for (const [entry, number] of moves) {
        if (number === null) landed.delete(entry);
        else landed.set(entry, number);
      }
      this.chunkOf = landed;
      this.chunks = infos;
      this.nextChunk = nextChunk;
      this.nextOrder = nextOrder;
    };
    transaction.addEventListener('complete', commit);
  }

  /**
   * The snapshot (of the first layout, or with chunks listed) and the log, read in the fold's
   * transaction, written again as groups of joined chunks.
   */
  private async rewriteWhole(transaction: IDBTransaction): Promise<void> {
    const chunks = transaction.objectStore(snapshot);
    const range = IDBKeyRange;
    const inGroup = (group: number) =>
      requestDone(chunks.getAll(range.bound([group], [group + 1], false, true)) as IDBRequest<StoredChunk[]>);
    const [old, first, later, turns] = await Promise.all([
      requestDone(chunks.getAll(range.bound(-Infinity, Infinity)) as IDBRequest<Packed[]>),
      inGroup(firstGroup),
      inGroup(laterGroup),
      requestDone(transaction.objectStore(log).getAll() as IDBRequest<Packed[]>),
    ]);
    const entries = new Map<string, string>();
    for (const chunk of old) replay(entries, chunk);
    await merged(entries, [first, later], false);
    for (const turn of turns) replay(entries, turn);
    chunks.clear();
    const { chunkSize } = this.packing;
    const chunkOf = new Map<string, number>();
    const infos = new Map<number, ChunkInfo>();
    const filling = new Map<number, Chunk>();
    let nextChunk = 0;
    let order = 0;
    const put = (group: number, chunk: Chunk) => {
      const number = nextChunk;
      nextChunk += 1;
      chunks.put(storedChunk(chunk), chunkKey(group, number));
      for (let i = 0; i < chunk.entries.length; i += 2) chunkOf.set(chunk.entries[i]!, number);
      infos.set(number, { group, size: chunk.order.length });
    };
    for (const [key, value] of entries) {
      const group = this.groupOf(key);
      let chunk = filling.get(group);
      if (!chunk) {
        chunk = { entries: [], order: [] };
        filling.set(group, chunk);
      }
      chunk.entries.push(key, value);
      chunk.order.push(order);
      order += 1;
      if (chunk.order.length === chunkSize) {
        put(group, chunk);
        filling.delete(group);
      }
    }
    for (const [group, chunk] of filling) put(group, chunk);
    transaction.addEventListener('complete', () => {
      this.chunkOf = chunkOf;
      this.chunks = infos;
      this.nextChunk = nextChunk;
      this.nextOrder = order;
      this.migrate = false;
    });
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
