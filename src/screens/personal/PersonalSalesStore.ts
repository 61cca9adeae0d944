import { DistributorSalesModel } from '../../records/DistributorSalesModel.ts';
import { RecordList } from '../../records/RecordList.ts';
import { Quorvel } from '../Quorvel.ts';
import { SalesStore } from '../sales/SalesStore.ts';

/** Every stored month whose distributor has the logged-in distributor's DSN, newest first. */
export class PersonalSalesStore extends SalesStore<DistributorSalesModel> {
  constructor(all = new RecordList(DistributorSalesModel)) {
    super(() => {
      const dsn = Quorvel.Distributor?.get('dsn');
      return dsn === undefined ? [] : all.filter((record) => record.getDistributor()?.get('dsn') === dsn);
    });
  }
}
