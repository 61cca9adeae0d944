import { ajax } from '../shared/ajax.ts';
import { type Callback, failure } from '../shared/callback.ts';
import { noInternet } from '../shared/device.ts';
import { errorText } from '../shared/errors.ts';
import { Message } from '../shared/Message.ts';

/** One entry of a feed, every member a text as the feed service gives it. */
export interface NewsEntry {
  title: string;
  link: string;
  author: string;
  contentSnippet: string;
  /** The entry's HTML: show it only after sanitising. */
  content: string;
  categories: string;
}

/** The path of the feed service's "load" call. */
export const feedLoadPath = '/ajax/services/feed/load';

/** The feed address with the parameter that keeps caches from answering an old copy. */
export function cacheBusted(feedUrl: string, now: number): string {
  return `${feedUrl}${feedUrl.includes('?') ? '&' : '?'}__quorvel__=${now}`;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function entryOf(value: unknown): NewsEntry {
  const entry = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const categories = Array.isArray(entry.categories)
    ? entry.categories.filter((category) => typeof category === 'string').join(', ')
    : text(entry.categories);
  return {
    title: text(entry.title),
    link: text(entry.link),
    author: text(entry.author),
    contentSnippet: text(entry.contentSnippet),
    content: text(entry.content),
    categories,
  };
}

/**
 * The entries of a "load" reply (`responseData.feed.entries`), or the failure to show: the service's
 * own status text when it names one, else `errorAccess`.
 */
export function readFeedReply(reply: unknown): { entries: NewsEntry[] } | { error: string } {
  const body = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
  const status = body.responseStatus;
  if (typeof status === 'number' && status !== 200) return { error: errorText(status) };
  const data = body.responseData as { feed?: { entries?: unknown } } | null | undefined;
  const entries = data && typeof data === 'object' ? data.feed?.entries : undefined;
  if (!Array.isArray(entries)) return { error: Message.errorAccess };
  return { entries: entries.map(entryOf) };
}

/**
 * Loads a feed through the feed service at `serviceUrl`: a plain GET whose JSON reply is read as
 * data (never run as a script). The callback gets the entries in the feed's order, or a failure
 * whose message is ready to be shown.
 */
export function loadFeed(
  serviceUrl: string,
  feedUrl: string,
  done: Callback<NewsEntry[]>,
  now: number = Date.now(),
): void {
  if (noInternet()) {
    done(failure(Message.requestInternet));
    return;
  }
  // Without a usable config the app calls no outside service.
  if (!/^https?:\/\//i.test(serviceUrl)) {
    done(failure(Message.errorAccess));
    return;
  }
  ajax({
    url: `${serviceUrl.replace(/\/+$/, '')}${feedLoadPath}`,
    data: { v: '1.0', q: cacheBusted(feedUrl, now) },
    callback: (error, reply) => {
      if (error) {
        done(failure(error.message));
        return;
      }
      let body = reply!.responseText;
      if (typeof body === 'string') {
        try {
          body = JSON.parse(body);
        } catch {
          done(failure(Message.errorAccess));
          return;
        }
      }
      const read = readFeedReply(body);
      if ('error' in read) done(failure(read.error));
      else done(null, read.entries);
    },
  });
}
