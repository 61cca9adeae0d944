/*
 * Shows the links of a news item in an overlay and passes a tapped link to the callback given by
 * its creator. The title can arrive after the panel is on screen, so a change of title redraws the
 * whole template while the overlay is open.
 */
import { html, render } from 'lit';
import type { ListSource } from '../../shared/ListSource.ts';
import { createModal, dialogHeader } from '../../ui/dialogs/dialogParts.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import { list } from '../../ui/list.ts';
import type { NewsLink } from './newsItems.ts';
import type { NewsDetail } from './ZerithNewsHandler.ts';
import './company.css';

/** The links of one news item; a tap opens its page in the system's browser. */
export class ZerithNewsDetailPanel implements NewsDetail {
  private readonly overlay: Overlay;
  private title = '';

  constructor(
    private readonly links: ListSource<NewsLink>,
    private readonly open: (link: NewsLink) => void,
  ) {
    const modal = createModal({ classes: ['company-sheet', 'zerith-news-detail-panel'], name: 'Tin tức' });
    this.overlay = new Overlay('ZerithNewsDetailPanel', modal);
  }

  show(): void {
    // Drawn first, so the overlay opens with its content in place, under an empty title if none
    // was set yet.
    this.render();
    this.overlay.show();
  }

  /**
   * While the overlay is closed the text is only kept, and the next `show` draws it.
   */
  setTitle(text: string): void {
    this.title = text;
    if (this.overlay.isOpen) this.render();
  }

  private render(): void {
    render(
      html`${dialogHeader(this.title, () => this.overlay.answer(() => {}), true)}
        <div class="company-sheet-list">
          ${list(this.links, {
            key: (link) => `${link.name}\u0000${link.link}`,
            item: (link) => html`<div class="company-row">${link.name}</div>`,
            label: 'Tin tức',
            tap: { single: (link) => this.open(link) },
          })}
        </div>`,
      this.overlay.element,
    );
  }
}
