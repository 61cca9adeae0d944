import { call, documentText, gift, location, trash } from 'ionicons/icons';
import { html, render } from 'lit';
import { DistributorCustomerModel } from '../../records/DistributorCustomerModel.ts';
import { prepareTable } from '../../records/tables.ts';
import { nextIdle, onIdle, onIdleSlices } from '../../ui/idle.ts';
import { list } from '../../ui/list.ts';
import { SearchField } from '../../ui/searchField.ts';
import { View } from '../../ui/View.ts';
import type { SectionScreen } from '../main/SectionScreen.ts';
import { CustomerHandler, type CustomerView } from './CustomerHandler.ts';
import { rowParts } from './customerRow.ts';
import './customers.css';

// Row icons are background pictures of the parts' own boxes before their texts: one picture for
// every row, no element of their own. Drawn once into bitmaps, since a vector picture is drawn anew
// at every paint.
const rowIcons: Record<string, string> = {
  'customer-phone': call,
  'customer-birthday': gift,
  'customer-address': location,
  'customer-note': documentText,
};
const iconPixels = 48;
const iconSheet = new CSSStyleSheet();
document.adoptedStyleSheets = [...document.adoptedStyleSheets, iconSheet];

function iconRules(pictures: Record<string, string>): string {
  return Object.entries(pictures)
    .map(([part, url]) => `.${part}::before { background-image: url("${url}"); }`)
    .join('\n');
}

function vector(picture: string): string {
  const [head, svg] = picture.split(/,(.*)/s) as [string, string];
  const sized = svg.replace('<svg ', `<svg width='${iconPixels}' height='${iconPixels}' fill='#555' `);
  return `${head},${encodeURIComponent(sized)}`;
}

function bitmap(url: string): Promise<string> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = iconPixels;
      canvas.getContext('2d')?.drawImage(image, 0, 0, iconPixels, iconPixels);
      resolve(canvas.toDataURL('image/png'));
    };
    image.onerror = () => resolve(url);
    image.src = url;
  });
}

const vectors = Object.fromEntries(
  Object.entries(rowIcons).map(([name, picture]) => [name, vector(picture)]),
);
iconSheet.replaceSync(iconRules(vectors));
// Once the device is idle: drawing the bitmaps and restyling the rows with them would otherwise land
// in the section's first paint.
onIdle(
  () =>
    void Promise.all(
      Object.entries(vectors).map(async ([name, url]) => [name, await bitmap(url)] as const),
    ).then((bitmaps) => iconSheet.replaceSync(iconRules(Object.fromEntries(bitmaps)))),
  2000,
);

// This code mostly loads while the device is idle after the menu (see the section's entry): the
// book's table is read in slices then, so that reading the customers in order takes one idle moment.
const tableRead = prepareTable(DistributorCustomerModel);
tableRead.catch(() => {});

/**
 * Customers whose searched text is made per step, steps repeated while the idle moment has time for
 * another: a few ms each at a slow device's pace, so that a keystroke never waits long behind them.
 */
const searchStep = 25;

/** The customer section: the search field, the grouped book and the count. */
export class CustomerList extends View implements SectionScreen, CustomerView {
  readonly $: CustomerHandler;
  private count = 0;
  private shown = false;
  private cancelPreparing: (() => void) | null = null;
  private readonly searchField = new SearchField({
    id: 'customerSearchField',
    label: 'Tìm kiếm khách hàng',
    enterKeyHint: 'search',
    typed: (text) => this.$.search(text),
  });

  constructor() {
    super();
    this.element.className = 'customer-list';
    this.element.id = 'customerList';
    this.$ = new CustomerHandler(this);
    this.draw();
    this.$.initialize();
  }

  /** Every showing starts from the whole book: the search field is emptied too. */
  show(): void {
    this.shown = true;
    this.searchField.value = '';
    this.$.show();
    this.prepareSearch();
  }

  /**
   * The book read and drawn with its first rows while the device is idle, before the first show; a
   * book read that way is read again at the show if customers joined or left.
   */
  async prepare(): Promise<void> {
    await tableRead;
    await nextIdle(2000);
    if (!this.shown) this.$.prepare();
  }

  /** After the rows are drawn, the searched texts are made a slice per idle moment. */
  private prepareSearch(): void {
    this.cancelPreparing?.();
    // The first keystroke then finds every entry's searched text ready.
    this.cancelPreparing = onIdleSlices((deadline) => {
      let more: boolean;
      let took: number;
      do {
        const started = performance.now();
        more = this.$.prepareSearch(searchStep);
        took = performance.now() - started;
      } while (more && deadline && deadline.timeRemaining() > took);
      return more;
    }, 2000);
  }

  setCount(count: number): void {
    this.count = count;
    this.drawCount();
  }

  private draw(): void {
    render(
      html`
        <div class="customer-search">
          ${this.searchField.template()}
        </div>
        <div class="customer-rows">
          ${list(this.$.store.source, {
            key: (entry) => entry.id,
            item: (entry) => this.row(entry.record),
            // A keystroke of search gives the rows in view other customers: their elements stay.
            reuseRows: true,
            // Most customers have a second line (birthday, address).
            rowHeight: 60,
            label: 'Danh sách khách hàng',
            tap: {
              single: (entry) => this.$.select(entry.record),
              double: (entry) => this.$.remove(entry.record),
              doubleAction: { label: (entry) => `Gỡ bỏ ${entry.name}`, icon: trash },
            },
          })}
        </div>
        <div class="customer-count"></div>
      `,
      this.element,
    );
    this.drawCount();
  }

  private drawCount(): void {
    render(
      html`<span id="customerNumberLabel">${this.count}</span> khách hàng`,
      this.element.querySelector('.customer-count') as HTMLElement,
    );
  }

  // The list makes the row a button (Enter, Space, long press) with a removal button beside it.
  // One template without branches, whitespace or markers: a row element that takes another customer
  // (a keystroke of search) only has the texts that differ and its hidden flags set, each text the
  // one text node of its element.
  private row(record: DistributorCustomerModel) {
    const parts = rowParts(record);
    // biome-ignore format: whitespace between the elements would be text nodes of each row
    return html`<div class="customer-row"><div class="customer-line"><b class="customer-name" .textContent=${parts.name}></b><span class="customer-phone" ?hidden=${!parts.phone} .textContent=${parts.phone ?? ''}></span></div><div class="customer-details" ?hidden=${!parts.birthday && !parts.address}><span class="customer-birthday" ?hidden=${!parts.birthday} .textContent=${parts.birthday ?? ''}></span><span class="customer-address" ?hidden=${!parts.address} .textContent=${parts.address ?? ''}></span></div><div class="customer-note" ?hidden=${!parts.note} .textContent=${parts.note ?? ''}></div></div>`;
  }
}
