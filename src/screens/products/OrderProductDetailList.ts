/*
 * Lays out a titled screen with a search field above a list of order lines, and leaves the
 * decisions to its handler. The constructor renders the body once. After that, open passes new
 * lines to the handler's store, whose source feeds the list, and the handler calls back here for
 * the title and the product pop-ups. Since the field and the store outlive a single opening, typed
 * text and its filter carry over to the next order.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { arrowBack } from 'ionicons/icons';
import { html, render } from 'lit';
import { TitleBar } from '../../ui/frame/TitleBar.ts';
import { list } from '../../ui/list.ts';
import type { Screen } from '../../ui/Screen.ts';
import { View } from '../../ui/View.ts';
import { OrderProductDetailHandler, type OrderProductDetailView } from './OrderProductDetailHandler.ts';
import type { Product, ProductLine } from './Product.ts';
import type { ProductSection } from './ProductSection.ts';
import type { ActionReport } from './productActions.ts';
import * as dialogs from './productDialogs.ts';
import { productRow } from './productRow.ts';
import './products.css';

// Registers ion-input when the module loads, before any instance renders the field.
defineInput();

interface InputElement extends HTMLElement {
  /**
   * Can be null or undefined, so the search listener turns both into an empty string; String()
   * alone would search for the word "null" or "undefined".
   */
  value: string | number | null | undefined;
}

/** The lines of one customer order, in catalogue order, each with the order's quantity. */
export class OrderProductDetailList extends View implements Screen, OrderProductDetailView {
  readonly $: OrderProductDetailHandler;
  private readonly titleBar: TitleBar;

  constructor() {
    super();
    this.element.className = 'ion-page order-product-detail screen-with-title';
    this.element.id = 'orderProductDetailList';
    const header = document.createElement('div');
    this.titleBar = new TitleBar(header, {
      id: 'orderProductDetailTitleBar',
      title: '',
      start: {
        id: 'orderProductDetailBackButton',
        label: 'Quay lại',
        icon: arrowBack,
        // Reads this.$ at tap time, because the handler is created further down.
        tap: () => this.$.back(),
      },
      buttons: [],
    });
    const body = document.createElement('div');
    body.className = 'product-list order-product-detail-body';
    this.element.append(header, body);
    // Comes after the title bar, which setTitle needs, and before the render, which reads the
    // store's source at once.
    this.$ = new OrderProductDetailHandler(this);
    // The shelf argument of each row carries the order's quantity here, and the pop-up falls back
    // to the screen element when the tap brings no row.
    render(
      html`
        <div class="product-search">
          <ion-input
            class="product-search-field"
            placeholder="Tìm kiếm sản phẩm"
            aria-label="Tìm kiếm sản phẩm"
            clear-input
            @ionInput=${(event: Event) => this.$.search(String((event.target as InputElement).value ?? ''))}
          ></ion-input>
        </div>
        <div class="product-rows">
          ${list(this.$.store.source, {
            key: (line: ProductLine) => line.product.sku,
            label: 'Sản phẩm',
            item: ({ product, quantity }: ProductLine) =>
              productRow(product, { full: true, shelf: quantity }),
            tap: {
              single: (line: ProductLine, row) => this.$.showControlPanel(row ?? this.element, line.product),
            },
          })}
        </div>
      `,
      body,
    );
    this.$.initialize();
  }

  open(title: string, lines: ProductLine[], section: ProductSection): void {
    this.$.open(title, lines, section);
  }

  setTitle(text: string): void {
    this.titleBar.setTitle(text);
  }

  openProductActions(anchor: HTMLElement, shelf: number, done: (report: ActionReport) => void): void {
    dialogs.openProductActions(anchor, shelf, done);
  }

  openProductDetail(product: Product, full: boolean): void {
    dialogs.openProductDetail(product, full);
  }
}
