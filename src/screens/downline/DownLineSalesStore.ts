import { DistributorDownLineSalesModel } from '../../records/DistributorDownLineSalesModel.ts';
import { RecordList } from '../../records/RecordList.ts';
import { Quorvel } from '../Quorvel.ts';
import { SalesStore } from '../sales/SalesStore.ts';

/**
 * Every stored month of a downline with the DSN of the one opened last, newest first; by DSN, so the
 * same downline in two distributors' books lists the months of both.
 */
export class DownLineSalesStore extends SalesStore<DistributorDownLineSalesModel> {
  constructor(all = new RecordList(DistributorDownLineSalesModel)) {
    super(() => {
      const dsn = Quorvel.DownLine?.get('dsn');
      return dsn === undefined ? [] : all.filter((record) => record.getDownLine()?.get('dsn') === dsn);
    });
  }
}
