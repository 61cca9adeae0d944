import { removeCharSign } from './text.ts';

/** Lower case without Vietnamese diacritics; a date folds from its D/M/YYYY form. */
export function foldText(value: string | Date): string {
  if (value instanceof Date) return String(removeCharSign(value));
  return String(removeCharSign(value.normalize('NFC').toLowerCase()));
}

/** Joins searched fields with a character no typed text holds, so a match never spans two fields. */
export const joinFields = (texts: readonly string[]): string => texts.join('\u0000');

/**
 * A record's folded search text, folded again only when its raw fields change: `raw` is cheap to
 * build on every keystroke, `fold` is not.
 */
export function foldedSearch<T extends object>(
  raw: (record: T) => string,
  fold: (record: T) => string,
): (record: T) => string {
  const folded = new WeakMap<T, { raw: string; text: string }>();
  return (record) => {
    const now = raw(record);
    const cached = folded.get(record);
    if (cached?.raw === now) return cached.text;
    const text = fold(record);
    folded.set(record, { raw: now, text });
    return text;
  };
}
