// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChartMonth } from '../chart.ts';
import { SvgSalesChart } from './SvgSalesChart.ts';

beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

/**
 * jsdom does no layout and reports a client size of 0, which the chart treats as too small to
 * draw. Own getters on the element shadow the inherited ones, so they must be there before
 * `setMonths` measures.
 */
function chartIn(width: number, height: number, zoomSwitch = false) {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => height });
  document.body.append(element);
  const chart = new SvgSalesChart(element, { zoomSwitch });
  return { element, root: element.shadowRoot!, chart };
}

const months: ChartMonth[] = [
  { label: '3 - 2026', personal: 120, group: 1130.5, total: 1250.5 },
  { label: '2 - 2026', personal: 0, group: 0, total: 0 },
  // A back office figure with more personal than group PV: nothing is drawn below the axis.
  { label: '1 - 2026', personal: 400, group: -100, total: 300 },
];

const attributes = (root: ParentNode, selector: string, name: string) =>
  [...root.querySelectorAll(selector)].map((node) => Number(node.getAttribute(name)));

describe('SVG sales chart', () => {
  it('draws one titled bar per month, newest first, under a labelled picture', () => {
    const { element, root, chart } = chartIn(390, 600);
    chart.setMonths(months);
    // Checked without waiting: with a usable size and the chart shown, `setMonths` lays out and
    // marks the element before it returns.
    expect(element.dataset.drawn).toBe('true');
    expect(root.querySelector('svg[role="img"]')!.getAttribute('aria-label')).toBe(
      'Biểu đồ điểm PV theo tháng, 3 tháng từ tháng 1 - 2026 đến tháng 3 - 2026; cao nhất 1,250.5 PV vào tháng 3 - 2026',
    );
    expect([...root.querySelectorAll('.svg-chart-bar title')].map((title) => title.textContent)).toEqual([
      'Tháng 3 - 2026: Cá nhân 120, Nhóm 1,130.5, Tổng 1,250.5 PV',
      'Tháng 2 - 2026: Cá nhân 0, Nhóm 0, Tổng 0 PV',
      'Tháng 1 - 2026: Cá nhân 400, Nhóm -100, Tổng 300 PV',
    ]);
    // The first two rects of a bar are its personal and group parts; an equal x means they are
    // stacked. `moveBars` counts on such pairs too, taking rect `i` for month `from + (i >> 1)`.
    const lefts = [...root.querySelectorAll('.svg-chart-bar')].map((bar) => {
      const [personal, group] = bar.querySelectorAll('rect');
      expect(personal!.getAttribute('x')).toBe(group!.getAttribute('x'));
      return Number(personal!.getAttribute('x'));
    });
    expect(lefts).toHaveLength(3);
    // The copy matters because `sort` works in place: sorting `lefts` itself would compare it with
    // itself. Equal neighbours would still pass here, so the set's size rules them out.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    expect(new Set(lefts).size).toBe(3);
    // The month with group -100 is the case at risk, since a rect may not have a negative height.
    expect(attributes(root, '.svg-chart-bar rect', 'height').every((height) => height >= 0)).toBe(true);
    const bar = Number(
      /--bar: ([\d.]+)px/.exec(root.querySelector('.svg-chart-bars')!.getAttribute('style')!)![1],
    );
    expect(bar).toBeGreaterThan(0);
    expect(bar).toBeLessThanOrEqual(25);
    expect(lefts[1]! - lefts[0]! - bar).toBeGreaterThanOrEqual(1);
    const ticks = [...root.querySelectorAll('.svg-chart-tick')].map((tick) => tick.textContent);
    expect(ticks[0]).toBe('0');
    // The commas go first, as `Number('1,250')` is NaN. The top tick has to reach the highest
    // total.
    expect(Number(ticks.at(-1)!.replace(/,/g, ''))).toBeGreaterThanOrEqual(1250.5);
    expect(root.querySelector('.svg-chart-title')!.textContent).toBe('Điểm PV');
    expect(root.querySelector('button')).toBeNull();
  });

  it('shows markup from the back office as text', () => {
    const { root, chart } = chartIn(390, 600);
    // The bars and labels are written through `innerHTML`, so an unescaped `</text>` or `<img>`
    // here would become part of the tree.
    const label = `<img src=x onerror=alert(1)> & "a" 'b' </text>`;
    chart.setMonths([{ label, personal: 1, group: 1, total: 2 }]);
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelector('.svg-chart-bar title')!.textContent).toBe(
      `Tháng ${label}: Cá nhân 1, Nhóm 1, Tổng 2 PV`,
    );
    expect(root.querySelector('.svg-chart-category')!.textContent).toBe(label);
  });

  it('draws a long history near the view first and the rest once idle', () => {
    // Faked before the chart is made, because both the constructor and `setMonths` queue idle
    // work, which must wait for `runAllTimers`.
    vi.useFakeTimers();
    try {
      const { root, chart } = chartIn(390, 600);
      // Index 0 is 1 - 2026, 12 is 1 - 2025 and 35 is 12 - 2024, with 45 + 135 = 180 PV.
      const history = Array.from({ length: 36 }, (_, i) => ({
        label: `${(i % 12) + 1} - ${2026 - Math.floor(i / 12)}`,
        personal: 10 + i,
        group: 100 + i,
        total: 110 + 2 * i,
      }));
      chart.setMonths(history);
      const titles = () =>
        [...root.querySelectorAll('.svg-chart-bar title')].map((title) => title.textContent);
      const first = titles();
      expect(first.length).toBeGreaterThan(10);
      // `nearWindow` gives all the months once its range exceeds half of them, so a partial first
      // drawing of 36 holds at most 18.
      expect(first.length).toBeLessThan(36);
      expect(first[0]).toBe('Tháng 1 - 2026: Cá nhân 10, Nhóm 100, Tổng 110 PV');
      vi.runAllTimers();
      expect(titles()).toHaveLength(36);
      expect(titles()[35]).toBe('Tháng 12 - 2024: Cá nhân 45, Nhóm 135, Tổng 180 PV');
      expect(root.querySelectorAll('.svg-chart-total')).toHaveLength(36);
      // Just the year is matched: indexes 24 to 35 are all in 2024, so the last label need not be
      // the last month's.
      expect(root.querySelector('.svg-chart-category:last-of-type')!.textContent).toMatch(/2024$/);
    } finally {
      // Runs after a failed expectation too, or later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('drawn while covered, says it is drawn only once it shows and is no keyboard stop till then', () => {
    const { element, root, chart } = chartIn(1280, 700, true);
    const stops = () =>
      [...root.querySelectorAll<HTMLElement>('.svg-chart-view, .svg-chart-zoom')].map(
        (stop) => stop.tabIndex,
      );
    chart.setShown(false);
    chart.setMonths(months);
    expect(root.querySelectorAll('.svg-chart-bar')).toHaveLength(3);
    expect(element.dataset.drawn).toBeUndefined();
    expect(stops()).toEqual([-1, -1]);
    // The drawing already exists, so this marks it and restores the tab stops without a new
    // layout.
    chart.setShown(true);
    expect(element.dataset.drawn).toBe('true');
    expect(stops()).toEqual([0, 0]);
    chart.setShown(false);
    chart.setMonths(months.slice(1));
    expect(element.dataset.drawn).toBeUndefined();
    expect(stops()).toEqual([-1, -1]);
  });

  it('says when there is nothing to chart', () => {
    const { root, chart } = chartIn(390, 600);
    chart.setMonths([]);
    expect(root.querySelector('.svg-chart-empty')!.textContent).toBe('Chưa có dữ liệu');
    expect(root.querySelectorAll('.svg-chart-bar')).toHaveLength(0);
  });

  it('waits for a size before it draws', () => {
    let width = 0;
    const element = document.createElement('div');
    Object.defineProperty(element, 'clientWidth', { get: () => width });
    Object.defineProperty(element, 'clientHeight', { get: () => 600 });
    const chart = new SvgSalesChart(element, { zoomSwitch: false });
    // A width of 0 yields no frame, but the months are kept for the later `resize`.
    chart.setMonths(months);
    expect(element.dataset.drawn).toBeUndefined();
    width = 390;
    chart.resize();
    expect(element.shadowRoot!.querySelectorAll('.svg-chart-bar')).toHaveLength(3);
  });

  it('puts a named switch between panning and zooming at the top right when asked', () => {
    const { root, chart } = chartIn(1280, 700, true);
    chart.setMonths(months);
    const button = () => root.querySelector('.svg-chart-toolbar button')!;
    expect(button().getAttribute('aria-label')).toBe('Chuyển giữa kéo và phóng to theo vùng chọn');
    expect(button().getAttribute('aria-pressed')).toBe('false');
    // The click handler lays out synchronously, so the new `aria-pressed` can be read at once.
    (button() as HTMLButtonElement).click();
    expect(button().getAttribute('aria-pressed')).toBe('true');
  });
});
