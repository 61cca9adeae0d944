/*
 * Checks how raw order replies turn into list rows, header fields and product lines for display.
 * The replies are literal objects, some of them malformed, because the functions accept an unknown
 * value and answer bad input with an empty list or empty texts instead of throwing. The
 * product-line cases also pass in a small catalogue lookup, so no store or network takes part.
 */
import { describe, expect, it } from 'vitest';
import { product } from '../../../test-support/products.ts';
import { unknownPicture as placeholderPicture } from '../products/Product.ts';
import { detailFields, detailLines, orderRows } from './onlineOrder.ts';

describe('order rows', () => {
  it('keep the reply order as texts, a missing member empty; markup stays text', () => {
    // Three entries give two rows: the bare string is dropped because it is not an object, and the
    // numeric id 10000002 comes out as the text '10000002'.
    const rows = orderRows({
      orders: [
        { order_id: 10000002, date: '02/12/2026', kind: '<b>Đơn</b>' },
        'not a row',
        { order_id: '10000001' },
      ],
    });
    expect(rows.map((row) => [row.order_id, row.date, row.kind, row.payment_method])).toEqual([
      ['10000002', '02/12/2026', '<b>Đơn</b>', ''],
      ['10000001', '', '', ''],
    ]);
  });

  // Each inner array is one argument list, so the last case passes an empty array as the reply
  // itself.
  it.each([[{}], [{ orders: 'none' }], [null], [[]]])('a reply without its list (%j) gives none', (reply) => {
    expect(orderRows(reply)).toEqual([]);
  });
});

describe('setDetail fields', () => {
  it('follow the key order, skip empty labels and values (0, false, empty text) and wrong types', () => {
    const detail = {
      'Mã số đơn hàng': '10000001',
      'Phí vận chuyển': '',
      '': 'no label',
      'Tổng PV': 21.5,
      'Số lần': 0,
      'Đã giao': false,
      'Ghi chú': { text: 'an object' },
      'Danh sách': ['a'],
      'Không có': null,
      'Địa chỉ giao hàng': '<i>12 Lê Lợi</i>',
    };
    // Three of ten entries remain. Empty text, 0, false and null stop at the truthiness check; the
    // object and the list pass it and drop out only because they convert to an empty text.
    expect(detailFields({ detail })).toEqual([
      ['Mã số đơn hàng', '10000001'],
      ['Tổng PV', '21.5'],
      ['Địa chỉ giao hàng', '<i>12 Lê Lợi</i>'],
    ]);
    expect(detailFields({ products: [] })).toEqual([]);
    expect(detailFields({ detail: 'text' })).toEqual([]);
  });
});

describe('setProducts lines', () => {
  const known = product('010101', {
    name: 'Tên trong danh mục',
    image: 'resources/images/products/010101_s.jpg',
    group: 'Vitamin',
  });
  // The match is on the whole SKU, so '0101' finds nothing although '010101' begins with it.
  const lookup = (sku: string) => (sku === known.sku ? known : null);

  it('keep the reply order; a known SKU takes the catalogue picture, group and name, another the placeholder', () => {
    const lines = detailLines(
      {
        products: [
          { no: '099901', quantity: 1, name: 'Trà thảo mộc', dp: '165,000', image: 'http://elsewhere/x.jpg' },
          { no: '010101', quantity: '3', name: 'Tên của phiếu', pv: '12.50' },
          { no: '0101', quantity: 2.5 },
        ],
      },
      lookup,
    );
    // The quantity '3' is read as 3, while 2.5 is not a whole number and becomes 0. The picture
    // address in the first line's reply is ignored.
    expect(lines.map(({ no, quantity, image, name, group }) => [no, quantity, image, name, group])).toEqual([
      ['099901', 1, placeholderPicture, 'Trà thảo mộc', ''],
      ['010101', 3, 'resources/images/products/010101_s.jpg', 'Tên trong danh mục', 'Vitamin'],
      ['0101', 0, placeholderPicture, '', ''],
    ]);
    expect(lines[1]!.pv).toBe('12.50');
  });

  it('a reply without products gives no lines', () => {
    expect(detailLines({ detail: {} }, lookup)).toEqual([]);
  });
});
