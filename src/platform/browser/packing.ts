// How entries are packed into IndexedDB records: log records of a turn's changes and snapshot chunks.
import { type StoreOp, sliceEntries, yieldToPage } from './MirrorStore.ts';

/** A log record (or a chunk of the first layout): keys and values side by side; a null value removes, a null key clears. */
export type Packed = Array<string | null>;

/**
 * A snapshot chunk: entries of one group, keys and values side by side, and each entry's place in
 * the first-written order of all entries (groups are read apart and put back in that order).
 */
export interface Chunk {
  entries: string[];
  order: number[];
}

/**
 * A snapshot chunk as stored since the joined form: its keys joined into one text, its values too
 * (or listed, see `storedChunk`), and its order as runs. IndexedDB's reading of a record costs per
 * string in it far more than per character, so a chunk of a thousand entries is read as two strings
 * instead of two thousand.
 */
export interface JoinedChunk {
  keys: string | string[];
  values: string | string[];
  /** Runs of consecutive places: `start+length`, comma-separated. */
  order: string;
}

/** A chunk as read from the device: listed (as stored before the joined form) or joined. */
export type StoredChunk = Chunk | JoinedChunk;

/** Between the joined keys or values; keys or values holding it are listed instead. */
const separator = '\u0001';
/** A character past Latin-1: a text holding one is stored two bytes per character. */
const wide = /[\u0100-\uffff]/;

/** Chunks are keyed [group, number]; the first layout's chunks have plain numbers. */
export type ChunkKey = [number, number];

/** Where a snapshot chunk is: its group and how many entries it holds. */
export interface ChunkInfo {
  group: number;
  size: number;
}

export function pack(ops: readonly StoreOp[]): Packed {
  const packed: Packed = [];
  for (const op of ops) {
    if (op === 'clear') packed.push(null, null);
    else packed.push(op.key, op.value);
  }
  return packed;
}

export function packedChars(packed: Packed): number {
  return packed.reduce((sum, text) => sum + (text?.length ?? 0), 0);
}

/** The turn's changes cut into records of at most `recordChars` characters (one change never split). */
export function bounded(packed: Packed, recordChars: number): Packed[] {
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

export function replay(entries: Map<string, string>, packed: Packed): void {
  for (let i = 0; i < packed.length; i += 2) {
    const key = packed[i];
    const value = packed[i + 1];
    if (key === null) entries.clear();
    else if (value === null || value === undefined) entries.delete(key);
    else entries.set(key, value);
  }
}

/**
 * The entries of both groups' chunks (each in order) merged into first-written order; with `sliced`,
 * a pause after every slice of entries. Each chunk read is replaced in `groups` by its entries.
 */
export async function merged(
  entries: Map<string, string>,
  groups: StoredChunk[][],
  sliced: boolean,
): Promise<void> {
  const at = groups.map(() => ({ chunk: 0, entry: 0 }));
  // Chunks are taken apart as the merge reaches them, within its slices.
  const chunkAt = (group: number, index: number): Chunk | undefined => {
    const stored = groups[group]![index];
    if (stored === undefined || !isJoined(stored)) return stored;
    const chunk = readChunk(stored);
    groups[group]![index] = chunk;
    return chunk;
  };
  const orderAt = (group: number) => {
    const { chunk, entry } = at[group]!;
    return chunkAt(group, chunk)?.order[entry] ?? Number.POSITIVE_INFINITY;
  };
  let handled = 0;
  for (;;) {
    let next = -1;
    let nextOrder = Number.POSITIVE_INFINITY;
    for (let group = 0; group < groups.length; group += 1) {
      const order = orderAt(group);
      if (order < nextOrder) {
        next = group;
        nextOrder = order;
      }
    }
    if (next < 0) return;
    // Take the run of this group that comes before the other groups' next entries.
    let bound = Number.POSITIVE_INFINITY;
    for (let group = 0; group < groups.length; group += 1)
      if (group !== next) bound = Math.min(bound, orderAt(group));
    const place = at[next]!;
    const chunks = groups[next]!;
    while (place.chunk < chunks.length) {
      const chunk = chunkAt(next, place.chunk)!;
      while (place.entry < chunk.order.length && chunk.order[place.entry]! < bound) {
        entries.set(chunk.entries[place.entry * 2]!, chunk.entries[place.entry * 2 + 1]!);
        place.entry += 1;
      }
      if (place.entry < chunk.order.length) break;
      handled += chunk.order.length;
      place.chunk += 1;
      place.entry = 0;
      if (sliced && handled >= sliceEntries) {
        handled = 0;
        await yieldToPage();
      }
    }
  }
}

export function chunkKey(group: number, number: number): ChunkKey {
  return [group, number];
}

/** A chunk's entries back in their stored form. */
export function packChunk(entries: Map<string, [string, number]>): StoredChunk {
  const chunk: Chunk = { entries: [], order: [] };
  for (const [key, [value, order]] of entries) {
    chunk.entries.push(key, value);
    chunk.order.push(order);
  }
  return storedChunk(chunk);
}

export function isJoined(chunk: StoredChunk): chunk is JoinedChunk {
  return (chunk as Partial<JoinedChunk>).keys !== undefined;
}

/**
 * A chunk in the joined form. Keys or values are listed when one holds the separator, and values are
 * listed when one holds a character past Latin-1: joined, they would all be kept two bytes per
 * character, and every value cut from the text keeps the whole text alive.
 */
export function storedChunk(chunk: Chunk): JoinedChunk {
  const keys: string[] = [];
  const values: string[] = [];
  let joinKeys = true;
  let joinValues = true;
  for (let i = 0; i < chunk.entries.length; i += 2) {
    const key = chunk.entries[i]!;
    const value = chunk.entries[i + 1]!;
    if (joinKeys && key.includes(separator)) joinKeys = false;
    if (joinValues && (value.includes(separator) || wide.test(value))) joinValues = false;
    keys.push(key);
    values.push(value);
  }
  // An empty chunk is never stored; joined, it would read back as one empty entry.
  const join = (texts: string[], joined: boolean) => (joined && texts.length ? texts.join(separator) : texts);
  return { keys: join(keys, joinKeys), values: join(values, joinValues), order: orderRuns(chunk.order) };
}

/** A chunk read from the device as entries and order. */
export function readChunk(stored: StoredChunk): Chunk {
  if (!isJoined(stored)) return stored;
  const split = (texts: string | string[]) => (typeof texts === 'string' ? texts.split(separator) : texts);
  const keys = split(stored.keys);
  const values = split(stored.values);
  const entries = new Array<string>(keys.length * 2);
  for (let i = 0; i < keys.length; i += 1) {
    entries[i * 2] = keys[i]!;
    entries[i * 2 + 1] = values[i]!;
  }
  return { entries, order: orderOfRuns(stored.order) };
}

function orderRuns(order: readonly number[]): string {
  const runs: string[] = [];
  for (let i = 0; i < order.length; ) {
    let end = i + 1;
    while (end < order.length && order[end] === order[end - 1]! + 1) end += 1;
    runs.push(`${order[i]}+${end - i}`);
    i = end;
  }
  return runs.join(',');
}

function orderOfRuns(runs: string): number[] {
  const order: number[] = [];
  if (!runs) return order;
  for (const run of runs.split(',')) {
    const plus = run.indexOf('+');
    const start = Number(run.slice(0, plus));
    const length = Number(run.slice(plus + 1));
    for (let i = 0; i < length; i += 1) order.push(start + i);
  }
  return order;
}

export interface FoldPlan {
  /** A clear in the log: the snapshot goes, every entry after it is new. */
  cleared: boolean;
  /** Per snapshot chunk, its entries written (a value) or removed (null). */
  edits: Map<number, Map<string, string | null>>;
  /** Entries the snapshot does not hold, in first-written order. */
  added: Map<string, string>;
}

/** Where each logged change lands. An entry removed and written again moves to the end, as on a read. */
export function planFold(logged: readonly Packed[], chunkOf: ReadonlyMap<string, number>): FoldPlan {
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

export function lastChunk(chunks: ReadonlyMap<number, ChunkInfo>, group: number): number | null {
  let last: number | null = null;
  for (const [number, info] of chunks)
    if (info.group === group && (last === null || number > last)) last = number;
  return last;
}
