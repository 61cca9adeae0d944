import type { KeyValueStore } from '../../platform/types.ts';
import { idOfEntry, indexKey, type Kind, kinds } from '../../records/layout.ts';

export const backupFileName = 'Quorvel.data';

/** Kinds whose records belong to an owner, with the owner's kind and the field holding its id. */
const owners: Partial<Record<Kind, { kind: Kind; field: string }>> = {
  DistributorSales: { kind: 'Distributor', field: 'distributor_id' },
  DistributorDownLine: { kind: 'Distributor', field: 'distributor_id' },
  DistributorCustomer: { kind: 'Distributor', field: 'distributor_id' },
  DistributorShelfProduct: { kind: 'Distributor', field: 'distributor_id' },
  DistributorOrder: { kind: 'Distributor', field: 'distributor_id' },
  DistributorStorage: { kind: 'Distributor', field: 'distributor_id' },
  DistributorDownLineSales: { kind: 'DistributorDownLine', field: 'downline_id' },
  DistributorOrderDetail: { kind: 'DistributorOrder', field: 'order_id' },
};

/** Owners before their children, so one pass in this order finds every descendant. */
const ownerOrder: Kind[] = [
  'Distributor',
  'DistributorSales',
  'DistributorDownLine',
  'DistributorCustomer',
  'DistributorShelfProduct',
  'DistributorOrder',
  'DistributorStorage',
  'DistributorDownLineSales',
  'DistributorOrderDetail',
];

const backedUpKinds: readonly Kind[] = kinds.filter((kind) => kind !== 'Setting');

/** Keys a backup may carry and a restore may write: the distributors' records and the news. */
export function isBackupKey(key: string): boolean {
  return key.startsWith('Distributor') || key.startsWith('News');
}

interface Entry {
  kind: Kind;
  id: string;
}

const kindNames = new Set<string>(kinds);

function entryOf(key: string): Entry | null {
  const dash = key.indexOf('-');
  const kind = dash > 0 ? key.slice(0, dash) : '';
  return kindNames.has(kind) && dash < key.length - 1
    ? { kind: kind as Kind, id: key.slice(dash + 1) }
    : null;
}

/** The owner's id as the record layer writes it (a quick look first: a large book has many entries). */
function ownerIdIn(text: string, field: string): string | null {
  const mark = `"${field}":"`;
  const at = text.indexOf(mark);
  if (at >= 0) {
    const start = at + mark.length;
    const end = text.indexOf('"', start);
    const id = text.slice(start, end);
    if (end > start && !id.includes('\\')) return id;
  }
  try {
    const value = (JSON.parse(text) as Record<string, unknown> | null)?.[field];
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

function idList(text: string | null | undefined): string[] | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : null;
  } catch {
    return null;
  }
}

/** A kind's ids: those its index lists that have an entry, then unlisted entries in key order. */
function orderedIds(listed: string[] | null, present: string[]): string[] {
  // Each id leaves the set as it is placed: a second mention finds it gone.
  const unplaced = new Set(present);
  const ids: string[] = [];
  for (const id of listed ?? []) if (unplaced.delete(id)) ids.push(id);
  for (const id of present) if (unplaced.delete(id)) ids.push(id);
  return ids;
}

/** One distributor's records, its own and its descendants': their ids by kind and their entry keys. */
interface Owned {
  ids: Map<Kind, Set<string>>;
  keys: Set<string>;
}

const nobody = (): Owned => ({ ids: new Map(), keys: new Set() });

/**
 * Every entry of one distributor's records, its own and its descendants', by kind. An entry
 * whose owner field cannot be read belongs to no one and is not counted.
 */
function distributorRecords(keys: string[], texts: string[], distributorId: string | null): Owned {
  if (distributorId === null) return nobody();
  // Each kind's entries as key, id, text side by side: one pass over a large book, few allocations.
  const byKind = new Map<Kind, string[]>();
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i]!;
    const text = texts[i]!;
    const entry = entryOf(key);
    if (!entry) continue;
    const list = byKind.get(entry.kind);
    if (list) list.push(key, entry.id, text);
    else byKind.set(entry.kind, [key, entry.id, text]);
  }
  const owned = nobody();
  for (const kind of ownerOrder) {
    const ids = new Set<string>();
    const owner = owners[kind];
    const ownerIds = owner ? owned.ids.get(owner.kind) : undefined;
    const list = byKind.get(kind) ?? [];
    for (let i = 0; i < list.length; i += 3) {
      const id = list[i + 1]!;
      if (owner ? ownerIds?.has(ownerIdIn(list[i + 2]!, owner.field) ?? '') : id === distributorId) {
        ids.add(id);
        owned.keys.add(list[i]!);
      }
    }
    owned.ids.set(kind, ids);
  }
  return owned;
}

/** The store's entries as keys and texts side by side, in the storage's order. */
function storeEntries(store: KeyValueStore): { keys: string[]; texts: string[] } {
  const keys: string[] = [];
  const texts: string[] = [];
  for (const key of store.keys()) {
    const text = store.get(key);
    if (text === null) continue;
    keys.push(key);
    texts.push(text);
  }
  return { keys, texts };
}

/**
 * The backup text: the logged-in distributor's records (with every child record) and the news
 * entries, each under its storage key with its stored text unchanged, as compact JSON in the
 * storage's order of keys. A kind's index lists only the ids the backup carries.
 */
export function prepareData(store: KeyValueStore, distributorId: string | null): string {
  const { keys, texts } = storeEntries(store);
  const owned = distributorRecords(keys, texts, distributorId);
  const data: Record<string, string> = {};
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i]!;
    const text = texts[i]!;
    if (key.startsWith('News') || owned.keys.has(key)) {
      data[key] = text;
    } else if (owners[key as Kind] || key === 'Distributor') {
      const carried = owned.ids.get(key as Kind);
      const ids = carried ? idList(text)?.filter((id) => carried.has(id)) : undefined;
      if (ids?.length) data[key] = JSON.stringify(ids);
    }
  }
  return JSON.stringify(data);
}

/** What a restore writes and removes, worked out before anything is touched. */
export interface RestorePlan {
  remove: string[];
  write: Array<[string, string]>;
}

/**
 * Checks a parsed backup and works out its restore, or null when it is no backup: not a JSON object,
 * or without one member a restore takes (a key of the distributors' records or the news, with a
 * text value). Other members are left out. The restore replaces the logged-in distributor's records
 * and the news and writes the file's members; other distributors' records stay, the settings stay,
 * and entries of no known kind are dropped.
 */
export function planRestore(
  store: KeyValueStore,
  content: unknown,
  distributorId: string | null,
): RestorePlan | null {
  if (content === null || typeof content !== 'object' || Array.isArray(content)) return null;
  const members = content as Record<string, unknown>;
  const incoming = new Map<string, string>();
  for (const key of Object.keys(members)) {
    const value = members[key];
    if (typeof value === 'string' && isBackupKey(key)) incoming.set(key, value);
  }
  if (incoming.size === 0) return null;

  const current = storeEntries(store);
  const owned = distributorRecords(current.keys, current.texts, distributorId);
  const indexes = new Set<string>(backedUpKinds.map(indexKey));
  const final = new Map<string, string>();
  for (let i = 0; i < current.keys.length; i += 1) {
    const key = current.keys[i]!;
    const text = current.texts[i]!;
    const drop = key.startsWith('News') || owned.keys.has(key) || indexes.has(key) || !keptOutside(key);
    if (!drop) final.set(key, text);
  }
  // The ids of the entries that stay, taken before the file's entries join them.
  const stay = idsByKind(final.keys());
  for (const [key, text] of incoming) if (!indexes.has(key)) final.set(key, text);
  const come = idsByKind(incoming.keys());

  for (const kind of backedUpKinds) {
    const index = indexKey(kind);
    const stays = orderedIds(idList(store.get(index)), stay.get(kind) ?? []);
    const comes = orderedIds(idList(incoming.get(index)), come.get(kind) ?? []);
    const ids = stays.length ? [...new Set([...stays, ...comes])] : comes;
    if (ids.length) final.set(index, JSON.stringify(ids));
  }

  const remove: string[] = [];
  for (const key of current.keys) if (!final.has(key)) remove.push(key);
  const write: Array<[string, string]> = [];
  for (const [key, text] of final) if (store.get(key) !== text) write.push([key, text]);
  return { remove, write };
}

/** The record ids among `keys`, by kind, in the order of the keys. */
function idsByKind(keys: Iterable<string>): Map<Kind, string[]> {
  const byKind = new Map<Kind, string[]>();
  for (const key of keys) {
    const entry = entryOf(key);
    if (!entry) continue;
    const ids = byKind.get(entry.kind);
    if (ids) ids.push(entry.id);
    else byKind.set(entry.kind, [entry.id]);
  }
  return byKind;
}

/** Entries a restore leaves in place when nobody's records replace them: other distributors', the settings. */
function keptOutside(key: string): boolean {
  return key.startsWith('Distributor') || key === 'Setting' || idOfEntry('Setting', key) !== null;
}

/** Applies a plan in one turn, so the storage writes it in one transaction. */
export function applyRestore(store: KeyValueStore, plan: RestorePlan): void {
  for (const key of plan.remove) store.remove(key);
  for (const [key, text] of plan.write) store.set(key, text);
}
