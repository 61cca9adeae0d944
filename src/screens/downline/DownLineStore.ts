import { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { RecordList } from '../../records/RecordList.ts';
import { compareCodeUnits, ListSource } from '../../shared/ListSource.ts';
import { searchText } from './downLineSearch.ts';

/**
 * The book of the logged-in distributor (owner found by DSN), ordered by `dsn` as text; the search
 * (a folded text) always keeps the owner condition and survives a reload.
 */
export class DownLineStore {
  private readonly all = new RecordList(DistributorDownLineModel);
  /** What the list draws; it tells its listeners after every load and search. */
  readonly source: ListSource<DistributorDownLineModel>;

  constructor(private readonly ownerDsn: () => string | null) {
    this.source = new ListSource({
      load: () => {
        const dsn = this.ownerDsn();
        return dsn === null ? [] : this.all.filter((record) => record.getDistributor()?.get('dsn') === dsn);
      },
      textOf: searchText,
      compare: (a, b) => compareCodeUnits(a.get('dsn'), b.get('dsn')),
    });
  }

  isLoaded(): boolean {
    return this.source.isLoaded();
  }

  /** Reads the book again and applies the search in force. */
  load(): void {
    this.source.load();
  }

  /** Keeps the records whose folded searched fields contain `folded`; empty keeps the whole book. */
  filter(folded: string): void {
    this.source.search(folded);
  }

  records(): readonly DistributorDownLineModel[] {
    return this.source.items();
  }

  count(): number {
    return this.source.count();
  }
}
