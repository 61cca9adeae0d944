// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { boldMarkup, newsMarkup } from './companyMarkup.ts';

// An allowed tag stays but loses its attributes. Dropping `i`, `u` or `a` keeps the text inside,
// while a script goes together with its text.
it.each([
  ['<b>1.</b> Nghiêm cấm <b>lừa dối</b>', '<b>1.</b> Nghiêm cấm <b>lừa dối</b>'],
  ['<i>nghiêng</i> <u>gạch</u> <a href="https://x.example">liên kết</a>', 'nghiêng gạch liên kết'],
  ['<b onclick="alert(1)">đậm</b><img src=x onerror="alert(1)">', '<b>đậm</b>'],
  ['<script>alert(1)</script>chữ', 'chữ'],
])('boldMarkup(%j)', (markup, safe) => {
  expect(boldMarkup(markup)).toBe(safe);
});

// The link's tag is dropped but its text stays, hence the trailing x.
it('keeps emphasis of a news name and drops what runs', () => {
  expect(newsMarkup('<b>Mới</b><img src=x onerror=alert(1)><a href="javascript:alert(1)">x</a>')).toBe(
    '<b>Mới</b>x',
  );
});
