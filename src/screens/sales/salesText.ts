import { readAmount } from '../../records/sales.ts';
import { getPin, pinRateText } from '../../shared/pin.ts';
import type { MonthlySales } from './MonthlySales.ts';

const cap = 0.21;

/**
 * The bonus rate a group PV text reaches: "," removed, the whole number at its start read. A text
 * that does not start with a digit reaches no rung of the ladder, so it gives the lowest rate, 0.
 */
export function salesRate(groupPv: string): number {
  return getPin(Math.floor(readAmount(groupPv) ?? 0));
}

/** "12%", or "21% + 2% Ruby" at the top rate: the sales tab's rate label. */
export function rateText(groupPv: string): string {
  return pinRateText(salesRate(groupPv));
}

/** The rate capped at 21%, without the Ruby part: the statistics list's rate. */
export function cappedRateText(groupPv: string): string {
  return `${Math.round(Math.min(salesRate(groupPv), cap) * 100)}%`;
}

/** "Tháng 9 - 2015". */
export function monthText(record: MonthlySales): string {
  return `Tháng ${record.get('month_display')}`;
}

/** The texts of the sales tab for one month. */
export interface SalesLabels {
  personalPv: string;
  personalBv: string;
  groupPv: string;
  groupBv: string;
  update: string;
  rate: string;
  month: string;
}

/** The sales tab before any month is shown. */
export const emptySalesLabels: SalesLabels = {
  personalPv: '0',
  personalBv: '0',
  groupPv: '0',
  groupBv: '0',
  update: '',
  rate: '0%',
  month: '',
};

export function salesLabels(record: MonthlySales): SalesLabels {
  return {
    personalPv: record.get('personal_pv'),
    personalBv: record.get('personal_bv'),
    groupPv: record.get('group_pv'),
    groupBv: record.get('group_bv'),
    update: record.get('update'),
    rate: rateText(record.get('group_pv')),
    month: monthText(record),
  };
}
