import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { html, render } from 'lit';
import { DownLineOrderHandler } from './DownLineOrderHandler.ts';
import type { DownLineFrame, DownLineTab, UpdateButtonIcon } from './DownLineTab.ts';

defineSegment();
defineSegmentButton();

const tabId = 'downLineOrderTabPanel';
type OrderList = 'downLinePreviousOrderList' | 'downLineCurrentOrderList';

/** The order tab: last month's and this month's orders of the downline, each list on its own inner tab. */
export class DownLineOrderTabPanel implements DownLineTab {
  readonly element = document.createElement('div');
  readonly $: DownLineOrderHandler;
  private list: OrderList = 'downLineCurrentOrderList';

  constructor(private readonly frame: DownLineFrame) {
    this.element.id = tabId;
    this.element.className = 'downline-orders';
    this.$ = new DownLineOrderHandler(this);
    this.draw();
  }

  isActive(): boolean {
    return this.frame.activeTab() === tabId;
  }

  setUpdateButton(icon: UpdateButtonIcon): void {
    this.frame.setUpdateButton(icon);
  }

  setUpdateButtonVisible(visible: boolean): void {
    this.frame.setUpdateButtonVisible(visible);
  }

  private draw(): void {
    const list = (id: OrderList) =>
      html`<div id=${id} class="order-list" ?hidden=${this.list !== id}>
        <p class="downline-empty">Danh sách trống</p>
      </div>`;
    render(
      html`
        <ion-segment
          .value=${this.list}
          @ionChange=${(event: CustomEvent<{ value: OrderList }>) => {
            this.list = event.detail.value;
            this.draw();
          }}
        >
          <ion-segment-button value="downLinePreviousOrderList">Tháng trước</ion-segment-button>
          <ion-segment-button value="downLineCurrentOrderList">Tháng hiện tại</ion-segment-button>
        </ion-segment>
        ${list('downLinePreviousOrderList')} ${list('downLineCurrentOrderList')}
      `,
      this.element,
    );
  }
}
