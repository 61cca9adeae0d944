import type { NewsEntry } from '../../services/feeds.ts';
import { ListSource } from '../../shared/ListSource.ts';

/** An entry as listed: the feed's members and a key of its own for the list. */
export interface NewsItem extends NewsEntry {
  readonly key: string;
}

/** The entries of the source shown, in memory only, in the feed's order. */
export class NewsStore {
  private items: readonly NewsItem[] = [];
  private fills = 0;
  readonly source = new ListSource<NewsItem>({ load: () => this.items });

  /** Replaces the entries (none empties the list). */
  fill(entries: readonly NewsEntry[] = []): void {
    this.fills += 1;
    this.items = entries.map((entry, position) => ({ ...entry, key: `${this.fills}-${position}` }));
    this.source.load();
  }

  all(): readonly NewsItem[] {
    return this.items;
  }
}
