import { RecommenderPanel } from './RecommenderPanel.ts';

/** "Lumessa Recommender": the beauty line's recommender. */
export class LumessaRecommenderPanel extends RecommenderPanel {
  constructor() {
    super('lumessaRecommenderPanel', 'Lumessa Recommender', '/lumessa/');
  }
}
