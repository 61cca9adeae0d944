/*
 * Shows a pop-up of action buttons with a quantity spinner and hands one combined report to its
 * caller. The caller sets the callback, then calls `show()` with the row to anchor to. Button taps
 * and taps outside meet in `report()`, which passes the answer through the overlay.
 */
import { html, render } from 'lit';
import { anchorPopover, createPopover, dialogHeader } from '../../ui/dialogs/dialogParts.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import type { ActionReport } from './productActions.ts';
import { QuantitySpinner } from './QuantitySpinner.ts';
import './products.css';

export interface ActionPanelOptions<A extends string> {
  buttons: readonly { action: A; text: string }[];
  spinnerLabel: string;
  /**
   * The number the spinner starts with.
   */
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
    const popover = createPopover({
      classes: ['product-popover', 'product-control-form-panel', kind.toLowerCase()],
      name: 'Thao tác',
      tapOutside: () => this.report(null),
    });
    this.overlay = new Overlay(kind, popover);
    // The spinner has no rendering root of its own here; a change in it redraws the whole panel.
    this.spinner = new QuantitySpinner(options.spinnerLabel, options.quantity, () => this.render());
  }

  setCallback(callback: (report: ActionReport<A>) => void): void {
    this.callback = callback;
  }

  /**
   * The content is rendered before the overlay is shown, so the pop-up does not open empty.
   */
  show(anchor: HTMLElement): void {
    anchorPopover(this.overlay.element, anchor);
    this.render();
    this.overlay.show();
  }

  private report(action: A | null): void {
    // Read before the overlay answers, so the report carries the spinner's value at the moment of
    // the tap. It may be null when the entry is not a whole number.
    const quantity = this.spinner.value();
    this.overlay.answer(() => this.callback({ action, quantity }));
  }

  private render(): void {
    render(
      html`${dialogHeader('Thao tác')}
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
