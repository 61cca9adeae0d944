import Fastify, { type FastifyInstance } from 'fastify';
import { recommenderPage, recommenders } from './pages.ts';

/**
 * The company's recommender site: "/verdalis/" and "/lumessa/", each a page of a few questions that
 * recommends catalogue products. Pages may be cached for an hour, so only a reload that bypasses the
 * cache reaches the server again; each page tells how many times it was served.
 */
export function recommenderServer(): FastifyInstance {
  const app = Fastify({ forceCloseConnections: true });
  let served = 0;
  for (const [path, recommender] of Object.entries(recommenders)) {
    app.get(`/${path}/`, async (_request, reply) => {
      served += 1;
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .send(recommenderPage(recommender, served));
    });
    app.get(`/${path}`, async (_request, reply) => reply.redirect(`/${path}/`));
  }
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('Không tìm thấy.'),
  );
  return app;
}
