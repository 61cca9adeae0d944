/*
 * Combines the shared sales fields with a downline_id, so a month of sales belongs to a downline
 * and gets its computed figures from deriveSales.
 */
import { DistributorDownLineModel } from './DistributorDownLineModel.ts';
import { required, type Values } from './fields.ts';
import { Model } from './Model.ts';
import { deriveSales, type SalesDerived, salesFields } from './sales.ts';

const fields = { ...salesFields, downline_id: required('text') };

/** One month of a downline's sales. */
export class DistributorDownLineSalesModel extends Model<typeof fields, SalesDerived> {
  static readonly kind = 'DistributorDownLineSales';
  static readonly fields = fields;
  static readonly ownerField = 'downline_id';

  /**
   * Model calls this on the first read of derived values after a change and keeps the result until
   * the next one.
   */
  protected derive(values: Values<typeof fields>): SalesDerived {
    return deriveSales(values);
  }

  getDownLine(): DistributorDownLineModel | null {
    return this.ownerOf(DistributorDownLineModel);
  }

  setDownLine(downline: DistributorDownLineModel): void {
    this.linkTo(downline);
  }
}
