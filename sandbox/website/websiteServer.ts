/*
 * Builds the sandbox's web site as a Fastify app and returns it without listening, so the caller
 * can choose a port or inject requests. Version list and feeds are rendered for each request from
 * the address it was sent to, so their links lead back to the same host and port.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { isLoopbackOrigin } from '../relay/relayServer.ts';
import { feeds, rss } from './feeds.ts';
import { versionList } from './versions.ts';

export interface WebsiteOptions {
  /** The version list to publish instead of the built-in one (a test's own). */
  versions?: (base: string) => unknown;
}

/**
 * The Host header includes the port. The result has no trailing slash, since the paths appended to
 * it begin with one.
 */
const baseOf = (request: FastifyRequest) =>
  `${request.protocol}://${request.headers.host ?? request.hostname}`;

/** The program's web site: the version list, the two news feeds and a download page per platform. */
export async function websiteServer(options: WebsiteOptions = {}): Promise<FastifyInstance> {
  // Lets `close()` end connections that clients keep alive, which could otherwise hold up
  // shutdown.
  const app = Fastify({ forceCloseConnections: true });
  await app.register(cors, {
    // Requests without an Origin header, such as those from outside a browser, pass as well.
    origin: (origin, done) => done(null, origin === undefined || isLoopbackOrigin(origin)),
    methods: ['GET'],
  });
  app.get('/versions', async (request, reply) => {
    const list = (options.versions ?? versionList)(baseOf(request));
    return reply.header('cache-control', 'no-cache').send(list);
  });
  for (const feed of feeds) {
    app.get(feed.path, async (request, reply) =>
      reply.type('application/rss+xml; charset=utf-8').send(rss(feed, baseOf(request))),
    );
  }
  app.get('/download/:platform', async (request, reply) => {
    const { platform } = request.params as { platform: string };
    // The name is put into the HTML unescaped, so only ASCII letters and digits stay: "win-32"
    // becomes "win32".
    const name = platform.replace(/[^a-z0-9]/gi, '');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="vi"><meta charset="utf-8"><title>Tải Quorvel</title><h1>Tải Quorvel cho ${name}</h1><p>Trang tải về của phiên bản mới nhất.</p></html>`,
      );
  });
  app.get('/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="vi"><meta charset="utf-8"><title>Quorvel</title><h1>Quorvel</h1></html>',
      ),
  );
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('Không tìm thấy.'),
  );
  return app;
}
