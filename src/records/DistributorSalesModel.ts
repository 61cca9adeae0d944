/*
 * Stores the distributor's own monthly figures, with the same sales fields and calculation as a
 * downline's month but with distributor_id as the owner.
 */
import { DistributorModel } from './DistributorModel.ts';
import { required, type Values } from './fields.ts';
import { Model } from './Model.ts';
import { deriveSales, type SalesDerived, salesFields } from './sales.ts';

const fields = { ...salesFields, distributor_id: required('text') };

/** One month of the distributor's own sales. */
export class DistributorSalesModel extends Model<typeof fields, SalesDerived> {
  static readonly kind = 'DistributorSales';
  static readonly fields = fields;
  static readonly ownerField = 'distributor_id';

  /**
   * Date fields are already converted when Model passes the values here, so deriveSales gets no
   * unread text.
   */
  protected derive(values: Values<typeof fields>): SalesDerived {
    return deriveSales(values);
  }

  getDistributor(): DistributorModel | null {
    return this.ownerOf(DistributorModel);
  }

  setDistributor(distributor: DistributorModel): void {
    this.linkTo(distributor);
  }
}
