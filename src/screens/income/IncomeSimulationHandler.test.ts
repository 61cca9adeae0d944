/*
 * Drives the handler through a fake view that records the texts written and answers the pop-ups
 * from scripted replies. The answers come within the call that opens a pop-up, so a test can check
 * the result on the next line without waiting. setUp creates the handler, subscribes it to its
 * store and adds the starting legs, while choose scripts a menu reply and opens the menu for a leg
 * by its number.
 */
import { describe, expect, it } from 'vitest';
import { FakeView } from '../../../test-support/fakeView.ts';
import {
  type IncomeDetail,
  IncomeSimulationHandler,
  type IncomeSimulationView,
  type LegAction,
  type SalesAnswer,
} from './IncomeSimulationHandler.ts';

/** Records what the handler writes; the pop-ups answer with the scripted replies. */
class FakeIncomeView extends FakeView implements IncomeSimulationView {
  personal = '';
  pvBv = '';
  income = '';
  legCount = '';
  /**
   * Counted in setPersonal alone: the handler calls that once per calculation, so this is the
   * number of calculations run.
   */
  writes = 0;
  forms: { pv: number; bv: number }[] = [];
  /**
   * The form's answer as confirmed, PV and BV; null leaves the form open with no answer given.
   */
  formReply: [boolean, number, number] | null = null;
  panelTitles: string[] = [];
  panelReply: LegAction | null = null;
  detail: IncomeDetail | null = null;

  setPersonal(text: string, als: string): void {
    this.personal = text + als;
    this.writes += 1;
  }
  setPersonalPvBv(text: string): void {
    this.pvBv = text;
  }
  setIncome(text: string): void {
    this.income = text;
  }
  setLegCount(text: string): void {
    this.legCount = text;
  }
  openSalesForm(_anchor: HTMLElement | null, pv: number, bv: number, answer: SalesAnswer): void {
    this.forms.push({ pv, bv });
    if (this.formReply) answer(...this.formReply);
  }
  openControlPanel(
    _anchor: HTMLElement | null,
    title: string,
    answer: (action: LegAction | null) => void,
  ): void {
    this.panelTitles.push(title);
    // Answers even with null, unlike the form above, because null is itself a reply here: the menu
    // was dismissed.
    answer(this.panelReply);
  }
  openDetail(detail: IncomeDetail): void {
    this.detail = detail;
  }
}

/**
 * Legs are added after initialize, so each one already causes a calculation: with two starting
 * legs, writes is 2 before the test acts.
 */
function setUp(legs: [number, number][] = []) {
  const view = new FakeIncomeView();
  const handler = new IncomeSimulationHandler(view);
  handler.initialize();
  for (const [pv, bv] of legs) handler.store.add({ pv, bv });
  const volumes = () => handler.store.all().map((leg) => [leg.pv, leg.bv]);
  // Looks the leg up at call time by its number counting from 1. An update replaces the leg
  // object, so one kept from earlier could hold old volumes.
  const leg = (number: number) => handler.store.all()[number - 1]!;
  // The replies must be set before the menu opens, since the fake view uses them during that call.
  const choose = (number: number, action: LegAction | null, answers: boolean[] = []) => {
    view.panelReply = action;
    view.answers = answers;
    handler.showControlPanel(null, leg(number));
  };
  return { view, handler, volumes, leg, choose };
}

describe('IncomeSimulationHandler', () => {
  it('calculates nothing on start, then on every change of the legs', () => {
    const { view, handler } = setUp();
    expect(view.writes).toBe(0);
    handler.addIncome();
    expect(handler.store.all().map((leg) => [leg.pv, leg.bv])).toEqual([[0, 0]]);
    expect([view.personal, view.income, view.legCount]).toEqual([' Bạn: 0% | 0PV', '0', '1']);
  });

  it('opens the breakdown before any calculation with no section and no total', () => {
    const { view, handler } = setUp();
    handler.showDetailIncome();
    // The total is still null at this point and is formatted as an empty text, not as '0'.
    expect(view.detail).toEqual({
      retailDetail: null,
      performanceBonusDetail: null,
      leaderBonusDetail: null,
      rubyBonusDetail: null,
      totalIncome: '',
    });
  });

  it('takes the own PV and BV from the form only when confirmed', () => {
    const { view, handler } = setUp([
      [500, 12600000],
      [3000, 75600000],
    ]);
    // The 9s come with a refusal, so neither the fields nor the PV/BV text may change.
    view.formReply = [false, 9, 9];
    handler.edit(null);
    expect([handler.pv, handler.bv, view.pvBv]).toEqual([0, 0, '']);
    view.formReply = [true, 1000, 25_200_000];
    handler.edit(null);
    // Both openings offer 0 and 0: the refused 9s were not kept, and the second form opened before
    // its 1,000 was stored.
    expect(view.forms).toEqual([
      { pv: 0, bv: 0 },
      { pv: 0, bv: 0 },
    ]);
    expect(view.pvBv).toBe('PV/BV: 1,000/25,200,000');
    expect(view.income).toBe('11,718,000');
    // The 4,500PV is the own 1,000 plus the legs' 500 and 3,000.
    expect(view.personal).toBe(' Bạn: 15% | 4,500PV | 236ALS');
    handler.showDetailIncome();
    expect(view.detail?.totalIncome).toBe('11,718,000');
    expect(view.detail?.performanceBonusDetail).toHaveLength(3);
  });

  it('recalculates on a change of the chosen kinds', () => {
    const { view, handler } = setUp([[20000, 0]]);
    // An empty choice is a valid one; setBonus recalculates by itself, as no store change is
    // involved.
    handler.setBonus([]);
    expect(view.income).toBe('0');
    handler.showDetailIncome();
    expect(view.detail).toMatchObject({
      retailDetail: null,
      performanceBonusDetail: null,
      rubyBonusDetail: null,
    });
    handler.setBonus([4]);
    expect(view.income).toBe('0');
    expect(view.personal).toBe(' Bạn: 21% | 0PV');
  });

  it('edits a leg through the form, titled with its number', () => {
    const { view, volumes, choose } = setUp([
      [100, 2520000],
      [200, 5040000],
    ]);
    view.formReply = [true, 12000, 302_400_000];
    choose(2, 'edit');
    expect(view.panelTitles).toEqual(['Nhánh 2']);
    expect(view.forms).toEqual([{ pv: 200, bv: 5040000 }]);
    expect(volumes()).toEqual([
      [100, 2520000],
      [12000, 302_400_000],
    ]);
    // Leg 2 with 12,000 PV is not part of the PV shown, which is leg 1's 100 alone.
    expect(view.personal).toBe(' Bạn: 21% | 100PV | 5ALS');
    view.formReply = [false, 1, 1];
    choose(1, 'edit');
    expect(volumes()[0]).toEqual([100, 2520000]);
  });

  it('duplicates a leg at the end and deletes with renumbering', () => {
    const { view, volumes, choose } = setUp([
      [1, 10],
      [2, 20],
      [3, 30],
    ]);
    // The copy of leg 2 lands in fourth place, not beside its source, because the store appends.
    choose(2, 'duplicate');
    expect(volumes()).toEqual([
      [1, 10],
      [2, 20],
      [3, 30],
      [2, 20],
    ]);
    choose(1, 'delete', [false]);
    expect(volumes()).toHaveLength(4);
    choose(1, 'delete', [true]);
    expect(volumes()).toEqual([
      [2, 20],
      [3, 30],
      [2, 20],
    ]);
    expect(view.questions).toEqual(['Bạn muốn gỡ bỏ nhánh này?', 'Bạn muốn gỡ bỏ nhánh này?']);
    // Legs 1 and 3 now hold the same volumes. Removal goes by id, so deleting number 3 takes the
    // last one and leaves the first.
    choose(3, 'delete', [true]);
    expect(view.panelTitles.at(-1)).toBe('Nhánh 3');
    expect(volumes()).toEqual([
      [2, 20],
      [3, 30],
    ]);
    expect(view.legCount).toBe('2');
  });

  it('deletes every leg only on "Đồng ý", asking the whole question', () => {
    const { view, volumes, choose } = setUp([
      [1, 10],
      [2, 20],
    ]);
    choose(1, 'delete all', [false]);
    expect(volumes()).toHaveLength(2);
    // Opened from leg 2 this time: the leg whose menu is used makes no difference to this action.
    choose(2, 'delete all', [true]);
    expect(volumes()).toEqual([]);
    expect(view.questions).toEqual(['Bạn muốn gỡ bỏ tất cả các nhánh?', 'Bạn muốn gỡ bỏ tất cả các nhánh?']);
    expect(view.legCount).toBe('0');
  });

  it('does nothing when the leg menu is dismissed', () => {
    const { view, volumes, choose } = setUp([[1, 10]]);
    // The starting leg has already caused a calculation, so the count is compared with this value
    // and not with 0.
    const writes = view.writes;
    choose(1, null);
    expect(volumes()).toEqual([[1, 10]]);
    expect([view.writes, view.questions, view.forms]).toEqual([writes, [], []]);
  });
});
