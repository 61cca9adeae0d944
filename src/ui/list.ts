import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';
import { virtualize } from '@lit-labs/virtualizer/virtualize.js';
import { html, noChange, nothing } from 'lit';
import { AsyncDirective, directive } from 'lit/async-directive.js';
import type { GroupRow, ItemRow, ListRow, ListSource } from '../shared/ListSource.ts';
import { maskIcon } from './icons.ts';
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
   * Row elements stay in place and take the new items when the rows change (a keystroke of search),
   * instead of being made anew for each item: far less work per change. A row's element then does
   * not stay with its item.
   */
  reuseRows?: boolean;
}

/**
 * The virtualizer's flow layout, building fewer rows ahead: it builds rows 1,000 px past each end of
 * the view, which on a phone is two screens of rows made, styled and laid out that nobody sees on
 * the first paint or after a keystroke of search. Its first guess of a row's height is a list row's,
 * not 100 px, so the first pass builds about the rows that fit. Imported here rather than loaded by
 * the virtualizer on first use, which costs one more round of module loading before the first rows.
 */
class ListLayout extends FlowLayout {
  constructor(...args: ConstructorParameters<typeof FlowLayout>) {
    super(...args);
    this._overhang = 300;
    this._itemSize = { width: 100, height: 56 };
  }
}

class ListDirective<T> extends AsyncDirective {
  private source: ListSource<T> | null = null;
  private options: ListOptions<T> | null = null;
  private unsubscribe: (() => void) | null = null;
  private taps: RowGestures<T> | null = null;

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
      <div
        class="list-rows"
        role=${total ? 'list' : nothing}
        aria-label=${total ? (options.label ?? nothing) : nothing}
        style="min-height: 0"
      >
        ${virtualize<ListRow<T>>({
          // The virtualizer only reads the array; its type asks for a mutable one.
          items: rows as ListRow<T>[],
          keyFunction: options.reuseRows
            ? (row, index) => slotOf(rows, row, index)
            : (row, index) => keyOf(row, index, options.key),
          renderItem: (row, index) => this.row(row, index, total),
          scroller: true,
          layout: { type: ListLayout },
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
    const gestures = this.taps;
    const taps = options.tap;
    const item = row.item;
    return html`<div
      class=${row.position % 2 ? 'list-item odd' : 'list-item'}
      role="listitem"
      aria-posinset=${index + 1}
      aria-setsize=${total}
    >
      ${
        gestures && taps
          ? html`<div
                class="list-row"
                role="button"
                tabindex="0"
                @click=${(event: Event) => gestures.tap(item, event.currentTarget as HTMLElement)}
                @keydown=${(event: KeyboardEvent) => {
                  const element = event.currentTarget as HTMLElement;
                  if (event.target === element && gestures.key(item, event.key, element))
                    event.preventDefault();
                }}
                @pointerdown=${(event: PointerEvent) =>
                  gestures.pressStart(item, event.clientX, event.clientY, event.currentTarget as HTMLElement)}
                @pointermove=${(event: PointerEvent) => gestures.pressMove(event.clientX, event.clientY)}
                @pointerup=${() => gestures.pressEnd()}
                @pointercancel=${() => gestures.pressEnd()}
                @contextmenu=${(event: Event) => event.preventDefault()}
              >
                ${options.item(item, row)}
              </div>
              ${
                taps.double && taps.doubleAction
                  ? html`<button
                      type="button"
                      class="list-action"
                      aria-label=${taps.doubleAction.label(item)}
                      @click=${(event: Event) => taps.double?.(item, event.currentTarget as HTMLElement)}
                    >
                      ${maskIcon(taps.doubleAction.icon)}
                    </button>`
                  : nothing
              }`
          : options.item(item, row)
      }
    </div>`;
  }
}

function keyOf<T>(row: ListRow<T> | undefined, index: number, key: (item: T) => string): string {
  if (!row) return `\u0000gap ${index}`;
  return row.kind === 'group' ? `\u0000group ${row.group}` : key(row.item);
}

/** Each row's place among the rows of its kind, per rows array; worked out on first use. */
const slots = new WeakMap<readonly unknown[], string[]>();

// Headers take headers' elements and items items' elements, so a reused element keeps its template.
function slotOf<T>(rows: readonly ListRow<T>[], row: ListRow<T> | undefined, index: number): string {
  if (!row) return `\u0000gap ${index}`;
  let keys = slots.get(rows);
  if (!keys) {
    let headers = 0;
    let items = 0;
    keys = rows.map((each) => (each.kind === 'group' ? `g${headers++}` : `i${items++}`));
    slots.set(rows, keys);
  }
  return keys[index] ?? `\u0000gap ${index}`;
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
