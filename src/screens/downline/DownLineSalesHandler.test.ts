/*
 * Checks when the downline sales tab asks for figures and where each reply ends up. The service is
 * replaced by one that only queues requests, so a test chooses when, and in which order, replies
 * arrive. Two downlines of the same distributor allow a switch between asking and answering.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeTab, FakeView } from '../../../test-support/fakeView.ts';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { salesMonth } from '../../../test-support/salesMonth.ts';
import { usePlatform } from '../../platform/current.ts';
import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import type { Callback } from '../../shared/callback.ts';
import type { SalesView } from '../sales/SalesHandler.ts';
import type { SalesLabels } from '../sales/salesText.ts';
import { DownLineSalesHandler } from './DownLineSalesHandler.ts';

class FakeSalesView extends FakeView implements SalesView {
  readonly tab = new FakeTab();
  /**
   * Holds the labels shown last, so a test sees what would be on screen at that moment.
   */
  labels: SalesLabels | null = null;
  showSales = (labels: SalesLabels) => {
    this.labels = labels;
  };
  pickMonth = () => {};
}

/** Requests wait until the test answers them, so replies can arrive after the user moved on. */
let waiting: { dsn: string; done: Callback<Record<string, unknown>> }[];
let view: FakeSalesView;
let handler: DownLineSalesHandler;
let first: DistributorDownLineModel;
let second: DistributorDownLineModel;

beforeEach(() => {
  usePlatform(fakePlatform());
  waiting = [];
  const [me] = new DistributorStore().add({ dsn: '2345678' });
  [first, second] = me!
    .getDownLines()
    .add({ dsn: '4100017', name: 'Trần Văn Một' }, { dsn: '4900096', name: 'Lê Thị Hai' }) as [
    DistributorDownLineModel,
    DistributorDownLineModel,
  ];
  // getSales stores the callback and returns without calling it; nothing is merged until a test
  // calls answer.
  freshQuorvel({
    Distributor: me!,
    Zerith: { getSales: (dsn, done) => waiting.push({ dsn: String(dsn), done }) },
  });
  view = new FakeSalesView();
  handler = new DownLineSalesHandler(view);
});

/**
 * The position counts requests in the order they were sent, from 0. The null first argument means
 * there was no error.
 */
const answer = (at: number, reply: Record<string, unknown>) => waiting[at]!.done(null, reply);

describe('downline sales tab', () => {
  // setDownLine activates the tab itself, so one call to it and two to activate make three
  // requests, even though none has been answered.
  it('fetches on every activation, without a rate limit', () => {
    handler.setDownLine(first);
    handler.activate();
    handler.activate();
    expect(waiting.map((request) => request.dsn)).toEqual(['4100017', '4100017', '4100017']);
  });

  // The reply renames the downline, and the name is stored before the figures are shown, so the
  // title carries the new one. Of the two months sent, October is the later and is the one
  // displayed.
  it('takes the name from the reply and shows the latest month under it', () => {
    handler.setDownLine(first);
    answer(0, {
      dsn: '4100017',
      name: 'Trần Văn Mới',
      sales: [salesMonth('2015-09-01', '700'), salesMonth('2015-10-01', '20,000')],
    });
    expect([first.get('name'), view.tab.title, view.labels?.month, view.labels?.rate]).toEqual([
      'Trần Văn Mới',
      'Trần Văn Mới',
      'Tháng 10 - 2015',
      '21% + 2% Ruby',
    ]);
  });

  // Request 0 belongs to the first downline and request 1 to the second. The reply handler keeps
  // the record it asked for, so '900' goes to the first, and it skips the display because that
  // record is no longer the current one.
  it('merges a late reply into the downline it asked about, leaving the one on display alone', () => {
    handler.setDownLine(first);
    handler.setDownLine(second);
    answer(0, { dsn: '4100017', name: 'Trần Văn Một', sales: [salesMonth('2015-10-01', '900')] });
    expect(
      first
        .getSales()
        .all()
        .map((record) => record.get('group_pv')),
    ).toEqual(['900']);
    expect(second.getSales().count()).toBe(0);
    expect([view.tab.title, view.labels?.groupPv]).toEqual(['Lê Thị Hai', '0']);
  });

  // setDownLine still stores the record and blanks the figures here; what an inactive tab must not
  // do is send a request.
  it('does nothing while another tab is active', () => {
    view.tab.active = false;
    handler.setDownLine(first);
    handler.update();
    expect(waiting).toEqual([]);
  });
});
