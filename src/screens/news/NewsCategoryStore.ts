import { NewsCategoryModel } from '../../records/NewsCategoryModel.ts';
import { RecordList } from '../../records/RecordList.ts';
import { ListSource } from '../../shared/ListSource.ts';

/** The news sources on the device, in stored order within each group; groups in code-unit order. */
export class NewsCategoryStore {
  readonly records = new RecordList(NewsCategoryModel);
  readonly source = new ListSource<NewsCategoryModel>({
    load: () => this.records.all(),
    groupOf: (record) => record.get('group'),
  });

  load(): void {
    this.source.load();
  }

  all(): NewsCategoryModel[] {
    return this.records.all();
  }
}
