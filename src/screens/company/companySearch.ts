import { foldedSearch, foldText, joinFields } from '../../shared/search.ts';
import type { Row, ShippedStore } from './ShippedStore.ts';

export const contactFields = ['name', 'address', 'phone', 'fax'] as const;
export const deliveryFields = ['province', 'warehouse', 'address', 'group'] as const;
export type ContactField = (typeof contactFields)[number];
export type DeliveryField = (typeof deliveryFields)[number];

/** A row's searched fields, folded once per row. */
export function searchTextOf<F extends string>(searched: readonly F[]): (row: Row<F>) => string {
  return foldedSearch<Row<F>>(
    (row) => joinFields(searched.map((field) => row[field])),
    (row) => joinFields(searched.map((field) => foldText(row[field]))),
  );
}

/** The search text as rows are matched: lower case without diacritics; empty keeps every row. */
export function foldQuery(text: string | null | undefined): string {
  return text ? foldText(text) : '';
}

/** Filters a shipped list by a typed text, reading the file first when it is not read yet. */
export class FoldedSearchHandler<F extends string> {
  constructor(readonly store: ShippedStore<F>) {}

  initialize(): void {}

  search(text: string | null | undefined): void {
    if (!this.store.isLoaded()) this.store.load();
    this.store.source.search(foldQuery(text));
  }
}
