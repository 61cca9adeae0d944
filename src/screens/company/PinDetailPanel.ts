/*
 * Shows one pin in an overlay, using the row it was given and reading no file. `show` renders
 * twice: at once with an empty title, and again after `titleDelay` with the pin's name. Both
 * passes go through `render` into the same element, so lit updates the title in place.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { html, render } from 'lit';
import { createModal, dialogHeader } from '../../ui/dialogs/dialogParts.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import type { Row } from './ShippedStore.ts';
import './company.css';

export type PinField = 'name' | 'image' | 'description';

/** Pop-ups of this menu set their titles this long after they are shown. */
export const titleDelay = 500;

/** One pin: its picture and its description, a paragraph per line. */
export class PinDetailPanel {
  private readonly overlay: Overlay;
  /**
   * Stays empty until the timer in `show` sets it.
   */
  private title = '';

  constructor(private readonly pin: Row<PinField>) {
    // Registers Ionic's `ion-content` element with the browser.
    defineContent();
    const modal = createModal({ classes: ['company-sheet', 'pin-detail-panel'], name: pin.name });
    this.overlay = new Overlay('PinDetailPanel', modal);
  }

  show(): void {
    this.render();
    this.overlay.show();
    setTimeout(() => {
      this.title = this.pin.name;
      // The panel may be closed within the half second; the late render is then skipped.
      if (this.overlay.isOpen) this.render();
    }, titleDelay);
  }

  private render(): void {
    // A description of `a\nb` gives two paragraphs, and an empty one gives a single empty
    // paragraph. It has to be a text, which the store's rows ensure by turning null into an empty
    // text.
    const { pin } = this;
    render(
      html`${dialogHeader(this.title, () => this.overlay.answer(() => {}), true)}
        <div class="company-sheet-body">
          <div class="pin-detail">
            <img class="pin-detail-picture" src=${pin.image} alt=${pin.name} />
            ${pin.description.split('\n').map((line) => html`<p>${line}</p>`)}
          </div>
        </div>`,
      this.overlay.element,
    );
  }
}
