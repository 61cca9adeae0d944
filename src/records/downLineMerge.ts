import type { DistributorDownLineModel } from './DistributorDownLineModel.ts';
import type { DistributorDownLineSalesModel } from './DistributorDownLineSalesModel.ts';
import { toDateValue } from './fields.ts';
import { mergeSales, salesEntries } from './salesMerge.ts';

/** A `getSales` reply as the downline book reads it. */
export interface SalesReply {
  dsn?: unknown;
  name?: unknown;
  sales?: unknown;
}

// The month's date as its derived value has it, without working out the other derived values.
const time = (record: DistributorDownLineSalesModel) =>
  toDateValue(record.get('month'))?.getTime() ?? Number.NEGATIVE_INFINITY;

/**
 * Merges a reply's months into one downline's monthly records. `last_sale_id` then names the latest
 * month the merge wrote (the last written among equals), whatever order the relay lists months in,
 * so the book's row shows the newest figures.
 */
export function mergeDownLine(downline: DistributorDownLineModel, reply: SalesReply): void {
  const written = mergeSales(downline.getSales(), salesEntries(reply));
  const latest = written.reduce<DistributorDownLineSalesModel | null>(
    (found, record) => (!found || time(record) >= time(found) ? record : found),
    null,
  );
  if (latest) downline.set('last_sale_id', latest.id);
}
