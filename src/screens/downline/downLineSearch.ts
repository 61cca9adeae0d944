import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { removeCharSign } from '../../shared/text.ts';

/** Lower case without Vietnamese diacritics; a date folds from its D/M/YYYY form. */
export function foldText(value: string | Date): string {
  if (value instanceof Date) return String(removeCharSign(value));
  return String(removeCharSign(value.normalize('NFC').toLowerCase()));
}

const searched = ['name', 'dsn', 'applicant_birthday', 'signup', 'note'] as const;

// Fields are joined with a separator no typed text holds, so a match never spans two fields.
const separator = '\u0000';

/** The raw searched fields of a record, cheap to build; the folded text is recomputed only when it changes. */
function rawText(record: DistributorDownLineModel): string {
  return searched
    .map((field) => {
      const value = record.get(field);
      return value instanceof Date ? value.getTime() : (value ?? '');
    })
    .join(separator);
}

function foldedText(record: DistributorDownLineModel): string {
  return searched
    .map((field) => {
      const value = record.get(field);
      return value == null ? '' : foldText(value);
    })
    .join(separator);
}

const folded = new WeakMap<DistributorDownLineModel, { raw: string; text: string }>();

/** The record's searched fields, folded; kept per record until one of them changes. */
export function searchText(record: DistributorDownLineModel): string {
  const raw = rawText(record);
  const cached = folded.get(record);
  if (cached?.raw === raw) return cached.text;
  const text = foldedText(record);
  folded.set(record, { raw, text });
  return text;
}
