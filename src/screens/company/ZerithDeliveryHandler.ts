import { type DeliveryField, deliveryFields, FoldedSearchHandler, searchTextOf } from './companySearch.ts';
import { ShippedStore, type ShippedStoreOptions } from './ShippedStore.ts';

export const deliveryFile = 'resources/json/zerith_delivery.json';

export function zerithDeliveryStore(options: ShippedStoreOptions<DeliveryField> = {}) {
  return new ShippedStore(deliveryFile, deliveryFields, {
    textOf: searchTextOf(deliveryFields),
    group: 'group',
    ...options,
  });
}

/** The delivery points by region, searched over province, point, address and region. */
export class ZerithDeliveryHandler extends FoldedSearchHandler<DeliveryField> {}
