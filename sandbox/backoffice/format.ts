const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The digits split by "," every three from the right; a reply of a large book formats thousands of these. */
function grouping(digits: string): string {
  if (digits.length <= 3) return digits;
  // An exponent ("1e+21") is left to the pattern, which groups only its runs of digits.
  if (!/^\d+$/.test(digits)) return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  let grouped = digits.slice(0, digits.length % 3 || 3);
  for (let at = grouped.length; at < digits.length; at += 3) grouped += `,${digits.slice(at, at + 3)}`;
  return grouped;
}

/** "1,250.50": groups of three digits split by ",", a fixed number of decimals. */
export function formatAmount(value: number, decimals = 0): string {
  const [whole, fraction] = Math.abs(value).toFixed(decimals).split('.');
  const grouped = grouping(whole!);
  return `${value < 0 ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`;
}

/** "YYYY-MM-DD" of a local calendar day. */
export function isoDay(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** "DD/MM/YYYY" of a "YYYY-MM-DD" text. */
export function displayDay(iso: string): string {
  const [year, month, day] = iso.split('-');
  return `${day}/${month}/${year}`;
}

/** First day of the month `offset` months from the given date's month, as "YYYY-MM-DD". */
export function monthStart(date: Date, offset = 0): string {
  const first = new Date(date.getFullYear(), date.getMonth() + offset, 1);
  return isoDay(first.getFullYear(), first.getMonth() + 1, 1);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export { pad };
