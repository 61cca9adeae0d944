import { Quorvel } from '../../app/Quorvel.ts';
import { slideRight } from '../../ui/transitions.ts';

export interface DownLineManagementView {
  selectFirstTab(): void;
}

/** The downline screen's frame: back to the book, and "Doanh số" again after a logout. */
export class DownLineManagementHandler {
  constructor(readonly $: DownLineManagementView) {}

  back(): void {
    Quorvel.Navigation.goDownLineScreen(slideRight);
  }

  logout(): void {
    this.$.selectFirstTab();
  }
}
