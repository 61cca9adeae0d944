/*
 * Decides what the main menu shows and carries out the login/logout button, depending on whether
 * the run has a distributor. The view reports a chosen section back through select, which makes
 * that screen the active one; logout later reads it from there.
 */
import { forgetPassword } from '../../records/secrets.ts';
import type { Feedback } from '../../shared/Feedback.ts';
import { Message } from '../../shared/Message.ts';
import { flipRight } from '../../ui/transitions.ts';
import { Quorvel } from '../Quorvel.ts';
import type { SectionScreen } from './SectionScreen.ts';
import { distributorSections } from './sections.ts';

/** What the main screen's handler writes to its view. */
export interface MainViewInterface extends Feedback {
  setLoggedIn(loggedIn: boolean): void;
  clearFilter(): void;
  filter(test: (id: string) => boolean): void;
  selectAt(position: number): void;
  setFixed(fixed: boolean): void;
  closeMenu(): void;
}

export class MainHandler {
  constructor(readonly $: MainViewInterface) {}

  initialize(): void {}

  /** Builds the menu for the distributor of this run (or for nobody); once per run. */
  show(): void {
    console.log(`Executing time: ${Date.now() - Quorvel.startTime}`);
    const distributor = Quorvel.Distributor;
    this.$.setLoggedIn(distributor !== null);
    this.$.clearFilter();
    // The filter narrows the list that clearFilter has just restored, and selectAt then counts in
    // the result, so these calls must keep their order.
    if (!distributor) this.$.filter((id) => !distributorSections.includes(id));
    this.$.selectAt(0);
    this.$.setFixed(true);
  }

  select(screen: SectionScreen, _position: number): void {
    Quorvel.Navigation.activeScreen = screen;
    screen.show();
  }

  logout(): void {
    const distributor = Quorvel.Distributor;
    if (!distributor) {
      // Back from the login screen finds the menu shut.
      this.$.closeMenu();
      Quorvel.Navigation.goLoginScreen(flipRight);
      return;
    }
    this.$.ask(Message.logout, async (yes) => {
      if (!yes) return;
      // The active screen may be null or have no logout of its own. It runs while the distributor
      // is still set; the password is then removed, and only after that is the distributor cleared
      // and the app restarted.
      (Quorvel.Navigation.activeScreen as SectionScreen | null)?.logout?.();
      await forgetPassword(distributor);
      Quorvel.Distributor = null;
      Quorvel.restart();
    });
  }
}
