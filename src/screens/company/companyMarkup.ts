import DOMPurify from 'dompurify';
import { safeMarkup } from '../../ui/dialogs/markup.ts';

/** A rule of conduct: its bold words stay, every other tag and attribute goes. */
export function boldMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, { ALLOWED_TAGS: ['b', 'strong'], ALLOWED_ATTR: [] });
}

/** A news name from the relay: simple emphasis stays, nothing that loads, links or runs. */
export const newsMarkup = (markup: string): string => safeMarkup(markup);
