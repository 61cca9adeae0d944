/*
 * Describes how a customer record is stored and links it to the distributor named by its
 * distributor_id; Model does the conversion, caching and writing.
 */
import { DistributorModel } from './DistributorModel.ts';
import { optional, required } from './fields.ts';
import { Model } from './Model.ts';

const fields = {
  distributor_id: required('text'),
  name: required('text'),
  sex: optional('text'),
  birthday: optional('date'),
  job: optional('text'),
  address: optional('text'),
  phone: optional('text'),
  email: optional('text'),
  health: optional('bool'),
  beauty: optional('bool'),
  consumer: optional('bool'),
  travel: optional('bool'),
  develop: optional('bool'),
  business: optional('bool'),
  other: optional('text'),
  note: optional('text'),
  group: optional('text'),
};

/** A customer in the distributor's book. */
export class DistributorCustomerModel extends Model<typeof fields> {
  static readonly kind = 'DistributorCustomer';
  static readonly fields = fields;
  static readonly ownerField = 'distributor_id';

  getDistributor(): DistributorModel | null {
    return this.ownerOf(DistributorModel);
  }

  /**
   * Goes through set, so a new owner relinks the record in its table and is written at once, while
   * the same owner again writes nothing.
   */
  setDistributor(distributor: DistributorModel): void {
    this.linkTo(distributor);
  }
}
