import { html, render } from 'lit';
import { segmentTabs } from '../../ui/frame/SegmentTabs.ts';
import { DownLineOrderHandler, type DownLineOrderView } from './DownLineOrderHandler.ts';
import type { DownLineTab } from './DownLineTab.ts';

const tabId = 'downLineOrderTabPanel';
type OrderList = 'downLinePreviousOrderList' | 'downLineCurrentOrderList';
const lists = [
  { id: 'downLinePreviousOrderList', title: 'Tháng trước' },
  { id: 'downLineCurrentOrderList', title: 'Tháng hiện tại' },
] as const;

/** The order tab: last month's and this month's orders of the downline, each list on its own inner tab. */
export class DownLineOrderTabPanel implements DownLineOrderView {
  readonly element = document.createElement('div');
  readonly $: DownLineOrderHandler;
  private list: OrderList = 'downLineCurrentOrderList';

  constructor(readonly tab: DownLineTab) {
    this.element.id = tabId;
    this.element.className = 'downline-orders';
    this.$ = new DownLineOrderHandler(this);
    this.draw();
  }

  private draw(): void {
    const list = (id: OrderList) =>
      html`<div id=${id} class="order-list" ?hidden=${this.list !== id}>
        <p class="empty-list">Danh sách trống</p>
      </div>`;
    render(
      html`
        ${segmentTabs(lists, this.list, (id) => {
          this.list = id as OrderList;
          this.draw();
        })}
        ${lists.map((entry) => list(entry.id))}
      `,
      this.element,
    );
  }
}
