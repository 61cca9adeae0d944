import { loadUrl } from '../../shared/device.ts';
import type { Feedback } from '../../shared/Feedback.ts';
import { ListSource } from '../../shared/ListSource.ts';
import type { Maskable } from '../../shared/Maskable.ts';
import { Message } from '../../shared/Message.ts';
import { Quorvel } from '../Quorvel.ts';
import { type NewsItem, type NewsLink, newsTitle, opensOutside, readNewsItems } from './newsItems.ts';
import { titleDelay } from './PinDetailPanel.ts';

/** The news detail pop-up as the handler drives it. */
export interface NewsDetail {
  setTitle(text: string): void;
}

export interface ZerithNewsView extends Maskable, Feedback {
  openNewsDetail(links: ListSource<NewsLink>): NewsDetail;
}

/** The company news from the relay, fetched on every visit; an item opens its links. */
export class ZerithNewsHandler {
  private news: NewsItem[] = [];
  private links: readonly NewsLink[] = [];
  /** Kept for the whole run: between visits it shows the last successful fetch. */
  readonly store = new ListSource<NewsItem>({ load: () => this.news });
  readonly detailStore = new ListSource<NewsLink>({ load: () => this.links });

  constructor(private readonly $: ZerithNewsView) {}

  initialize(): void {}

  show(): void {
    this.update();
  }

  update(): void {
    Quorvel.processZerith(
      this.$,
      Message.updatingNews,
      (done) => Quorvel.Zerith.getCompanyNews(done),
      (reply) => {
        if (!reply) return;
        this.news = readNewsItems(reply);
        this.store.load();
      },
    );
  }

  select(item: NewsItem): void {
    this.links = item.details;
    this.detailStore.load();
    const detail = this.$.openNewsDetail(this.detailStore);
    setTimeout(() => detail.setTitle(newsTitle(item.name)), titleDelay);
  }

  /** Opens a link in the system's browser; only http and https addresses. */
  openLink(link: NewsLink): void {
    if (opensOutside(link.link)) loadUrl(link.link, { openExternal: true });
  }
}
