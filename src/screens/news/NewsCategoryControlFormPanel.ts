/*
 * Draws a small popover with a title and one button per entry in `actions`, and passes the chosen
 * action, or null for a tap outside, to a single callback. The caller sets the title and the
 * callback first and then calls `show`, which anchors, draws and opens the popover. Every outcome
 * goes through `report`, which leaves it to the overlay's `answer` to run the callback.
 */
import { createOutline, trashOutline } from 'ionicons/icons';
import { html, render } from 'lit';
import { anchorPopover, createPopover, dialogHeader } from '../../ui/dialogs/dialogParts.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import { icon } from '../../ui/icons.ts';
import type { SourceAction } from './NewsCategoryHandler.ts';
import './news.css';

const actions: readonly { action: SourceAction; text: string; icon: string }[] = [
  { action: 'edit', text: 'Sửa tin tức', icon: createOutline },
  { action: 'delete', text: 'Gỡ bỏ tin tức', icon: trashOutline },
];

/** The source menu beside its row: each button reports its action; a tap outside reports null. */
export class NewsCategoryControlFormPanel {
  private title = '';
  private callback: (action: SourceAction | null) => void = () => undefined;
  private readonly overlay: Overlay;

  constructor() {
    const popover = createPopover({
      classes: ['news-category-control-form-panel'],
      // Reads `this` only when a tap happens, so it can be handed over here before `overlay` is
      // assigned below.
      tapOutside: () => this.report(null),
    });
    this.overlay = new Overlay('NewsCategoryControlFormPanel', popover);
  }

  /**
   * The text appears as the overlay's name, in the header and as the button group's `aria-label`,
   * so a new title needs a redraw.
   */
  setTitle(text: string): void {
    this.title = text;
    this.overlay.setName(text);
    this.render();
  }

  setCallback(callback: (action: SourceAction | null) => void): void {
    this.callback = callback;
  }

  show(anchor?: HTMLElement | null): void {
    anchorPopover(this.overlay.element, anchor);
    this.render();
    this.overlay.show();
  }

  private report(action: SourceAction | null): void {
    this.overlay.answer(() => this.callback(action));
  }

  private render(): void {
    render(
      html`${dialogHeader(this.title)}
        <div class="news-control-body" role="group" aria-label=${this.title}>
          ${actions.map(
            (entry) =>
              html`<ion-button expand="block" fill="clear" @click=${() => this.report(entry.action)}>
                ${icon(entry.icon, { slot: 'start' })}${entry.text}
              </ion-button>`,
          )}
        </div>`,
      this.overlay.element,
    );
  }
}
