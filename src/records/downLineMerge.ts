import type { DistributorDownLineModel } from './DistributorDownLineModel.ts';
import { toDateValue } from './fields.ts';
import { mergeStoredSales, salesEntries } from './salesMerge.ts';

/** A `getSales` reply as the downline book reads it. */
export interface SalesReply {
  dsn?: unknown;
  name?: unknown;
  sales?: unknown;
}

/** Month texts read so far: a book's downlines share the same few dozen months. */
const times = new Map<string, number>();

// The month's date as its record's derived value has it, without making the record.
function time(month: string): number {
  let found = times.get(month);
  if (found === undefined) {
    found = toDateValue(month)?.getTime() ?? Number.NEGATIVE_INFINITY;
    if (times.size >= 1000) times.clear();
    times.set(month, found);
  }
  return found;
}

/**
 * Merges a reply's months into one downline's monthly records. `last_sale_id` then names the latest
 * month the merge wrote (the last written among equals), whatever order the relay lists months in,
 * so the book's row shows the newest figures. Months the reply leaves as they are stay unread.
 */
export function mergeDownLine(downline: DistributorDownLineModel, reply: SalesReply): void {
  let latest: string | null = null;
  let latestTime = Number.NEGATIVE_INFINITY;
  for (const { id, month } of mergeStoredSales(downline.getSales(), salesEntries(reply))) {
    const at = time(month);
    if (latest === null || at >= latestTime) {
      latest = id;
      latestTime = at;
    }
  }
  if (latest !== null) downline.set('last_sale_id', latest);
}
