import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { html, render } from 'lit';
import { Overlay, type OverlayElement } from '../../ui/dialogs/Overlay.ts';
import type { ActionReport } from './productActions.ts';
import { QuantitySpinner } from './QuantitySpinner.ts';
import './products.css';

type PopoverElement = OverlayElement & {
  event: unknown;
  reference: string;
  side: string;
  alignment: string;
  showBackdrop: boolean;
  backdropDismiss: boolean;
};

export interface ActionPanelOptions<A extends string> {
  buttons: readonly { action: A; text: string }[];
  spinnerLabel: string;
  quantity: number;
}

/**
 * "Thao tác": action buttons and a quantity spinner next to the tapped row. A button reports its
 * action with the spinner's value, a tap outside reports no action with it; only the first report counts.
 */
export class ActionPanel<A extends string> {
  private readonly overlay: Overlay;
  private readonly spinner: QuantitySpinner;
  private callback: (report: ActionReport<A>) => void = () => {};

  constructor(
    kind: string,
    private readonly options: ActionPanelOptions<A>,
  ) {
    for (const define of [definePopover, defineHeader, defineToolbar, defineTitle, defineButton]) define();
    const popover = document.createElement('ion-popover') as PopoverElement;
    popover.classList.add('product-popover', 'product-control-form-panel', kind.toLowerCase());
    // Ionic marks the popover modal; a dialog role and name make that valid for assistive tools.
    popover.setAttribute('role', 'dialog');
    popover.setAttribute('aria-label', 'Thao tác');
    popover.showBackdrop = true;
    popover.backdropDismiss = true;
    popover.side = 'bottom';
    popover.alignment = 'center';
    popover.addEventListener('ionPopoverWillDismiss', () => this.report(null));
    this.overlay = new Overlay(kind, popover);
    this.spinner = new QuantitySpinner(options.spinnerLabel, options.quantity, () => this.render());
  }

  setCallback(callback: (report: ActionReport<A>) => void): void {
    this.callback = callback;
  }

  show(anchor: HTMLElement): void {
    const popover = this.overlay.element as PopoverElement;
    popover.event = { target: anchor };
    popover.reference = 'trigger';
    this.render();
    this.overlay.show();
  }

  private report(action: A | null): void {
    const quantity = this.spinner.value();
    this.overlay.answer(() => this.callback({ action, quantity }));
  }

  private render(): void {
    render(
      html`<ion-header>
          <ion-toolbar><ion-title>Thao tác</ion-title></ion-toolbar>
        </ion-header>
        <div class="product-actions">
          ${this.options.buttons.map(
            ({ action, text }) =>
              html`<ion-button expand="block" fill="outline" @click=${() => this.report(action)}>${text}</ion-button>`,
          )}
          ${this.spinner.render()}
        </div>`,
      this.overlay.element,
    );
  }
}
