import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { call, documentText, gift, location, trash } from 'ionicons/icons';
import { html, nothing, render } from 'lit';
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
Promise.all(Object.entries(vectors).map(async ([name, url]) => [name, await bitmap(url)] as const)).then(
  (bitmaps) => iconSheet.replaceSync(iconRules(Object.fromEntries(bitmaps))),
);
const icon = (name: keyof typeof rowIcons) => html`<i class="customer-icon ${name}" aria-hidden="true"></i>`;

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
  private row(record: DistributorCustomerModel) {
    const parts = rowParts(record);
    return html`
      <div class="customer-row" data-id=${record.id}>
        <div class="customer-line">
          <b class="customer-name">${parts.name}</b>
          ${parts.phone ? html`<span class="customer-phone">${icon('call')} ${parts.phone}</span>` : nothing}
        </div>
        ${
          parts.birthday || parts.address
            ? html`<div class="customer-line customer-details">
                <span>
                  ${parts.birthday ? html`<span class="customer-birthday">${icon('gift')} ${parts.birthday}</span>` : nothing}
                  ${parts.address ? html`<span class="customer-address">${icon('location')} ${parts.address}</span>` : nothing}
                </span>
              </div>`
            : nothing
        }
        ${
          parts.note
            ? html`<div class="customer-line customer-note">
                <span>${icon('documentText')} ${parts.note}</span>
              </div>`
            : nothing
        }
      </div>
    `;
  }
}
