/*
 * Turns a tapped row of the company menu into a screen change: the row's id is looked up in a
 * table of navigation method names, and the method found is called on the shared navigation. That
 * navigation is read at the time of the tap, so the handler can be built before the start-up has
 * filled it in.
 */
import type { Navigation } from '../../ui/Navigation.ts';
import { slideLeft } from '../../ui/transitions.ts';
import { Quorvel } from '../Quorvel.ts';
import type { Screens } from '../routes.ts';
import type { Row } from './ShippedStore.ts';

export type CompanyField = 'id' | 'name' | 'image' | 'group';

type Opener =
  | 'goZerithNewsScreen'
  | 'goZerithContactScreen'
  | 'goZerithDeliveryScreen'
  | 'goProhibitScreen'
  | 'goBonusScreen'
  | 'goPinScreen'
  | 'goFaaScreen'
  | 'goVerdalisRecommenderScreen'
  | 'goLumessaRecommenderScreen';

/**
 * The keys must match the ids in the menu file; a row whose id is not listed here is shown but
 * does nothing when tapped.
 */
const openers: Readonly<Record<string, Opener>> = {
  company_news: 'goZerithNewsScreen',
  contact: 'goZerithContactScreen',
  delivery: 'goZerithDeliveryScreen',
  prohibit: 'goProhibitScreen',
  bonus: 'goBonusScreen',
  pin: 'goPinScreen',
  faa: 'goFaaScreen',
  verdalis_recommender: 'goVerdalisRecommenderScreen',
  lumessa_recommender: 'goLumessaRecommenderScreen',
};

/** The company menu: each entry opens its screen, and back from there returns to the company section. */
export class CompanyHandler {
  initialize(): void {}

  select(record: Row<CompanyField>): void {
    const opener = openers[record.id];
    if (!opener) return;
    const navigation: Navigation<Screens> = Quorvel.Navigation;
    // `goCompanyScreen` is handed over uncalled, as the way back.
    const entry = navigation[opener](slideLeft, navigation.goCompanyScreen);
    // The news are fetched again on every visit.
    if (opener === 'goZerithNewsScreen') entry.ready.then((screen) => (screen as { show?(): void }).show?.());
  }
}
