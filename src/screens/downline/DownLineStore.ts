import { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { RecordList } from '../../records/RecordList.ts';
import { searchText } from './downLineSearch.ts';

/**
 * The book of the logged-in distributor (owner found by DSN), ordered by `dsn` as text; the filter
 * (a folded search text) always keeps the owner condition and survives a reload.
 */
export class DownLineStore {
  private readonly all = new RecordList(DistributorDownLineModel);
  private book: DistributorDownLineModel[] | null = null;
  private shown: DistributorDownLineModel[] = [];
  private folded = '';

  constructor(private readonly ownerDsn: () => string | null) {}

  isLoaded(): boolean {
    return this.book !== null;
  }

  /** Reads the book again and applies the filter in force. */
  load(): void {
    const dsn = this.ownerDsn();
    this.book =
      dsn === null
        ? []
        : this.all
            .filter((record) => record.getDistributor()?.get('dsn') === dsn)
            .sort((a, b) => compareText(a.get('dsn'), b.get('dsn')));
    this.apply();
  }

  /** Keeps the records whose folded searched fields contain `folded`; empty keeps the whole book. */
  filter(folded: string): void {
    this.folded = folded;
    if (this.book) this.apply();
    else this.load();
  }

  records(): readonly DistributorDownLineModel[] {
    return this.shown;
  }

  count(): number {
    return this.shown.length;
  }

  private apply(): void {
    const folded = this.folded;
    this.shown = folded ? this.book!.filter((record) => searchText(record).includes(folded)) : this.book!;
  }
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
