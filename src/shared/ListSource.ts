/** A row of a list: an item, or the header of the group that follows it. */
export type ListRow<T> = ItemRow<T> | GroupRow;

export interface ItemRow<T> {
  readonly kind: 'item';
  readonly item: T;
  /** Position within its group (within the list when ungrouped), for striping. */
  readonly position: number;
}

export interface GroupRow {
  readonly kind: 'group';
  readonly group: string;
  /** Items shown under this header. */
  readonly count: number;
}

export interface ListSourceOptions<T> {
  /** Reads the items afresh; called by `load`. */
  load: () => readonly T[];
  /** The searched text of an item, folded the way search texts are; `search` needs it. */
  textOf?: (item: T) => string;
  compare?: ((a: T, b: T) => number) | null;
  /**
   * Orders by this text in code-unit order, each item's text worked out once per load (cheaper than
   * a comparator that reads two records per comparison); `compare` breaks no ties then.
   */
  orderBy?: ((item: T) => string) | null;
  /** Groups the list by this text, groups in code-unit order; ungrouped when absent. */
  groupOf?: ((item: T) => string) | null;
}

/** Every list source loaded so far; held weakly, so a closed pop-up's list can go. */
const loadedSources = new Set<WeakRef<ListSource<unknown>>>();

/**
 * Reads every loaded list source again, for when the records under them changed behind their back
 * (storage rolled back after a failed write); filters and searches stay.
 */
export function reloadListSources(): void {
  for (const held of [...loadedSources]) {
    const source = held.deref();
    if (source) source.load();
    else loadedSources.delete(held);
  }
}

/**
 * Items in memory with a filter, a search, an order and an optional grouping, giving the rows to
 * draw. Filter and search outlast reloads. Each call that changes something tells the listeners once.
 */
export class ListSource<T> {
  private readonly read: () => readonly T[];
  private readonly textOf: ((item: T) => string) | null;
  private compare: ((a: T, b: T) => number) | null;
  private orderBy: ((item: T) => string) | null;
  private groupOf: ((item: T) => string) | null;
  /** The loaded items in drawing order; null until loaded. */
  private ordered: readonly T[] | null = null;
  /** Each ordered item's group, by place: worked out once per order, not on every keystroke. */
  private groups: readonly string[] = [];
  private test: ((item: T) => boolean) | null = null;
  private folded = '';
  private shown: readonly T[] = [];
  /**
   * The last search's places and what they were picked from: a search for a longer text that holds
   * the last one only looks among them (typing narrows the list).
   */
  private searched: { folded: string; at: readonly number[]; from: readonly T[] | null } | null = null;
  private drawn: readonly ListRow<T>[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(options: ListSourceOptions<T>) {
    this.read = options.load;
    this.textOf = options.textOf ?? null;
    this.compare = options.compare ?? null;
    this.orderBy = options.orderBy ?? null;
    this.groupOf = options.groupOf ?? null;
  }

  isLoaded(): boolean {
    return this.ordered !== null;
  }

  /** Reads the items again; the filter and search in force still apply. */
  load(): void {
    if (!this.ordered) loadedSources.add(new WeakRef(this as ListSource<unknown>));
    this.arrange(this.read());
    this.changed();
  }

  /** Keeps the items that pass `test` (and the search); null keeps all. Loads first if needed. */
  filter(test: ((item: T) => boolean) | null): void {
    this.test = test;
    this.searched = null;
    this.refresh();
  }

  /** Keeps the items whose text contains `folded` (already folded); empty drops the search. */
  search(folded: string): void {
    if (folded && !this.textOf) throw new Error('This list has no text to search');
    this.folded = folded;
    this.refresh();
  }

  sort(compare: ((a: T, b: T) => number) | null): void {
    this.compare = compare;
    // A comparator given later takes over from the text order.
    this.orderBy = null;
    this.reorder();
  }

  group(groupOf: ((item: T) => string) | null): void {
    this.groupOf = groupOf;
    this.reorder();
  }

  /** The items shown, in the order drawn. */
  items(): readonly T[] {
    return this.shown;
  }

  count(): number {
    return this.shown.length;
  }

  /** The rows to draw; the same array as before while the same rows are shown. */
  rows(): readonly ListRow<T>[] {
    return this.drawn;
  }

  /** Calls `listener` after each change; returns the call that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private refresh(): void {
    if (this.ordered) this.changed();
    else this.load();
  }

  private reorder(): void {
    if (!this.ordered) {
      this.load();
      return;
    }
    this.arrange(this.ordered);
    this.changed();
  }

  private arrange(items: readonly T[]): void {
    this.ordered = this.order(items);
  }

  private changed(): void {
    const ordered = this.ordered ?? [];
    const at = this.select(ordered);
    this.shown = at.length === ordered.length ? ordered : at.map((place) => ordered[place]!);
    const rows = this.groupOf ? grouped(ordered, at, this.groups) : ungrouped(this.shown);
    if (!sameRows(rows, this.drawn)) this.drawn = rows;
    for (const listener of [...this.listeners]) listener();
  }

  private sorted(items: T[]): T[] {
    const { compare, orderBy } = this;
    if (orderBy) {
      const keys = items.map(orderBy);
      // Books are often stored in their order already: then one look at each pair is the whole sort.
      let ordered = true;
      for (let at = 1; ordered && at < keys.length; at++) ordered = keys[at - 1]! <= keys[at]!;
      if (ordered) return items;
      const places = keys.map((_, at) => at);
      // Ties keep their given order, as a stable sort by text would.
      places.sort((a, b) => compareCodeUnits(keys[a]!, keys[b]!) || a - b);
      return places.map((at) => items[at]!);
    }
    return compare ? items.sort(compare) : items;
  }

  // Ordered once per load, so a keystroke of search only filters. Grouped items go to their group's
  // bucket in the given order, and each bucket is sorted on its own (stably): the same order as a sort
  // by the comparator followed by a stable one by group, with fewer comparisons.
  private order(items: readonly T[]): readonly T[] {
    const { groupOf } = this;
    if (!groupOf) {
      this.groups = [];
      return this.sorted([...items]);
    }
    const buckets = new Map<string, T[]>();
    for (const item of items) {
      const group = groupOf(item);
      const bucket = buckets.get(group);
      if (bucket) bucket.push(item);
      else buckets.set(group, [item]);
    }
    const ordered: T[] = [];
    const groups: string[] = [];
    for (const group of [...buckets.keys()].sort(compareCodeUnits)) {
      for (const item of this.sorted(buckets.get(group)!)) {
        ordered.push(item);
        groups.push(group);
      }
    }
    this.groups = groups;
    return ordered;
  }

  /** The places of the items that pass the filter and the search, in order. */
  private select(items: readonly T[]): readonly number[] {
    const { test, folded } = this;
    if (!folded) {
      this.searched = null;
      const at: number[] = [];
      for (let place = 0; place < items.length; place++) if (!test || test(items[place]!)) at.push(place);
      return at;
    }
    const last = this.searched;
    const narrows = last && last.from === items && folded.includes(last.folded);
    // The text is asked for on every search: an item edited in place is found by its new text.
    const textOf = this.textOf!;
    const found: number[] = [];
    const look = (place: number) => {
      const item = items[place]!;
      if ((!test || test(item)) && textOf(item).includes(folded)) found.push(place);
    };
    if (narrows) for (const place of last.at) look(place);
    else for (let place = 0; place < items.length; place++) look(place);
    this.searched = { folded, at: found, from: items };
    return found;
  }
}

/** Text order by UTF-16 code units, no language collation: "Đ…" comes after "Z…". */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function ungrouped<T>(items: readonly T[]): ListRow<T>[] {
  return items.map((item, position) => ({ kind: 'item', item, position }));
}

function grouped<T>(items: readonly T[], at: readonly number[], groups: readonly string[]): ListRow<T>[] {
  const rows: ListRow<T>[] = [];
  let header = { kind: 'group' as const, group: '', count: 0 };
  for (const place of at) {
    const group = groups[place]!;
    if (rows.length === 0 || header.group !== group) {
      header = { kind: 'group', group, count: 0 };
      rows.push(header);
    }
    rows.push({ kind: 'item', item: items[place]!, position: header.count });
    header.count += 1;
  }
  return rows;
}

function sameRows<T>(a: readonly ListRow<T>[], b: readonly ListRow<T>[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((row, at) => {
    const other = b[at]!;
    if (row.kind === 'item') return other.kind === 'item' && other.item === row.item;
    return other.kind === 'group' && other.group === row.group && other.count === row.count;
  });
}
