/*
 * Builds a modal sheet that lists an order's header fields in read-only inputs and its product
 * lines below them. A caller passes the fields and the lines in and then calls show; each of these
 * steps redraws the whole sheet into the overlay's element through the one private render method.
 * The lines pass through a ListSource on the way, while the fields are read directly.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { fileTrayFullOutline } from 'ionicons/icons';
import { html, render } from 'lit';
import { ListSource } from '../../shared/ListSource.ts';
import { createModal, dialogHeader } from '../../ui/dialogs/dialogParts.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import { maskIcon } from '../../ui/icons.ts';
import { picture } from '../products/productRow.ts';
import type { OnlineOrderLine } from './onlineOrder.ts';
import '../products/products.css';
import './orders.css';

/**
 * Shared by all panels of the page, so two panels present in the document at once never have the
 * same input ids.
 */
let nextId = 0;

/**
 * Lit inserts the values as text, so markup inside a product name is displayed rather than
 * interpreted.
 */
function lineRow(line: OnlineOrderLine) {
  return html`<div class="product-row" data-sku=${line.no}>
    ${picture(line)}
    <div class="product-lines">
      <div class="product-name">${line.name}</div>
      <div class="online-line-code">
        <span><b class="tone-purple">Mã: ${line.no}</b> - <b class="tone-red">PV: ${line.pv}</b></span>
        <b class="tone-blue">${maskIcon(fileTrayFullOutline, 'Số lượng')} ${line.quantity}</b>
      </div>
      <div><b>BV: ${line.bv}₫</b></div>
      <div><b class="tone-blue">Giá NPP: ${line.dp}₫</b></div>
    </div>
  </div>`;
}

/** "Chi tiết đơn hàng": an order's header fields and its product lines; every text shown as plain text. */
export class OnlineOrderDetailPanel {
  private readonly overlay: Overlay;
  private fields: [string, string][] = [];
  private lines: OnlineOrderLine[] = [];
  /** `OnlineOrderDetailStore`: the lines in the reply's order (an order has few, so none is virtualised). */
  private readonly store = new ListSource<OnlineOrderLine>({ load: () => this.lines });
  /**
   * Prefix for the input ids: the first panel's third field gets "online-order-0-2", which ties
   * its label to its input.
   */
  private readonly id = `online-order-${nextId++}`;

  constructor() {
    // Registers the ion-content element used in the template; until a tag is registered the
    // browser treats it as an unknown element.
    defineContent();
    const modal = createModal({
      classes: ['product-sheet', 'online-order-detail-panel'],
      name: 'Chi tiết đơn hàng',
    });
    this.overlay = new Overlay('OnlineOrderDetailPanel', modal);
  }

  /** Replaces the fields of "Thông tin đơn hàng" (already filtered of empty labels and values). */
  setDetail(fields: [label: string, value: string][]): void {
    this.fields = fields;
    this.render();
  }

  setProducts(lines: OnlineOrderLine[]): void {
    // Assigned before the load, because the source's loader reads this field when it is called.
    this.lines = lines;
    this.store.load();
    this.render();
  }

  show(): void {
    this.render();
    this.overlay.show();
  }

  private render(): void {
    render(
      html`${dialogHeader('Chi tiết đơn hàng', () => this.overlay.answer(() => {}), true)}
        <ion-content>
          <div class="online-order-detail-body">
            <fieldset class="online-order-fields">
              <legend>Thông tin đơn hàng</legend>
              ${this.fields.map(
                ([label, value], at) => html`<div class="online-order-field">
                  <label for=${`${this.id}-${at}`}>${label}</label>
                  <input id=${`${this.id}-${at}`} type="text" readonly .value=${value} />
                </div>`,
              )}
            </fieldset>
            <div class="online-order-lines" role="list" aria-label="Sản phẩm" tabindex="0">
              ${this.store
                .items()
                .map(
                  (line, at) =>
                    html`<div class=${at % 2 ? 'online-line odd' : 'online-line'} role="listitem">${lineRow(line)}</div>`,
                )}
            </div>
          </div>
        </ion-content>`,
      this.overlay.element,
    );
  }
}
