import { platform } from '../platform/current.ts';
import type { KeyValueStore } from '../platform/types.ts';
import { entryKey, idOfEntry, indexKey } from './layout.ts';
import type { AnyModel, ModelClass } from './Model.ts';
import { timers } from './timers.ts';

/** A list over a table's records, told when records join or leave its owner. */
export interface TableView<T> {
  readonly ownerId: string | null;
  joined(record: T): void;
  left(record: T): void;
}

const topLevel = '';
const indexDelay = 1000;

export function parseEntry(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function parseIndex(text: string | null): string[] {
  try {
    const value: unknown = text === null ? [] : JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Every stored record of one kind, read once from the storage mirror, in stored order and by owner.
 * Writes go through at once.
 */
export class Table<T extends AnyModel> {
  private readonly records: T[] = [];
  private readonly byId = new Map<string, T>();
  private readonly byOwner = new Map<string, T[]>();
  private readonly views = new Map<string, Set<TableView<T>>>();
  private indexTimer: unknown = null;

  /** `previous` is the table read before a roll-back: its record objects, still held by screens, live on. */
  constructor(
    readonly Class: ModelClass<T>,
    private readonly store: KeyValueStore,
    previous: Table<T> | null = null,
  ) {
    this.read(previous);
  }

  all(): readonly T[] {
    return this.records;
  }

  find(id: string): T | null {
    return this.byId.get(id) ?? null;
  }

  childrenOf(ownerId: string | null): T[] {
    return ownerId === null ? [...this.records] : [...(this.byOwner.get(ownerId) ?? [])];
  }

  attach(view: TableView<T>): void {
    const key = view.ownerId ?? topLevel;
    const views = this.views.get(key) ?? new Set();
    views.add(view);
    this.views.set(key, views);
  }

  create(values: Record<string, unknown>, from: TableView<T> | null): T {
    const record = new this.Class(platform.crypto.randomUUID(), values);
    this.add(record);
    this.write(record);
    this.queueIndex();
    this.tell(record, this.ownerIdOf(record), 'joined', from);
    return record;
  }

  delete(record: T, from: TableView<T> | null): void {
    if (this.byId.get(record.id) !== record) return;
    this.byId.delete(record.id);
    this.records.splice(this.records.indexOf(record), 1);
    const owner = this.ownerIdOf(record);
    if (owner !== null) drop(this.byOwner.get(owner), record);
    this.store.remove(entryKey(this.Class.kind, record.id));
    this.queueIndex();
    this.tell(record, owner, 'left', from);
  }

  /** Writes a stored record; a record already removed is not brought back. */
  write(record: T): void {
    if (this.byId.get(record.id) !== record) return;
    this.store.set(entryKey(this.Class.kind, record.id), JSON.stringify(record));
  }

  relink(record: T, previous: string | null): void {
    if (this.byId.get(record.id) !== record) return;
    if (previous !== null) {
      drop(this.byOwner.get(previous), record);
      this.tell(record, previous, 'left', null, false);
    }
    const owner = this.ownerIdOf(record);
    if (owner !== null) {
      this.ownedBy(owner).push(record);
      this.tell(record, owner, 'joined', null, false);
    }
  }

  private read(previous: Table<T> | null): void {
    const kind = this.Class.kind;
    const listed = parseIndex(this.store.get(indexKey(kind)));
    // The storage's own key strings, so lookups need not hash new ones.
    const ids: string[] = [];
    const keys: string[] = [];
    let inOrder = true;
    for (const key of this.store.keys()) {
      const id = idOfEntry(kind, key);
      if (id === null) continue;
      if (inOrder && id !== listed[ids.length]) inOrder = false;
      ids.push(id);
      keys.push(key);
    }
    if (inOrder && ids.length === listed.length) {
      for (let at = 0; at < ids.length; at += 1) this.readEntry(ids[at]!, keys[at]!, previous);
      return;
    }
    // Entries the index misses (written by a turn whose index never landed) follow in written order.
    const keyOf = new Map<string, string>();
    for (let at = 0; at < ids.length; at += 1) keyOf.set(ids[at]!, keys[at]!);
    for (const id of new Set([...listed, ...ids])) {
      const key = keyOf.get(id);
      if (key !== undefined) this.readEntry(id, key, previous);
    }
  }

  private readEntry(id: string, key: string, previous: Table<T> | null): void {
    const text = this.store.get(key);
    // A damaged entry is skipped but left in storage untouched (a backup still carries it).
    const values = text === null ? null : parseEntry(text);
    if (!values) return;
    const known = previous?.find(id);
    known?.readFrom(values);
    this.add(known ?? new this.Class(id, values));
  }

  private add(record: T): void {
    this.records.push(record);
    this.byId.set(record.id, record);
    const owner = this.ownerIdOf(record);
    if (owner !== null) this.ownedBy(owner).push(record);
  }

  private ownedBy(owner: string): T[] {
    let children = this.byOwner.get(owner);
    if (!children) {
      children = [];
      this.byOwner.set(owner, children);
    }
    return children;
  }

  private ownerIdOf(record: T): string | null {
    const field = this.Class.ownerField;
    if (!field) return null;
    const owner = record.get(field);
    return typeof owner === 'string' && owner ? owner : null;
  }

  private tell(
    record: T,
    owner: string | null,
    change: 'joined' | 'left',
    from: TableView<T> | null,
    toTopLevel = true,
  ): void {
    const keys = [...(toTopLevel ? [topLevel] : []), ...(owner === null ? [] : [owner])];
    for (const key of keys) {
      for (const view of this.views.get(key) ?? []) if (view !== from) view[change](record);
    }
  }

  /**
   * The index is rewritten at most once a second: a large kind's index is big, and a reader that finds
   * entries the index misses puts them in written order, which is the stored order anyway.
   */
  private queueIndex(): void {
    if (this.indexTimer !== null) return;
    this.indexTimer = timers.setTimeout(() => this.writeIndex(), indexDelay);
  }

  /** Writes a queued index now. */
  writeIndex(): void {
    if (this.indexTimer === null) return;
    timers.clearTimeout(this.indexTimer);
    this.indexTimer = null;
    const key = indexKey(this.Class.kind);
    if (this.records.length) this.store.set(key, JSON.stringify(this.records.map((record) => record.id)));
    else this.store.remove(key);
  }
}

function drop<T>(records: T[] | undefined, record: T): void {
  const at = records ? records.indexOf(record) : -1;
  if (at >= 0) records!.splice(at, 1);
}
