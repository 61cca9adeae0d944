import { html, render } from 'lit';
import { segmentTabs } from '../../ui/frame/SegmentTabs.ts';
import type { TabHost } from '../../ui/frame/TabFrame.ts';
import { list } from '../../ui/list.ts';
import { View } from '../../ui/View.ts';
import type { OrderMonth, OrderTabHandler, OrderTabView } from './OrderTabHandler.ts';
import type { OnlineOrderLine, OrderRow } from './onlineOrder.ts';
import './orders.css';

/** The item ids of an order tab and its two lists. */
export interface OrderTabIds {
  panel: string;
  previous: string;
  current: string;
}

const months: readonly OrderMonth[] = ['previous', 'current'];
const titles: Record<OrderMonth, string> = { previous: 'Tháng trước', current: 'Tháng hiện tại' };

/** One order as seven lines of plain text; lines do not wrap. */
export function orderRow(order: OrderRow) {
  return html`<div class="online-order-row">
    <div>Mã số đơn hàng: ${order.order_id}</div>
    <div><b class="tone-purple">Ngày: ${order.date}</b> - <b class="tone-green">Giờ ${order.time}</b></div>
    <div><b class="tone-blue">BV: ${order.bv}</b> - <b class="tone-red">PV: ${order.pv}</b></div>
    <div><b class="underlined">Tổng cộng: ${order.total_price}</b></div>
    <div><b>Tổng tiền phải trả: ${order.total_payment}</b></div>
    <div><b class="tone-purple">Kho hàng: ${order.warehourse}</b> - <b class="tone-green">Loại: ${order.kind}</b></div>
    <div><b>Thanh toán lựa chọn: ${order.payment_method}</b></div>
  </div>`;
}

/**
 * An order tab: "Tháng trước" and "Tháng hiện tại" on an inner tab bar at the top, "Tháng hiện tại"
 * first; displaying a list asks its handler to show it, a tap on a row opens the order's detail.
 * The personal and the downline sections each give it their ids and handler.
 */
export abstract class OrderTabPanel<H extends OrderTabHandler> extends View implements OrderTabView {
  abstract readonly $: H;
  private active: OrderMonth = 'current';

  constructor(
    readonly tab: TabHost,
    private readonly ids: OrderTabIds,
  ) {
    super();
    this.element.id = ids.panel;
    this.element.className = 'order-tab';
  }

  /** Draws the tab once its handler exists. */
  protected start(): void {
    this.$.initialize();
    this.draw();
  }

  activeList(): OrderMonth {
    return this.active;
  }

  openDetail(fields: [string, string][], lines: OnlineOrderLine[]): void {
    import('./OnlineOrderDetailPanel.ts').then(({ OnlineOrderDetailPanel }) => {
      const panel = new OnlineOrderDetailPanel();
      panel.setDetail(fields);
      panel.setProducts(lines);
      panel.show();
    });
  }

  private choose(month: OrderMonth): void {
    if (month === this.active) return;
    this.active = month;
    this.draw();
    if (month === 'current') this.$.showCurrentOrder();
    else this.$.showPreviousOrder();
  }

  private draw(): void {
    const tabs = months.map((month) => ({ id: this.ids[month], title: titles[month] }));
    render(
      html`
        ${segmentTabs(tabs, this.ids[this.active], (id) =>
          this.choose(id === this.ids.previous ? 'previous' : 'current'),
        )}
        <div class="order-tab-body">
          ${months.map(
            (
              month,
            ) => html`<div id=${this.ids[month]} class="order-tab-list" ?hidden=${month !== this.active}>
              ${list(this.$.stores[month].source, {
                key: (order) => order.order_id,
                item: orderRow,
                label: titles[month],
                tap: { single: (order) => this.$.select(order) },
              })}
            </div>`,
          )}
        </div>
      `,
      this.element,
    );
  }
}
