import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { closeOutline } from 'ionicons/icons';
import { html, render } from 'lit';
import { Overlay, type OverlayElement } from '../../ui/dialogs/Overlay.ts';
import { type ShelfTotals, totalsFields } from './shelfTotals.ts';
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
  defineInput,
];

type ModalElement = OverlayElement & { backdropDismiss: boolean };

/** "Thống kê": the shelf's totals as read-only fields; closed by its close button. */
export class ShelfProductStatisticPanel {
  private readonly overlay: Overlay;

  constructor(private readonly totals: ShelfTotals) {
    for (const define of components) define();
    const modal = document.createElement('ion-modal') as ModalElement;
    modal.classList.add('product-sheet', 'shelf-product-statistic-panel');
    modal.backdropDismiss = false;
    this.overlay = new Overlay('ShelfProductStatisticPanel', modal);
  }

  show(): void {
    render(
      html`<ion-header>
          <ion-toolbar color="primary">
            <ion-buttons slot="start">
              <ion-button aria-label="Đóng" @click=${() => this.overlay.answer(() => {})}>
                <ion-icon slot="icon-only" aria-hidden="true" .icon=${closeOutline}></ion-icon>
              </ion-button>
            </ion-buttons>
            <ion-title>Thống kê</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <div class="statistic-fields">
            ${totalsFields(this.totals).map(
              ([label, value]) =>
                html`<ion-input label=${label} label-placement="stacked" readonly .value=${value}></ion-input>`,
            )}
          </div>
        </ion-content>`,
      this.overlay.element,
    );
    this.overlay.show();
  }
}
