import Fastify, { type FastifyInstance } from 'fastify';

/** Holds the port of a stand-in that is not built yet: every request is answered 404. */
export function placeholderServer(): FastifyInstance {
  const app = Fastify({ forceCloseConnections: true });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Không tìm thấy.' }));
  return app;
}
