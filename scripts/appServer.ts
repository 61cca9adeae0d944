// Serves the built app on loopback with its runtime config.json.
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { RuntimeConfig } from '../src/shared/config.ts';

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

export async function startAppServer(
  config: RuntimeConfig,
  port = 0,
  host = '127.0.0.1',
): Promise<AppServer> {
  const app = Fastify();
  await app.register(fastifyStatic, { root: distFolder, index: ['index.html'] });
  app.get('/config.json', async (_request, reply) => reply.header('cache-control', 'no-store').send(config));
  const address = await app.listen({ port, host });
  return { url: address, close: () => app.close() };
}

/** The build to serve: `dist/`, or `QUORVEL_DIST` so that parallel runs can each serve their own build. */
export const distFolder = process.env.QUORVEL_DIST
  ? resolve(process.env.QUORVEL_DIST)
  : join(import.meta.dirname, '..', 'dist');
