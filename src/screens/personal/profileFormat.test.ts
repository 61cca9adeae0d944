/*
 * Checks the texts of the profile tab, first formatter by formatter and then as the complete set
 * of rows built from a sparsely filled record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test-support/platform.ts';
import { usePlatform } from '../../platform/current.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import { profileDate, profileGroups, profileSex } from './profileFormat.ts';

beforeEach(() => usePlatform(fakePlatform()));

describe('profile formats', () => {
  // Covers dates with and without a time, a `Date` object, absent values and plain text. In `new
  // Date(2001, 0, 2)` months count from 0, hence "02/01/2001".
  it.each([
    ['1988-05-20T00:00:00', '20/05/1988'],
    ['2015-09-30T23:59:59.5', '30/09/2015'],
    ['2015-09-03', '03/09/2015'],
    [new Date(2001, 0, 2), '02/01/2001'],
    [null, '-'],
    ['', '-'],
    ['sắp tới', 'sắp tới'],
  ])('shows the date %j as %j', (value, shown) => {
    expect(profileDate(value)).toBe(shown);
  });

  it.each([
    ['Male', 'Nam'],
    ['Female', 'Nữ'],
    ['Khác', 'Khác'],
    [null, '-'],
  ])('shows the sex %j as %j', (value, shown) => {
    expect(profileSex(value)).toBe(shown);
  });

  it('fills every row, with "-" for what is absent and the pairs around " - "', () => {
    const [record] = new DistributorStore().add({
      dsn: '3456789',
      name: 'Lê Thị B',
      signup: '2010-01-15T00:00:00',
      auto_register: true,
      applicant_sex: 'Female',
      sponsor_dsn: '1200032',
    });
    // Keys join group title and label, because labels such as "Giới tính" occur in two groups and
    // would overwrite each other.
    const rows = Object.fromEntries(
      profileGroups(record).flatMap((group) =>
        group.rows.map((row) => [`${group.title}/${row.label}`, row.value]),
      ),
    );
    expect(rows).toMatchObject({
      'Thông tin cá nhân/Họ và Tên - Mã DSN': 'Lê Thị B - 3456789',
      'Thông tin cá nhân/Địa chỉ liên lạc': '-',
      'Thông tin cá nhân/Ngày gia nhập': '15/01/2010',
      'Thông tin cá nhân/Ngày hết hạn': '-',
      'Thông tin cá nhân/Tự động gia hạn': 'Có',
      'Người làm đơn/Giới tính': 'Nữ',
      'Vợ/Chồng/Giới tính': '-',
      'Thông tin liên lạc/Email': '-',
      'Thông tin tuyến bảo trợ/Bảo trợ tuyến trên - Mã DSN': '- - 1200032',
      'Thông tin tuyến bảo trợ/Platinum - Mã DSN': '- - -',
    });
    // 6 + 2 + 2 + 4 + 4 + 3 rows in the six groups.
    expect(Object.keys(rows)).toHaveLength(21);
    // The text "false" is truthy in JavaScript, yet has to read as "Không". Row 5 of the first
    // group is the renewal row.
    for (const unset of [null, false, 'false']) {
      record.set('auto_register', unset);
      expect(profileGroups(record)[0]!.rows[5]!.value).toBe('Không');
    }
  });
});
