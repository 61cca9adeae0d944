// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { safeMarkup } from './markup.ts';

describe('safeMarkup', () => {
  // Two kinds of removal are told apart: a script disappears together with its text, while a link
  // loses its tag and keeps its text.
  it.each([
    [
      'line breaks and emphasis stay',
      'Xóa?<br><b>Không</b> <i>thể</i> hoàn tác.',
      'Xóa?<br><b>Không</b> <i>thể</i> hoàn tác.',
    ],
    ['an image with a handler goes', 'A<img src=x onerror="alert(1)">B', 'AB'],
    ['a script goes with its text', 'A<script>alert(1)</script>B', 'AB'],
    ['attributes on allowed tags go', '<b onclick="alert(1)" style="color:red">A</b>', '<b>A</b>'],
    ['a link keeps only its text', '<a href="javascript:alert(1)">A</a>', 'A'],
    ['plain text stays escaped', '5 < 6 & 7 > 3', '5 &lt; 6 &amp; 7 &gt; 3'],
  ])('%s', (_case, markup, expected) => {
    // The comparison is on the exact serialised HTML, which is why a bare < in the input is
    // expected back as an entity.
    expect(safeMarkup(markup)).toBe(expected);
  });
});
