import { barChart, calendar, call, documentText, gift, idCard, search, star, trash } from 'ionicons/icons';
import { html, nothing, render } from 'lit';
import { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { prepareTable } from '../../records/tables.ts';
import { maskIcon } from '../../ui/icons.ts';
import { nextIdle, onIdleSlices } from '../../ui/idle.ts';
import { list } from '../../ui/list.ts';
import { SearchField } from '../../ui/searchField.ts';
import { View } from '../../ui/View.ts';
import type { SectionScreen } from '../main/SectionScreen.ts';
import { Quorvel } from '../Quorvel.ts';
import { DownLineHandler, type DownLineView } from './DownLineHandler.ts';
import { prepareBook } from './DownLineStore.ts';
import { rowDetails, shorten } from './rowSummary.ts';
import './downline.css';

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
/** Downlines whose searched text is made per idle moment: a few ms each at a slow device's pace. */
const searchSlice = 250;

// This code mostly loads while the device is idle after the menu (see the section's entry): the
// downlines' table is read in slices then, so that the first tap on the list neither scans nor reads
// the book.
const tableRead = prepareTable(DistributorDownLineModel);
tableRead.catch(() => {});

/** The downline section: the book with its search and query field and the member count. */
export class DownLineList extends View implements SectionScreen, DownLineView {
  readonly $: DownLineHandler;
  private count = 0;
  private shown = false;
  private cancelPreparing: (() => void) | null = null;
  private readonly searchField = new SearchField({
    id: 'downlineSearchField',
    label: 'Tìm kiếm/truy vấn',
    enterKeyHint: 'go',
    typed: (text) => this.$.search(text),
    enter: () => this.$.query(),
  });

  constructor() {
    super();
    this.element.className = 'downline-list';
    this.element.id = 'downlineList';
    this.$ = new DownLineHandler(this);
    this.draw();
  }

  show(): void {
    this.shown = true;
    this.$.show();
    this.prepareSearch();
  }

  /**
   * The logged-in distributor's book read and ordered, then drawn with its first rows, each in an idle
   * moment of its own: a tap meanwhile waits for one piece of this work, not both.
   */
  async prepare(): Promise<void> {
    await tableRead;
    await nextIdle(2000);
    const distributor = Quorvel.Distributor;
    // Without a distributor there is no book to show; a show meanwhile read the book itself.
    if (!distributor || this.shown) return;
    prepareBook(distributor.get('dsn'));
    await nextIdle(2000);
    if (!this.shown) this.$.show();
  }

  /** After the rows are drawn, the searched texts are made a slice per idle moment. */
  private prepareSearch(): void {
    this.cancelPreparing?.();
    // The first keystroke then finds every entry's searched text ready.
    this.cancelPreparing = onIdleSlices(() => this.$.store.prepareSearch(searchSlice), 2000);
  }

  private draw(): void {
    render(
      html`
        <div class="downline-search">
          ${this.searchField.template()}
          <button id="queryButton" type="button" aria-label="Truy vấn" @click=${() => this.$.query()}>
            ${maskIcon(search)}
          </button>
        </div>
        <div class="downline-rows">
          ${list(this.$.store.source, {
            key: (entry) => entry.id,
            item: (entry) => this.row(entry.record),
            label: 'Danh sách tuyến dưới',
            // A row with its details line: the first paint builds about the rows that fit.
            rowHeight: 84,
            tap: {
              single: (entry) => this.$.select(entry.record),
              double: (entry) => this.$.remove(entry.record),
              doubleAction: { label: (entry) => `Gỡ bỏ ${entry.record.get('name')}`, icon: trash },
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

  getSearchText(): string {
    return this.searchField.value;
  }

  setSearchText(text: string): void {
    this.searchField.value = text;
  }

  setCount(count: number): void {
    this.count = count;
    this.drawCount();
  }
}
