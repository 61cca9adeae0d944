import { platform } from '../platform/current.ts';
import type { KeyValueStore } from '../platform/types.ts';
import type { Kind } from './layout.ts';
import type { AnyModel, ModelClass } from './Model.ts';
import { Table } from './Table.ts';

const registries = new WeakMap<KeyValueStore, Map<Kind, Table<AnyModel>>>();

/**
 * The loaded records of a kind in the current storage, read once per run. After a failed write the
 * storage rolls back to what the device holds, so the tables are dropped and read again from it.
 */
export function tableFor<T extends AnyModel>(Class: ModelClass<T>): Table<T> {
  const store = platform.store;
  let tables = registries.get(store);
  if (!tables) {
    const fresh = new Map<Kind, Table<AnyModel>>();
    tables = fresh;
    registries.set(store, fresh);
    store.onError(() => {
      if (registries.get(store) === fresh) registries.delete(store);
    });
  }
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
