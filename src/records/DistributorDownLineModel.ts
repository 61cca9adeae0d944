/*
 * Stores a downline's details under a distributor and gives access to its own monthly sales. It
 * sits in the middle of the ownership chain: distributor_id points up to the distributor, and each
 * sales record points back here by downline_id. This module and the sales module import each
 * other, which works because the classes are used only inside methods, after both have loaded.
 */
import { DistributorDownLineSalesModel } from './DistributorDownLineSalesModel.ts';
import { DistributorModel } from './DistributorModel.ts';
import { optional, required } from './fields.ts';
import { Model } from './Model.ts';
import type { RecordList } from './RecordList.ts';

const fields = {
  distributor_id: required('text'),
  name: required('text'),
  dsn: required('text'),
  address: optional('text'),
  delivery: optional('text'),
  signup: optional('date'),
  expire: optional('date'),
  applicant_birthday: optional('date'),
  applicant_sex: optional('text'),
  partner_birthday: optional('date'),
  partner_sex: optional('text'),
  house: optional('text'),
  cellphone: optional('text'),
  email: optional('text'),
  office: optional('text'),
  sponsor_name: optional('text'),
  upline_platinum_name: optional('text'),
  sponsor_international_name: optional('text'),
  note: optional('text'),
  /** Id of this downline's sales record written last. */
  last_sale_id: optional('text'),
};

/** A sponsored distributor in the local book. */
export class DistributorDownLineModel extends Model<typeof fields> {
  static readonly kind = 'DistributorDownLine';
  static readonly fields = fields;
  static readonly ownerField = 'distributor_id';

  /**
   * Returns the same list on each call; its records are taken from the table when first needed.
   */
  getSales(): RecordList<DistributorDownLineSalesModel> {
    return this.children(DistributorDownLineSalesModel);
  }

  getDistributor(): DistributorModel | null {
    return this.ownerOf(DistributorModel);
  }

  setDistributor(distributor: DistributorModel): void {
    this.linkTo(distributor);
  }
}
