import { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { RecordList } from '../../records/RecordList.ts';
import { searchText } from './downLineSearch.ts';

/**
 * The book of the logged-in distributor (owner found by DSN), ordered by `dsn` as text; the filter
 * always keeps the owner condition.
 */
export class DownLineStore {
  private readonly all = new RecordList(DistributorDownLineModel);
  private book: DistributorDownLineModel[] | null = null;
  private shown: DistributorDownLineModel[] = [];

  constructor(private readonly ownerDsn: () => string | null) {}

  isLoaded(): boolean {
    return this.book !== null;
  }

  /** Reads the book again; the filter is dropped. */
  load(): void {
    const dsn = this.ownerDsn();
    this.book =
      dsn === null
        ? []
        : this.all
            .filter((record) => record.getDistributor()?.get('dsn') === dsn)
            .sort((a, b) => compareText(a.get('dsn'), b.get('dsn')));
    this.shown = this.book;
  }

  clearFilter(): void {
    if (!this.book) this.load();
    this.shown = this.book!;
  }

  /** Keeps the records whose folded searched fields contain the folded text. */
  filter(folded: string): void {
    if (!this.book) this.load();
    this.shown = this.book!.filter((record) => searchText(record).includes(folded));
  }

  records(): readonly DistributorDownLineModel[] {
    return this.shown;
  }

  count(): number {
    return this.shown.length;
  }
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
