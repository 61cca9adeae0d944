import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { barChart, calendar, call, documentText, gift, idCard, search, star, trash } from 'ionicons/icons';
import { html, nothing, render } from 'lit';
import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { icon as ionIcon, maskIcon } from '../../ui/icons.ts';
import { list } from '../../ui/list.ts';
import { View } from '../../ui/View.ts';
import type { SectionScreen } from '../main/SectionScreen.ts';
import { DownLineHandler, type DownLineView } from './DownLineHandler.ts';
import { rowDetails, shorten } from './rowSummary.ts';
import './downline.css';

defineInput();

interface InputElement extends HTMLElement {
  value: string | number | null | undefined;
}

// Each row's marks say what the figure beside them is, so they carry names.
const rowIcons = {
  idCard: [idCard, 'Mã số DSN'],
  barChart: [barChart, 'PV nhóm'],
  star: [star, 'Mức thưởng'],
  calendar: [calendar, 'Ngày gia nhập'],
  gift: [gift, 'Ngày sinh'],
  call: [call, 'Di động'],
  documentText: [documentText, 'Ghi chú'],
} as const;
const icon = (name: keyof typeof rowIcons) => maskIcon(rowIcons[name][0], rowIcons[name][1]);

/** The downline section: the book with its search and query field and the member count. */
export class DownLineList extends View implements SectionScreen, DownLineView {
  readonly $: DownLineHandler;
  private count = 0;

  constructor() {
    super();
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
            enterkeyhint="go"
            @ionInput=${(event: Event) => this.$.search(String((event.target as InputElement).value ?? ''))}
            @keydown=${(event: KeyboardEvent) => {
              // Enter that ends a composition (Vietnamese typing methods) only confirms the letters.
              if (event.key === 'Enter' && !event.isComposing) this.$.query();
            }}
          ></ion-input>
          <ion-button id="queryButton" fill="clear" aria-label="Truy vấn" @click=${() => this.$.query()}>
            ${ionIcon(search, { slot: 'icon-only' })}
          </ion-button>
        </div>
        <div class="downline-rows">
          ${list(this.$.store.source, {
            key: (record) => record.id,
            item: (record) => this.row(record),
            label: 'Danh sách tuyến dưới',
            tap: {
              single: (record) => this.$.select(record),
              double: (record) => this.$.remove(record),
              doubleAction: { label: (record) => `Gỡ bỏ ${record.get('name')}`, icon: trash },
            },
          })}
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

  private row(record: DistributorDownLineModel) {
    const summary = this.$.summaryOf(record);
    const details = rowDetails(record);
    const note = record.get('note');
    return html`
      <div class="downline-row" data-dsn=${record.get('dsn')}>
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

  // The rows follow the store's change notice; the handler's call needs nothing more.
  showRecords(): void {}
}
