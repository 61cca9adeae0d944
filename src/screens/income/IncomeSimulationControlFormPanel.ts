import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { copyOutline, createOutline, trashBinOutline, trashOutline } from 'ionicons/icons';
import { html, render } from 'lit';
import { Overlay, type OverlayElement } from '../../ui/dialogs/Overlay.ts';
import { onBackdropTap } from './backdropTap.ts';
import type { LegAction } from './IncomeSimulationHandler.ts';
import './income.css';

const components = [definePopover, defineHeader, defineToolbar, defineTitle, defineButton, defineIcon];

type PopoverElement = OverlayElement & {
  event: unknown;
  reference: string;
  side: string;
  alignment: string;
  showBackdrop: boolean;
  backdropDismiss: boolean;
};

const actions: readonly { action: LegAction; text: string; icon: string }[] = [
  { action: 'edit', text: 'Nhập doanh số', icon: createOutline },
  { action: 'duplicate', text: 'Sao chép nhánh', icon: copyOutline },
  { action: 'delete', text: 'Hủy nhánh', icon: trashOutline },
  { action: 'delete all', text: 'Hủy tất cả các nhánh', icon: trashBinOutline },
];

/** The leg menu beside the tapped row: each button reports its action; a tap outside reports null. */
export class IncomeSimulationControlFormPanel {
  private title = '';
  private callback: (action: LegAction | null) => void = () => undefined;
  private readonly overlay: Overlay;

  constructor() {
    for (const define of components) define();
    const popover = document.createElement('ion-popover') as PopoverElement;
    popover.classList.add('income-control-panel');
    popover.showBackdrop = true;
    popover.backdropDismiss = false;
    // The popover marks itself modal but gives itself no role.
    popover.setAttribute('role', 'dialog');
    popover.side = 'bottom';
    popover.alignment = 'center';
    onBackdropTap(popover, () => this.report(null));
    this.overlay = new Overlay('IncomeSimulationControlFormPanel', popover);
  }

  setTitle(text: string): void {
    this.title = text;
    this.overlay.element.setAttribute('aria-label', text);
    this.render();
  }

  getTitle(): string {
    return this.title;
  }

  setCallback(callback: (action: LegAction | null) => void): void {
    this.callback = callback;
  }

  show(anchor?: HTMLElement | null): void {
    const popover = this.overlay.element as PopoverElement;
    if (anchor) {
      popover.event = { target: anchor };
      popover.reference = 'trigger';
    }
    this.render();
    this.overlay.show();
  }

  private report(action: LegAction | null): void {
    this.overlay.answer(() => this.callback(action));
  }

  private render(): void {
    render(
      html`<ion-header>
          <ion-toolbar>
            <ion-title>${this.title}</ion-title>
          </ion-toolbar>
        </ion-header>
        <div class="income-control-body" role="group" aria-label=${this.title}>
          ${actions.map(
            ({ action, text, icon }) =>
              html`<ion-button expand="block" fill="clear" @click=${() => this.report(action)}>
                <ion-icon slot="start" aria-hidden="true" .icon=${icon}></ion-icon>${text}
              </ion-button>`,
          )}
        </div>`,
      this.overlay.element,
    );
  }
}
