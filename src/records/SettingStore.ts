import { RecordList } from './RecordList.ts';
import { SettingModel } from './SettingModel.ts';

/** The settings records (one after the first start). */
export class SettingStore extends RecordList<SettingModel> {
  constructor() {
    super(SettingModel);
  }
}
