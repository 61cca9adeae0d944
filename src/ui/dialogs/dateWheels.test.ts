/*
 * Checks the date wheels' arithmetic: shrinking the day to the month, clamping the year to the
 * wheel, and converting back to a date. A fixed today is passed in, so the results do not depend
 * on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { monthNames, turnWheel, type WheelDate, wheelDate, wheelsAt, wheelYears } from './dateWheels.ts';

/**
 * Date counts months from 0, so 11 is December; the wheels count from 1. The year 2026 puts the
 * last wheel year at 2026 + 20 = 2046.
 */
const today = new Date(2026, 11, 23, 15, 30);
const at = (day: number, month: number, year: number): WheelDate => ({ day, month, year });

describe('turning a wheel', () => {
  it.each([
    ['31 January to April', at(31, 1, 2024), 'month', 4, at(30, 4, 2024)],
    ['31 January to February of a leap year', at(31, 1, 2024), 'month', 2, at(29, 2, 2024)],
    ['31 January to February of a common year', at(31, 1, 2023), 'month', 2, at(28, 2, 2023)],
    ['29 February to a common year', at(29, 2, 2024), 'year', 2023, at(28, 2, 2023)],
    ['29 February to 1900, not a leap year', at(29, 2, 2000), 'year', 1900, at(28, 2, 1900)],
    ['30 April to May keeps the day', at(30, 4, 2024), 'month', 5, at(30, 5, 2024)],
    ['the day wheel itself', at(1, 3, 2024), 'day', 31, at(31, 3, 2024)],
  ] as const)('%s', (_case, wheels, part, value, expected) => {
    expect(turnWheel(wheels, part, value)).toEqual(expected);
  });
});

describe('where the wheels open', () => {
  // The year is clamped before the day is fitted: 29 February 1896 moves to 1900, whose February
  // has 28 days, so the day becomes 28.
  it.each([
    ['today without a date', null, at(23, 12, 2026)],
    ['the given day', new Date(1990, 8, 5), at(5, 9, 1990)],
    ['the first year for an older date', new Date(1850, 5, 1), at(1, 6, 1900)],
    ['the last year for a later date', new Date(2090, 0, 31), at(31, 1, 2046)],
    ['29 February moved into 1900 becomes the 28th', new Date(1896, 1, 29), at(28, 2, 1900)],
  ])('%s', (_case, date, expected) => {
    expect(wheelsAt(date, today)).toEqual(expected);
  });

  it('answers the local midnight of the chosen day', () => {
    const date = wheelDate(at(5, 9, 1990));
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [1990, 8, 5, 0, 0],
    );
  });
});

it('offers every year from 1900 to twenty years ahead, and the twelve months by their Vietnamese names', () => {
  const years = wheelYears(today);
  // Both ends are counted: 2046 - 1900 + 1 = 147.
  expect([years[0], years.at(-1), years.length]).toEqual([1900, 2046, 147]);
  expect(monthNames).toEqual(Array.from({ length: 12 }, (_, index) => `Tháng ${index + 1}`));
});
