/*
 * Checks that only full UTC date-time texts ending in "Z" turn into dates, and that dates display
 * as day, month, year. Plain dates, other offsets, a leading space and non-strings must come back
 * untouched.
 */
import { expect, it } from 'vitest';
import { formatDate, parseJson, toDate } from './dates.ts';

it.each([
  ['2015-10-15T08:30:00.123Z', new Date(Date.UTC(2015, 9, 15, 8, 30, 0))],
  ['2015-10-15T08:30:59Z', new Date(Date.UTC(2015, 9, 15, 8, 30, 59))],
  ['2015-10-15T08:30:00.Z', new Date(Date.UTC(2015, 9, 15, 8, 30, 0))],
  ['2015-10-15', '2015-10-15'],
  ['2015-10-15T08:30:00', '2015-10-15T08:30:00'],
  ['2015-10-15T08:30:00+07:00', '2015-10-15T08:30:00+07:00'],
  [' 2015-10-15T08:30:00Z', ' 2015-10-15T08:30:00Z'],
  [12, 12],
])('toDate of %j is %j', (value, result) => {
  expect(toDate('update', value)).toEqual(result);
});

it('revives dates wherever they sit in JSON and leaves the rest', () => {
  const text = JSON.stringify({ at: new Date(Date.UTC(2015, 2, 5, 1, 2, 3, 456)), list: ['2015-03-05', 7] });
  // The 456 ms are written into the JSON but dropped on reading, so the expected date has none.
  expect(parseJson(text)).toEqual({ at: new Date(Date.UTC(2015, 2, 5, 1, 2, 3)), list: ['2015-03-05', 7] });
});

it('shows a date as d/m/Y with two-digit day and month', () => {
  // Months count from 0, so 9 shows as 10. The date is built and shown in local time, which keeps
  // the result the same in every time zone.
  expect(formatDate(new Date(2015, 9, 5))).toBe('05/10/2015');
});
