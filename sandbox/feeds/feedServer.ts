/*
 * Answers one GET route that loads a feed for a browser app and returns it as JSON. A request
 * passes the version and address checks, then the guarded fetch, then the parser, whose result is
 * reshaped into plain text members. Each failing stage ends in the same envelope with null data,
 * so a caller can read every reply of the route in one way. The guard options are handed to the
 * fetch unchanged, and the code here decides only how its errors map to a status.
 */
import cors from '@fastify/cors';
import { parseFeed } from '@rowanmanning/feed-parser';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { plainText } from '../../src/shared/text.ts';
import { isLoopbackOrigin } from '../relay/relayServer.ts';
import { type GuardOptions, guardedFetch, Refused } from './guardedFetch.ts';

/** One entry of a "load" reply, every member a text (categories a list of texts). */
export interface FeedEntry {
  /**
   * A member the feed lacks is an empty string, not null or left out.
   */
  title: string;
  link: string;
  author: string;
  publishedDate: string;
  contentSnippet: string;
  content: string;
  categories: string[];
}

export interface LoadedFeed {
  feedUrl: string;
  title: string;
  link: string;
  author: string;
  description: string;
  type: string;
  entries: FeedEntry[];
}

/**
 * Counted in code points, without the three dots added after a cut.
 */
const snippetLength = 120;

function snippet(html: string): string {
  const text = plainText(html);
  // Spreading splits by code point, so a cut cannot halve a surrogate pair. A text of 120 stays
  // whole; one of 121 becomes its first 120 plus the dots.
  const characters = [...text];
  return characters.length <= snippetLength ? text : `${characters.slice(0, snippetLength).join('')}...`;
}

/** An RSS or Atom document as the feed service's `feed` member; throws when it is not a feed. */
export function readFeed(xml: string, feedUrl: string, limit = Number.POSITIVE_INFINITY): LoadedFeed {
  const feed = parseFeed(xml);
  const entries = feed.items.slice(0, limit).map((item) => {
    // Only a missing content falls back to the description; an empty string is kept.
    const content = item.content ?? item.description ?? '';
    return {
      title: item.title ?? '',
      link: item.url ?? '',
      author: item.authors.map((author) => author.name).find(Boolean) ?? '',
      publishedDate: item.published?.toUTCString() ?? item.updated?.toUTCString() ?? '',
      contentSnippet: snippet(item.description ?? content),
      content,
      categories: item.categories.map((category) => category.label || category.term).filter(Boolean),
    };
  });
  // The type joins format and version without the first dot: rss and 2.0 give rss20.
  return {
    feedUrl,
    title: feed.title ?? '',
    link: feed.url ?? '',
    author: feed.authors.map((author) => author.name).find(Boolean) ?? '',
    description: feed.description ?? '',
    type: `${feed.meta.type}${feed.meta.version ?? ''}`.replace('.', ''),
    entries,
  };
}

function failed(reply: FastifyReply, status: number, details: string) {
  return reply.code(status).send({ responseData: null, responseDetails: details, responseStatus: status });
}

/**
 * The feed service: GET /ajax/services/feed/load?v=1.0&q=<feed address>[&num=<entries>] reads the
 * feed and answers `responseData.feed.entries` as JSON. A callback parameter is ignored: the reply is
 * data, never a script.
 */
export async function feedServer(guard: GuardOptions): Promise<FastifyInstance> {
  const app = Fastify({ forceCloseConnections: true });
  await app.register(cors, {
    // Requests without an Origin header pass. A foreign origin raises no error; it just gets no
    // CORS permission.
    origin: (origin, done) => done(null, origin === undefined || isLoopbackOrigin(origin)),
    methods: ['GET'],
    maxAge: 600,
  });
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/ajax/services/feed/load',
    async (request, reply) => {
      const { v, q, num } = request.query;
      if (v !== '1.0') return failed(reply, 400, 'invalid version');
      // A repeated q arrives as an array, which the type check turns away.
      if (typeof q !== 'string' || q === '') return failed(reply, 400, 'invalid url parameter');
      const wanted = num === undefined ? Number.NaN : Number(num);
      // Anything but a positive whole number means 100, also the upper bound: 5 gives 5, while
      // 250, 0, 2.5 and a missing num give 100.
      const limit = Number.isInteger(wanted) && wanted > 0 ? Math.min(wanted, 100) : 100;
      let xml: string;
      try {
        xml = await guardedFetch(q, guard);
      } catch (error) {
        // The reply gives no reason, so the address a host resolved to stays out of it.
        if (error instanceof Refused) return failed(reply, 403, 'This feed address may not be loaded.');
        return failed(reply, 400, 'Feed could not be loaded.');
      }
      let feed: LoadedFeed;
      try {
        // A successful fetch can still carry a page that is no feed. The feedUrl is q as sent,
        // even after redirects.
        feed = readFeed(xml, q, limit);
      } catch {
        return failed(reply, 400, 'Feed could not be loaded.');
      }
      return reply
        .type('application/json; charset=utf-8')
        .send({ responseData: { feed }, responseDetails: null, responseStatus: 200 });
    },
  );
  app.setNotFoundHandler((_request, reply) => failed(reply, 404, 'not found'));
  return app;
}
