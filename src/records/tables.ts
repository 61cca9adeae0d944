import { platform } from '../platform/current.ts';
import type { KeyValueStore } from '../platform/types.ts';
import { entryKey, type Kind } from './layout.ts';
import type { AnyModel, ModelClass } from './Model.ts';
import { parseEntry, Table } from './Table.ts';

type Tables = Map<Kind, Table<AnyModel>>;

const registries = new WeakMap<KeyValueStore, Tables>();

/**
 * The tables of a storage. After a failed write the storage rolls back to what the device holds, so
 * every table is read again from it at once; the record objects already handed out are kept and take
 * the stored values again, so what the screens hold matches what a restart would show.
 */
function tablesOf(store: KeyValueStore): Tables {
  let tables = registries.get(store);
  if (!tables) {
    tables = new Map();
    registries.set(store, tables);
    store.onError(() => {
      const rolledBack = registries.get(store)!;
      const rebuilt: Tables = new Map();
      registries.set(store, rebuilt);
      for (const [kind, table] of rolledBack) rebuilt.set(kind, new Table(table.Class, store, table));
    });
  }
  return tables;
}

/** The loaded records of a kind in the current storage, read once per run. */
export function tableFor<T extends AnyModel>(Class: ModelClass<T>): Table<T> {
  const store = platform.store;
  const tables = tablesOf(store);
  let table = tables.get(Class.kind);
  if (!table) {
    table = new Table(Class, store);
    tables.set(Class.kind, table);
  }
  return table as Table<T>;
}

/** Writes every index still queued in the current storage (before `flush`, to land everything). */
export function writeQueuedIndexes(): void {
  for (const table of registries.get(platform.store)?.values() ?? []) table.writeIndex();
}

/**
 * One stored record, without reading its whole kind when that is not read yet: a screen that shows
 * a few records of a large kind (the latest month of the rows in view). The record is for reading;
 * changes go through the kind's lists.
 */
export function peekRecord<T extends AnyModel>(Class: ModelClass<T>, id: string): T | null {
  const table = tablesOf(platform.store).get(Class.kind);
  if (table) return (table as Table<T>).find(id);
  const text = platform.store.get(entryKey(Class.kind, id));
  const values = text === null ? null : parseEntry(text);
  return values ? new Class(id, values) : null;
}
