/*
 * Stores an order's name under its distributor; the products are separate detail records that
 * point back by order_id, so changing a line does not rewrite the order.
 */
import { DistributorModel } from './DistributorModel.ts';
import { DistributorOrderDetailModel } from './DistributorOrderDetailModel.ts';
import { required } from './fields.ts';
import { Model } from './Model.ts';
import type { RecordList } from './RecordList.ts';

const fields = { distributor_id: required('text'), name: required('text') };

/** An order put together for customers. */
export class DistributorOrderModel extends Model<typeof fields> {
  static readonly kind = 'DistributorOrder';
  static readonly fields = fields;
  static readonly ownerField = 'distributor_id';

  /**
   * An order without lines gives an empty list, not null.
   */
  getDetails(): RecordList<DistributorOrderDetailModel> {
    return this.children(DistributorOrderDetailModel);
  }

  getDistributor(): DistributorModel | null {
    return this.ownerOf(DistributorModel);
  }

  setDistributor(distributor: DistributorModel): void {
    this.linkTo(distributor);
  }
}
