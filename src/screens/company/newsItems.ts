import { isWebAddress } from '../../services/versions.ts';
import { plainText } from '../../shared/text.ts';

export interface NewsLink {
  readonly name: string;
  readonly link: string;
}

export interface NewsItem {
  /** The item's place in its reply, as the list's key. */
  readonly key: string;
  /** May hold inline markup: sanitise before drawing. */
  readonly name: string;
  readonly details: readonly NewsLink[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (value == null ? '' : String(value));

/** The relay's news items with every field a text; `details` that is not a list counts as empty. */
export function readNewsItems(reply: unknown): NewsItem[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(isRecord).map((item, place) => ({
    key: String(place),
    name: text(item.name),
    details: Array.isArray(item.details)
      ? item.details.filter(isRecord).map((detail) => ({ name: text(detail.name), link: text(detail.link) }))
      : [],
  }));
}

/** Only web pages leave the program; any other address (javascript:, file:, a bare text) opens nothing. */
export const opensOutside = (link: string): boolean => isWebAddress(link);

/** A news name as a title: tags removed, and with them what a script or style element held. */
export function newsTitle(name: string): string {
  return plainText(name.replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' '));
}
