import { virtualize } from '@lit-labs/virtualizer/virtualize.js';
import { html, noChange, nothing } from 'lit';
import { AsyncDirective, directive } from 'lit/async-directive.js';
import type { GroupRow, ItemRow, ListRow, ListSource } from '../shared/ListSource.ts';
import './list.css';

export interface ListOptions<T> {
  /** A key that stays the item's own across reloads (a record id). */
  key: (item: T) => string;
  /** The content of an item's row; the row element around it carries the list semantics and stripes. */
  item: (item: T, row: ItemRow<T>) => unknown;
  /** The content of a group's header row; the group text when absent. */
  header?: (row: GroupRow) => unknown;
  /** Shown instead of the rows when there are none. */
  empty?: string;
  /** The list's accessible name. */
  label?: string;
  /** Opens on a single tap; `double` runs instead on a second tap of the same row within the double-tap time. */
  tap?: Taps<T>;
}

export interface Taps<T> {
  single: (item: T) => void;
  double?: (item: T) => void;
}

/** A second tap within this time makes a double tap instead of a single one. */
export const doubleTapMs = 300;

/**
 * Sorts taps into single and double ones: a single tap waits out the double-tap time, so a double
 * tap never also runs the single one.
 */
export class TapSorter<T> {
  private pending: { item: T; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private taps: Taps<T>) {}

  use(taps: Taps<T>): void {
    this.taps = taps;
  }

  tap(item: T): void {
    const previous = this.pending;
    this.cancel();
    if (previous?.item === item && this.taps.double) {
      this.taps.double(item);
      return;
    }
    if (!this.taps.double) {
      this.taps.single(item);
      return;
    }
    const timer = setTimeout(() => {
      this.pending = null;
      this.taps.single(item);
    }, doubleTapMs);
    this.pending = { item, timer };
  }

  cancel(): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
  }
}

class ListDirective<T> extends AsyncDirective {
  private source: ListSource<T> | null = null;
  private options: ListOptions<T> | null = null;
  private unsubscribe: (() => void) | null = null;
  private taps: TapSorter<T> | null = null;

  render(source: ListSource<T>, options: ListOptions<T>) {
    if (source !== this.source) this.follow(source);
    this.options = options;
    if (!options.tap) this.taps = null;
    else if (this.taps) this.taps.use(options.tap);
    else this.taps = new TapSorter(options.tap);
    return this.draw();
  }

  protected override disconnected(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.taps?.cancel();
  }

  protected override reconnected(): void {
    if (this.source) this.follow(this.source);
    this.setValue(this.draw());
  }

  private follow(source: ListSource<T>): void {
    this.unsubscribe?.();
    this.source = source;
    this.unsubscribe = source.subscribe(() => {
      if (this.isConnected) this.setValue(this.draw());
    });
  }

  private draw() {
    const source = this.source;
    const options = this.options;
    if (!source || !options) return noChange;
    const rows = source.rows();
    const total = rows.length;
    // The virtualizer stays in place when the list empties: a new one over the same element would
    // leave the old one listening there, drawing with items it no longer has.
    // The inline min-height keeps the virtualizer from setting its own 150 px, which would push the
    // bars below the list off a short screen (a phone with its keyboard open).
    return html`
      ${total ? nothing : html`<p class="list-empty">${options.empty ?? 'Danh sách trống'}</p>`}
      <div class="list-rows" role="list" aria-label=${options.label ?? nothing} style="min-height: 0">
        ${virtualize<ListRow<T>>({
          // The virtualizer only reads the array; its type asks for a mutable one.
          items: rows as ListRow<T>[],
          keyFunction: (row, index) => keyOf(row, index, options.key),
          renderItem: (row, index) => this.row(row, index, total),
          scroller: true,
        })}
      </div>
    `;
  }

  private row(row: ListRow<T> | undefined, index: number, total: number) {
    // The virtualizer can ask for a row past the end for a moment while the rows change.
    if (!row) return html`<div class="list-gap" aria-hidden="true"></div>`;
    const options = this.options!;
    if (row.kind === 'group')
      return html`<div class="list-header" role="listitem" aria-posinset=${index + 1} aria-setsize=${total}>
        ${options.header ? options.header(row) : row.group}
      </div>`;
    const taps = this.taps;
    return html`<div
      class=${row.position % 2 ? 'list-item odd' : 'list-item'}
      role="listitem"
      aria-posinset=${index + 1}
      aria-setsize=${total}
      @click=${taps ? () => taps.tap(row.item) : nothing}
    >
      ${options.item(row.item, row)}
    </div>`;
  }
}

function keyOf<T>(row: ListRow<T> | undefined, index: number, key: (item: T) => string): string {
  if (!row) return `\u0000gap ${index}`;
  return row.kind === 'group' ? `\u0000group ${row.group}` : key(row.item);
}

const listDirective = directive(ListDirective);

/**
 * The rows of a list source, virtualised (rows are built as they scroll into view and may differ in
 * height), with group headers, an empty text and taps; redrawn on each change notice of the source.
 * Place it in an element that gives it a height (a flex column).
 */
export function list<T>(source: ListSource<T>, options: ListOptions<T>) {
  return listDirective(source as ListSource<unknown>, options as ListOptions<unknown>);
}
