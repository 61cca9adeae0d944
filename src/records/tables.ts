import { platform } from '../platform/current.ts';
import type { KeyValueStore } from '../platform/types.ts';
import { isBookKey } from '../shared/bookKinds.ts';
import { reloadListSources } from '../shared/ListSource.ts';
import { nextTask } from '../shared/tasks.ts';
import { entryKey, indexKey, type Kind, kinds } from './layout.ts';
import type { AnyModel, ModelClass } from './Model.ts';
import { parseEntry, parseIndex, Table } from './Table.ts';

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
    if (!store.hasBook() && isBookKey(Class.kind)) readAgainWithBook(store, table);
  }
  return table as Table<T>;
}

/**
 * Reads a kind and finds its owners' ids a slice at a time, a task apart, before work that reads the
 * records of every owner in turn (a refresh of the whole book): done on the first owner's look-up,
 * either would hold the page for as long as the kind is large. With `owner`, its records are made
 * too, in slices.
 */
export async function prepareTable(Class: ModelClass<AnyModel>, owner: string | null = null): Promise<void> {
  const store = platform.store;
  if (!store.hasBook() && isBookKey(Class.kind)) await store.whenBook();
  const tables = tablesOf(store);
  if (!tables.has(Class.kind)) {
    const table = await Table.open(Class, store, pause);
    // Read at once meanwhile (or rolled back): that table stands.
    if (registries.get(store) === tables && !tables.has(Class.kind)) tables.set(Class.kind, table);
  }
  const table = tableFor(Class);
  await table.prepareOwners(pause);
  // With an owner, its records are made too, for work that takes them all.
  if (owner !== null) await table.prepareOwned(owner, pause);
}

const pause = () => new Promise<void>((resolve) => nextTask(resolve));

/**
 * A book kind read before the book is in (screens wait for it, so only by mistake) is read again once
 * it is, keeping its record objects as a roll-back does.
 */
function readAgainWithBook(store: KeyValueStore, early: Table<AnyModel>): void {
  void store.whenBook().then(() => {
    const tables = registries.get(store);
    if (tables?.get(early.Class.kind) !== early) return;
    tables.set(early.Class.kind, new Table(early.Class, store, early));
    reloadListSources();
  });
}

/**
 * Writes the index of every table read whose index is queued or behind (before `flush`, to land
 * everything); with `appended` false, not those that only lack records added since (see `Table.writeIndex`).
 */
export function writeTableIndexes(appended = true): void {
  for (const table of registries.get(platform.store)?.values() ?? []) table.writeIndex(appended);
}

/**
 * Every index as it reads, before a restart or a backup: those of the tables read, and those of kinds
 * not read in this run whose stored index lacks entries added (or lists entries removed) in an earlier one.
 */
export function writeQueuedIndexes(): void {
  writeTableIndexes();
  const store = platform.store;
  const read = registries.get(store);
  const unread = kinds.filter((kind) => !read?.has(kind) && (store.hasBook() || !isBookKey(kind)));
  if (!unread.length) return;
  const present = new Map<Kind, string[]>(unread.map((kind) => [kind, []]));
  for (const key of store.keys()) {
    const dash = key.indexOf('-');
    const ids = dash > 0 ? present.get(key.slice(0, dash) as Kind) : undefined;
    if (ids) ids.push(key.slice(dash + 1));
  }
  for (const [kind, ids] of present) {
    const key = indexKey(kind);
    const stored = store.get(key);
    if (stored === null && !ids.length) continue;
    const listed = parseIndex(stored);
    const have = new Set(ids);
    const ordered = listed.filter((id) => have.delete(id));
    for (const id of ids) if (have.delete(id)) ordered.push(id);
    if (!ordered.length) store.remove(key);
    else if (JSON.stringify(ordered) !== stored) store.set(key, JSON.stringify(ordered));
  }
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
