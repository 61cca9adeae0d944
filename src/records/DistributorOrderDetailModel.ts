/*
 * Stores a sku and its quantity as one line of an order, tied to that order by order_id.
 */
import { DistributorOrderModel } from './DistributorOrderModel.ts';
import { required } from './fields.ts';
import { Model } from './Model.ts';

const fields = { order_id: required('text'), sku: required('text'), quantity: required('int') };

/** One line of a customer order. */
export class DistributorOrderDetailModel extends Model<typeof fields> {
  static readonly kind = 'DistributorOrderDetail';
  static readonly fields = fields;
  static readonly ownerField = 'order_id';

  /**
   * Null when order_id is empty or no such order is found.
   */
  getOrder(): DistributorOrderModel | null {
    return this.ownerOf(DistributorOrderModel);
  }

  setOrder(order: DistributorOrderModel): void {
    this.linkTo(order);
  }
}
