export const dateTimeRegex = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2}(?:\.\d*)?)Z$/;

/** JSON reviver: a UTC date-time text becomes a Date (fraction of a second dropped); all else unchanged. */
export function toDate(_key: string, value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const parts = dateTimeRegex.exec(value);
  if (!parts) return value;
  const [year, month, day, hours, minutes] = parts.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  return new Date(Date.UTC(year, month - 1, day, hours, minutes, Math.floor(Number(parts[6]))));
}

/** Reads stored or downloaded JSON so that dates written as JSON come back as dates. */
export function parseJson(text: string): unknown {
  return JSON.parse(text, toDate);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The default date display "d/m/Y": 05/10/2015. */
export function formatDate(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}
