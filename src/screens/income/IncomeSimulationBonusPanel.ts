/*
 * Shows a popover where the user ticks kinds of bonus. The chosen values are its one state:
 * setting them from outside only redraws, while a tick rebuilds them, redraws and then reports to
 * the callback. Closing reports nothing more.
 */
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { html, render } from 'lit';
import { anchorPopover, createPopover, dialogHeader } from '../../ui/dialogs/dialogParts.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import { bonusKinds } from './calculate.ts';
import './income.css';

const components = [defineList, defineItem, defineCheckbox];

/** The "Hoa hồng" picker: a check box per kind of bonus, each change reported at once; "Đóng" closes it. */
export class IncomeSimulationBonusPanel {
  private chosen: number[] = [];
  /**
   * Does nothing until a callback is set, so a tick before that only changes the panel.
   */
  private onChange: (chosen: number[]) => void = () => undefined;
  private readonly overlay: Overlay;

  constructor() {
    // May run once per panel: Ionic's define functions skip a tag that is already registered.
    for (const define of components) define();
    const popover = createPopover({
      classes: ['income-bonus-panel'],
      name: 'Hoa hồng',
      alignment: 'start',
      tapOutside: () => this.close(),
    });
    this.overlay = new Overlay('IncomeSimulationBonusPanel', popover);
  }

  setValue(chosen: readonly number[]): void {
    // Copied, so later changes to the caller's array do not reach the panel.
    this.chosen = [...chosen];
    this.render();
  }

  setCallback(onChange: (chosen: number[]) => void): void {
    this.onChange = onChange;
  }

  show(anchor?: HTMLElement | null): void {
    anchorPopover(this.overlay.element, anchor);
    this.render();
    this.overlay.show();
  }

  private toggle(value: number, checked: boolean): void {
    // Taking the value out first keeps it from appearing twice if it is ticked while already
    // chosen.
    const others = this.chosen.filter((chosen) => chosen !== value);
    // Kept in the options' order, whatever order they were ticked in.
    const next = checked ? [...others, value] : others;
    // With options 1, 2, 3 and 3 already chosen, ticking 1 gives [3, 1] and then [1, 3]. A value
    // that is not among the options drops out.
    this.chosen = bonusKinds.map((kind) => kind.value).filter((kind) => next.includes(kind));
    this.render();
    // The callback gets its own copy, so it cannot alter the panel's state.
    this.onChange([...this.chosen]);
  }

  private close(): void {
    this.overlay.answer(() => undefined);
  }

  private render(): void {
    render(
      html`${dialogHeader('Hoa hồng')}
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
