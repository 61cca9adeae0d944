import { byMonthNewestFirst, type MonthlySales } from './MonthlySales.ts';

/** The list source of a statistics tab: the months its source gives, newest first, as of the last load. */
export class SalesStore<T extends MonthlySales = MonthlySales> {
  private records: T[] = [];

  constructor(private readonly source: () => readonly T[]) {}

  load(): void {
    this.records = byMonthNewestFirst(this.source());
  }

  all(): T[] {
    return [...this.records];
  }
}
