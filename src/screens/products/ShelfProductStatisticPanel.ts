/*
 * Shows shelf totals in a modal of read-only fields. The constructor registers the Ionic elements
 * and builds the modal; `show` fills it and then opens it. The totals are handed over once, at
 * construction, so a later change of the shelf needs a new panel.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { html, render } from 'lit';
import { createModal, dialogHeader } from '../../ui/dialogs/dialogParts.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import { type ShelfTotals, totalsFields } from './shelfTotals.ts';
import './products.css';

const components = [defineContent, defineInput];

/** "Thống kê": the shelf's totals as read-only fields; closed by its close button. */
export class ShelfProductStatisticPanel {
  private readonly overlay: Overlay;

  constructor(private readonly totals: ShelfTotals) {
    // Ionic's define functions skip a tag that is already registered, so opening a second panel
    // can run them again.
    for (const define of components) define();
    const modal = createModal({ classes: ['product-sheet', 'shelf-product-statistic-panel'] });
    this.overlay = new Overlay('ShelfProductStatisticPanel', modal);
  }

  show(): void {
    render(
      html`${dialogHeader('Thống kê', () => this.overlay.answer(() => {}), true)}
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
    // Comes after `render`, so the modal opens with its fields already in place.
    this.overlay.show();
  }
}
