/*
 * Stores the quantity held of one sku for the distributor named by distributor_id.
 */
import { DistributorModel } from './DistributorModel.ts';
import { required } from './fields.ts';
import { Model } from './Model.ts';

const fields = { distributor_id: required('text'), sku: required('text'), quantity: required('int') };

/** The distributor's stock of one product. */
export class DistributorShelfProductModel extends Model<typeof fields> {
  static readonly kind = 'DistributorShelfProduct';
  static readonly fields = fields;
  static readonly ownerField = 'distributor_id';

  getDistributor(): DistributorModel | null {
    return this.ownerOf(DistributorModel);
  }

  /**
   * Only distributor_id changes; sku and quantity stay as they are, and the record is written if
   * the owner differs.
   */
  setDistributor(distributor: DistributorModel): void {
    this.linkTo(distributor);
  }
}
