import type { Input } from './fields.ts';
import type { salesFields } from './sales.ts';

/** One month of a `getSales` reply, as the relay sends it. */
export interface SalesEntry {
  month?: unknown;
  update?: unknown;
  personal_pv?: unknown;
  personal_bv?: unknown;
  group_pv?: unknown;
  group_bv?: unknown;
}

/** A stored monthly record, whichever owner it has. */
export interface SalesRecord {
  readonly id: string;
  get(name: 'month'): string;
  set(values: Input<typeof salesFields>): void;
}

/** The monthly records of one owner: the ones there are, and a way to add more. */
export interface SalesRecords<T extends SalesRecord> {
  all(): T[];
  add(...values: Input<typeof salesFields>[]): T[];
}

/** Monthly records that can be visited by their stored texts, so that an unchanged month is never made. */
export interface StoredSalesRecords<T extends SalesRecord> extends SalesRecords<T> {
  eachStored(visit: (id: string, record: T | null, text: string | null) => void): void;
  stored(id: string): T | null;
  storedAs(id: string, text: string, values: Input<typeof salesFields>): boolean;
}

/** A month a merge wrote (or found holding the reply's figures already): its record's id and month text. */
export interface MergedMonth {
  readonly id: string;
  readonly month: string;
}

/** The months of a `getSales` reply; none when it has no `sales` list, and only entries that are objects. */
export function salesEntries(reply: unknown): SalesEntry[] {
  const sales = reply && typeof reply === 'object' ? (reply as { sales?: unknown }).sales : undefined;
  return Array.isArray(sales)
    ? sales.filter((entry): entry is SalesEntry => !!entry && typeof entry === 'object')
    : [];
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

const monthOf = (entry: SalesEntry) => (present(entry.month) ? String(entry.month) : '');

const figures = (entry: SalesEntry) => ({
  update: entry.update,
  personal_pv: entry.personal_pv,
  personal_bv: entry.personal_bv,
  group_pv: entry.group_pv,
  group_bv: entry.group_bv,
});

/** The first entry of each month text: a month sent twice is taken from its first entry only. */
function firstOfMonth(entries: readonly SalesEntry[]): Map<string, SalesEntry> {
  const firstOf = new Map<string, SalesEntry>();
  for (const entry of entries) {
    const month = monthOf(entry);
    if (!firstOf.has(month)) firstOf.set(month, entry);
  }
  return firstOf;
}

/** Adds, once per month, the entries with an `update` stamp of months `done` does not hold yet. */
function addNewMonths<T extends SalesRecord>(
  records: SalesRecords<T>,
  entries: readonly SalesEntry[],
  done: Set<string>,
  added: (record: T, month: string) => void,
): void {
  for (const entry of entries) {
    const month = monthOf(entry);
    if (!month || !present(entry.update) || done.has(month)) continue;
    done.add(month);
    for (const record of records.add({ month, ...figures(entry) })) added(record, month);
  }
}

/**
 * Merges a reply's months into stored ones: a stored month takes the figures of the first entry of
 * the same month text, an entry of a month not yet stored and with an `update` stamp is added,
 * nothing is deleted (entries without a month are skipped). The reply is left as it was. Returns
 * the records written, in the order they were written, so a caller can remember the last one.
 */
export function mergeSales<T extends SalesRecord>(
  records: SalesRecords<T>,
  entries: readonly SalesEntry[],
): T[] {
  const written: T[] = [];
  const firstOf = firstOfMonth(entries);
  // Months already written.
  const done = new Set<string>();
  for (const record of records.all()) {
    const month = record.get('month');
    const entry = firstOf.get(month);
    if (!entry) continue;
    record.set(figures(entry));
    done.add(month);
    written.push(record);
  }
  addNewMonths(records, entries, done, (record) => written.push(record));
  return written;
}

const monthMark = '"month":"';

/** The month text of a stored entry as the record layer writes it; undefined when it must be read whole. */
function monthIn(text: string): string | undefined {
  const at = text.indexOf(monthMark);
  if (at < 0) return undefined;
  const start = at + monthMark.length;
  const end = text.indexOf('"', start);
  const month = text.slice(start, end);
  return end >= start && !month.includes('\\') ? month : undefined;
}

/**
 * `mergeSales` over stored texts: a stored month whose text already holds the reply's figures is
 * counted as written without making its record, so a refresh that changes few months makes few
 * records. Returns the months written (ids and month texts), in the order `mergeSales` writes them.
 */
export function mergeStoredSales<T extends SalesRecord>(
  records: StoredSalesRecords<T>,
  entries: readonly SalesEntry[],
): MergedMonth[] {
  const written: MergedMonth[] = [];
  const firstOf = firstOfMonth(entries);
  const done = new Set<string>();
  records.eachStored((id, made, text) => {
    let record = made;
    if (!record && text !== null) {
      const month = monthIn(text);
      const entry = month === undefined ? undefined : firstOf.get(month);
      if (month !== undefined && !entry) return;
      if (month !== undefined && entry) {
        // The entry itself holds the month and the figures a set would write, so no object is made
        // per month; a member naming another field only makes the record be read.
        if (records.storedAs(id, text, entry)) {
          done.add(month);
          written.push({ id, month });
          return;
        }
      }
      record = records.stored(id);
    }
    if (!record) return;
    const month = record.get('month');
    const entry = firstOf.get(month);
    if (!entry) return;
    record.set(figures(entry));
    done.add(month);
    written.push({ id, month });
  });
  addNewMonths(records, entries, done, (record, month) => written.push({ id: record.id, month }));
  return written;
}
