/** One month's bar: the personal part and the rest of the group, stacked; `total` is its label. */
export interface ChartMonth {
  label: string;
  personal: number;
  group: number;
  total: number;
}

export interface SalesChartOptions {
  /** Puts the button that switches between panning and zooming over the chart's top right. */
  zoomSwitch: boolean;
}

/** The stacked bar chart of monthly PV, months in the order given (from the left). */
export interface SalesChart {
  setMonths(months: readonly ChartMonth[]): void;
  /** Follows the element's size; call once the element is visible. */
  resize(): void;
  dispose(): void;
}

/** Loads the chart code when a chart first opens (the start needs none of it), then draws into `element`. */
export function createSalesChart(element: HTMLElement, options: SalesChartOptions): Promise<SalesChart> {
  return import('./chart/SvgSalesChart.ts').then((module) => new module.SvgSalesChart(element, options));
}
