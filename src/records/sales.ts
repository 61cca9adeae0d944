import { required, toDateValue, type Values } from './fields.ts';

/** One month of sales figures, as received; the owner's field is added by each kind. */
export const salesFields = {
  month: required('text'),
  personal_pv: required('text'),
  personal_bv: required('text'),
  group_pv: required('text'),
  group_bv: required('text'),
  update: required('text'),
};

export interface SalesDerived {
  personal_pv_value: number;
  total_group_pv_value: number;
  group_pv_value: number;
  /** Null when `month` is not a "YYYY-MM-DD" text (or another date text). */
  month_value: Date | null;
  /** "9 - 2015" for September 2015; empty when `month` is not a date. */
  month_display: string;
}

/**
 * An amount text such as "1,250.5" as a number: group commas ignored, the number at the start taken.
 * Null when the text does not start with a number.
 */
export function readAmount(text: string | null): number | null {
  const match = /^\s*(\d+(?:\.\d*)?)/.exec((text ?? '').replaceAll(',', ''));
  return match ? Number(match[1]) : null;
}

// An amount that is no number counts as 0 in the derived values, so sums and charts stay numbers.
export function deriveSales(values: Values<typeof salesFields>): SalesDerived {
  const personal = readAmount(values.personal_pv) ?? 0;
  const group = readAmount(values.group_pv) ?? 0;
  const month = toDateValue(values.month);
  return {
    personal_pv_value: personal,
    total_group_pv_value: group,
    group_pv_value: group - personal,
    month_value: month,
    month_display: month ? `${month.getMonth() + 1} - ${month.getFullYear()}` : '',
  };
}
