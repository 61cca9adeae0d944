/*
 * Checks the recommender site through injected requests, without opening a port, and the mapping
 * from answers to products directly. The catalogue is the real one, so an answer naming a product
 * it lacks fails here.
 */
import { describe, expect, it } from 'vitest';
import { recommend, recommenders } from './pages.ts';
import { recommenderServer } from './recommenderServer.ts';

describe('recommender site', () => {
  // One server serves both page cases, and its load counter covers both pages, so a case can only
  // compare two loads of its own.
  const site = recommenderServer();

  it.each(['/verdalis/', '/lumessa/'])(
    '%s is a cacheable page of questions that counts its loads',
    async (path) => {
      const first = await site.inject({ method: 'GET', url: path });
      expect(first.headers['content-type']).toMatch(/text\/html/);
      expect(first.headers['cache-control']).toMatch(/max-age/);
      expect(first.body).toMatch(/<fieldset>/);
      // The query does not change the route, so this counts as one more load.
      const again = await site.inject({ method: 'GET', url: `${path}?reload=1` });
      const load = (body: string) => Number(/data-load="(\d+)"/.exec(body)?.[1]);
      expect(load(again.body)).toBe(load(first.body) + 1);
    },
  );

  it('recommends catalogue products named by the answers, each once', () => {
    for (const recommender of Object.values(recommenders)) {
      const every = recommender.questions.flatMap((question) =>
        question.answers.flatMap((answer) => answer.skus),
      );
      expect(
        recommend(
          recommender,
          recommender.questions.flatMap((question) => question.answers.map((_, a) => a)),
        ).length,
      ).toBeGreaterThan(0);
      // Each SKU is tried alone in a one-question recommender: a length of 1 rules out both a
      // missing row and a duplicate.
      for (const sku of every)
        expect(
          recommend({ ...recommender, questions: [{ text: '', answers: [{ text: '', skus: [sku] }] }] }, [0]),
        ).toHaveLength(1);
    }
    const { verdalis } = recommenders;
    expect(recommend(verdalis, [0, 0]).map((product) => product.sku)).toEqual(['010101', '010102', '010103']);
  });
});
