/*
 * Holds the inputs and results of the income simulation and keeps the view in step with them. A
 * confirmed own volume, a new choice of kinds or a change in the store of legs leads to calculate,
 * which reads all inputs, replaces the stored results and writes the view. Pop-ups are opened
 * through the view and answer by callback. Leg changes reach calculate through the subscription
 * made in initialize, so that has to run before legs are edited.
 */
import type { Feedback } from '../../shared/Feedback.ts';
import { Message } from '../../shared/Message.ts';
import { formatNumber } from '../../shared/numbers.ts';
import { type AmountLine, BonusKind, calculate, type PerformanceEntry } from './calculate.ts';
import { IncomeSimulationStore, type Leg } from './IncomeSimulationStore.ts';

/** The leg menu's choices; null when it was dismissed. */
export type LegAction = 'edit' | 'duplicate' | 'delete' | 'delete all';

/** What the PV/BV form reports: whether it was confirmed, and its PV and BV (0 for an empty or bad field). */
export type SalesAnswer = (confirmed: boolean, pv: number, bv: number) => void;

/**
 * A null part has nothing to show, and the breakdown panel leaves its section out.
 */
export interface IncomeDetail {
  retailDetail: AmountLine | null;
  performanceBonusDetail: readonly PerformanceEntry[] | null;
  leaderBonusDetail: AmountLine | null;
  rubyBonusDetail: AmountLine | null;
  /** The formatted total; empty before the first calculation. */
  totalIncome: string;
}

/** What the income simulation's handler writes to its view and the pop-ups it opens through it. */
export interface IncomeSimulationView extends Feedback {
  /** The personal line after its icon, and its ALS part (empty for none). */
  setPersonal(text: string, als: string): void;
  setPersonalPvBv(text: string): void;
  setIncome(text: string): void;
  setLegCount(text: string): void;
  openSalesForm(anchor: HTMLElement | null, pv: number, bv: number, answer: SalesAnswer): void;
  openControlPanel(
    anchor: HTMLElement | null,
    title: string,
    answer: (action: LegAction | null) => void,
  ): void;
  openDetail(detail: IncomeDetail): void;
}

export class IncomeSimulationHandler {
  readonly store = new IncomeSimulationStore();
  pv = 0;
  bv = 0;
  /**
   * Starts with all values of BonusKind chosen, until setBonus replaces them.
   */
  bonus: number[] = Object.values(BonusKind);
  /**
   * Null means that nothing has been calculated yet, which differs from a calculated total of 0.
   */
  totalIncome: number | null = null;
  retailDetail: AmountLine | null = null;
  performanceBonusDetail: readonly PerformanceEntry[] | null = null;
  leaderBonusDetail: AmountLine | null = null;
  rubyBonusDetail: AmountLine | null = null;
  private initialized = false;

  constructor(readonly $: IncomeSimulationView) {}

  /** Loads the legs and recalculates on each of their changes; calculates nothing yet. */
  initialize(): void {
    // A second subscription would run calculate twice for each leg change.
    if (this.initialized) return;
    this.initialized = true;
    if (!this.store.isLoaded()) this.store.load();
    this.store.subscribe(() => this.calculate());
  }

  addIncome(_button?: HTMLElement): void {
    this.store.add({ pv: 0, bv: 0 });
  }

  setBonus(bonus: readonly number[]): void {
    // Copied, so later changes to the caller's array do not alter the choice without a
    // calculation.
    this.bonus = [...bonus];
    this.calculate();
  }

  edit(anchor: HTMLElement | null): void {
    this.$.openSalesForm(anchor, this.pv, this.bv, (confirmed, pv, bv) => {
      if (!confirmed) return;
      this.pv = pv;
      this.bv = bv;
      // Written here because calculate writes the income, the personal line and the leg count, but
      // not this text.
      this.$.setPersonalPvBv(`PV/BV: ${formatNumber(pv)}/${formatNumber(bv)}`);
      this.calculate();
    });
  }

  showControlPanel(anchor: HTMLElement | null, leg: Leg): void {
    this.$.openControlPanel(anchor, `Nhánh ${this.store.numberOf(leg)}`, (action) => {
      switch (action) {
        case 'edit':
          this.$.openSalesForm(anchor, leg.pv, leg.bv, (confirmed, pv, bv) => {
            // The store finds the leg by id, so an answer that comes after the leg was removed
            // changes nothing.
            if (confirmed) this.store.update(leg, { pv, bv });
          });
          break;
        case 'duplicate':
          // Passes the volumes alone; the store gives the copy its own id and puts it last.
          this.store.add({ pv: leg.pv, bv: leg.bv });
          break;
        case 'delete':
          this.$.ask(Message.deleteLeg, (yes) => yes && this.store.remove(leg));
          break;
        case 'delete all':
          this.$.ask(Message.deleteAllLeg, (yes) => yes && this.store.removeAll());
          break;
        // A dismissed menu (null) ends here without a change.
        default:
          break;
      }
    });
  }

  showDetailIncome(): void {
    this.$.openDetail({
      retailDetail: this.retailDetail,
      performanceBonusDetail: this.performanceBonusDetail,
      leaderBonusDetail: this.leaderBonusDetail,
      rubyBonusDetail: this.rubyBonusDetail,
      totalIncome: formatNumber(this.totalIncome),
    });
  }

  calculate(): void {
    // The store swaps its array before it calls listeners, so all() already includes the change
    // that led here.
    const result = calculate({ pv: this.pv, bv: this.bv, legs: this.store.all(), bonus: this.bonus });
    // Kept so that showDetailIncome can open the breakdown without calculating again.
    this.totalIncome = result.totalIncome;
    this.retailDetail = result.retailDetail;
    this.performanceBonusDetail = result.performanceBonusDetail;
    this.leaderBonusDetail = result.leaderBonusDetail;
    this.rubyBonusDetail = result.rubyBonusDetail;
    this.$.setIncome(formatNumber(result.totalIncome));
    this.$.setPersonal(result.personalText, result.alsText);
    this.$.setLegCount(String(result.legCount));
  }
}
