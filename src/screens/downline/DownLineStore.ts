import { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { DistributorModel } from '../../records/DistributorModel.ts';
import { RecordList } from '../../records/RecordList.ts';
import { StoredEntry } from '../../records/StoredEntry.ts';
import { tableFor } from '../../records/tables.ts';
import { ListSource } from '../../shared/ListSource.ts';
import { storedText } from '../../shared/storedText.ts';
import { searchText } from './downLineSearch.ts';

/**
 * A downline as the list holds it: its DSN (the sort key) read from its stored entry, its record
 * made only when a row or a search needs it, so a book of thousands paints what it shows.
 */
export class DownLineEntry extends StoredEntry<DistributorDownLineModel> {
  constructor(
    id: string,
    readonly dsn: string,
    record: DistributorDownLineModel | null = null,
  ) {
    super(DistributorDownLineModel, id, record);
  }
}

/**
 * The book of the logged-in distributor (owner found by DSN), ordered by `dsn` as text; the search
 * (a folded text) always keeps the owner condition and survives a reload.
 */
export class DownLineStore {
  private readonly all = new RecordList(DistributorDownLineModel);
  /** What the list draws; it tells its listeners after every load and search. */
  readonly source: ListSource<DownLineEntry>;
  /** The book as last read, and how many of its searched texts are made. */
  private entries: readonly DownLineEntry[] = [];
  private prepared = 0;

  constructor(private readonly ownerDsn: () => string | null) {
    this.source = new ListSource({
      load: () => {
        this.entries = this.read();
        this.prepared = 0;
        return this.entries;
      },
      textOf: (entry) => searchText(entry.record),
      orderBy: (entry) => entry.dsn,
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

  /** The records shown, in order (each made now if it was not yet). */
  records(): readonly DistributorDownLineModel[] {
    return this.source.items().map((entry) => entry.record);
  }

  count(): number {
    return this.source.count();
  }

  /**
   * Makes the searched texts of up to `count` shown downlines not made yet, so that the first
   * keystroke finds them ready; false once every one is.
   */
  prepareSearch(count: number): boolean {
    const { entries } = this;
    const end = Math.min(entries.length, this.prepared + count);
    for (; this.prepared < end; this.prepared += 1) searchText(entries[this.prepared]!.record);
    return this.prepared < entries.length;
  }

  /**
   * The owner's downlines, each DSN read from the entry text without making its record. Two
   * distributors with the logged-in DSN are read the slow way, which keeps their stored order.
   */
  private read(): DownLineEntry[] {
    const dsn = this.ownerDsn();
    if (dsn === null) return [];
    const owners = tableFor(DistributorModel)
      .all()
      .filter((distributor) => distributor.get('dsn') === dsn);
    if (owners.length !== 1) {
      return this.all
        .filter((record) => record.getDistributor()?.get('dsn') === dsn)
        .map((record) => new DownLineEntry(record.id, record.get('dsn'), record));
    }
    const table = tableFor(DistributorDownLineModel);
    const entries: DownLineEntry[] = [];
    table.eachOwned(owners[0]!.id, (id, record, text) => {
      const dsn = text === null ? undefined : storedText(text, 'dsn');
      if (dsn !== undefined) {
        entries.push(new DownLineEntry(id, dsn));
        return;
      }
      // Made already, or not plainly written (or damaged): the record tells.
      const made = record ?? table.find(id);
      if (made) entries.push(new DownLineEntry(id, made.get('dsn'), made));
    });
    return entries;
  }
}
