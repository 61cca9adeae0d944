import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { closeOutline } from 'ionicons/icons';
import { html, nothing, render } from 'lit';
import { Overlay, type OverlayElement } from '../../ui/dialogs/Overlay.ts';
import type { Product } from './Product.ts';
import { detailRows, usageLines } from './productDetail.ts';
import { picture } from './productRow.ts';
import './products.css';

const components = [
  defineModal,
  defineHeader,
  defineToolbar,
  defineTitle,
  defineButtons,
  defineButton,
  defineIcon,
  defineContent,
];

type ModalElement = OverlayElement & { backdropDismiss: boolean };

/** "Thông tin sản phẩm": the product's values, picture and usage text; closed by its close button. */
export class ProductDetailPanel {
  private readonly overlay: Overlay;

  constructor(
    private readonly product: Product,
    private readonly full: boolean,
  ) {
    for (const define of components) define();
    const modal = document.createElement('ion-modal') as ModalElement;
    modal.classList.add('product-sheet', 'product-detail-panel');
    modal.backdropDismiss = false;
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
      html`<ion-header>
          <ion-toolbar color="primary">
            <ion-buttons slot="start">
              <ion-button aria-label="Đóng" @click=${() => this.overlay.answer(() => {})}>
                <ion-icon slot="icon-only" aria-hidden="true" .icon=${closeOutline}></ion-icon>
              </ion-button>
            </ion-buttons>
            <ion-title>Thông tin sản phẩm</ion-title>
          </ion-toolbar>
        </ion-header>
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
