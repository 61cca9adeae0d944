import { loadFeed, type NewsEntry } from '../../services/feeds.ts';
import type { Callback } from '../../shared/callback.ts';
import type { Feedback } from '../../shared/Feedback.ts';
import type { Maskable, Unmask } from '../../shared/Maskable.ts';
import { Message } from '../../shared/Message.ts';
import { slideRight } from '../../ui/transitions.ts';
import { Quorvel } from '../Quorvel.ts';
import { type NewsItem, NewsStore } from './NewsStore.ts';

/** What the entries screen's handler writes to its view; the rows follow the store by themselves. */
export interface NewsView extends Maskable, Feedback {
  setTitle(text: string): void;
  openDetail(entry: NewsItem): void;
}

export type FeedLoader = (serviceUrl: string, feedUrl: string, done: Callback<NewsEntry[]>) => void;

/** The entries of one source: loaded on each opening, a reply for a source no longer shown dropped. */
export class NewsHandler {
  readonly store = new NewsStore();
  /** The request whose reply the list waits for; replaced by each opening and by leaving. */
  private pending: { unmask: Unmask } | null = null;

  constructor(
    readonly $: NewsView,
    private readonly load: FeedLoader = loadFeed,
  ) {}

  initialize(): void {}

  show(): void {}

  setTitle(text: string): void {
    this.$.setTitle(text);
  }

  setUrl(url: string): void {
    this.drop();
    this.store.fill();
    const request = { unmask: this.$.mask(Message.updatingNews) };
    this.pending = request;
    this.load(Quorvel.config.feedServiceUrl, url, (error, entries) => {
      request.unmask();
      if (this.pending !== request) return;
      this.pending = null;
      if (error) this.$.notify('error', error.message);
      else if (!entries?.length) this.$.notify('info', Message.noData);
      else this.store.fill(entries);
    });
  }

  back(): void {
    this.drop();
    Quorvel.Navigation.goNewsCategoryScreen(slideRight);
  }

  select(entry: NewsItem): void {
    this.$.openDetail(entry);
  }

  /** Forgets the request in flight: its reply will be dropped, and its mask goes now. */
  private drop(): void {
    this.pending?.unmask();
    this.pending = null;
  }
}
