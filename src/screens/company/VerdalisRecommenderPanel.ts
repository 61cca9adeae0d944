import { RecommenderPanel } from './RecommenderPanel.ts';

/** "Verdalis Recommender": the nutrition line's recommender. */
export class VerdalisRecommenderPanel extends RecommenderPanel {
  constructor() {
    super('verdalisRecommenderPanel', 'Verdalis Recommender', '/verdalis/');
  }
}
