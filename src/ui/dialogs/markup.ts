import DOMPurify from 'dompurify';

// A question may break lines or stress a word; nothing that loads, links or runs survives.
const allowedTags = ['br', 'b', 'strong', 'i', 'em', 'u', 'small', 'span', 'p'];

/** The caller's simple markup with everything outside the small allow-list removed. */
export function safeMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, { ALLOWED_TAGS: allowedTags, ALLOWED_ATTR: [] });
}
