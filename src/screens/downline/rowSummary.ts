import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { DistributorDownLineSalesModel } from '../../records/DistributorDownLineSalesModel.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { peekRecord } from '../../records/tables.ts';
import { formatDate } from '../../shared/dates.ts';
import { byMonth } from '../sales/MonthlySales.ts';
import { cappedRateText } from '../sales/salesText.ts';

/** The second line of a downline row: latest known group PV, its stamp and the capped bonus rate. */
export interface RowSummary {
  groupPv: string;
  /** "(15/10/2015 10:20)": the stamp cut before its last ":". */
  stamp: string;
  /** "21%" at most; the row never shows the Ruby suffix. */
  rate: string;
}

/** Null when the downline is not in the distributor's book or has no month yet ("Không có dữ liệu"). */
export function rowSummary(
  distributor: DistributorModel | null,
  record: DistributorDownLineModel,
): RowSummary | null {
  // Owned by the distributor means in the distributor's book; no walk through the book per row.
  if (!distributor || record.get('distributor_id') !== distributor.id) return null;
  // The latest month by its id: painting a row reads that one entry, not every month of the book.
  const lastSaleId = record.get('last_sale_id');
  const latest = lastSaleId ? peekRecord(DistributorDownLineSalesModel, lastSaleId) : null;
  const sale = latest?.get('downline_id') === record.id ? latest : byMonth(record.getSales().all()).at(-1);
  if (!sale) return null;
  const groupPv = sale.get('group_pv');
  const update = sale.get('update');
  const cut = update.lastIndexOf(':');
  return {
    groupPv,
    stamp: `(${cut < 0 ? '' : update.slice(0, cut)})`,
    rate: cappedRateText(groupPv),
  };
}

/** A text cut to `keep` characters and "..." once it is longer than `limit`. */
export function shorten(text: string, limit: number, keep: number): string {
  return text.length > limit ? `${text.slice(0, keep)}...` : text;
}

/** The row's third line: only the parts that have a value. */
export function rowDetails(record: DistributorDownLineModel): {
  signup?: string;
  birthday?: string;
  phone?: string;
} {
  const signup = record.get('signup');
  const birthday = record.get('applicant_birthday');
  const phone = record.get('cellphone');
  return {
    ...(signup ? { signup: formatDate(signup) } : {}),
    ...(birthday ? { birthday: formatDate(birthday) } : {}),
    ...(phone ? { phone: shorten(phone, 11, 8) } : {}),
  };
}
