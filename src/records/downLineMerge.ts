import type { DistributorDownLineModel } from './DistributorDownLineModel.ts';
import { mergeSales, salesEntries } from './salesMerge.ts';

/** A `getSales` reply as the downline book reads it. */
export interface SalesReply {
  dsn?: unknown;
  name?: unknown;
  sales?: unknown;
}

/** Merges a reply's months into one downline's monthly records; `last_sale_id` names the record written last. */
export function mergeDownLine(downline: DistributorDownLineModel, reply: SalesReply): void {
  const last = mergeSales(downline.getSales(), salesEntries(reply)).at(-1);
  if (last) downline.set('last_sale_id', last.id);
}
