/*
 * Shows the entries of one news source as a title bar with a back button above a list of rows.
 * Control loops between this view and its handler: setUrl goes to the handler, which masks the
 * rows through this view, loads the feed and fills its store, and the list follows that store's
 * source. A tapped row goes to the handler's select and comes back here as openDetail.
 */
import { arrowBack } from 'ionicons/icons';
import { html, render } from 'lit';
import type { Unmask } from '../../shared/Maskable.ts';
import { TitleBar } from '../../ui/frame/TitleBar.ts';
import { list } from '../../ui/list.ts';
import { mask } from '../../ui/mask.ts';
import type { Screen } from '../../ui/Screen.ts';
import { View } from '../../ui/View.ts';
import { NewsHandler, type NewsView } from './NewsHandler.ts';
import type { NewsItem } from './NewsStore.ts';
import './news.css';

/** The entries of one source, each row its title; a tap opens the article. */
export class NewsList extends View implements Screen, NewsView {
  readonly $: NewsHandler;
  private readonly titleBar: TitleBar;
  private readonly rows = document.createElement('div');

  constructor() {
    super();
    this.element.className = 'ion-page news-list screen-with-title';
    this.element.id = 'newsList';
    const header = document.createElement('div');
    this.titleBar = new TitleBar(header, {
      id: 'newsTitleBar',
      title: '',
      start: { id: 'newsBackButton', label: 'Quay lại', icon: arrowBack, tap: () => this.$.back() },
      buttons: [],
    });
    this.rows.className = 'news-rows';
    this.element.append(header, this.rows);
    // Must come before the render below, which reads the handler's store at once; the back
    // button's closure reads it only when tapped.
    this.$ = new NewsHandler(this);
    this.$.initialize();
    render(
      list(this.$.store.source, {
        // The key carries the fill count, so after a first setUrl, which fills twice, the top row
        // is "2-0".
        key: (entry) => entry.key,
        item: (entry) => html`<div class="news-row">${entry.title}</div>`,
        label: 'Danh sách tin',
        tap: { single: (entry) => this.$.select(entry) },
      }),
      this.rows,
    );
  }

  show(): void {
    this.$.show();
  }

  /** Only the entries are covered while a feed loads: the back button stays in reach. */
  override mask(text: string): Unmask {
    return mask(this.rows, text);
  }

  setTitle(text: string): void {
    this.titleBar.setTitle(text);
  }

  setUrl(url: string): void {
    this.$.setUrl(url);
  }

  openDetail(entry: NewsItem): void {
    // The panel's module is loaded on the first tap, so the pop-up appears asynchronously.
    import('./NewsDetailPanel.ts').then(({ NewsDetailPanel }) => {
      const panel = new NewsDetailPanel();
      panel.setTitle(entry.title);
      panel.setContent(entry.content);
      panel.show();
    });
  }
}
