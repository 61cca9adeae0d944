import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { call, documentText, gift, location, trash } from 'ionicons/icons';
import { html, render } from 'lit';
import type { DistributorCustomerModel } from '../../records/DistributorCustomerModel.ts';
import { list } from '../../ui/list.ts';
import { View } from '../../ui/View.ts';
import type { SectionScreen } from '../main/SectionScreen.ts';
import { CustomerHandler, type CustomerView } from './CustomerHandler.ts';
import { rowParts } from './customerRow.ts';
import './customers.css';

defineInput();

interface InputElement extends HTMLElement {
  value: string | number | null | undefined;
}

// Row icons are background pictures: one picture for every row, far cheaper to create than icon
// components. Drawn once into bitmaps, since a vector picture is drawn anew at every paint.
const rowIcons: Record<string, string> = { call, documentText, gift, location };
const iconPixels = 48;
const iconSheet = new CSSStyleSheet();
document.adoptedStyleSheets = [...document.adoptedStyleSheets, iconSheet];

function iconRules(pictures: Record<string, string>): string {
  return Object.entries(pictures)
    .map(([name, url]) => `.customer-icon.${name} { background-image: url("${url}"); }`)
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
(window.requestIdleCallback ?? ((work: () => void) => setTimeout(work, 200)))(() =>
  Promise.all(Object.entries(vectors).map(async ([name, url]) => [name, await bitmap(url)] as const)).then(
    (bitmaps) => iconSheet.replaceSync(iconRules(Object.fromEntries(bitmaps))),
  ),
);

/** The customer section: the search field, the grouped book and the count. */
export class CustomerList extends View implements SectionScreen, CustomerView {
  readonly $: CustomerHandler;
  private count = 0;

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
    this.searchField.value = '';
    this.$.show();
    // The first keystroke then finds every record's searched text ready.
    const idle = window.requestIdleCallback ?? ((work: () => void) => setTimeout(work, 200));
    idle(() => this.$.prepareSearch());
  }

  setCount(count: number): void {
    this.count = count;
    this.drawCount();
  }

  private get searchField(): InputElement {
    return this.element.querySelector('#customerSearchField') as InputElement;
  }

  private draw(): void {
    render(
      html`
        <div class="customer-search">
          <ion-input
            id="customerSearchField"
            placeholder="Tìm kiếm khách hàng"
            aria-label="Tìm kiếm khách hàng"
            clear-input
            enterkeyhint="search"
            @ionInput=${(event: Event) => this.$.search(String((event.target as InputElement).value ?? ''))}
          ></ion-input>
        </div>
        <div class="customer-rows">
          ${list(this.$.store.source, {
            key: (record) => record.id,
            item: (record) => this.row(record),
            // A keystroke of search gives the rows in view other customers: their elements stay.
            reuseRows: true,
            label: 'Danh sách khách hàng',
            tap: {
              single: (record) => this.$.select(record),
              double: (record) => this.$.remove(record),
              doubleAction: { label: (record) => `Gỡ bỏ ${record.get('name')}`, icon: trash },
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
  // One template without branches: a row element that takes another customer (a keystroke of
  // search) only has its texts and hidden flags set, and no part of it is made anew.
  private row(record: DistributorCustomerModel) {
    const parts = rowParts(record);
    return html`
      <div class="customer-row" data-id=${record.id}>
        <div class="customer-line">
          <b class="customer-name">${parts.name}</b>
          <span class="customer-phone" ?hidden=${!parts.phone}><i class="customer-icon call" aria-hidden="true"></i> ${parts.phone ?? ''}</span>
        </div>
        <div class="customer-line customer-details" ?hidden=${!parts.birthday && !parts.address}>
          <span>
            <span class="customer-birthday" ?hidden=${!parts.birthday}><i class="customer-icon gift" aria-hidden="true"></i> ${parts.birthday ?? ''}</span>
            <span class="customer-address" ?hidden=${!parts.address}><i class="customer-icon location" aria-hidden="true"></i> ${parts.address ?? ''}</span>
          </span>
        </div>
        <div class="customer-line customer-note" ?hidden=${!parts.note}>
          <span><i class="customer-icon documentText" aria-hidden="true"></i> ${parts.note ?? ''}</span>
        </div>
      </div>
    `;
  }
}
