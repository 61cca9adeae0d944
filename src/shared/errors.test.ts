/*
 * Checks how status codes and file error kinds become Vietnamese texts, and what happens to values
 * outside the tables.
 */
import { describe, expect, it } from 'vitest';
import { errorText, getError, getFileError } from './errors.ts';

describe('getError', () => {
  // Only numbers are looked up: 404 gets its text, while the string '404' passes through as a
  // server's own words. The unlisted 418 stays a number here; errorText is what turns it into
  // text.
  it.each([
    [0, 'Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.'],
    [408, 'Hết thời gian chờ dữ liệu từ máy chủ. Xin vui lòng thử lại.'],
    [404, 'Không tìm thấy.'],
    [511, 'Yêu cầu xác thực.'],
    [418, 418],
    ['Mã số DSN hoặc mật mã không hợp lệ!', 'Mã số DSN hoặc mật mã không hợp lệ!'],
    ['404', '404'],
  ])('%j gives %j', (value, text) => {
    expect(getError(value)).toBe(text);
  });

  it('shows an unlisted status as its bare number', () => {
    expect(errorText(418)).toBe('418');
  });
});

describe('getFileError', () => {
  // 'constructor' exists on every plain object, so it gives the unknown-error text only because
  // the lookup accepts own keys alone.
  it.each([
    ['not found', 'Lỗi không tìm thấy tập tin.'],
    ['quota exceeded', 'Lỗi kích thước dữ liệu vượt qua mức cho phép.'],
    ['invalid state', 'Lỗi trang thái không hợp lệ'],
    ['path exists', 'Lỗi đường dẫn không tồn tại'],
    [13, 'Lỗi 13'],
    ['unknown', 'Lỗi không xác định.'],
    ['TimeoutError', 'Lỗi không xác định.'],
    ['constructor', 'Lỗi không xác định.'],
    ['', 'Lỗi không xác định.'],
  ])('%j gives %j', (kind, text) => {
    expect(getFileError(kind)).toBe(text);
  });
});
