/*
 * Shows one product's facts, picture and usage text in a modal. An instance belongs to the product
 * it was built with: the constructor prepares the modal, and showing it renders the content and
 * then opens it. The fact rows and usage lines are worked out by helpers, so this class only lays
 * them out.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { html, nothing, render } from 'lit';
import { createModal, dialogHeader } from '../../ui/dialogs/dialogParts.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import type { Product } from './Product.ts';
import { detailRows, usageLines } from './productDetail.ts';
import { picture } from './productRow.ts';
import './products.css';

/** "Thông tin sản phẩm": the product's values, picture and usage text; closed by its close button. */
export class ProductDetailPanel {
  private readonly overlay: Overlay;

  constructor(
    private readonly product: Product,
    private readonly full: boolean,
  ) {
    defineContent();
    const modal = createModal({ classes: ['product-sheet', 'product-detail-panel'] });
    this.overlay = new Overlay('ProductDetailPanel', modal);
  }

  show(): void {
    this.render();
    this.overlay.show();
  }

  private render(): void {
    const { product } = this;
    const lines = usageLines(product.usage);
    render(
      html`${dialogHeader('Thông tin sản phẩm', () => this.overlay.answer(() => {}), true)}
        <ion-content>
          <div class="product-sheet-body">
            <h2 class="product-sheet-name">${product.name}</h2>
            <dl class="product-facts">
              ${detailRows(product, this.full).map(
                ([label, value]) => html`<div class="product-fact"><dt>${label}</dt><dd>${value}</dd></div>`,
              )}
            </dl>
            <div class="product-usage">
              ${picture(product, '')}
              ${lines.map((line, at) => html`${at ? html`<br />` : nothing}${line}`)}
            </div>
          </div>
        </ion-content>`,
      this.overlay.element,
    );
  }
}
