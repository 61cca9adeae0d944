import { platform } from '../../platform/current.ts';
import type { KeyValueStore } from '../../platform/types.ts';
import { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { DistributorModel } from '../../records/DistributorModel.ts';
import { fieldWriteCount } from '../../records/Model.ts';
import { RecordList } from '../../records/RecordList.ts';
import { StoredEntry } from '../../records/StoredEntry.ts';
import type { Table } from '../../records/Table.ts';
import { tableFor } from '../../records/tables.ts';
import { compareCodeUnits, ListSource } from '../../shared/ListSource.ts';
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

/** A book read ahead of the list's first show, and what it was read from. */
interface EarlyBook {
  dsn: string;
  owner: string;
  table: Table<DistributorDownLineModel>;
  writes: string;
  /** The table's count of joins, leaves and moves at the read. */
  changes: number;
  entries: DownLineEntry[];
}

let early: EarlyBook | null = null;
/** The storages whose book a list read already: reading it ahead then is too late to help. */
const listed = new WeakSet<KeyValueStore>();

// A DSN or an owner set since the read would change the order or the book.
const writeStamp = () => `${fieldWriteCount('dsn')}:${fieldWriteCount('distributor_id')}`;

/**
 * Reads and orders the book of the distributor with `dsn` while the page is idle, so that the list's
 * first show takes it instead of reading 10,000 entries under the tap. Any change of the kind before
 * that show drops it, and the show reads the book itself.
 */
export function prepareBook(dsn: string | null): void {
  early = null;
  const owner = dsn === null || listed.has(platform.store) ? null : soleOwner(dsn);
  if (dsn === null || !owner) return;
  const table = tableFor(DistributorDownLineModel);
  const entries = byDsn(readOwned(table, owner.id));
  early = { dsn, owner: owner.id, table, writes: writeStamp(), changes: table.changes, entries };
}

/** Whether the book read ahead is still what a read now would give for `dsn`. */
function stillHolds(book: EarlyBook, dsn: string | null): boolean {
  return (
    book.dsn === dsn &&
    book.table === tableFor(DistributorDownLineModel) &&
    book.changes === book.table.changes &&
    book.writes === writeStamp() &&
    soleOwner(dsn)?.id === book.owner
  );
}

/** The one distributor record with this DSN; null when there is none or more than one. */
function soleOwner(dsn: string): DistributorModel | null {
  const owners = tableFor(DistributorModel)
    .all()
    .filter((distributor) => distributor.get('dsn') === dsn);
  return owners.length === 1 ? owners[0]! : null;
}

/** An owner's downlines, each DSN read from the entry text without making its record. */
function readOwned(table: Table<DistributorDownLineModel>, owner: string): DownLineEntry[] {
  const entries: DownLineEntry[] = [];
  table.eachOwned(owner, (id, record, text) => {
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

/** Ordered by DSN in code-unit order, ties in stored order; a book stored in order is kept as it is. */
function byDsn(entries: DownLineEntry[]): DownLineEntry[] {
  let ordered = true;
  for (let at = 1; ordered && at < entries.length; at++) ordered = entries[at - 1]!.dsn <= entries[at]!.dsn;
  if (ordered) return entries;
  const places = entries.map((_, at) => at);
  places.sort((a, b) => compareCodeUnits(entries[a]!.dsn, entries[b]!.dsn) || a - b);
  return places.map((at) => entries[at]!);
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
  /** The book read ahead that the last read took, until a show checks it is still whole. */
  private ahead: EarlyBook | null = null;

  constructor(private readonly ownerDsn: () => string | null) {
    this.source = new ListSource({
      load: () => {
        this.entries = this.read();
        this.prepared = 0;
        return this.entries;
      },
      textOf: (entry) => searchText(entry.record),
      // Ordered by the read itself, which may have been done ahead.
    });
  }

  isLoaded(): boolean {
    return this.source.isLoaded();
  }

  /** Reads the book again and applies the search in force. */
  load(): void {
    this.source.load();
  }

  /**
   * Keeps the records whose folded searched fields contain `folded`; empty keeps the whole book. A
   * book read ahead (while idle, before the list was shown) is read again first if it changed since.
   */
  filter(folded: string): void {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead && !stillHolds(ahead, this.ownerDsn())) this.source.load();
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
   * The owner's downlines in order, taken from the read done ahead when it still holds. Two
   * distributors with the logged-in DSN are read the slow way.
   */
  private read(): DownLineEntry[] {
    const dsn = this.ownerDsn();
    if (dsn === null) return [];
    listed.add(platform.store);
    const owner = soleOwner(dsn);
    if (!owner) {
      early = this.ahead = null;
      return byDsn(
        this.all
          .filter((record) => record.getDistributor()?.get('dsn') === dsn)
          .map((record) => new DownLineEntry(record.id, record.get('dsn'), record)),
      );
    }
    const book = early;
    early = null;
    if (book && stillHolds(book, dsn)) {
      this.ahead = book;
      return book.entries;
    }
    this.ahead = null;
    return byDsn(readOwned(tableFor(DistributorDownLineModel), owner.id));
  }
}
