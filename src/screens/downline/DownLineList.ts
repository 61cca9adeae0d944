import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { virtualize } from '@lit-labs/virtualizer/virtualize.js';
import {
  barChart,
  calendar,
  call,
  documentText,
  gift,
  idCard,
  refreshOutline,
  search,
  star,
  trashOutline,
} from 'ionicons/icons';
import { html, nothing, render } from 'lit';
import { Quorvel } from '../../app/Quorvel.ts';
import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { mask, unmask } from '../../ui/mask.ts';
import type { SectionScreen, TitleButton } from '../main/SectionScreen.ts';
import { DownLineHandler, type DownLineView } from './DownLineHandler.ts';
import { rowDetails, rowSummary, shorten } from './rowSummary.ts';
import './downline.css';

defineInput();

interface InputElement extends HTMLElement {
  value: string | number | null | undefined;
}

/** Where the section's title-bar buttons send their taps. */
export interface HandlerRegistry {
  register(name: string, handler: object): void;
}

// Rows come and go as the list scrolls and filters: their icons are CSS masks over the text colour,
// far cheaper to create than icon components, which parse their picture anew for every row.
const rowIcons: Record<string, string> = { barChart, calendar, call, documentText, gift, idCard, star };
const iconSheet = new CSSStyleSheet();
iconSheet.replaceSync(
  Object.entries(rowIcons)
    .map(([name, picture]) => {
      const [head, svg] = picture.split(/,(.*)/s) as [string, string];
      const url = `url("${head},${encodeURIComponent(svg)}")`;
      return `.row-icon.${name} { -webkit-mask-image: ${url}; mask-image: ${url}; }`;
    })
    .join('\n'),
);
document.adoptedStyleSheets = [...document.adoptedStyleSheets, iconSheet];
const icon = (name: keyof typeof rowIcons) => html`<i class="row-icon ${name}" aria-hidden="true"></i>`;

// A second tap within this time makes a double tap (remove) instead of a single one (open).
const doubleTapMs = 300;

/** The downline section: the book with its search and query field and the member count. */
export class DownLineList implements SectionScreen, DownLineView {
  readonly element = document.createElement('div');
  readonly buttons: readonly TitleButton[] = [
    { id: 'removeAllDownLineButton', label: 'Gỡ bỏ toàn bộ tuyến bảo trợ', icon: trashOutline },
    { id: 'updateAllDownLineButton', label: 'Cập nhật toàn bộ doanh số', icon: refreshOutline },
  ];
  readonly $: DownLineHandler;
  private records: DistributorDownLineModel[] = [];
  private count = 0;
  private tapped: { record: DistributorDownLineModel; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor() {
    this.element.className = 'downline-list';
    this.element.id = 'downlineList';
    this.$ = new DownLineHandler(this);
    this.draw();
  }

  show(): void {
    this.$.show();
  }

  private draw(): void {
    render(
      html`
        <div class="downline-search">
          <ion-input
            id="downlineSearchField"
            placeholder="Tìm kiếm/truy vấn"
            aria-label="Tìm kiếm/truy vấn"
            clear-input
            @ionInput=${(event: Event) => this.$.search(String((event.target as InputElement).value ?? ''))}
          ></ion-input>
          <ion-button id="queryButton" fill="clear" aria-label="Truy vấn" @click=${() => this.$.query()}>
            <ion-icon slot="icon-only" .icon=${search}></ion-icon>
          </ion-button>
        </div>
        <div class="downline-rows" role="list">
          ${
            this.records.length
              ? virtualize({
                  items: this.records,
                  keyFunction: (record) => record.id,
                  renderItem: (record, index) => this.row(record, index),
                  scroller: true,
                })
              : html`<p class="downline-empty">Danh sách trống</p>`
          }
        </div>
        <div class="downline-count"></div>
      `,
      this.element,
    );
    this.drawCount();
  }

  // Drawn on its own, so that setting the count does not walk the list's template again.
  private drawCount(): void {
    render(
      html`<span id="numberLabel">${this.count}</span> thành viên`,
      this.element.querySelector('.downline-count') as HTMLElement,
    );
  }

  private row(record: DistributorDownLineModel, index: number) {
    const summary = rowSummary(Quorvel.Distributor, record);
    const details = rowDetails(record);
    const note = record.get('note');
    return html`
      <div
        class=${index % 2 ? 'downline-row odd' : 'downline-row'}
        role="listitem"
        data-dsn=${record.get('dsn')}
        @click=${() => this.tap(record)}
      >
        <div class="downline-line">
          <b class="downline-name">${record.get('name')}</b>
          <span class="downline-dsn">${icon('idCard')} <u>${record.get('dsn')}</u></span>
        </div>
        <div class="downline-line downline-summary">
          ${
            summary
              ? html`<span
                    >${icon('barChart')} <b class="pv">${summary.groupPv}</b>
                    ${summary.stamp}</span
                  >
                  <b class="rate">${icon('star')} ${summary.rate}</b>`
              : html`<span>Không có dữ liệu</span>`
          }
        </div>
        ${
          details.signup || details.birthday || details.phone
            ? html`<div class="downline-line downline-details">
                <span>
                  ${details.signup ? html`${icon('calendar')} <i>${details.signup}</i> ` : nothing}
                  ${details.birthday ? html`${icon('gift')} <i>${details.birthday}</i> ` : nothing}
                  ${details.phone ? html`${icon('call')} ${details.phone}` : nothing}
                </span>
              </div>`
            : nothing
        }
        ${
          note
            ? html`<div class="downline-line downline-note">
                <span>${icon('documentText')} ${shorten(note, 70, 67)}</span>
              </div>`
            : nothing
        }
      </div>
    `;
  }

  private tap(record: DistributorDownLineModel): void {
    const previous = this.tapped;
    if (previous) clearTimeout(previous.timer);
    this.tapped = null;
    if (previous?.record === record) {
      this.$.remove(record);
      return;
    }
    const timer = setTimeout(() => {
      this.tapped = null;
      this.$.select(record);
    }, doubleTapMs);
    this.tapped = { record, timer };
  }

  private get searchField(): InputElement {
    return this.element.querySelector('#downlineSearchField') as InputElement;
  }

  getSearchText(): string {
    return String(this.searchField.value ?? '');
  }

  setSearchText(text: string): void {
    this.searchField.value = text;
  }

  setCount(count: number): void {
    this.count = count;
    this.drawCount();
  }

  showRecords(records: readonly DistributorDownLineModel[]): void {
    this.records = [...records];
    this.draw();
  }

  mask(text: string): void {
    mask(this.element, text);
  }

  unmask(): void {
    unmask(this.element);
  }
}

/** Creates the section's screen and gives its title-bar buttons their handler. */
export function register(controller: HandlerRegistry): DownLineList {
  const list = new DownLineList();
  controller.register('DownLineHandler', list.$);
  return list;
}
