/*
 * Defines the record at the top of the ownership tree. Its getters hand out one list per kind of
 * owned record, each holding just the records whose owner field carries this distributor's id.
 * Model keeps these lists, so repeated calls share one list and see the same additions, removals
 * and sorting. The owned model modules import this one back, which works because the classes are
 * needed only when a method runs.
 */
import { DistributorCustomerModel } from './DistributorCustomerModel.ts';
import { DistributorDownLineModel } from './DistributorDownLineModel.ts';
import { DistributorOrderModel } from './DistributorOrderModel.ts';
import { DistributorSalesModel } from './DistributorSalesModel.ts';
import { DistributorShelfProductModel } from './DistributorShelfProductModel.ts';
import { DistributorStorageModel } from './DistributorStorageModel.ts';
import { optional, required } from './fields.ts';
import { Model } from './Model.ts';
import type { RecordList } from './RecordList.ts';

/**
 * The dates here, such as signup and expire, are text and come back as stored, unlike the date
 * fields of a downline.
 */
const fields = {
  name: required('text'),
  dsn: required('text'),
  /** The remembered-password marker, or empty; the password itself lives in the vault. */
  password: required('text'),
  /** The access code's digest, or null when the application is not locked. */
  protected_password: optional('text'),
  address: optional('text'),
  delivery: optional('text'),
  signup: optional('text'),
  expire: optional('text'),
  auto_register: optional('bool'),
  applicant_birthday: optional('text'),
  applicant_sex: optional('text'),
  partner_birthday: optional('text'),
  partner_sex: optional('text'),
  house: optional('text'),
  cellphone: optional('text'),
  email: optional('text'),
  office: optional('text'),
  account_name: optional('text'),
  account_bank: optional('text'),
  account_number: optional('text'),
  account_branch: optional('text'),
  sponsor_name: optional('text'),
  sponsor_dsn: optional('text'),
  upline_platinum_name: optional('text'),
  upline_platinum_dsn: optional('text'),
  sponsor_international_name: optional('text'),
  sponsor_international_dsn: optional('text'),
};

/** A distributor who has logged in on this device, owner of their books. */
export class DistributorModel extends Model<typeof fields> {
  static readonly kind = 'Distributor';
  static readonly fields = fields;
  /**
   * With no owner field, ownerOf would give null and linkTo would do nothing.
   */
  static readonly ownerField = null;

  /**
   * Making the list reads nothing; the records are fetched when its items are first needed.
   */
  getSales(): RecordList<DistributorSalesModel> {
    return this.children(DistributorSalesModel);
  }

  getDownLines(): RecordList<DistributorDownLineModel> {
    return this.children(DistributorDownLineModel);
  }

  getCustomers(): RecordList<DistributorCustomerModel> {
    return this.children(DistributorCustomerModel);
  }

  getStorages(): RecordList<DistributorStorageModel> {
    return this.children(DistributorStorageModel);
  }

  getShelfProducts(): RecordList<DistributorShelfProductModel> {
    return this.children(DistributorShelfProductModel);
  }

  getOrders(): RecordList<DistributorOrderModel> {
    return this.children(DistributorOrderModel);
  }
}
