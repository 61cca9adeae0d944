/*
 * Tables of input and expected text for the helpers that fold, capitalise, strip, shorten and
 * check strings. Many rows hold what must stay untouched, such as letters outside the folding map
 * or unknown entities, because a wider pattern would pass the ordinary rows and still damage
 * those.
 */
import { describe, expect, it } from 'vitest';
import {
  charSignFolding,
  fitsHeader,
  noticeLength,
  noticeText,
  plainText,
  removeCharSign,
  titleCase,
} from './text.ts';

describe('removeCharSign', () => {
  it.each([
    ['Điểm giao hàng', 'Diem giao hang'],
    [null, null],
    [undefined, undefined],
    [new Date(2015, 2, 5), '5/3/2015'],
    [12, '12'],
    ['NGUYỄN THỊ ĐÀO', 'NGUYEN THI DAO'],
    // A base letter followed by separate combining marks is not a precomposed letter.
    ['a\u0301 e\u0302', 'a\u0301 e\u0302'],
    ['Ñ ç ü', 'Ñ ç ü'],
  ])('%j gives %j', (value, folded) => {
    expect(removeCharSign(value)).toEqual(folded);
  });

  it.each([
    ['àáảãạ', 'a'],
    ['ăằắẳẵặ', 'a'],
    ['âầấẩẫậ', 'a'],
    ['èéẻẽẹ', 'e'],
    ['êềếểễệ', 'e'],
    ['ìíỉĩị', 'i'],
    ['òóỏõọ', 'o'],
    ['ôồốổỗộ', 'o'],
    ['ơờớởỡợ', 'o'],
    ['ùúủũụ', 'u'],
    ['ưừứửữự', 'u'],
    ['ỳýỷỹỵ', 'y'],
  ])('folds every tone of %s, in both cases', (letters, base) => {
    // Repeating the base by letters.length works because each accented letter in the row is one
    // precomposed code unit; a decomposed one would count twice.
    expect(removeCharSign(letters)).toBe(base.repeat(letters.length));
    expect(removeCharSign(letters.toUpperCase())).toBe(base.toUpperCase().repeat(letters.length));
  });

  it('folds exactly 66 + 66 vowel letters and đ, Đ, each a single character', () => {
    // Six bare vowels with five tones give 30 and six marked vowels with six forms give 36; 66 in
    // two cases plus đ and Đ make 134.
    expect(charSignFolding.size).toBe(134);
    // The keys are joined into a regex character class, where a key of two code units would match
    // as two separate characters.
    expect([...charSignFolding.keys()].every((letter) => letter.length === 1)).toBe(true);
  });
});

describe('titleCase', () => {
  it.each([
    ['nguyễn văn an', 'Nguyễn Văn An'],
    ['đà  nẵng\tviệt nam', 'Đà  Nẵng\tViệt Nam'],
    ['mcDonald', 'McDonald'],
    ['', ''],
  ])('%j gives %j', (text, cased) => {
    expect(titleCase(text)).toBe(cased);
  });
});

describe('plainText', () => {
  it.each([
    [
      '<b>1200032<br>Mã số DSN không thuộc tuyến kinh doanh của bạn.</b>',
      '1200032 Mã số DSN không thuộc tuyến kinh doanh của bạn.',
    ],
    ['<b>Dịch vụ tạm thời không hoạt động.</b>', 'Dịch vụ tạm thời không hoạt động.'],
    ['Dòng 1<BR/>Dòng 2<br />Dòng 3', 'Dòng 1 Dòng 2 Dòng 3'],
    ['<p>Một</p><p>Hai</p>', 'Một Hai'],
    ['A &amp; B &lt;b&gt; &quot;c&quot; &#39;d&#x27;&nbsp;e', 'A & B <b> "c" \'d\' e'],
    ['&copy; &#0; &#x110000; & thôi', '&copy; &#0; &#x110000; & thôi'],
    ['  nhiều \n\t khoảng   trắng  ', 'nhiều khoảng trắng'],
    ['Không tìm thấy.', 'Không tìm thấy.'],
    ['', ''],
  ])('%j gives %j', (text, plain) => {
    // Tags go before entities are decoded, so an escaped &lt;b&gt; survives as the visible text
    // <b>.
    expect(plainText(text)).toBe(plain);
  });
});

describe('noticeText', () => {
  it('drops the markup and cuts a long text to the notice length, ending in an ellipsis', () => {
    expect(noticeText('<b>Dịch vụ tạm thời không hoạt động.</b>')).toBe('Dịch vụ tạm thời không hoạt động.');
    const long = noticeText(`<html><body>${'ằ'.repeat(2000)}</body></html>`);
    // Spreading counts code points as noticeText does: 499 letters and the ellipsis make 500.
    expect([...long]).toHaveLength(noticeLength);
    expect(long.endsWith('ằ…')).toBe(true);
    const exact = 'a'.repeat(noticeLength);
    expect(noticeText(exact)).toBe(exact);
  });

  it('never cuts a character drawn from two code units in half', () => {
    // Each emoji takes two code units, so 600 of them have a length of 1200 but count as 600
    // characters.
    const cut = noticeText('😀'.repeat(600));
    expect(cut).toBe(`${'😀'.repeat(noticeLength - 1)}…`);
  });
});

describe('fitsHeader', () => {
  it.each([
    ['demo1234', true],
    ['', true],
    ['a b!~é', true],
    ['mậtkhẩu', false],
    ['đ', false],
    ['😀', false],
    ['ab\ncd', false],
    ['ab\u0000', false],
    [' abc', false],
    ['abc ', false],
    ['abc\t', false],
  ])('%j → %s', (text, fits) => {
    expect(fitsHeader(text)).toBe(fits);
  });
});
