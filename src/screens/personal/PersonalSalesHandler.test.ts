/*
 * Drives the personal sales handler with a fake view, relay and clock, and checks labels, stored
 * months, relay calls and notices. The tests share one logged-in distributor named "Cũ", rebuilt
 * before each test. A test typically adds stored months, sets the relay's answer and then calls
 * `activate()`. The answer arrives within that call, so the assertions follow directly and nothing
 * is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRelay } from '../../../test-support/fakeRelay.ts';
import { FakeTab, FakeView } from '../../../test-support/fakeView.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { usePlatform } from '../../platform/current.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import { timeWait } from '../../shared/constants.ts';
import { Quorvel } from '../Quorvel.ts';
import type { MonthChoice } from '../sales/MonthStepper.ts';
import type { SalesView } from '../sales/SalesHandler.ts';
import type { SalesLabels } from '../sales/salesText.ts';
import { PersonalSalesHandler } from './PersonalSalesHandler.ts';

/**
 * Keeps the latest labels and the latest picker request; null means the handler has not asked for
 * that display yet.
 */
class FakeSalesView extends FakeView implements SalesView {
  readonly tab = new FakeTab();
  labels: SalesLabels | null = null;
  picker: { choices: MonthChoice[]; selected: string | null; chosen: (month: string) => void } | null = null;
  showSales = (labels: SalesLabels) => {
    this.labels = labels;
  };
  pickMonth = (choices: MonthChoice[], selected: string | null, chosen: (month: string) => void) => {
    this.picker = { choices, selected, chosen };
  };
}

/**
 * Builds a sales entry with its figures as text, thousands separated by commas. Only the month,
 * its stamp and the group PV differ between entries.
 */
const entry = (month: string, groupPv: string) => ({
  month,
  update: `stamp ${month}`,
  personal_pv: '100.00',
  personal_bv: '2,520,000',
  group_pv: groupPv,
  group_bv: '50,400,000',
});

let relay: FakeRelay;
let view: FakeSalesView;
let handler: PersonalSalesHandler;
let distributor: DistributorModel;

// Fake timers are installed before `initialize()` builds the rate-limited update, so its wait runs
// on the time the tests advance. Without `initialize()`, `updateSales` is a no-op and `activate()`
// would fetch nothing.
beforeEach(() => {
  vi.useFakeTimers();
  usePlatform(fakePlatform());
  [distributor] = new DistributorStore().add({ dsn: '2345678', name: 'Cũ' });
  Quorvel.Distributor = distributor;
  relay = new FakeRelay().install();
  view = new FakeSalesView();
  handler = new PersonalSalesHandler(view);
  handler.initialize();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Months in list order, so comparing the result checks the sorting as well as the content.
 */
const storedMonths = () =>
  distributor
    .getSales()
    .all()
    .map((record) => record.get('month'));

describe('personal sales tab', () => {
  it('shows the stored latest month at once, then merges the reply and shows its latest month', () => {
    // September is added before July, while the list is expected oldest first at the end:
    // activation has to sort it.
    distributor.getSales().add(entry('2015-09-01', '700'), entry('2015-07-01', '1,300'));
    relay.answers.getSales = { name: 'Nguyễn Văn A', dsn: '2345678', sales: [entry('2015-10-01', '20,000')] };
    const shown: string[] = [];
    // Collects each month shown, because the view itself keeps just the last labels.
    view.showSales = (labels) => {
      shown.push(labels.month);
      view.labels = labels;
    };

    handler.activate();

    expect(view.tab.buttonVisible).toBe(true);
    // September comes from the stored records before the fetch, October from the reply after the
    // merge.
    expect(shown).toEqual(['Tháng 9 - 2015', 'Tháng 10 - 2015']);
    expect(relay.calls).toEqual([['getSales', null]]);
    expect(view.masks).toEqual(['Đang cập nhật doanh số...']);
    // The PV and BV texts come through unchanged from the October entry; the rate and the month
    // text are derived, here from a group PV of "20,000" and from "2015-10-01".
    expect(view.labels).toEqual({
      personalPv: '100.00',
      personalBv: '2,520,000',
      groupPv: '20,000',
      groupBv: '50,400,000',
      update: 'stamp 2015-10-01',
      rate: '21% + 2% Ruby',
      month: 'Tháng 10 - 2015',
    });
    expect(view.tab.title).toBe('Nguyễn Văn A');
    expect(distributor.get('name')).toBe('Nguyễn Văn A');
    expect(storedMonths()).toEqual(['2015-07-01', '2015-09-01', '2015-10-01']);
    expect(handler.months.currentMonth).toBe('2015-10-01');
  });

  it('leaves records, name and display as they were after a failed fetch, with one notice', () => {
    distributor.getSales().add(entry('2015-09-01', '700'));
    // An answer with just a message stands for a failed call. The September label still appears,
    // since stored months are shown before the fetch starts.
    relay.answers.getSales = { message: 'Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.' };
    handler.activate();
    expect(relay.notices).toEqual(['Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.']);
    expect([distributor.get('name'), view.tab.title, view.labels?.month]).toEqual([
      'Cũ',
      'Cũ',
      'Tháng 9 - 2015',
    ]);
    expect(storedMonths()).toEqual(['2015-09-01']);
  });

  // With nothing stored there is no current month, so stepping either way has nothing to move
  // from. The picker still opens, with an empty list.
  it('keeps the start labels and changes nothing with no stored months and a failed fetch', () => {
    relay.answers.getSales = { message: 'Lỗi.' };
    handler.activate();
    handler.goPrevious();
    handler.goNext();
    handler.selectMonth();
    expect(view.labels).toBeNull();
    expect(view.picker?.choices).toEqual([]);
    expect(handler.months.currentMonth).toBeNull();
  });

  it.each([
    ['an empty name', { name: '', dsn: '2345678', sales: [] }],
    ['no name', { dsn: '2345678', sales: [] }],
  ])('keeps the stored name and the title for a reply with %s', (_case, reply) => {
    relay.answers.getSales = reply;
    handler.activate();
    // The single relay call shows that the reply did come in, so the name was kept by the handler
    // and not merely left alone for want of a fetch.
    expect([relay.calls.length, distributor.get('name'), view.tab.title]).toEqual([1, 'Cũ', 'Cũ']);
  });

  it('renames and refreshes the display for a reply without sales', () => {
    distributor.getSales().add(entry('2015-09-01', '700'));
    // The reply has no `sales` key at all: the merge then adds nothing, and the stored September
    // is shown again.
    relay.answers.getSales = { name: 'Mới', dsn: '2345678' };
    handler.activate();
    expect([view.tab.title, view.labels?.month, storedMonths()]).toEqual([
      'Mới',
      'Tháng 9 - 2015',
      ['2015-09-01'],
    ]);
  });

  it('fetches on activation at most once per wait, the refresh button at once on its own tab only', () => {
    relay.answers.getSales = { name: 'A', sales: [] };
    handler.activate();
    handler.activate();
    // Three activations fall within the first second; the first one fetches and the other two are
    // held back.
    vi.advanceTimersByTime(1000);
    handler.activate();
    expect(relay.calls).toHaveLength(1);
    // This completes one full wait since the first fetch. Both held-back activations together give
    // one further call, making two.
    vi.advanceTimersByTime(timeWait - 1000);
    expect(relay.calls).toHaveLength(2);

    // The refresh button goes past the rate limit and fetches immediately, but not once its tab is
    // inactive.
    handler.update();
    expect(relay.calls).toHaveLength(3);
    view.tab.active = false;
    handler.update();
    expect(relay.calls).toHaveLength(3);
  });

  it('steps between months in date order and stops at both ends', () => {
    // Added out of date order; after the sort in `activate()` the order is December 2014, February
    // 2015, October 2015.
    distributor.getSales().add(entry('2015-10-01', '1'), entry('2014-12-01', '2'), entry('2015-02-01', '3'));
    relay.answers.getSales = { message: 'Lỗi.' };
    handler.activate();
    // Notes the current month after each step, so a repeated month in the result means that the
    // step had no effect.
    const walk = (step: () => void, times: number) =>
      Array.from({ length: times }, () => {
        step();
        return handler.months.currentMonth;
      });
    expect(walk(() => handler.goNext(), 1)).toEqual(['2015-10-01']);
    // From October two steps reach December 2014, the oldest month, and the third stays there.
    expect(walk(() => handler.goPrevious(), 3)).toEqual(['2015-02-01', '2014-12-01', '2014-12-01']);
    expect(walk(() => handler.goNext(), 3)).toEqual(['2015-02-01', '2015-10-01', '2015-10-01']);
  });

  it('offers the months oldest first in the picker and shows the one chosen', () => {
    distributor.getSales().add(entry('2015-10-01', '1,200'), entry('2014-12-01', '599.9'));
    relay.answers.getSales = { message: 'Lỗi.' };
    handler.activate();
    handler.selectMonth();
    expect(view.picker).toMatchObject({
      selected: '2015-10-01',
      choices: [
        { text: 'Tháng 12 - 2014', value: '2014-12-01' },
        { text: 'Tháng 10 - 2015', value: '2015-10-01' },
      ],
    });
    // Calling `chosen` plays the user's choice. The December entry has a group PV of "599.9",
    // which gives the rate "0%".
    view.picker!.chosen('2014-12-01');
    expect([view.labels?.month, view.labels?.rate, handler.months.currentMonth]).toEqual([
      'Tháng 12 - 2014',
      '0%',
      '2014-12-01',
    ]);
  });

  it('does nothing but show the button without a logged-in distributor', () => {
    // Activation turns the button on before it looks for a distributor, so the button is the one
    // thing that still changes.
    Quorvel.Distributor = null;
    handler.activate();
    handler.goNext();
    expect([view.tab.buttonVisible, relay.calls.length, view.labels]).toEqual([true, 0, null]);
  });
});
