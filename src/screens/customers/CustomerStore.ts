import { DistributorCustomerModel } from '../../records/DistributorCustomerModel.ts';
import { DistributorModel } from '../../records/DistributorModel.ts';
import { RecordList } from '../../records/RecordList.ts';
import { StoredEntry } from '../../records/StoredEntry.ts';
import type { Table } from '../../records/Table.ts';
import { tableFor } from '../../records/tables.ts';
import { ListSource } from '../../shared/ListSource.ts';
import { storedText } from '../../shared/storedText.ts';
import { searchText } from './customerSearch.ts';

/**
 * A customer as the list holds it: its name and group (the order and the grouping) read from its
 * stored entry, its record made only when a row, a tap or a search needs it, so that the first paint
 * of a large book makes only the records of the rows it shows.
 */
export class CustomerEntry extends StoredEntry<DistributorCustomerModel> {
  constructor(
    id: string,
    readonly name: string,
    readonly group: string,
    record: DistributorCustomerModel | null = null,
  ) {
    super(DistributorCustomerModel, id, record);
  }
}

function entryOf(record: DistributorCustomerModel): CustomerEntry {
  return new CustomerEntry(record.id, record.get('name'), record.get('group') ?? '', record);
}

/**
 * Every customer on the device, showing those whose distributor record resolves and has the
 * logged-in DSN, grouped by `group` in code-unit order and by name within a group. The search
 * (a folded text) survives a reload.
 */
export class CustomerStore {
  private readonly all = new RecordList(DistributorCustomerModel);
  /** What the list draws; it tells its listeners after every load and search. */
  readonly source: ListSource<CustomerEntry>;
  private loadedFor: string | null | undefined;
  // Each customer's searched text since the last load, so a keystroke only looks texts up.
  private texts = new Map<CustomerEntry, string>();
  /** The book as last read, and how many of its searched texts are made. */
  private entries: readonly CustomerEntry[] = [];
  private prepared = 0;
  /** The table last read and its count of joins and leaves then. */
  private readFrom: { table: Table<DistributorCustomerModel>; changes: number } | null = null;
  /** The search in force (the source's own starts empty). */
  private folded = '';

  constructor(private readonly ownerDsn: () => string | null) {
    this.source = new ListSource({
      load: () => {
        const dsn = this.ownerDsn();
        this.loadedFor = dsn;
        this.texts = new Map();
        this.prepared = 0;
        const table = dsn === null ? null : tableFor(DistributorCustomerModel);
        this.readFrom = table && { table, changes: table.changes };
        this.entries = dsn === null ? [] : this.read(dsn);
        return this.entries;
      },
      textOf: (entry) => this.textOf(entry),
      orderBy: (entry) => entry.name,
      groupOf: (entry) => entry.group,
    });
  }

  /** Reads the customers again; the search in force still applies. */
  load(): void {
    this.source.load();
  }

  /**
   * Reads the book before it is first shown (when the device is idle), so that the first paint only
   * draws rows. A book read already is left as it is.
   */
  readAhead(): void {
    if (this.source.isLoaded() || this.ownerDsn() === null) return;
    this.source.load();
  }

  /** Keeps the customers whose folded searched fields contain `folded`; empty keeps them all. */
  search(folded: string): void {
    // Read again when the book was read for another distributor, or customers joined or left it
    // since (a book read ahead of its first show). A first search reads it by itself, with the
    // search in force: one change, so the rows are drawn once.
    if (this.source.isLoaded()) {
      if (this.outdated()) this.source.load();
      // The same search of the same book (the first show of a book read ahead): the rows drawn stay.
      else if (folded === this.folded) return;
    }
    this.folded = folded;
    this.source.search(folded);
  }

  /** Read for another distributor, or customers joined or left the table since (or it was replaced). */
  private outdated(): boolean {
    if (this.loadedFor !== this.ownerDsn()) return true;
    if (this.loadedFor === null) return false;
    const table = tableFor(DistributorCustomerModel);
    return this.readFrom?.table !== table || this.readFrom.changes !== table.changes;
  }

  /**
   * Makes the searched texts of up to `count` customers not made yet (all of them when absent), so
   * that the first keystroke finds them ready; false once every one is.
   */
  prepareSearch(count = Number.POSITIVE_INFINITY): boolean {
    const { entries } = this;
    const end = Math.min(entries.length, this.prepared + count);
    for (; this.prepared < end; this.prepared += 1) this.textOf(entries[this.prepared]!);
    return this.prepared < entries.length;
  }

  private textOf(entry: CustomerEntry): string {
    let text = this.texts.get(entry);
    if (text === undefined) {
      text = searchText(entry.record);
      this.texts.set(entry, text);
    }
    return text;
  }

  /** The records shown, in order (each made now if it was not yet). */
  records(): readonly DistributorCustomerModel[] {
    return this.source.items().map((entry) => entry.record);
  }

  count(): number {
    return this.source.count();
  }

  /**
   * The customers of the distributor with this DSN, name and group read from the entry texts without
   * making the records. Two distributors with the DSN are read the slow way, in stored order.
   */
  private read(dsn: string): CustomerEntry[] {
    const owners = tableFor(DistributorModel)
      .all()
      .filter((distributor) => distributor.get('dsn') === dsn);
    if (owners.length !== 1) {
      // Customers share a few distributor records: each is resolved once per read.
      const mine = new Map<string, boolean>();
      return this.all
        .filter((record) => {
          const owner = record.get('distributor_id');
          let found = mine.get(owner);
          if (found === undefined) {
            found = record.getDistributor()?.get('dsn') === dsn;
            mine.set(owner, found);
          }
          return found;
        })
        .map(entryOf);
    }
    const table = tableFor(DistributorCustomerModel);
    const entries: CustomerEntry[] = [];
    table.eachOwned(owners[0]!.id, (id, record, text) => {
      if (text !== null) {
        const name = storedText(text, 'name');
        const group = name === undefined ? undefined : storedText(text, 'group', '');
        if (group !== undefined) {
          entries.push(new CustomerEntry(id, name!, group));
          return;
        }
      }
      // Made already, or not plainly written (or damaged): the record tells.
      const made = record ?? table.find(id);
      if (made) entries.push(entryOf(made));
    });
    return entries;
  }
}
