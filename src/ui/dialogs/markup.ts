import DOMPurify from 'dompurify';

// A question may break lines or stress a word; nothing that loads, links or runs survives.
const allowedTags = ['br', 'b', 'strong', 'i', 'em', 'u', 'small', 'span', 'p'];

/** The caller's simple markup with everything outside the small allow-list removed. */
export function safeMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, { ALLOWED_TAGS: allowedTags, ALLOWED_ATTR: [] });
}

// An article keeps its text structure, links and pictures; nothing that runs, embeds, submits, styles
// or loads anything but a picture survives, and addresses are http or https only.
const articleTags = [
  ...allowedTags,
  'a',
  'img',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'hr',
  'sub',
  'sup',
  's',
  'del',
  'ins',
  'mark',
  'cite',
  'q',
  'abbr',
  'dl',
  'dt',
  'dd',
];
const articleAttributes = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

/** A feed article's HTML, sanitised for showing inside the app. */
export function articleMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, {
    ALLOWED_TAGS: articleTags,
    ALLOWED_ATTR: articleAttributes,
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    ALLOW_DATA_ATTR: false,
  });
}
