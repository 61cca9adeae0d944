/** A day on the date picker's three wheels; `month` counts from 1. */
export interface WheelDate {
  day: number;
  month: number;
  year: number;
}

export const firstYear = 1900;
// Membership expiry dates lie ahead, so the year wheel runs past today.
export const yearsAhead = 20;

export const monthNames: readonly string[] = Array.from({ length: 12 }, (_, index) => `Tháng ${index + 1}`);

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Every year the wheel offers, oldest first. */
export function wheelYears(today: Date): number[] {
  const last = today.getFullYear() + yearsAhead;
  return Array.from({ length: last - firstYear + 1 }, (_, index) => firstYear + index);
}

/** The wheels after one of them turned: the day shrinks to fit the month (31 April becomes 30 April). */
export function turnWheel(wheels: WheelDate, part: keyof WheelDate, value: number): WheelDate {
  const next = { ...wheels, [part]: value };
  return { ...next, day: Math.min(next.day, daysInMonth(next.year, next.month)) };
}

/** Where the wheels stand for `date` (today when none), with the year kept inside the wheel. */
export function wheelsAt(date: Date | null | undefined, today: Date): WheelDate {
  const shown = date ?? today;
  const year = Math.min(Math.max(shown.getFullYear(), firstYear), today.getFullYear() + yearsAhead);
  return turnWheel({ day: shown.getDate(), month: shown.getMonth() + 1, year }, 'year', year);
}

/** The wheels' day at local midnight. */
export function wheelDate({ day, month, year }: WheelDate): Date {
  return new Date(year, month - 1, day);
}
