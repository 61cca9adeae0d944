/*
 * Draws the news list and is also the view that its handler drives. The handler fetches into its
 * store, the list draws from that store, and a tapped item goes back to the handler, which calls
 * `openNewsDetail` here. Links tapped in the panel return to the same handler.
 */
import { refreshOutline } from 'ionicons/icons';
import { html, render } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import type { ListSource } from '../../shared/ListSource.ts';
import { list } from '../../ui/list.ts';
import { newsMarkup } from './companyMarkup.ts';
import type { NewsLink } from './newsItems.ts';
import { ReferenceScreen } from './ReferenceScreen.ts';
import { ZerithNewsDetailPanel } from './ZerithNewsDetailPanel.ts';
import { type NewsDetail, ZerithNewsHandler, type ZerithNewsView } from './ZerithNewsHandler.ts';

/** "Thông tin cập nhật": the company's news; an item opens its articles. */
export class ZerithNewsList extends ReferenceScreen implements ZerithNewsView {
  readonly $: ZerithNewsHandler;

  constructor() {
    // The button may mention `this.$` before it is assigned, because the arrow function reads it
    // only when tapped.
    super({
      id: 'zerithNewsList',
      title: 'Thông tin cập nhật',
      buttons: [
        { id: 'updateZerithNewsButton', label: 'Cập nhật', icon: refreshOutline, tap: () => this.$.update() },
      ],
    });
    this.$ = new ZerithNewsHandler(this);
    render(
      html`${list(this.$.store, {
        key: (item) => item.key,
        item: (item) => html`<div class="company-row">${unsafeHTML(newsMarkup(item.name))}</div>`,
        label: 'Thông tin cập nhật',
        tap: { single: (item) => this.$.select(item) },
      })}`,
      this.body,
    );
    this.$.initialize();
    // Loads the handler's still empty items; the fetch itself waits for `show`.
    this.$.store.load();
  }

  /** Shown again: the news are fetched anew. */
  show(): void {
    this.$.show();
  }

  openNewsDetail(links: ListSource<NewsLink>): NewsDetail {
    const panel = new ZerithNewsDetailPanel(links, (link) => this.$.openLink(link));
    // Opened before it is returned, so the title set later redraws a visible panel.
    panel.show();
    return panel;
  }
}
