import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';

/** Deletes downlines of the distributor's book, each one's monthly records first; others' are untouched. */
export function removeDownLines(
  distributor: DistributorModel,
  records: readonly DistributorDownLineModel[],
): void {
  const downlines = distributor.getDownLines();
  const owned = records.filter((record) => record.get('distributor_id') === distributor.id);
  for (const downline of owned) {
    const sales = downline.getSales();
    sales.remove(...sales.all());
  }
  downlines.remove(...owned);
}
