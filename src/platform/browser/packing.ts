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
 * a pause after every slice of entries.
 */
export async function merged(
  entries: Map<string, string>,
  groups: Chunk[][],
  sliced: boolean,
): Promise<void> {
  const at = groups.map(() => ({ chunk: 0, entry: 0 }));
  const orderAt = (group: number) => {
    const { chunk, entry } = at[group]!;
    return groups[group]![chunk]?.order[entry] ?? Number.POSITIVE_INFINITY;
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
      const chunk = chunks[place.chunk]!;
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
export function packChunk(entries: Map<string, [string, number]>): Chunk {
  const chunk: Chunk = { entries: [], order: [] };
  for (const [key, [value, order]] of entries) {
    chunk.entries.push(key, value);
    chunk.order.push(order);
  }
  return chunk;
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
