import type { DistributorCustomerModel } from '../../records/DistributorCustomerModel.ts';
import { formatDate } from '../../shared/dates.ts';

/**
 * A text cut to `keep` characters and "..." once it is longer than `limit`. Characters are counted
 * as code points, so an emoji is never split in half.
 */
export function cut(text: string, limit: number, keep: number): string {
  const characters = Array.from(text);
  return characters.length > limit ? `${characters.slice(0, keep).join('')}...` : text;
}

/** What a list row shows: each part only when the record has it. */
export interface CustomerRowParts {
  name: string;
  phone?: string;
  birthday?: string;
  address?: string;
  note?: string;
}

export function rowParts(record: DistributorCustomerModel): CustomerRowParts {
  const phone = record.get('phone');
  const birthday = record.get('birthday');
  const address = record.get('address');
  const note = record.get('note');
  return {
    name: record.get('name'),
    ...(phone ? { phone: cut(phone, 15, 12) } : {}),
    ...(birthday ? { birthday: formatDate(birthday) } : {}),
    ...(address ? { address: cut(address, 20, 17) } : {}),
    ...(note ? { note: cut(note, 70, 67) } : {}),
  };
}
