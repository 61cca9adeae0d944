import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { html, render } from 'lit';
import { Overlay, type OverlayElement } from '../../ui/dialogs/Overlay.ts';
import { onBackdropTap } from './backdropTap.ts';
import { bonusKinds } from './calculate.ts';
import './income.css';

const components = [
  definePopover,
  defineHeader,
  defineToolbar,
  defineTitle,
  defineList,
  defineItem,
  defineCheckbox,
  defineButton,
];

type PopoverElement = OverlayElement & {
  event: unknown;
  reference: string;
  side: string;
  alignment: string;
  showBackdrop: boolean;
  backdropDismiss: boolean;
};

/** The "Hoa hồng" picker: a check box per kind of bonus, each change reported at once; "Đóng" closes it. */
export class IncomeSimulationBonusPanel {
  private chosen: number[] = [];
  private onChange: (chosen: number[]) => void = () => undefined;
  private readonly overlay: Overlay;

  constructor() {
    for (const define of components) define();
    const popover = document.createElement('ion-popover') as PopoverElement;
    popover.classList.add('income-bonus-panel');
    popover.showBackdrop = true;
    popover.backdropDismiss = false;
    // The popover marks itself modal but gives itself no role.
    popover.setAttribute('role', 'dialog');
    popover.setAttribute('aria-label', 'Hoa hồng');
    popover.side = 'bottom';
    popover.alignment = 'start';
    onBackdropTap(popover, () => this.close());
    this.overlay = new Overlay('IncomeSimulationBonusPanel', popover);
  }

  setValue(chosen: readonly number[]): void {
    this.chosen = [...chosen];
    this.render();
  }

  setCallback(onChange: (chosen: number[]) => void): void {
    this.onChange = onChange;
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

  private toggle(value: number, checked: boolean): void {
    const others = this.chosen.filter((chosen) => chosen !== value);
    // Kept in the options' order, whatever order they were ticked in.
    const next = checked ? [...others, value] : others;
    this.chosen = bonusKinds.map((kind) => kind.value).filter((kind) => next.includes(kind));
    this.render();
    this.onChange([...this.chosen]);
  }

  private close(): void {
    this.overlay.answer(() => undefined);
  }

  private render(): void {
    render(
      html`<ion-header>
          <ion-toolbar>
            <ion-title>Hoa hồng</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-list>
          ${bonusKinds.map(
            (kind) =>
              html`<ion-item>
                <ion-checkbox
                  justify="space-between"
                  .checked=${this.chosen.includes(kind.value)}
                  @ionChange=${(event: CustomEvent<{ checked: boolean }>) =>
                    this.toggle(kind.value, event.detail.checked)}
                  >${kind.text}</ion-checkbox
                >
              </ion-item>`,
          )}
        </ion-list>
        <div class="income-bonus-footer">
          <ion-button fill="clear" @click=${() => this.close()}>Đóng</ion-button>
        </div>`,
      this.overlay.element,
    );
  }
}
