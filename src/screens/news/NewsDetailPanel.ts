import { html, render } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { loadUrl } from '../../shared/device.ts';
import { createModal, dialogHeader } from '../../ui/dialogs/dialogParts.ts';
import { articleMarkup } from '../../ui/dialogs/markup.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import { linkTarget } from './articleLinks.ts';
import './news.css';

/**
 * One article: its title (in full above the text too, since a phone's title bar cuts it) and its
 * sanitised HTML. Links open in the system's browser, http and https only; the article stays open.
 */
export class NewsDetailPanel {
  private title = '';
  private content = '';
  private readonly overlay: Overlay;

  constructor() {
    const modal = createModal({ classes: ['news-detail-panel'] });
    this.overlay = new Overlay('NewsDetailPanel', modal);
  }

  setTitle(text: string): void {
    this.title = text;
    this.overlay.setName(text);
    this.render();
  }

  setContent(html: string): void {
    this.content = articleMarkup(html);
    this.render();
  }

  show(): void {
    this.render();
    this.overlay.show();
  }

  private open(event: Event): void {
    const { link, address } = linkTarget(event.target);
    if (!link) return;
    event.preventDefault();
    if (address) loadUrl(address, { openExternal: true });
  }

  private render(): void {
    render(
      html`${dialogHeader(this.title, () => this.overlay.answer(() => {}), true)}
        <div
          class="news-detail-body"
          tabindex="0"
          role="document"
          @click=${(event: Event) => this.open(event)}
          @auxclick=${(event: Event) => this.open(event)}
        >
          <h2 class="news-detail-title">${this.title}</h2>
          ${unsafeHTML(this.content)}
        </div>`,
      this.overlay.element,
    );
  }
}
