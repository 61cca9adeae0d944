/*
 * One table of group PV texts goes through both rate labels, which agree below 20,000; from there
 * up the list stays at 21% while the sales tab adds the Ruby part.
 */
import { describe, expect, it } from 'vitest';
import { cappedRateText, rateText } from './salesText.ts';

describe('rate texts', () => {
  it.each([
    ['0', '0%', '0%'],
    ['599.9', '0%', '0%'],
    ['600', '6%', '6%'],
    ['2,399.99', '9%', '9%'],
    ['2,400.5', '12%', '12%'],
    ['19,999', '21%', '21%'],
    ['20,000', '21% + 2% Ruby', '21%'],
    ['1,234,567.00', '21% + 2% Ruby', '21%'],
    ['', '0%', '0%'],
    ['không có', '0%', '0%'],
    ['-700', '0%', '0%'],
  ])('group PV %j reads %j on the sales tab and %j in the list', (groupPv, sales, list) => {
    expect([rateText(groupPv), cappedRateText(groupPv)]).toEqual([sales, list]);
  });
});
