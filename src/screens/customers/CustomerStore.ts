import { DistributorCustomerModel } from '../../records/DistributorCustomerModel.ts';
import { RecordList } from '../../records/RecordList.ts';
import { ListSource } from '../../shared/ListSource.ts';
import { searchText } from './customerSearch.ts';

/**
 * Every customer on the device, showing those whose distributor record resolves and has the
 * logged-in DSN, grouped by `group` in code-unit order and by name within a group. The search
 * (a folded text) survives a reload.
 */
export class CustomerStore {
  private readonly all = new RecordList(DistributorCustomerModel);
  /** What the list draws; it tells its listeners after every load and search. */
  readonly source: ListSource<DistributorCustomerModel>;
  private loadedFor: string | null | undefined;
  // Each record's searched text since the last load, so a keystroke only looks texts up.
  private texts = new Map<DistributorCustomerModel, string>();

  constructor(private readonly ownerDsn: () => string | null) {
    this.source = new ListSource({
      load: () => {
        const dsn = this.ownerDsn();
        this.loadedFor = dsn;
        this.texts = new Map();
        if (dsn === null) return [];
        // Customers share a few distributor records: each is resolved once per read.
        const owners = new Map<string, boolean>();
        return this.all.filter((record) => {
          const owner = record.get('distributor_id');
          let mine = owners.get(owner);
          if (mine === undefined) {
            mine = record.getDistributor()?.get('dsn') === dsn;
            owners.set(owner, mine);
          }
          return mine;
        });
      },
      textOf: (record) => this.textOf(record),
      orderBy: (record) => record.get('name'),
      groupOf: (record) => record.get('group') ?? '',
    });
  }

  /** Reads the customers again; the search in force still applies. */
  load(): void {
    this.source.load();
  }

  /** Keeps the customers whose folded searched fields contain `folded`; empty keeps them all. */
  search(folded: string): void {
    // Read again when the book was read for another distributor. A first search reads it by itself,
    // with the search in force: one change, so the rows are drawn once.
    if (this.loadedFor !== this.ownerDsn() && this.source.isLoaded()) this.source.load();
    this.source.search(folded);
  }

  /** Works out the searched texts ahead of the first keystroke (when the device is idle). */
  prepareSearch(): void {
    if (!this.source.isLoaded()) return;
    for (const record of this.source.items()) this.textOf(record);
  }

  private textOf(record: DistributorCustomerModel): string {
    let text = this.texts.get(record);
    if (text === undefined) {
      text = searchText(record);
      this.texts.set(record, text);
    }
    return text;
  }

  records(): readonly DistributorCustomerModel[] {
    return this.source.items();
  }

  count(): number {
    return this.source.count();
  }
}
