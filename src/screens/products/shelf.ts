import type { DistributorModel } from '../../records/DistributorModel.ts';
import type { DistributorShelfProductModel } from '../../records/DistributorShelfProductModel.ts';

function recordOf(distributor: DistributorModel, sku: string): DistributorShelfProductModel | null {
  return distributor.getShelfProducts().findRecord('sku', sku);
}

/** The distributor's quantity of a product on the shelf, 0 when it has no shelf record. */
export function shelfQuantity(distributor: DistributorModel, sku: string): number {
  return recordOf(distributor, sku)?.get('quantity') ?? 0;
}

/**
 * Sets the shelf quantity of `sku` to `quantity` (a whole number from 0): a new record, a changed
 * one, or, for 0, none. True when the shelf changed.
 */
export function applyShelfQuantity(distributor: DistributorModel, sku: string, quantity: number): boolean {
  if (!Number.isInteger(quantity) || quantity < 0) return false;
  const shelf = distributor.getShelfProducts();
  const record = recordOf(distributor, sku);
  if (!record) {
    if (quantity === 0) return false;
    shelf.add({ sku, quantity });
    return true;
  }
  if (quantity === 0) {
    shelf.remove(record);
    return true;
  }
  if (record.get('quantity') === quantity) return false;
  record.set('quantity', quantity);
  return true;
}

/** Units on the shelf of products the catalogue knows; records of unknown SKUs count nowhere. */
export function shelfTotal(distributor: DistributorModel, known: (sku: string) => boolean): number {
  return distributor
    .getShelfProducts()
    .all()
    .reduce((sum, record) => (known(record.get('sku')) ? sum + record.get('quantity') : sum), 0);
}
