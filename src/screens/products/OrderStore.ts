import { ListSource } from '../../shared/ListSource.ts';
import type { OrderSummary } from './orderBook.ts';
import { foldKeyword } from './productSearch.ts';

/** One summary per order of the distributor, in stored order, searched by name. */
export class OrderStore {
  private summaries: OrderSummary[] = [];
  readonly source = new ListSource<OrderSummary>({
    load: () => this.summaries,
    textOf: (summary) => foldKeyword(summary.name),
  });

  /** Replaces every summary; the search in force stays applied. */
  set(summaries: OrderSummary[]): void {
    this.summaries = summaries;
    this.source.load();
  }

  remove(id: string): void {
    this.set(this.summaries.filter((summary) => summary.id !== id));
  }

  /** Draws again after a summary changed in place. */
  touch(): void {
    this.source.load();
  }

  listed(): readonly OrderSummary[] {
    return this.source.items();
  }
}
