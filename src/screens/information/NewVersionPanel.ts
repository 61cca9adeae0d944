/*
 * Builds a modal for one offered version and reports the user's choice through the answer
 * callback. The constructor prepares the overlay, and show draws the content into it before
 * opening it.
 */
import { html, render } from 'lit';
import { createModal, dialogHeader } from '../../ui/dialogs/dialogParts.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import './information.css';

/** "Có phiên bản mới!": the offered version and what is new; "Bỏ qua" or "Cập nhật" answers. */
export class NewVersionPanel {
  private readonly overlay: Overlay;

  constructor(
    private readonly title: string,
    private readonly description: string,
    private readonly answer: (yes: boolean) => void,
  ) {
    const modal = createModal({ classes: ['new-version-panel'], name: 'Có phiên bản mới!' });
    this.overlay = new Overlay('NewVersionPanel', modal);
  }

  show(): void {
    // Both buttons go through the overlay, which is handed the caller's callback instead of the
    // button calling it directly.
    const reply = (yes: boolean) => this.overlay.answer(() => this.answer(yes));
    // Title and description are bound as text and as a property, so markup in a release name
    // appears as typed characters.
    render(
      html`${dialogHeader('Có phiên bản mới!', undefined, true)}
        <div class="new-version-body">
          <div class="new-version-name" id="newVersionName">${this.title}</div>
          <textarea
            class="new-version-description"
            id="newVersionDescription"
            aria-label="Thông tin phiên bản"
            readonly
            .value=${this.description}
          ></textarea>
          <div class="new-version-buttons">
            <ion-button fill="outline" @click=${() => reply(false)}>Bỏ qua</ion-button>
            <ion-button @click=${() => reply(true)}>Cập nhật</ion-button>
          </div>
        </div>`,
      this.overlay.element,
    );
    this.overlay.show();
  }
}
