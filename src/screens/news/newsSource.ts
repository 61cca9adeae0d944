import { Message } from '../../shared/Message.ts';
import { trimTitleCase } from '../../shared/text.ts';

/** A source as the form gives it: display name, feed address and group. */
export interface SourceValues {
  name: string;
  url: string;
  group: string;
}

/** An absolute http or https address, or null: feeds are read only from the web. */
export function webAddress(text: string | null | undefined): string | null {
  if (!text || !/^https?:\/\//i.test(text)) return null;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The form's fields cleaned (name and group trimmed and title-cased, the address trimmed), or the
 * message of the first bad field in the order name, address, group.
 */
export function validateSource(
  values: SourceValues,
): { values: SourceValues; error?: never } | { error: string; values?: never } {
  const name = trimTitleCase(values.name);
  const url = values.url.trim();
  const group = trimTitleCase(values.group);
  if (!name) return { error: Message.invalidName };
  if (!webAddress(url)) return { error: Message.invalidUrl };
  if (!group) return { error: Message.invalidGroup };
  return { values: { name, url, group } };
}
