/*
 * Sets up the office search by pairing the contact file's store with the shared search handler,
 * which needs no additions here.
 */
import { type ContactField, contactFields, FoldedSearchHandler, searchTextOf } from './companySearch.ts';
import { ShippedStore, type ShippedStoreOptions } from './ShippedStore.ts';

export const contactFile = 'resources/json/zerith_contact.json';

export function zerithContactStore(options: ShippedStoreOptions<ContactField> = {}) {
  // `options` is spread last, so a caller's own `textOf` replaces the default search text.
  return new ShippedStore(contactFile, contactFields, { textOf: searchTextOf(contactFields), ...options });
}

/** The offices, searched over name, address, telephone and fax. */
export class ZerithContactHandler extends FoldedSearchHandler<ContactField> {}
