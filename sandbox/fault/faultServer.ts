/*
 * Exposes the relay's fault state, request log and token store over HTTP so that tests can change
 * them while the relay runs. The objects are passed in and shared, so a change made here acts on
 * whatever else holds them. A hook checks the client's address before any route runs.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { type FaultSwitch, parseFault } from '../relay/FaultSwitch.ts';
import type { PortKind, RequestLog } from '../relay/RequestLog.ts';
import type { TokenStore } from '../relay/TokenStore.ts';

export interface FaultDeps {
  faults: FaultSwitch;
  log: RequestLog;
  tokens: TokenStore;
  defaultTokenLifetimeMs: number;
}

/**
 * The last entry is the IPv4 loopback as an IPv6 socket reports it.
 */
const loopbackClients = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The test-only switch that makes the relay misbehave; it answers loopback clients only. */
export function faultServer({ faults, log, tokens, defaultTokenLifetimeMs }: FaultDeps): FastifyInstance {
  const app = Fastify({ forceCloseConnections: true });
  app.addHook('onRequest', async (request, reply) => {
    // An unknown address becomes an empty string, which is not in the set and is refused. Sending
    // a reply in this hook ends the request before its body is parsed.
    if (!loopbackClients.has(request.socket.remoteAddress ?? '')) {
      await reply.code(403).send({ message: 'Chỉ truy cập được từ máy này.' });
    }
  });

  app.get('/mode', async () => faults.current());
  app.post('/mode', async (request, reply) => {
    const fault = parseFault(request.body);
    // A string is the parser's error text; returning here leaves the current fault in force.
    if (typeof fault === 'string') return reply.code(400).send({ message: fault });
    faults.set(fault);
    return faults.current();
  });

  app.post('/expire-tokens', async () => ({ expired: tokens.expireAll() }));
  app.post('/token-lifetime', async (request, reply) => {
    const ms = (request.body as { ms?: unknown } | undefined)?.ms;
    // Rejects a missing value, text such as "5", fractions and anything below 1.
    if (!Number.isInteger(ms) || (ms as number) < 1) {
      return reply.code(400).send({ message: 'Thời hạn token không hợp lệ.' });
    }
    tokens.lifetimeMs = ms as number;
    return { ms };
  });

  app.post('/reset', async () => {
    // Tokens that were already expired stay so; clients must log in again.
    faults.reset();
    log.clear();
    tokens.lifetimeMs = defaultTokenLifetimeMs;
    return faults.current();
  });

  app.get('/requests', async (request) => {
    const port = (request.query as { port?: string }).port;
    // A missing or unrecognised port is passed on as no filter.
    return log.list(port === 'plain' || port === 'secure' ? (port as PortKind) : undefined);
  });
  app.delete('/requests', async () => {
    log.clear();
    return [];
  });
  return app;
}
