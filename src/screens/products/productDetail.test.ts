/*
 * Checks the texts and picture path the product detail shows, and how text typed into a quantity
 * spinner is read. The functions are called directly with plain values, so no pop-up is opened.
 */
import { describe, expect, it } from 'vitest';
import { product } from '../../../test-support/products.ts';
import { pictureOf, unknownPicture } from './Product.ts';
import { detailRows, usageLines } from './productDetail.ts';
import { quantityFrom } from './quantity.ts';

describe('product detail', () => {
  const item = product('010101', { pv: 13.5, bv: 340_000, dp: 374_000, cp: 430_000 });

  it('shows every row with a distributor, only SKU and customer price without one', () => {
    expect(detailRows(item, true)).toEqual([
      ['Mã sản phẩm:', '010101'],
      ['Điểm PV:', '13.5'],
      ['Doanh số BV:', '340,000₫'],
      ['Giá nhà phân phối:', '374,000₫'],
      ['Giá khách hàng:', '430,000₫'],
    ]);
    expect(detailRows(item, false)).toEqual([
      ['Mã sản phẩm:', '010101'],
      ['Giá khách hàng:', '430,000₫'],
    ]);
  });

  it('begins every usage line with an em space', () => {
    // "\r\n" counts as one break, so two lines come out with no empty one between them.
    expect(usageLines('Thành phần: A.\r\nCách dùng: B.')).toEqual([
      '\u2003Thành phần: A.',
      '\u2003Cách dùng: B.',
    ]);
  });

  // A path inside the product pictures folder is kept; a web address, a path climbing with ".."
  // and a script URL all give the placeholder picture.
  it.each([
    ['resources/images/products/010101_s.jpg', 'resources/images/products/010101_s.jpg'],
    ['https://example.invalid/x.jpg', unknownPicture],
    ['resources/images/../../secret.jpg', unknownPicture],
    ['javascript:alert(1)', unknownPicture],
  ])('shows the picture %s as %s', (path, shown) => {
    expect(pictureOf(path)).toBe(shown);
  });
});

describe('spinner entries', () => {
  // Whole numbers from 0 to 99,999 are accepted, with spaces around them ignored. '1e3' and the
  // empty text are refused, although `Number` would read them as 1000 and 0.
  it.each([
    ['0', 0],
    [' 12 ', 12],
    ['99999', 99_999],
    ['-1', null],
    ['1.5', null],
    ['1e3', null],
    ['abc', null],
    ['', null],
    ['100000', null],
  ])('"%s" reads as %s', (text, value) => {
    expect(quantityFrom(text)).toBe(value);
  });
});
