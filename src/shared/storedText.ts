/**
 * A text field's value as the record layer writes it (`"field":"value"` in a whole JSON object);
 * undefined when the entry must be read whole to tell (an escaped value, another type, no object).
 * A quote inside a value is always escaped, so the first match is the field itself. With `empty`,
 * a field written as null gives it (the layer writes an empty optional text as null).
 */
export function storedText(text: string, field: string, empty?: string): string | undefined {
  if (text.charCodeAt(0) !== 123 || text.charCodeAt(text.length - 1) !== 125) return undefined;
  const mark = `"${field}":`;
  const at = text.indexOf(mark);
  if (at < 0) return undefined;
  const start = at + mark.length;
  if (empty !== undefined && text.startsWith('null', start)) {
    const next = text.charCodeAt(start + 4);
    return next === 44 || next === 125 ? empty : undefined;
  }
  if (text.charCodeAt(start) !== 34) return undefined;
  const end = text.indexOf('"', start + 1);
  if (end < 0) return undefined;
  const value = text.slice(start + 1, end);
  return value.includes('\\') ? undefined : value;
}
