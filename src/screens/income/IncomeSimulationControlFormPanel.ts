/*
 * Draws a popover menu of leg actions and hands the chosen one to a single callback. The owner
 * sets the title and the callback, then shows the panel beside an anchor. A button press and a tap
 * outside end in the same report step, which goes through the overlay before the callback runs.
 * The title feeds the popover's accessible name, the header and the label of the button group.
 */
import { copyOutline, createOutline, trashBinOutline, trashOutline } from 'ionicons/icons';
import { html, render } from 'lit';
import { anchorPopover, createPopover, dialogHeader } from '../../ui/dialogs/dialogParts.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import type { LegAction } from './IncomeSimulationHandler.ts';
import './income.css';

/**
 * The order here is the order of the buttons, and the handler switches on these exact action
 * strings.
 */
const actions: readonly { action: LegAction; text: string; icon: string }[] = [
  { action: 'edit', text: 'Nhập doanh số', icon: createOutline },
  { action: 'duplicate', text: 'Sao chép nhánh', icon: copyOutline },
  { action: 'delete', text: 'Hủy nhánh', icon: trashOutline },
  { action: 'delete all', text: 'Hủy tất cả các nhánh', icon: trashBinOutline },
];

/** The leg menu beside the tapped row: each button reports its action; a tap outside reports null. */
export class IncomeSimulationControlFormPanel {
  private title = '';
  /**
   * Starts as a no-op so that a report without an earlier setCallback still has a function to
   * call.
   */
  private callback: (action: LegAction | null) => void = () => undefined;
  private readonly overlay: Overlay;

  constructor() {
    const popover = createPopover({ classes: ['income-control-panel'], tapOutside: () => this.report(null) });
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
    anchorPopover(this.overlay.element, anchor);
    this.render();
    this.overlay.show();
  }

  private report(action: LegAction | null): void {
    // The field is read inside the arrow, so the callback in place when the overlay runs it is the
    // one called.
    this.overlay.answer(() => this.callback(action));
  }

  private render(): void {
    render(
      html`${dialogHeader(this.title)}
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
