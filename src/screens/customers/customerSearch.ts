import type { DistributorCustomerModel } from '../../records/DistributorCustomerModel.ts';
import { formatDate } from '../../shared/dates.ts';
import { removeCharSign } from '../../shared/text.ts';

/** A search text or a field, lower case and without Vietnamese diacritics. */
export function foldText(value: string): string {
  return String(removeCharSign(value.normalize('NFC'))).toLowerCase();
}

const searched = ['name', 'address', 'note', 'phone', 'job'] as const;

// Fields are joined with a separator no typed text holds, so a match never spans two fields.
const separator = '\u0000';

function rawText(record: DistributorCustomerModel): string {
  return [...searched.map((field) => record.get(field) ?? ''), record.get('birthday')?.getTime() ?? ''].join(
    separator,
  );
}

/**
 * The birthday is searchable both as D/M/YYYY (a bare year or "5/4") and as the row shows it,
 * DD/MM/YYYY, so that what a person reads on the row also finds it.
 */
function foldedText(record: DistributorCustomerModel): string {
  const birthday = record.get('birthday');
  const texts = searched.map((field) => foldText(record.get(field) ?? ''));
  if (birthday) texts.push(String(removeCharSign(birthday)), formatDate(birthday));
  return texts.join(separator);
}

const folded = new WeakMap<DistributorCustomerModel, { raw: string; text: string }>();

/** The record's searched fields, folded; kept per record until one of them changes. */
export function searchText(record: DistributorCustomerModel): string {
  const raw = rawText(record);
  const cached = folded.get(record);
  if (cached?.raw === raw) return cached.text;
  const text = foldedText(record);
  folded.set(record, { raw, text });
  return text;
}
