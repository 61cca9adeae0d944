import { DistributorModel } from './DistributorModel.ts';
import { RecordList } from './RecordList.ts';

/** Every distributor record, in stored order. */
export class DistributorStore extends RecordList<DistributorModel> {
  constructor() {
    super(DistributorModel);
  }
}
