import { bookKinds } from '../shared/bookKinds.ts';

// Where records live in the key-value storage: one entry per record under `<Kind>-<id>`, and an index
// entry `<Kind>` listing the ids in stored order. Every entry of a kind so begins with the kind's name.

export const kinds = ['Distributor', ...bookKinds, 'DistributorStorage', 'NewsCategory', 'Setting'] as const;

export type Kind = (typeof kinds)[number];

export function entryKey(kind: Kind, id: string): string {
  return `${kind}-${id}`;
}

export function indexKey(kind: Kind): string {
  return kind;
}

/** The id of a record entry of this kind, or null; `DistributorSales-…` is not a `Distributor` entry. */
export function idOfEntry(kind: Kind, key: string): string | null {
  const length = kind.length;
  return key.length > length + 1 && key[length] === '-' && key.startsWith(kind)
    ? key.slice(length + 1)
    : null;
}
