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
  const have = new Set(present);
  const ids = new Set((listed ?? []).filter((id) => have.has(id)));
  for (const id of present) ids.add(id);
  return [...ids];
}

/**
 * Every entry key of one distributor's records, its own and its descendants', by kind. An entry
 * whose owner field cannot be read belongs to no one and is not counted.
 */
function distributorIds(entries: Map<string, string>, distributorId: string): Map<Kind, Set<string>> {
  const byKind = new Map<Kind, Array<[string, string]>>();
  for (const [key, text] of entries) {
    const entry = entryOf(key);
    if (!entry) continue;
    const list = byKind.get(entry.kind) ?? [];
    list.push([entry.id, text]);
    byKind.set(entry.kind, list);
  }
  const owned = new Map<Kind, Set<string>>();
  for (const kind of ownerOrder) {
    const ids = new Set<string>();
    const owner = owners[kind];
    for (const [id, text] of byKind.get(kind) ?? []) {
      if (!owner ? id === distributorId : owned.get(owner.kind)?.has(ownerIdIn(text, owner.field) ?? '')) {
        ids.add(id);
      }
    }
    owned.set(kind, ids);
  }
  return owned;
}

function storeEntries(store: KeyValueStore): Map<string, string> {
  const entries = new Map<string, string>();
  for (const key of store.keys()) {
    const value = store.get(key);
    if (value !== null) entries.set(key, value);
  }
  return entries;
}

function ownedKey(key: string, owned: Map<Kind, Set<string>>): boolean {
  const entry = entryOf(key);
  return entry !== null && owned.get(entry.kind)?.has(entry.id) === true;
}

/**
 * The backup text: the logged-in distributor's records (with every child record) and the news
 * entries, each under its storage key with its stored text unchanged, as compact JSON in the
 * storage's order of keys. A kind's index lists only the ids the backup carries.
 */
export function prepareData(store: KeyValueStore, distributorId: string | null): string {
  const entries = storeEntries(store);
  const owned =
    distributorId === null ? new Map<Kind, Set<string>>() : distributorIds(entries, distributorId);
  const data: Record<string, string> = {};
  for (const [key, text] of entries) {
    if (key.startsWith('News')) {
      data[key] = text;
    } else if (ownedKey(key, owned)) {
      data[key] = text;
    } else if (owners[key as Kind] || key === 'Distributor') {
      const ids = idList(text)?.filter((id) => owned.get(key as Kind)?.has(id));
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
  const incoming = new Map<string, string>();
  for (const [key, value] of Object.entries(content as Record<string, unknown>)) {
    if (isBackupKey(key) && typeof value === 'string') incoming.set(key, value);
  }
  if (incoming.size === 0) return null;

  const current = storeEntries(store);
  const owned =
    distributorId === null ? new Map<Kind, Set<string>>() : distributorIds(current, distributorId);
  const indexes = new Set<string>(backedUpKinds.map(indexKey));
  const kept = new Map<string, string>();
  for (const [key, text] of current) {
    const drop = key.startsWith('News') || ownedKey(key, owned) || indexes.has(key) || !keptOutside(key);
    if (!drop) kept.set(key, text);
  }
  const final = new Map(kept);
  for (const [key, text] of incoming) if (!indexes.has(key)) final.set(key, text);

  for (const kind of backedUpKinds) {
    const present = (entries: Map<string, string>) =>
      [...entries.keys()].flatMap((key) => {
        const id = idOfEntry(kind, key);
        return id === null ? [] : [id];
      });
    const stays = orderedIds(idList(current.get(indexKey(kind))), present(kept));
    const comes = orderedIds(idList(incoming.get(indexKey(kind))), present(incoming));
    const ids = [...new Set([...stays, ...comes])];
    if (ids.length) final.set(indexKey(kind), JSON.stringify(ids));
  }

  const remove = [...current.keys()].filter((key) => !final.has(key));
  const write = [...final].filter(([key, text]) => current.get(key) !== text);
  return { remove, write };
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
