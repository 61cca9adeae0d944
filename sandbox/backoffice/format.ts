const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "1,250.50": groups of three digits split by ",", a fixed number of decimals. */
export function formatAmount(value: number, decimals = 0): string {
  const [whole, fraction] = Math.abs(value).toFixed(decimals).split('.');
  const grouped = whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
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
