/*
 * Builds one Fastify port of the relay, with CORS, form parsing, request logging, fault injection
 * and uniform error replies around the registered operations. A request is logged first, then
 * given any fault waiting for its path; if it gets past that, its body is parsed, the fields are
 * added to the same log entry and the operation runs. Dependencies come from the caller, so
 * several ports can work on the same state.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Fault, FaultSwitch } from './FaultSwitch.ts';
import { texts } from './messages.ts';
import { type OperationDeps, registerOperations } from './operations.ts';
import type { LoggedRequest, PortKind, RequestLog } from './RequestLog.ts';

export interface RelayDeps extends OperationDeps {
  faults: FaultSwitch;
  log: RequestLog;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackOrigin(origin: string): boolean {
  try {
    return loopbackHosts.has(new URL(origin).hostname);
  } catch {
    return false;
  }
}

const pathOf = (url: string) => url.split('?')[0]!;
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  switch (fault.mode) {
    case 'slow':
      await delay(fault.ms!);
      return;
    case 'drop':
      // Tells Fastify that no reply will come from it before the socket is cut; otherwise it would
      // go on to answer the request.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    case 'stop':
      await reply.code(503).send({ message: texts.serviceStop });
      return;
    case 'status':
      reply.code(fault.status!);
      if (fault.body !== undefined) await reply.type('text/html; charset=utf-8').send(fault.body);
      else if (fault.message !== undefined) await reply.send({ message: fault.message });
      else await reply.send();
      return;
  }
}

/** One relay port; both ports share the back office, the tokens, the fault switch and the log. */
export async function relayServer(kind: PortKind, deps: RelayDeps): Promise<FastifyInstance> {
  const app = Fastify({ forceCloseConnections: true });
  // Registered ahead of the fault hook, so replies made by a fault also carry the CORS headers and
  // a browser can read them.
  await app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['token', 'dsn', 'password', 'content-type'],
    maxAge: 600,
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // A field sent twice keeps its last value: "sku=1&sku=2" gives { sku: '2' }.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  // Links a request to its log entry between the two hooks; being weak, it does not keep finished
  // requests in memory.
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  app.addHook('onRequest', async (request, reply) => {
    entries.set(request, deps.log.add(kind, request.method, request.url, request.headers));
    const fault = deps.faults.take(pathOf(request.url));
    // A fault that replies ends the request here, so its entry never gets fields; 'slow' only
    // waits and then lets the operation run.
    if (fault) await applyFault(fault, request, reply);
  });
  app.addHook('preHandler', async (request) => {
    const entry = entries.get(request);
    if (entry && request.body && typeof request.body === 'object')
      deps.log.addFields(entry, request.body as Record<string, unknown>);
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: texts.notFound }));
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    // A 4xx error, such as an unreadable body, keeps its status; everything else becomes 500. The
    // error's own message is never sent.
    const client = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500;
    return reply
      .code(client ? error.statusCode! : 500)
      .send({ message: client ? texts.badRequest : texts.serverError });
  });

  registerOperations(app, deps);
  return app;
}
