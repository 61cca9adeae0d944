import { byMonth, type MonthlySales } from './MonthlySales.ts';
import { monthText, type SalesLabels, salesLabels } from './salesText.ts';

/** The sales tab's labels, as a handler writes them. */
export interface SalesDisplay {
  showSales(labels: SalesLabels): void;
}

/** One entry of the month picker. */
export interface MonthChoice {
  text: string;
  value: string;
}

/**
 * The month on display and the three month controls (previous, next, pick) over an owner's monthly
 * records, which every call is given afresh. Months are found by their exact `month` text.
 */
export class MonthStepper {
  /** The `month` text on display; null until a month is shown. */
  currentMonth: string | null = null;

  constructor(private readonly display: SalesDisplay) {}

  show(record: MonthlySales): void {
    this.display.showSales(salesLabels(record));
    this.currentMonth = record.get('month');
  }

  /** Shows the latest month; false when there is none (the labels keep what they showed). */
  showLatest(records: readonly MonthlySales[]): boolean {
    const latest = byMonth(records).at(-1);
    if (latest) this.show(latest);
    return latest !== undefined;
  }

  previous(records: readonly MonthlySales[]): void {
    this.step(records, -1);
  }

  next(records: readonly MonthlySales[]): void {
    this.step(records, 1);
  }

  /** The picker's entries, oldest month first. */
  choices(records: readonly MonthlySales[]): MonthChoice[] {
    return byMonth(records).map((record) => ({ text: monthText(record), value: record.get('month') }));
  }

  select(records: readonly MonthlySales[], month: string): void {
    const record = records.find((candidate) => candidate.get('month') === month);
    if (record) this.show(record);
  }

  private step(records: readonly MonthlySales[], by: number): void {
    const sorted = byMonth(records);
    const at = sorted.findIndex((record) => record.get('month') === this.currentMonth);
    const record = at < 0 ? undefined : sorted[at + by];
    if (record) this.show(record);
  }
}
