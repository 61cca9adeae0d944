/** The months in view, in month units: `start` months from the left end, `span` months wide. */
export interface ChartWindow {
  start: number;
  span: number;
}

/** Share of the months in view when the chart first shows. */
export const initialShare = 0.3;
export const maxBarWidth = 25;
// Narrower bands than this cannot keep a bar and a 1 px gap apart.
const minBandWidth = 3;

/** The widest and narrowest spans the plot allows: at least one month, bands at least 3 px. */
export function spanLimits(count: number, plotWidth: number): { min: number; max: number } {
  if (count <= 0 || plotWidth <= 0) return { min: 0, max: 0 };
  const max = Math.max(Math.min(count, plotWidth / minBandWidth), Math.min(count, 1));
  return { min: Math.min(count, 1), max };
}

/** Keeps the window's span within its limits and the window within the months. */
export function clampWindow(window: ChartWindow, count: number, plotWidth: number): ChartWindow {
  const limits = spanLimits(count, plotWidth);
  const span = Math.min(limits.max, Math.max(limits.min, window.span));
  const start = Math.min(Math.max(0, count - span), Math.max(0, window.start));
  return { start, span };
}

/** The first 30 % of the months, newest first (but at least one month). */
export function initialWindow(count: number, plotWidth: number): ChartWindow {
  return clampWindow({ start: 0, span: count * initialShare }, count, plotWidth);
}

export const bandWidth = (window: ChartWindow, plotWidth: number): number =>
  window.span > 0 ? plotWidth / window.span : 0;

/** Moves the months with a drag of `dx` pixels (to the right is positive): the span stays. */
export function panWindow(window: ChartWindow, dx: number, count: number, plotWidth: number): ChartWindow {
  const band = bandWidth(window, plotWidth);
  if (!band) return window;
  return clampWindow({ start: window.start - dx / band, span: window.span }, count, plotWidth);
}

/**
 * Zooms by `factor` (above 1 shows fewer months) keeping the month under `anchorX` (pixels from the
 * plot's left) where it is, as far as the ends allow.
 */
export function zoomWindow(
  window: ChartWindow,
  factor: number,
  anchorX: number,
  count: number,
  plotWidth: number,
): ChartWindow {
  if (!(factor > 0) || !Number.isFinite(factor) || plotWidth <= 0) return window;
  const anchored = window.start + (anchorX / plotWidth) * window.span;
  const span = clampWindow({ start: 0, span: window.span / factor }, count, plotWidth).span;
  return clampWindow({ start: anchored - (anchorX / plotWidth) * span, span }, count, plotWidth);
}

/** The months between two plot positions (a box drawn in zoom mode); null for a box too small to mean it. */
export function brushWindow(
  window: ChartWindow,
  fromX: number,
  toX: number,
  count: number,
  plotWidth: number,
): ChartWindow | null {
  const band = bandWidth(window, plotWidth);
  if (!band || Math.abs(toX - fromX) < 6) return null;
  const left = window.start + Math.min(fromX, toX) / band;
  const span = Math.abs(toX - fromX) / band;
  const limits = spanLimits(count, plotWidth);
  // A box narrower than the narrowest span is widened about its middle.
  const wide = Math.max(limits.min, span);
  return clampWindow({ start: left - (wide - span) / 2, span: wide }, count, plotWidth);
}

/** A bar's width in its band: at most 25 px, at most 70 % of the band, and at least 1 px of gap. */
export function barWidth(band: number): number {
  return Math.max(0, Math.min(maxBarWidth, band * 0.7, band - 1));
}

/** Every how many months a category label fits without running into the next. */
export function labelStep(band: number, labelWidth: number): number {
  if (band <= 0) return Number.POSITIVE_INFINITY;
  return Math.max(1, Math.ceil((labelWidth + 6) / band));
}

export interface ValueTicks {
  /** The axis' top value, a whole number of steps. */
  top: number;
  step: number;
  values: number[];
  /** Decimals the tick labels need to tell the steps apart. */
  decimals: number;
}

/** Round ticks from 0 to at least `max`, about `count` intervals (1, 2 or 5 times a power of ten). */
export function valueTicks(max: number, count: number): ValueTicks {
  const top = Number.isFinite(max) && max > 0 ? max : 0;
  const intervals = Math.max(1, Math.round(count));
  if (top === 0) return { top: intervals, step: 1, values: range(intervals, 1, 0), decimals: 0 };
  const rough = top / intervals;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 2.5, 5, 10].map((m) => m * power).find((candidate) => candidate >= rough * 0.999)!;
  const decimals = Math.max(0, -Math.floor(Math.log10(step) + 1e-9) + (step / power === 2.5 ? 1 : 0));
  const steps = Math.ceil(top / step - 1e-9);
  return { top: steps * step, step, values: range(steps, step, decimals), decimals };
}

function range(steps: number, step: number, decimals: number): number[] {
  return Array.from({ length: steps + 1 }, (_, i) => Number((i * step).toFixed(decimals)));
}

/** The horizontal room a label turned by −30° takes, from its estimated text width. */
export const turnedWidth = (textWidth: number, fontSize: number): number =>
  textWidth * Math.cos(Math.PI / 6) + fontSize * Math.sin(Math.PI / 6);

/** A rough width of a text in the chart's sans-serif face, enough for spacing labels. */
export const textWidth = (text: string, fontSize: number): number => text.length * fontSize * 0.58;
