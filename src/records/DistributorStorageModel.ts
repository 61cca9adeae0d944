import { DistributorModel } from './DistributorModel.ts';
import { required } from './fields.ts';
import { Model } from './Model.ts';

const fields = {
  distributor_id: required('text'),
  /** The account's login e-mail. */
  account: required('text'),
  /** The remembered-password marker, or empty; the password itself lives in the vault. */
  password: required('text'),
  service: required('text'),
};

/** An account at a cloud file service used for backups. */
export class DistributorStorageModel extends Model<typeof fields> {
  static readonly kind = 'DistributorStorage';
  static readonly fields = fields;
  static readonly ownerField = 'distributor_id';

  getDistributor(): DistributorModel | null {
    return this.ownerOf(DistributorModel);
  }

  setDistributor(distributor: DistributorModel): void {
    this.linkTo(distributor);
  }
}
