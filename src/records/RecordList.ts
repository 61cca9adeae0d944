import { platform } from '../platform/current.ts';
import { type Callback, toCallback } from '../shared/callback.ts';
import { type AnyModel, fieldWriteCount, type InputOf, type ModelClass } from './Model.ts';
import type { Table, TableView } from './Table.ts';
import { tableFor, writeTableIndexes } from './tables.ts';

/**
 * The records of one kind, all of them or those of one owner, in stored order until sorted.
 * Every addition, removal or change is written at once; `sync` waits until it has landed.
 */
export class RecordList<T extends AnyModel> implements TableView<T> {
  private table: Table<T> | null = null;
  private records: T[] = [];
  /** Bumped whenever records join, leave or move, so that a look-up knows when to look again. */
  private membership = 0;
  private lookup: Lookup<T> | null = null;

  constructor(
    readonly Class: ModelClass<T>,
    readonly ownerId: string | null = null,
  ) {}

  /** Reads the records from storage the first time; later calls read nothing again. */
  load(done?: Callback<T[]>): void {
    const records = [...this.items];
    if (done) toCallback(Promise.resolve(records), done);
  }

  /** New records from field values, each with a fresh id (and this list's owner). */
  add(...values: InputOf<T>[]): T[] {
    // A list not read yet stays so: it finds the added records among its owner's when read.
    const unread = this.ownerId !== null && tableFor(this.Class) !== this.table;
    const table = unread ? tableFor(this.Class) : this.current();
    const owner = this.ownerId === null ? {} : { [this.Class.ownerField!]: this.ownerId };
    const added = values.map((value) => table.create({ ...(value as object), ...owner }, this));
    if (!unread) this.records.push(...added);
    this.membership += 1;
    return added;
  }

  /**
   * Visits each record in order: made already, or, while the list is not read yet, its stored text,
   * so that work reading many records and changing few of them makes only those (`stored` makes one).
   */
  eachStored(visit: (id: string, record: T | null, text: string | null) => void): void {
    const table = tableFor(this.Class);
    if (this.ownerId === null || table === this.table) {
      for (const record of [...this.items]) visit(record.id, record, null);
    } else table.eachStoredOf(this.ownerId, visit);
  }

  /** The record of an id `eachStored` visited; null when its entry is damaged or gone. */
  stored(id: string): T | null {
    return tableFor(this.Class).find(id);
  }

  /** Whether `text` is what a record of this list with this id and these values is stored as (see `Table.storedAs`). */
  storedAs(id: string, text: string, values: InputOf<T>): boolean {
    return tableFor(this.Class).storedAs(text, id, this.ownerId, values as Record<string, unknown>);
  }

  /** Removes the records and deletes their entries at once. */
  remove(...records: T[]): void {
    const table = this.current();
    for (const record of records) {
      table.delete(record, this);
      this.left(record);
    }
  }

  all(): T[] {
    return [...this.items];
  }

  count(): number {
    return this.items.length;
  }

  at(position: number): T | null {
    return this.items[position] ?? null;
  }

  first(): T | null {
    return this.at(0);
  }

  last(): T | null {
    return this.at(this.items.length - 1);
  }

  findIndex(test: (record: T, position: number) => boolean): number {
    return this.items.findIndex(test);
  }

  /** The first record whose field holds the value; a keyed look-up, so a bulk merge stays linear. */
  findRecord(field: string, value: unknown): T | null {
    const items = this.items;
    if (value instanceof Date) return items.find((record) => same(record.get(field), value)) ?? null;
    const stamp = `${this.membership}:${fieldWriteCount(field)}`;
    if (this.lookup?.field !== field || this.lookup.stamp !== stamp) {
      const byValue = new Map<unknown, T>();
      for (const record of items) {
        const held = record.get(field);
        if (!byValue.has(held)) byValue.set(held, record);
      }
      this.lookup = { field, stamp, byValue };
    }
    return this.lookup.byValue.get(value) ?? null;
  }

  /** Visits each record in order; a visit that returns false stops the walk. */
  each(visit: (record: T, position: number) => boolean | undefined): void {
    const records = [...this.items];
    for (let position = 0; position < records.length; position += 1) {
      if (visit(records[position], position) === false) return;
    }
  }

  filter(test: (record: T) => boolean): T[] {
    return this.items.filter(test);
  }

  /** Orders this list in memory; the stored order is unchanged. */
  sort(compare: (a: T, b: T) => number): this {
    this.items.sort(compare);
    this.membership += 1;
    return this;
  }

  /**
   * Waits until every change written so far has landed (or failed and been reported). An index that
   * only lacks records added since it was written reads the same, and is left for a restart or a backup.
   */
  sync(done?: Callback<void>): Promise<void> {
    writeTableIndexes(false);
    const written = platform.store.flush();
    if (done) toCallback(written, done);
    return written;
  }

  joined(record: T): void {
    if (this.records.includes(record)) return;
    this.records.push(record);
    this.membership += 1;
  }

  left(record: T): void {
    const at = this.records.indexOf(record);
    if (at < 0) return;
    this.records.splice(at, 1);
    this.membership += 1;
  }

  private get items(): T[] {
    this.current();
    return this.records;
  }

  /** The table of the current storage; read again when the storage has been rolled back. */
  private current(): Table<T> {
    const table = tableFor(this.Class);
    if (table !== this.table) {
      this.table = table;
      this.records = table.childrenOf(this.ownerId);
      this.membership += 1;
      table.attach(this);
    }
    return table;
  }
}

interface Lookup<T> {
  field: string;
  /** The membership and the field's writes the map was built at. */
  stamp: string;
  byValue: Map<unknown, T>;
}

function same(a: unknown, b: unknown): boolean {
  return a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;
}
