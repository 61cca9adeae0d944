import { html, noChange, nothing } from 'lit';
import { AsyncDirective, directive } from 'lit/async-directive.js';
import { ref } from 'lit/directives/ref.js';
import { repeat } from 'lit/directives/repeat.js';
import type { GroupRow, ItemRow, ListRow, ListSource } from '../shared/ListSource.ts';
import { maskIcon } from './icons.ts';
import { onIdle } from './idle.ts';
import { RowHeights, type RowKind } from './listWindow.ts';
import { RowGestures, type Taps } from './rowGestures.ts';
import './list.css';

export { doubleTapMs, longPressMs, type RowAction, type Taps } from './rowGestures.ts';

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
  /**
   * Rows become buttons: a single tap, Enter or Space opens one; `double` runs on a double tap, a
   * long press and the row's action button.
   */
  tap?: Taps<T>;
  /**
   * Row elements stay with their places in the list and take the new items when the rows change (a
   * keystroke of search), instead of being made anew for each item: far less work per change. A
   * row's element then does not stay with its item.
   */
  reuseRows?: boolean;
  /** A guess of an item row's height in px, so that the first paint builds about the rows that fit. */
  rowHeight?: number;
}

/**
 * Rows built past each end of the view, in px, so that a short scroll finds them ready. A change of
 * rows (a keystroke of search, the first paint) builds only the rows in view; the rows beyond follow
 * once the changes pause and the device is idle, or at once on a scroll.
 */
const overhang = 240;

/** How long after the last change of rows those past the view are built (when idle), in ms. */
const widenAfter = 500;

interface Span {
  first: number;
  end: number;
  /** The space left above the rows built and below them, in px. */
  above: number;
  below: number;
}

class ListDirective<T> extends AsyncDirective {
  private source: ListSource<T> | null = null;
  private options: ListOptions<T> | null = null;
  private unsubscribe: (() => void) | null = null;
  private taps: RowGestures<T> | null = null;
  private readonly heights = new RowHeights();
  /** The rows the heights were worked out for. */
  private rows: readonly ListRow<T>[] | null = null;
  private window: Span = { first: 0, end: 0, above: 0, below: 0 };
  private scroller: HTMLElement | null = null;
  private holder: HTMLElement | null = null;
  private observer: ResizeObserver | null = null;
  private scrollTop = 0;
  private viewHeight = 0;
  /** The rows built past the view now: none right after a change, `overhang` once idle. */
  private margin = 0;
  private cancelIdle: (() => void) | null = null;
  private readonly keyOf = (row: ListRow<T>, index: number): unknown =>
    this.options?.reuseRows
      ? index
      : row.kind === 'group'
        ? `\u0000group ${row.group}`
        : this.options!.key(row.item);

  render(source: ListSource<T>, options: ListOptions<T>) {
    if (source !== this.source) this.follow(source);
    this.options = options;
    if (!options.tap) this.taps = null;
    else if (this.taps) this.taps.use(options.tap);
    else this.taps = new RowGestures(options.tap);
    return this.draw();
  }

  protected override disconnected(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.taps?.cancel();
    this.observer?.disconnect();
    this.cancelIdle?.();
    this.cancelIdle = null;
  }

  protected override reconnected(): void {
    if (this.source) this.follow(this.source);
    this.observe();
    this.setValue(this.draw());
  }

  private follow(source: ListSource<T>): void {
    this.unsubscribe?.();
    this.source = source;
    this.unsubscribe = source.subscribe(() => {
      if (this.isConnected) this.setValue(this.draw());
    });
  }

  private readonly scrolled = () => {
    this.margin = overhang;
    this.settle();
  };

  private readonly widen = () => {
    this.cancelIdle = null;
    this.margin = overhang;
    this.settle();
  };

  private readonly attach = (element: Element | undefined) => {
    if (!element || element === this.scroller) return;
    this.scroller = element as HTMLElement;
    this.holder = element.firstElementChild as HTMLElement;
    this.pad();
    this.observe();
  };

  /** Sets the spaces standing for the rows above and below those built. */
  private pad(): void {
    const { above, below } = this.window;
    this.holder?.style.setProperty('padding', `${above}px 0 ${below}px`);
  }

  // The rows are measured once laid out, when the scroller's size or the rows' height changed (rows
  // in view, a new search, a section shown), or on a scroll: never by a layout of their own.
  private observe(): void {
    if (!this.scroller || !this.holder) return;
    this.observer ??= new ResizeObserver(() => this.settle());
    this.observer.disconnect();
    this.observer.observe(this.scroller);
    this.observer.observe(this.holder);
  }

  /** Takes the rows of the source; the window stays where the view is. */
  private take(rows: readonly ListRow<T>[]): void {
    if (rows === this.rows) return;
    this.rows = rows;
    const options = this.options!;
    const kinds: RowKind[] = new Array(rows.length);
    for (let at = 0; at < rows.length; at++) kinds[at] = rows[at]!.kind;
    // Keys are worked out for the rows measured (and, once some are, for every row of a change).
    this.heights.use((at) => {
      const row = rows[at]!;
      return row.kind === 'group' ? `\u0000group ${row.group}` : options.key(row.item);
    }, kinds);
    if (options.rowHeight) this.heights.hint('item', options.rowHeight);
    this.margin = 0;
    this.cancelIdle?.();
    // Not between keystrokes: building the rows past the view then would hold up the next one.
    let cancelWiden: (() => void) | null = null;
    const timer = setTimeout(() => {
      cancelWiden = onIdle(this.widen, 1000);
    }, widenAfter);
    this.cancelIdle = () => {
      clearTimeout(timer);
      cancelWiden?.();
    };
    // Only the rows in view are filled now (reused row elements past them are dropped): the frame
    // after a keystroke of search lays out and paints no more than it shows. The rest follow on idle.
    this.window = this.windowAt(this.scrollTop, this.viewHeight || window.innerHeight, null);
  }

  /**
   * The rows to build for a view from `top`, `height` px high; the `current` window stays while it
   * still covers the view and half the margin beyond each end.
   */
  private windowAt(top: number, height: number, current: Span | null): Span {
    const { heights, margin } = this;
    let [first, end] = heights.range(top - margin, top + height + margin);
    if (current) {
      const [needFirst, needEnd] = heights.range(top - margin / 2, top + height + margin / 2);
      if (current.first <= needFirst && current.end >= needEnd && current.end <= heights.length) {
        first = current.first;
        end = current.end;
      }
    }
    return { first, end, above: heights.offset(first), below: heights.total() - heights.offset(end) };
  }

  /**
   * Measures the rows built, keeps the first row in view where it is while the guessed heights above
   * it become measured ones, and builds the rows the view now needs.
   */
  private settle(): void {
    const scroller = this.scroller;
    const holder = this.holder;
    const rows = this.rows;
    if (!scroller?.isConnected || !holder || !rows || !this.isConnected) return;
    for (let round = 0; round < 4; round++) {
      const height = scroller.clientHeight;
      // Hidden (a section in the background): the observer settles it once it shows.
      if (!height) return;
      const top = scroller.scrollTop;
      const { first, above } = this.window;
      const elements = holder.children;
      let y = above;
      let anchor = -1;
      let anchorTop = 0;
      for (let at = 0; at < elements.length && first + at < rows.length; at++) {
        const rowHeight = (elements[at] as HTMLElement).getBoundingClientRect().height;
        if (anchor < 0 && y + rowHeight > top) {
          anchor = first + at;
          anchorTop = y;
        }
        this.heights.measure(first + at, rowHeight);
        y += rowHeight;
      }
      const shift = anchor < 0 ? 0 : this.heights.offset(anchor) - anchorTop;
      const next = this.windowAt(top + shift, height, this.window);
      this.scrollTop = top + shift;
      this.viewHeight = height;
      const current = this.window;
      if (next.first === current.first && next.end === current.end) {
        // The same rows with other spaces around them (measured heights in place of guesses): the
        // spaces change, the rows are not drawn again.
        if (Math.abs(next.above - current.above) < 0.5 && Math.abs(next.below - current.below) < 1) return;
        this.window = next;
        this.pad();
        if (Math.abs(shift) >= 0.5) scroller.scrollTop = top + shift;
        continue;
      }
      this.window = next;
      this.setValue(this.draw());
      if (Math.abs(shift) >= 0.5) scroller.scrollTop = top + shift;
    }
  }

  private draw() {
    const source = this.source;
    const options = this.options;
    if (!source || !options) return noChange;
    const rows = source.rows();
    this.take(rows);
    const total = rows.length;
    const { first, end } = this.window;
    const shown = rows.slice(first, end);
    this.pad();
    // The virtual list stays in place when the list empties, so its scroller and measures stay.
    return html`
      ${total ? nothing : html`<p class="list-empty">${options.empty ?? 'Danh sách trống'}</p>`}
      <div
        class="list-rows"
        role=${total ? 'list' : nothing}
        aria-label=${total ? (options.label ?? nothing) : nothing}
        @scroll=${this.scrolled}
        @click=${this.clicked}
        @keydown=${this.keyed}
        @pointerdown=${this.pressed}
        @pointermove=${this.moved}
        @pointerup=${this.released}
        @pointercancel=${this.released}
        @contextmenu=${this.menu}
        ${ref(this.attach)}
      ><div class="list-window">${repeat(
        shown,
        (row, at) => this.keyOf(row, first + at),
        (row, at) => this.row(row, first + at, total),
      )}</div></div>
    `;
  }

  private row(row: ListRow<T>, index: number, total: number) {
    const options = this.options!;
    if (row.kind === 'group')
      return html`<div class="list-header" role="listitem" aria-posinset=${index + 1} aria-setsize=${total}>
        ${options.header ? options.header(row) : row.group}
      </div>`;
    const taps = options.tap;
    const item = row.item;
    // Taps, presses and keys reach the rows through the scroller's listeners (see `rowOf`). No
    // whitespace between the elements: it would be text nodes of every row.
    // biome-ignore format: keeps the row's elements without whitespace between them
    return html`<div class=${row.position % 2 ? 'list-item odd' : 'list-item'} role="listitem" aria-posinset=${index + 1} aria-setsize=${total}>${
      taps
        ? html`<div class="list-row" role="button" tabindex="0">${options.item(item, row)}</div>${
            taps.double && taps.doubleAction
              ? html`<button type="button" class="list-action" aria-label=${taps.doubleAction.label(item)}>${maskIcon(taps.doubleAction.icon)}</button>`
              : nothing
          }`
        : options.item(item, row)
    }</div>`;
  }

  /** The item of the row button or action button an event came from, with that button. */
  private rowOf(event: Event, selector: string): { item: T; element: HTMLElement } | null {
    if (!this.taps) return null;
    const element = (event.target as Element | null)?.closest?.(selector) as HTMLElement | null;
    const place = element?.parentElement;
    if (!element || !place || place.parentElement !== this.holder) return null;
    const row = this.rows?.[Number(place.getAttribute('aria-posinset')) - 1];
    return row?.kind === 'item' ? { item: row.item, element } : null;
  }

  private readonly clicked = (event: Event) => {
    const action = this.rowOf(event, '.list-action');
    if (action) {
      this.options?.tap?.double?.(action.item, action.element);
      return;
    }
    const tapped = this.rowOf(event, '.list-row');
    if (tapped) this.taps?.tap(tapped.item, tapped.element);
  };

  private readonly keyed = (event: KeyboardEvent) => {
    const row = this.rowOf(event, '.list-row');
    if (row && event.target === row.element && this.taps?.key(row.item, event.key, row.element))
      event.preventDefault();
  };

  private readonly pressed = (event: PointerEvent) => {
    const row = this.rowOf(event, '.list-row');
    if (row) this.taps?.pressStart(row.item, event.clientX, event.clientY, row.element);
  };

  private readonly moved = (event: PointerEvent) => this.taps?.pressMove(event.clientX, event.clientY);

  private readonly released = () => this.taps?.pressEnd();

  private readonly menu = (event: Event) => {
    if (this.rowOf(event, '.list-row')) event.preventDefault();
  };
}

const listDirective = directive(ListDirective);

/**
 * The rows of a list source, virtualised (only the rows in view and a little beyond are built; rows
 * may differ in height), with group headers, an empty text and taps; redrawn on each change notice
 * of the source. Rows stay in the page in list order, in the flow, between two spaces standing for
 * the rows not built: heights are measured from the rows drawn, guessed for the others.
 * Place it in an element that gives it a height (a flex column).
 */
export function list<T>(source: ListSource<T>, options: ListOptions<T>) {
  return listDirective(source as ListSource<unknown>, options as ListOptions<unknown>);
}
