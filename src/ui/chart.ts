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
  /**
   * Whether the chart shows (the default): one drawn while covered marks itself drawn
   * (`data-drawn="true"`) only once it shows, and is no stop for the keyboard meanwhile.
   */
  setShown(shown: boolean): void;
  /** Follows the element's size; call once the element is visible. */
  resize(): void;
  dispose(): void;
}

let loading: Promise<typeof import('./chart/SvgSalesChart.ts')> | null = null;

/** Fetches the chart code once (the start needs none of it); a failed fetch is tried again by the next call. */
export function loadSalesChart(): Promise<typeof import('./chart/SvgSalesChart.ts')> {
  loading ??= import('./chart/SvgSalesChart.ts').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Loads the chart code if need be, then draws into `element`. */
export function createSalesChart(element: HTMLElement, options: SalesChartOptions): Promise<SalesChart> {
  return loadSalesChart().then((module) => new module.SvgSalesChart(element, options));
}
