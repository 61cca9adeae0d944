// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { articleMarkup } from '../../ui/dialogs/markup.ts';

// Pins down what articleMarkup keeps of an article's HTML and what it removes, one small input at
// a time. Two outcomes differ: an unwanted element disappears together with its content, while an
// unwanted attribute goes and its element stays. A link with a refused address therefore ends as a
// bare <a> around its text.
describe('articleMarkup', () => {
  // Each row holds the test's title, the markup given and the markup expected. Letters such as A,
  // B and C around or after a removed element prove that the neighbouring text survives.
  it.each([
    [
      'text structure, links and pictures stay',
      '<h2>Tin</h2><p>Xem <a href="https://quorvel.example/a" title="Bài">bài</a></p><img src="https://cdn.example/a.jpg" alt="Ảnh">',
      '<h2>Tin</h2><p>Xem <a href="https://quorvel.example/a" title="Bài">bài</a></p><img src="https://cdn.example/a.jpg" alt="Ảnh">',
    ],
    ['a script goes with its text', 'A<script>alert(1)</script>B', 'AB'],
    [
      'an event attribute goes',
      '<img src="https://cdn.example/x.png" onerror="alert(1)">',
      '<img src="https://cdn.example/x.png">',
    ],
    ['a javascript: link keeps only its text', '<a href="javascript:alert(1)">A</a>', '<a>A</a>'],
    [
      'a link that is not http or https loses its address',
      '<a href="file:///etc/passwd">A</a><a href="/local">B</a>',
      '<a>A</a><a>B</a>',
    ],
    ['an iframe goes', 'A<iframe src="https://evil.example/"></iframe>B', 'AB'],
    [
      'embeds, forms, styles and loaders go',
      '<object data="x"></object><embed src="x"><form action="https://evil.example"><input name="a"></form><style>p{}</style><link rel="stylesheet" href="https://evil.example/a.css"><base href="https://evil.example/"><video src="https://evil.example/v.mp4"></video>C',
      'C',
    ],
    [
      'styles that could load a picture from elsewhere go, and so do classes and ids',
      '<p style="background:url(https://evil.example/t.gif)" class="loading-mask" id="menu">D</p>',
      '<p>D</p>',
    ],
    [
      'a picture set from elsewhere goes',
      '<img src="https://cdn.example/a.jpg" srcset="https://evil.example/b.jpg 2x">',
      '<img src="https://cdn.example/a.jpg">',
    ],
    [
      'svg goes with its scripts',
      '<svg><script>alert(1)</script><image href="https://evil.example/a"/></svg>E',
      'E',
    ],
  ])('%s', (_case, markup, expected) => {
    // The comparison is of exact strings, so attribute order, quoting and spacing in the result
    // count too.
    expect(articleMarkup(markup)).toBe(expected);
  });
});
