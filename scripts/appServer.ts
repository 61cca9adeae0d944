// Serves the built app on loopback with its runtime config.json and the start page's security headers.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply } from 'fastify';
import type { RuntimeConfig } from '../src/shared/config.ts';
import { contentSecurityPolicy, inlineScriptHashes, withPolicyMeta } from './contentSecurityPolicy.ts';

export interface AppServer {
  url: string;
  /** Method and path of every request received, oldest first. */
  requests: string[];
  close(): Promise<void>;
}

export interface AppServerOptions {
  host?: string;
  /** The build folder to serve (default `distFolder`). */
  root?: string;
  /** Replaces the config.json reply, for tests of a missing, broken or slow file. */
  configReply?: { status: number; body: string; delay?: number };
}

const securityHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

export async function startAppServer(
  config: RuntimeConfig,
  port = 0,
  options: AppServerOptions = {},
): Promise<AppServer> {
  const app = Fastify();
  const requests: string[] = [];
  app.addHook('onRequest', async (request, reply) => {
    requests.push(`${request.method} ${request.url}`);
    reply.headers(securityHeaders);
  });
  // Read at serve time, so the policy holds the hash of the inline script of the build being served.
  const root = options.root ?? distFolder;
  const startPage = readFileSync(join(root, 'index.html'), 'utf8');
  const scriptHashes = inlineScriptHashes(startPage);
  const policy = contentSecurityPolicy({ scriptHashes, config });
  // The build's meta element allows what a static host needs; served here it says the same as the header.
  const page = withPolicyMeta(startPage, contentSecurityPolicy({ scriptHashes, config, meta: true }));
  const sendStartPage = async (_request: unknown, reply: FastifyReply) =>
    reply
      .header('content-security-policy', policy)
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(page);
  app.get('/', sendStartPage);
  app.get('/index.html', sendStartPage);
  // Hashed build files never change under their name; everything else is checked again on each start.
  await app.register(fastifyStatic, {
    root,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, path) =>
      response.setHeader(
        'cache-control',
        /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ),
  });
  app.get('/config.json', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    const override = options.configReply;
    if (!override) return reply.send(config);
    if (override.delay) await new Promise((done) => setTimeout(done, override.delay));
    return reply.code(override.status).type('application/json').send(override.body);
  });
  const address = await app.listen({ port, host: options.host ?? '127.0.0.1' });
  return { url: address, requests, close: () => app.close() };
}

/** The build to serve: `dist/`, or `QUORVEL_DIST` so that parallel runs can each serve their own build. */
export const distFolder = process.env.QUORVEL_DIST
  ? resolve(process.env.QUORVEL_DIST)
  : join(import.meta.dirname, '..', 'dist');
