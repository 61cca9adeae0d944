/*
 * Draws the delivery points as a searchable list under region headings. Typed text goes from the
 * search field to the handler, which filters the store's source, and the list draws from that same
 * source. Rows have no tap action, so the scroller itself is made focusable.
 */
import { html, render } from 'lit';
import { list } from '../../ui/list.ts';
import { focusableScroller } from './focusableScroller.ts';
import { ReferenceScreen } from './ReferenceScreen.ts';
import { groupLabel } from './ShippedStore.ts';
import { searchField } from './searchField.ts';
import { ZerithDeliveryHandler, zerithDeliveryStore } from './ZerithDeliveryHandler.ts';

/** "Điểm giao hàng": where orders can be collected, by region. */
export class ZerithDeliveryList extends ReferenceScreen {
  readonly $ = new ZerithDeliveryHandler(zerithDeliveryStore());

  constructor() {
    super({ id: 'zerithDeliveryList', title: 'Điểm giao hàng' });
    render(
      html`${searchField('zerithDeliverySearchField', (text) => this.$.search(text))}
        <div class="company-body">
          ${list(this.$.store.source, {
            key: (row) => `${row.group}\u0000${row.province}\u0000${row.warehouse}\u0000${row.address}`,
            item: (row) =>
              html`<div class="company-row">
                <div>Tỉnh: <b>${row.province}</b> - Điểm giao hàng: <b>${row.warehouse}</b></div>
                <div class="company-address">${row.address}</div>
              </div>`,
            header: (row) => groupLabel(row.group),
            label: 'Điểm giao hàng',
          })}
        </div>`,
      this.body,
    );
    // Has to follow the render: it looks up `.list-rows` in the body, and when nothing is found
    // its optional chaining skips the step without an error.
    focusableScroller(this.body);
    this.$.initialize();
    this.$.store.load();
  }
}
