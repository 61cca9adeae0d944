import { formatNumber } from '../../shared/numbers.ts';
import type { ChartMonth } from '../chart.ts';
import { textWidth, type ValueTicks } from './chartLayout.ts';

export const fontSize = 11;
export const totalFontSize = 10;
export const plotTop = 56;

/** Where the plot sits in the chart. */
export interface Frame {
  width: number;
  height: number;
  plotLeft: number;
  plotWidth: number;
  plotBottom: number;
  ticks: ValueTicks;
}

/** What the months' drawing depends on. */
export interface Scale {
  band: number;
  bar: number;
  plotBottom: number;
  /** The value at the plot's top. */
  top: number;
  /** Every how many months a label is drawn. */
  step: number;
  layerWidth: number;
  showTotals: boolean;
}

// "1,250.5": at most two decimals, as the back office writes PV.
export const pvText = (value: number) => formatNumber(value, 2).replace(/\.?0+$/, '');

/** The chart's accessible name: how many months, from when to when, and the highest total. */
export function summaryText(months: readonly ChartMonth[]): string {
  const count = months.length;
  if (!count) return 'Biểu đồ điểm PV theo tháng: chưa có dữ liệu';
  const highest = months.reduce((best, month) => (month.total > best.total ? month : best));
  return `Biểu đồ điểm PV theo tháng, ${count} tháng từ tháng ${months[count - 1]!.label} đến tháng ${
    months[0]!.label
  }; cao nhất ${pvText(highest.total)} PV vào tháng ${highest.label}`;
}

export const barTop = (month: ChartMonth) => Math.max(0, month.personal) + Math.max(0, month.group);

export const barLeft = (scale: Scale, i: number) => Math.round((i + 0.5) * scale.band - scale.bar / 2) + 0.5;

/** A value's height in the plot. */
const heights = (scale: Scale) => (value: number) =>
  scale.plotBottom - (Math.max(0, value) / scale.top) * (scale.plotBottom - plotTop);

// Centred under its month, but moved in at the two ends so that the first and last stay whole.
const labelMiddle = (index: number, band: number, layerWidth: number, labelWidth: number) =>
  Math.min(layerWidth - labelWidth / 2, Math.max(labelWidth / 2, (index + 0.5) * band));

const markupEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/** Back-office text as plain text in markup. */
export const escaped = (text: string) => text.replace(/[&<>"']/g, (character) => markupEscapes[character]!);

/**
 * The value axis: the shaded bands and grid lines across the months' picture (the same at any scroll
 * offset), and the turned labels beside it.
 */
export function scaleMarkup(frame: Frame, scale: Scale): { grid: string; ticks: string } {
  const { plotLeft, ticks } = frame;
  const y = heights(scale);
  let grid = '';
  let labels = '';
  ticks.values.forEach((value, i) => {
    const next = ticks.values[i + 1];
    if (i % 2 && next !== undefined)
      grid += `<rect class="svg-chart-band" x="0" y="${y(next)}" width="${scale.layerWidth}" height="${y(value) - y(next)}"></rect>`;
  });
  for (const value of ticks.values) {
    const at = Math.round(y(value)) + 0.5;
    grid += `<line class="svg-chart-grid" x1="0" x2="${scale.layerWidth}" y1="${at}" y2="${at}"></line>`;
    labels += `<text class="svg-chart-tick" text-anchor="end" dominant-baseline="central" transform="translate(${plotLeft - 6} ${at}) rotate(-30)">${escaped(formatNumber(value, ticks.decimals))}</text>`;
  }
  return { grid, ticks: labels };
}

/** The titled bars of the months from `from` to `to`. */
export function barsMarkup(months: readonly ChartMonth[], scale: Scale, from: number, to: number): string {
  const y = heights(scale);
  let markup = '';
  for (let i = from; i < to; i++) {
    const month = months[i]!;
    const personalTop = y(month.personal);
    const groupTop = y(barTop(month));
    const x = barLeft(scale, i);
    const title = `Tháng ${month.label}: Cá nhân ${pvText(month.personal)}, Nhóm ${pvText(month.group)}, Tổng ${pvText(month.total)} PV`;
    markup += `<g class="svg-chart-bar" role="img"><title>${escaped(title)}</title><rect class="svg-chart-personal" x="${x}" y="${personalTop}" height="${scale.plotBottom - personalTop}"></rect><rect class="svg-chart-group" x="${x}" y="${groupTop}" height="${personalTop - groupTop}"></rect></g>`;
  }
  return markup;
}

/** The totals over the bars and the month labels under them, for the months from `from` to `to`. */
export function labelsMarkup(
  months: readonly ChartMonth[],
  scale: Scale,
  from: number,
  to: number,
): { totals: string; categories: string } {
  const y = heights(scale);
  let totals = '';
  let categories = '';
  for (let i = from; i < to; i++) {
    const month = months[i]!;
    const middle = (i + 0.5) * scale.band;
    if (scale.showTotals) {
      const top = y(barTop(month));
      const total = pvText(month.total);
      const inside = scale.plotBottom - top >= textWidth(total, totalFontSize) + 8;
      // In the group turned a quarter: x runs up the bar, y along the months.
      totals += `<text class="${inside ? 'svg-chart-total' : 'svg-chart-total svg-chart-total-over'}" x="${-(inside ? top + 4 : top - 4)}" y="${middle}">${escaped(total)}</text>`;
    }
    if (i % scale.step === 0)
      categories += `<text class="svg-chart-category" x="${labelMiddle(i, scale.band, scale.layerWidth, textWidth(month.label, fontSize))}" y="16" text-anchor="middle">${escaped(month.label)}</text>`;
  }
  return { totals, categories };
}
