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
  const dist = resolve(import.meta.dirname, '..', 'dist');
  await app.register(fastifyStatic, { root: dist, index: ['index.html'] });
  app.get('/config.json', async (_request, reply) => reply.header('cache-control', 'no-store').send(config));
  const address = await app.listen({ port, host });
  return { url: address, close: () => app.close() };
}

export const distFolder = join(import.meta.dirname, '..', 'dist');
