/** A stored month of sales, the distributor's or a downline's, as the sales screens read it. */
export interface MonthlySales {
  readonly id: string;
  get(
    name: 'month' | 'personal_pv' | 'personal_bv' | 'group_pv' | 'group_bv' | 'update' | 'month_display',
  ): string;
  get(name: 'personal_pv_value' | 'group_pv_value' | 'total_group_pv_value'): number;
  get(name: 'month_value'): Date | null;
}

const time = (record: MonthlySales) => record.get('month_value')?.getTime() ?? Number.NEGATIVE_INFINITY;

/** Month date order, oldest first; months that are no date come first, in their order. */
export function compareMonths(a: MonthlySales, b: MonthlySales): number {
  return time(a) - time(b);
}

export function byMonth<T extends MonthlySales>(records: readonly T[]): T[] {
  return [...records].sort(compareMonths);
}

/** By month date, newest first. */
export function byMonthNewestFirst<T extends MonthlySales>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => compareMonths(b, a));
}
