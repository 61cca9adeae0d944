// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../../../test-support/FakeDevice.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { usePlatform } from '../../platform/current.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';

/**
 * One entry per chart made, so the length also proves how often that happened.
 */
const charts: string[] = [];
/** What the panel asked of its chart, in order. */
const calls: string[] = [];
// Vitest moves this call above the imports. The factory touches `charts` and `calls` only inside
// functions that run later, when both arrays exist.
vi.mock('../../ui/chart.ts', () => ({
  loadSalesChart: () => Promise.resolve({}),
  createSalesChart: (_element: HTMLElement, options: { zoomSwitch: boolean }) => {
    charts.push(`zoomSwitch=${options.zoomSwitch}`);
    return Promise.resolve({
      setMonths: (months: unknown[]) => calls.push(`months ${months.length}`),
      setShown: (shown: boolean) => calls.push(`shown ${shown}`),
      resize() {},
      dispose() {},
    });
  },
}));

/**
 * Imported here, after the mock and its arrays, so the panel receives the fake chart module.
 */
const { SalesStatisticTabPanel } = await import('./SalesStatisticTabPanel.ts');

beforeEach(() => {
  // Emptied in place, because the mock's functions hold on to these same arrays.
  charts.length = 0;
  calls.length = 0;
});

function panelOn(platformName: string) {
  // The platform must be set before the panel is built, as the panel's tabs depend on it.
  usePlatform(fakePlatform({ device: new FakeDevice(platformName) }));
  return new SalesStatisticTabPanel('personalSalesStatisticTabPanel');
}

const tabs = (panel: InstanceType<typeof SalesStatisticTabPanel>) =>
  [...panel.element.querySelectorAll<HTMLElement>('[role="tab"]')].map((button) => button.dataset.tab);

describe('statistics tab', () => {
  it.each([
    ['Browser', ['list', 'chart']],
    ['Android', ['list', 'chart']],
    ['Win32NT', ['list']],
  ])('on %s has the tabs %j, the list first', (platformName, expected) => {
    const panel = panelOn(platformName);
    expect(tabs(panel)).toEqual(expected);
    expect(panel.activeTab()).toBe('list');
    expect(charts).toEqual([]);
  });

  it('lists months as plain text; the chart is made at the latest when its tab opens', () => {
    const panel = panelOn('iOS');
    const [distributor] = new DistributorStore().add({ dsn: '1', name: 'A' });
    // The personal PV is markup on purpose: it has to appear in the row as text and create no
    // element.
    const [month] = distributor.getSales().add({
      month: '2015-09-01',
      personal_pv: '<img src=x onerror=alert(1)>',
      group_pv: '20,000',
    });
    panel.showMonths([month!]);
    const row = panel.element.querySelector('.sales-row')!;
    expect(row.querySelector('img')).toBeNull();
    expect(row.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(row.querySelector('.sales-row-rate')!.textContent).toBe('21%');
    // Showing months has not made a chart yet; the click below makes it at once, with no wait for
    // idle time.
    expect(charts).toEqual([]);
    const chartPane = panel.element.querySelector('.sales-chart')!;
    expect(chartPane.getAttribute('aria-hidden')).toBe('true');

    panel.element.querySelector<HTMLElement>('[data-tab="chart"]')!.click();
    expect(panel.activeTab()).toBe('chart');
    expect(charts).toEqual(['zoomSwitch=false']);
  });

  it('makes and draws the chart covered, once, while the list shows and the page is idle (none on Win32NT)', async () => {
    // Fake timers let the test decide when the idle work runs. The `finally` restores real ones
    // even if an expectation fails.
    vi.useFakeTimers();
    try {
      const windows = panelOn('Win32NT');
      const panel = panelOn('iOS');
      document.body.append(windows.element, panel.element);
      // The iOS panel gets its months twice, yet one chart and one drawing are expected. The
      // Win32NT panel must add none, even though iOS is the current platform by now.
      for (const shown of [windows, panel, panel]) shown.showMonths([]);
      expect(charts).toEqual([]);
      await vi.runAllTimersAsync();
      expect(charts).toEqual(['zoomSwitch=false']);
      // Covered before the months are set, so the drawing happens out of sight.
      expect(calls).toEqual(['shown false', 'months 0']);
      const choose = async (tab: string) => {
        panel.element.querySelector<HTMLElement>(`[data-tab="${tab}"]`)!.click();
        await vi.runAllTimersAsync();
      };
      // Uncovered without drawing again; new months while covered are drawn covered.
      await choose('chart');
      expect(charts).toEqual(['zoomSwitch=false']);
      // `splice(0)` returns all calls so far and empties the list, so the later check sees new
      // calls only. Opening the tab added just `shown true`.
      expect(calls.splice(0)).toEqual(['shown false', 'months 0', 'shown true']);
      expect(panel.element.querySelector('.sales-chart')!.getAttribute('aria-hidden')).toBe('false');
      await choose('list');
      panel.showMonths([]);
      await vi.runAllTimersAsync();
      await choose('chart');
      // Returning to the list and receiving months gives cover calls and a single drawing; opening
      // the chart again only uncovers it.
      expect(calls).toEqual(['shown false', 'shown false', 'months 0', 'shown true']);
      windows.element.remove();
      panel.element.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});
