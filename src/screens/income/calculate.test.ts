/*
 * Runs calculate over whole income situations and compares the texts a reader would see, not the
 * raw numbers. Each table row gives own volumes, leg volumes and chosen bonus kinds. The reading
 * helper fills in what a row omits, calls calculate and flattens the result into strings, and the
 * row's remaining keys are matched against them. Separate cases feed in non-finite numbers and
 * check the rate text of a single leg at the edges of the ladder.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber } from '../../shared/numbers.ts';
import { calculate, type IncomeInput, legRateText, lineText } from './calculate.ts';

/**
 * These are the BonusKind values: 1 retail, 2 performance, 3 leadership, 4 Ruby. A row without its
 * own bonus list gets all four, so a null line there means the amount was zero or the condition
 * was not met, not that the kind was left out.
 */
const all = [1, 2, 3, 4];

/** The result as the screen reads it. */
function reading(input: Partial<Omit<IncomeInput, 'legs'>> & { legs?: number[] }) {
  // Own BV defaults to 0 and is not derived from the PV, so a row that gives only PV has no retail
  // line: 15% of 0 is 0, and calculate leaves out a zero retail amount. A leg's BV is filled in
  // for completeness; the amounts come from its PV.
  const result = calculate({
    pv: input.pv ?? 0,
    bv: input.bv ?? 0,
    legs: (input.legs ?? []).map((pv) => ({ pv, bv: pv * 25200 })),
    bonus: input.bonus ?? all,
  });
  // Amounts pass through formatNumber and lineText, so the expected strings also fix rounding,
  // thousands separators and spacing, including the two spaces before "x 2%" in the Ruby line.
  return {
    total: formatNumber(result.totalIncome),
    retail: lineText(result.retailDetail),
    performance:
      result.performanceBonusDetail?.map((entry) => `${entry.name} | ${lineText(entry.value)}`) ?? null,
    leader: lineText(result.leaderBonusDetail),
    ruby: lineText(result.rubyBonusDetail),
    personal: result.personalText + result.alsText,
  };
}

describe('calculate', () => {
  // Leg and group volumes pick the leadership base. A leg from 10,000 PV up is qualified and stays
  // out of the group. With one such leg the group must reach 4,000: legs 12,000 and 1,500 with own
  // 3,000 give a group of 4,500 and a base of 12,000 - 10,000 + 4,500 = 6,500, so 6,500 x 25,200 x
  // 4% = 6,552,000. With two, a group below 4,000 is merely not added: 27,000 - 10,000 = 17,000 at
  // 3,999, but 21,000 at 4,000. From three on, the base is the plain sum of the qualified legs.
  it.each([
    {
      name: 'nothing entered',
      input: {},
      total: '0',
      retail: null,
      performance: ['Bạn: 0% | 0PV x 25,200₫ x 0% = 0₫'],
      leader: null,
      ruby: null,
      personal: ' Bạn: 0% | 0PV',
    },
    {
      name: 'two ordinary legs, group of 4,500',
      input: { pv: 1000, bv: 25_200_000, legs: [500, 3000] },
      total: '11,718,000',
      retail: '1,000PV x 25,200₫ x 15% = 3,780,000₫',
      performance: [
        'Bạn: 15% | 1,000PV x 25,200₫ x 15% = 3,780,000₫',
        'Nhánh 1: 0% (Hưởng 15% = 15% - 0%) | 500PV x 25,200₫ x 15% = 1,890,000₫',
        'Nhánh 2: 12% (Hưởng 3% = 15% - 12%) | 3,000PV x 25,200₫ x 3% = 2,268,000₫',
      ],
      leader: null,
      ruby: null,
      personal: ' Bạn: 15% | 4,500PV | 236ALS',
    },
    {
      name: 'one qualified leg, group of 4,500',
      input: { pv: 3000, legs: [12000, 1500] },
      total: '26,964,000',
      retail: null,
      performance: [
        'Bạn: 21% | 3,000PV x 25,200₫ x 21% = 15,876,000₫',
        'Nhánh 2: 9% (Hưởng 12% = 21% - 9%) | 1,500PV x 25,200₫ x 12% = 4,536,000₫',
      ],
      leader: '6,500PV x 25,200₫ x 4% = 6,552,000₫',
      ruby: null,
      personal: ' Bạn: 21% | 4,500PV | 568ALS',
    },
    {
      name: 'one qualified leg, group below 4,000',
      input: { pv: 2000, legs: [12000] },
      total: '10,584,000',
      performance: ['Bạn: 21% | 2,000PV x 25,200₫ x 21% = 10,584,000₫'],
      leader: null,
      personal: ' Bạn: 21% | 2,000PV | 105ALS',
    },
    {
      name: 'one qualified leg, group of 3,999',
      input: { pv: 3999, legs: [12000] },
      total: '21,162,708',
      leader: null,
      personal: ' Bạn: 21% | 3,999PV | 210ALS',
    },
    {
      name: 'one qualified leg, group of exactly 4,000',
      input: { pv: 4000, legs: [12000] },
      total: '27,216,000',
      leader: '6,000PV x 25,200₫ x 4% = 6,048,000₫',
      personal: ' Bạn: 21% | 4,000PV | 517ALS',
    },
    {
      name: 'two qualified legs, group below 4,000',
      input: { pv: 1000, legs: [12000, 15000] },
      total: '22,428,000',
      performance: ['Bạn: 21% | 1,000PV x 25,200₫ x 21% = 5,292,000₫'],
      leader: '17,000PV x 25,200₫ x 4% = 17,136,000₫',
      ruby: null,
      personal: ' Bạn: 21% | 1,000PV | 921ALS',
    },
    {
      name: 'two qualified legs, group of 3,999',
      input: { pv: 3999, legs: [12000, 15000] },
      total: '38,298,708',
      leader: '17,000PV x 25,200₫ x 4% = 17,136,000₫',
      personal: ' Bạn: 21% | 3,999PV | 1,078ALS',
    },
    {
      name: 'two qualified legs, group of exactly 4,000',
      input: { pv: 4000, legs: [12000, 15000] },
      total: '42,336,000',
      leader: '21,000PV x 25,200₫ x 4% = 21,168,000₫',
      personal: ' Bạn: 21% | 4,000PV | 1,283ALS',
    },
    {
      name: 'three qualified legs and nothing own',
      input: { legs: [10000, 10000, 10000] },
      total: '30,240,000',
      performance: ['Bạn: 21% | 0PV x 25,200₫ x 21% = 0₫'],
      leader: '30,000PV x 25,200₫ x 4% = 30,240,000₫',
      personal: ' Bạn: 21% | 0PV | 1,533ALS',
    },
    {
      name: 'four qualified legs and an ordinary one',
      input: { pv: 500, legs: [10000, 11000, 12000, 13000, 2000] },
      total: '55,062,000',
      performance: [
        'Bạn: 21% | 500PV x 25,200₫ x 21% = 2,646,000₫',
        'Nhánh 5: 9% (Hưởng 12% = 21% - 9%) | 2,000PV x 25,200₫ x 12% = 6,048,000₫',
      ],
      leader: '46,000PV x 25,200₫ x 4% = 46,368,000₫',
      ruby: null,
      personal: ' Bạn: 21% | 2,500PV | 2,481ALS',
    },
    {
      name: 'an ordinary leg lifting the group to 10,000',
      input: { pv: 1000, legs: [9000] },
      total: '12,096,000',
      performance: [
        'Bạn: 21% | 1,000PV x 25,200₫ x 21% = 5,292,000₫',
        'Nhánh 1: 18% (Hưởng 3% = 21% - 18%) | 9,000PV x 25,200₫ x 3% = 6,804,000₫',
      ],
      personal: ' Bạn: 21% | 10,000PV | 525ALS',
    },
    {
      name: 'group of 19,999: no Ruby',
      input: { pv: 19999 },
      total: '105,834,708',
      ruby: null,
      personal: ' Bạn: 21% | 19,999PV | 1,050ALS',
    },
    {
      name: 'group of exactly 20,000: Ruby, performance capped at 21%',
      input: { pv: 20000 },
      total: '115,920,000',
      performance: ['Bạn: 21% | 20,000PV x 25,200₫ x 21% = 105,840,000₫'],
      ruby: '20,000PV x 25,200₫  x 2% = 10,080,000₫',
      personal: ' Bạn: 21% + 2% Ruby | 20,000PV | 1,050ALS',
    },
    {
      name: 'group of 30,000 from two ordinary legs',
      input: { pv: 15000, legs: [9000, 6000] },
      total: '110,376,000',
      performance: [
        'Bạn: 21% | 15,000PV x 25,200₫ x 21% = 79,380,000₫',
        'Nhánh 1: 18% (Hưởng 3% = 21% - 18%) | 9,000PV x 25,200₫ x 3% = 6,804,000₫',
        'Nhánh 2: 15% (Hưởng 6% = 21% - 15%) | 6,000PV x 25,200₫ x 6% = 9,072,000₫',
      ],
      ruby: '30,000PV x 25,200₫  x 2% = 15,120,000₫',
      personal: ' Bạn: 21% + 2% Ruby | 30,000PV | 1,575ALS',
    },
    {
      name: 'one qualified leg with a group of 20,000: leadership and Ruby',
      input: { pv: 20000, legs: [10000] },
      total: '136,080,000',
      leader: '20,000PV x 25,200₫ x 4% = 20,160,000₫',
      ruby: '20,000PV x 25,200₫  x 2% = 10,080,000₫',
      personal: ' Bạn: 21% + 2% Ruby | 20,000PV | 2,072ALS',
    },
    {
      name: 'no kind chosen',
      input: { pv: 1000, bv: 25_200_000, legs: [500, 3000], bonus: [] },
      total: '0',
      retail: null,
      performance: null,
      leader: null,
      ruby: null,
      personal: ' Bạn: 15% | 4,500PV | 236ALS',
    },
    {
      name: 'leadership not chosen: no leadership ALS',
      input: { pv: 3000, legs: [12000, 1500], bonus: [1, 2, 4] },
      total: '20,412,000',
      leader: null,
      personal: ' Bạn: 21% | 4,500PV | 236ALS',
    },
    {
      name: 'Ruby alone for a group of 20,000',
      input: { pv: 20000, bonus: [4] },
      total: '10,080,000',
      performance: null,
      ruby: '20,000PV x 25,200₫  x 2% = 10,080,000₫',
    },
    {
      name: 'retail alone, from the BV entered',
      input: { pv: 100, bv: 1_000_000, bonus: [1] },
      total: '150,000',
      retail: '100PV x 25,200₫ x 15% = 150,000₫',
      performance: null,
    },
  ])('$name', ({ name: _name, input, ...expected }) => {
    // The row's name is taken out because reading returns no such key. toMatchObject ignores keys
    // a row leaves out, whereas a key written as null must really be null, so rows that omit ruby
    // or retail say nothing about it.
    expect(reading(input)).toMatchObject(expected);
  });

  it('never shows NaN or Infinity, whatever reaches it', () => {
    // Each bad figure counts as 0 while the good leg still counts, leaving a group of 1,000 at 6%.
    // That leg has the same 6%, so its difference is 0 and the total stays 0.
    const result = calculate({
      pv: Number.NaN,
      bv: Number.POSITIVE_INFINITY,
      legs: [
        { pv: Number.NEGATIVE_INFINITY, bv: Number.NaN },
        { pv: 1000, bv: 25_200_000 },
      ],
      bonus: all,
    });
    const texts = JSON.stringify(result);
    // JSON.stringify writes a non-finite number as null, so this pattern watches the formatted
    // texts; the exact total below covers the number itself.
    expect(texts).not.toMatch(/NaN|Infinity/);
    expect(result.totalIncome).toBe(0);
    // ALS is 0.0525 x 1,000 = 52.5, shown as 53. It follows from group volume alone, so it appears
    // even though the income is 0.
    expect(result.personalText + result.alsText).toBe(' Bạn: 6% | 1,000PV | 53ALS');
  });
});

describe('legRateText', () => {
  // Pairs such as 3,999 and 4,000 sit on both sides of a step, which shows that a step begins at
  // its own number. A negative PV reads 0%, and NaN is turned into 0 before the ladder is
  // consulted.
  it.each([
    [0, '0%'],
    [599, '0%'],
    [600, '6%'],
    [3999, '12%'],
    [4000, '15%'],
    [9999, '18%'],
    [10000, '21%'],
    [19999, '21%'],
    [20000, '21% + 2% Ruby'],
    [-50, '0%'],
    [Number.NaN, '0%'],
  ])('PV %s reads %s', (pv, text) => {
    expect(legRateText(pv)).toBe(text);
  });
});
