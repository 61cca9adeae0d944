/*
 * Checks the texts a customer's list row is made of: where a long text is cut, and which parts
 * appear for a sparse and for a full record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test-support/platform.ts';
import { usePlatform } from '../../platform/current.ts';
import { DistributorCustomerModel } from '../../records/DistributorCustomerModel.ts';
import { RecordList } from '../../records/RecordList.ts';
import { cut, rowParts } from './customerRow.ts';

beforeEach(() => usePlatform(fakePlatform()));

describe('row parts', () => {
  // The limit decides whether to cut, the third number how much stays: 15 characters pass whole,
  // 16 become 12 plus dots. An emoji is two UTF-16 units but one code point, so 21 exceed 20.
  it.each([
    ['0912 345 678 90', 15, 12, '0912 345 678 90'],
    ['0912 345 678 901', 15, 12, '0912 345 678...'],
    ['😀'.repeat(21), 20, 17, `${'😀'.repeat(17)}...`],
    ['', 70, 67, ''],
  ])('cuts %j at %i to %i characters', (text, limit, keep, expected) => {
    expect(cut(text, limit, keep)).toBe(expected);
  });

  it('shows only the name for a customer without phone, birthday, address or note', () => {
    const [bare, full] = new RecordList(DistributorCustomerModel).add(
      { name: 'An', job: 'Kỹ sư' },
      {
        name: 'Lan',
        phone: '0912',
        birthday: '1990-04-05',
        address: 'Số 5 Lê Lợi, Quận 1, TP.HCM',
        note: 'n'.repeat(71),
      },
    );
    // The job is set, yet it has no part in the row.
    expect(rowParts(bare!)).toEqual({ name: 'An' });
    expect(rowParts(full!)).toEqual({
      name: 'Lan',
      phone: '0912',
      birthday: '05/04/1990',
      address: 'Số 5 Lê Lợi, Quận...',
      note: `${'n'.repeat(67)}...`,
    });
  });
});
