/*
 * Turns a distributor record into the titled groups of label and text that the information tab
 * displays. `groupsOf` holds the whole layout and asks a getter for each field; `profileGroups`
 * gives it the record, `emptyProfileGroups` a getter without values. Each value passes through a
 * formatter suited to its kind on the way, and the date, sex and plain text formatters share "-"
 * as the mark for an absent value.
 */
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { formatDate } from '../../shared/dates.ts';

const dash = '-';
type Value = string | Date | boolean | null | undefined;

// "2015-09-30", "2015-09-30T08:00:00" and the like: the day as written, in local time.
const localDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?$/;

/**
 * Returns null for text that is no recognised date, which lets `profileDate` show the text itself.
 */
function readDate(text: string): Date | null {
  const parts = localDateTime.exec(text.trim());
  if (parts) {
    // Groups that did not match are undefined and count as 0, so "2015-09-03" becomes midnight of
    // that day.
    const [year, month, day, hours, minutes, seconds] = parts
      .slice(1)
      .map((part) => Number(part ?? 0)) as number[];
    // Built from its parts because `new Date("2015-09-30")` would be read as UTC and fall on 29
    // September in zones west of it. Months count from 0, so "09" is passed as 8.
    return new Date(year!, month! - 1, day!, hours!, minutes!, seconds!);
  }
  // With a zone ("Z", "+07:00") the moment is fixed and shown on the device's own calendar.
  const moment = /^\d{4}-\d{2}-\d{2}T/.test(text) ? new Date(text) : null;
  // An invalid `Date` has NaN as its time; it is turned into null here and does not reach
  // `formatDate`.
  return moment && !Number.isNaN(moment.getTime()) ? moment : null;
}

/** "DD/MM/YYYY" in local time; "-" when absent; a text that is no date is shown as it is. */
export function profileDate(value: Value): string {
  if (value === null || value === undefined || value === '') return dash;
  // An invalid `Date` object has no original text to fall back on, so it gives "-", unlike
  // unreadable text.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? dash : formatDate(value);
  const date = readDate(String(value));
  return date ? formatDate(date) : String(value);
}

/**
 * The match is exact, including case; other values, such as "Khác", are shown as they are, and
 * absent ones as "-".
 */
export function profileSex(value: Value): string {
  if (value === 'Male') return 'Nam';
  if (value === 'Female') return 'Nữ';
  return profileText(value);
}

/**
 * Only the boolean `true` gives "Có". The strict comparison keeps the text "false", which is
 * truthy, from counting as a yes.
 */
export function profileAutoRenewal(value: Value): string {
  return value === true ? 'Có' : 'Không';
}

/**
 * Tests for the absent values by name instead of by truthiness, so `false` would be shown as text
 * and not as "-".
 */
export function profileText(value: Value): string {
  return value === null || value === undefined || value === '' ? dash : String(value);
}

/**
 * Each half is filled on its own: a missing name with DSN 1200032 gives "- - 1200032", and two
 * missing halves give "- - -".
 */
export function profilePair(name: Value, dsn: Value): string {
  return `${profileText(name)} - ${profileText(dsn)}`;
}

export interface ProfileRow {
  label: string;
  value: string;
  /** Shown in a text area of at most two rows. */
  long?: boolean;
}

export interface ProfileGroup {
  title: string;
  rows: ProfileRow[];
}

/**
 * Follows the parameter type of the record's `get`, so the layout below accepts the same field
 * names as the model does.
 */
type Field = Parameters<DistributorModel['get']>[0];

/** The information tab's groups and rows, filled from the record. */
export function profileGroups(record: DistributorModel): ProfileGroup[] {
  return groupsOf((field) => record.get(field) as Value);
}

/** The groups and labels with every value empty: the tab before its first fill. */
export function emptyProfileGroups(): ProfileGroup[] {
  // The values are blanked afterwards because the formatters turn null into visible text such as
  // "-" or "Không". Groups and rows are copied with just the value replaced, which keeps titles,
  // labels and the `long` mark.
  return groupsOf(() => null).map((group) => ({
    ...group,
    rows: group.rows.map((row) => ({ ...row, value: '' })),
  }));
}

/**
 * Shared by the filled and the empty tab, so both have the same rows in the same order. Adding or
 * moving a row here changes both.
 */
function groupsOf(get: (field: Field) => Value): ProfileGroup[] {
  return [
    {
      title: 'Thông tin cá nhân',
      rows: [
        { label: 'Họ và Tên - Mã DSN', value: `${get('name')} - ${get('dsn')}` },
        { label: 'Địa chỉ liên lạc', value: profileText(get('address')), long: true },
        { label: 'Địa chỉ giao hàng', value: profileText(get('delivery')) },
        { label: 'Ngày gia nhập', value: profileDate(get('signup')) },
        { label: 'Ngày hết hạn', value: profileDate(get('expire')) },
        { label: 'Tự động gia hạn', value: profileAutoRenewal(get('auto_register')) },
      ],
    },
    {
      title: 'Người làm đơn',
      rows: [
        { label: 'Ngày sinh', value: profileDate(get('applicant_birthday')) },
        { label: 'Giới tính', value: profileSex(get('applicant_sex')) },
      ],
    },
    {
      title: 'Vợ/Chồng',
      rows: [
        { label: 'Ngày sinh', value: profileDate(get('partner_birthday')) },
        { label: 'Giới tính', value: profileSex(get('partner_sex')) },
      ],
    },
    {
      title: 'Thông tin liên lạc',
      rows: [
        { label: 'Nhà', value: profileText(get('house')) },
        { label: 'Di động', value: profileText(get('cellphone')) },
        { label: 'Email', value: profileText(get('email')) },
        { label: 'Văn phòng', value: profileText(get('office')) },
      ],
    },
    {
      title: 'Tài khoản nhận tiền thưởng',
      rows: [
        { label: 'Tên tài khoản', value: profileText(get('account_name')) },
        { label: 'Ngân hàng', value: profileText(get('account_bank')) },
        { label: 'Số tài khoản', value: profileText(get('account_number')) },
        { label: 'Chi nhánh ngân hàng', value: profileText(get('account_branch')) },
      ],
    },
    {
      title: 'Thông tin tuyến bảo trợ',
      rows: [
        { label: 'Bảo trợ tuyến trên - Mã DSN', value: profilePair(get('sponsor_name'), get('sponsor_dsn')) },
        {
          label: 'Platinum - Mã DSN',
          value: profilePair(get('upline_platinum_name'), get('upline_platinum_dsn')),
        },
        {
          label: 'Bảo trợ quốc tế - Mã DSN',
          value: profilePair(get('sponsor_international_name'), get('sponsor_international_dsn')),
        },
      ],
    },
  ];
}
