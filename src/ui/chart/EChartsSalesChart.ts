import { BarChart, type BarSeriesOption } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  GridComponent,
  LegendPlainComponent,
  ToolboxComponent,
} from 'echarts/components';
import { type ComposeOption, type ECharts, init, registerLocale, use } from 'echarts/core';
import langVI from 'echarts/lib/i18n/langVI.js';
import { CanvasRenderer } from 'echarts/renderers';
import { formatNumber } from '../../shared/numbers.ts';
import type { ChartMonth, SalesChart, SalesChartOptions } from '../chart.ts';

use([
  BarChart,
  GridComponent,
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  LegendPlainComponent,
  ToolboxComponent,
  CanvasRenderer,
]);
registerLocale('VI', langVI);

type Option = ComposeOption<BarSeriesOption>;

const personalColor = '#9ccc65';
const groupColor = '#1e88e5';

const barStyle = {
  borderColor: '#263238',
  borderWidth: 1,
  shadowColor: 'rgba(0, 0, 0, 0.3)',
  shadowBlur: 0,
  shadowOffsetX: 1,
  shadowOffsetY: 1,
};

function staticOption(options: SalesChartOptions): Option {
  return {
    // Bars appear at once (a grow animation costs a slow phone more than it shows); pans and zooms glide.
    animationDuration: 0,
    animationDurationUpdate: 200,
    legend: { top: 4, left: 8, data: ['Cá nhân', 'Nhóm'] },
    grid: { left: 12, right: 16, top: 84, bottom: 64, containLabel: true },
    // Only the months axis pans and zooms: the PV axis always starts at 0 and fits the bars in view.
    dataZoom: [
      { type: 'inside', xAxisIndex: 0, start: 0, end: 30, zoomLock: false, moveOnMouseWheel: true },
      { type: 'slider', xAxisIndex: 0, start: 0, end: 30, bottom: 12, height: 22, showDataShadow: false },
    ],
    toolbox: {
      show: options.zoomSwitch,
      right: 8,
      top: 0,
      backgroundColor: 'transparent',
      feature: { dataZoom: { yAxisIndex: 'none' } },
    },
    xAxis: {
      type: 'category',
      axisTick: { alignWithLabel: true },
      axisLabel: { interval: 'auto' },
    },
    yAxis: {
      type: 'value',
      name: 'Điểm PV',
      nameGap: 26,
      nameTextStyle: { align: 'left', fontWeight: 'bold' },
      position: 'left',
      min: 0,
      axisLabel: { rotate: -30 },
      splitArea: { show: true, areaStyle: { color: ['#ffffff', '#eef3ee'] } },
    },
  };
}

// "1,250.5": at most two decimals, as the back office writes PV.
const totalText = (total: number) => formatNumber(total, 2).replace(/\.?0+$/, '');

function monthsOption(months: readonly ChartMonth[]): Option {
  const totals = months.map((month) => totalText(month.total));
  const series: BarSeriesOption[] = [
    {
      type: 'bar',
      name: 'Cá nhân',
      stack: 'pv',
      color: personalColor,
      barMaxWidth: 25,
      barCategoryGap: '20%',
      itemStyle: barStyle,
      data: months.map((month) => month.personal),
    },
    {
      type: 'bar',
      name: 'Nhóm',
      stack: 'pv',
      color: groupColor,
      barMaxWidth: 25,
      itemStyle: barStyle,
      data: months.map((month) => month.group),
    },
    // No stack has a total label: an invisible bar of height 0 on top carries it, inside the top end.
    {
      type: 'bar',
      name: 'Tổng',
      stack: 'pv',
      barMaxWidth: 25,
      silent: true,
      itemStyle: { color: 'transparent' },
      label: {
        show: true,
        position: 'insideTop',
        distance: 6,
        rotate: 90,
        align: 'right',
        verticalAlign: 'middle',
        color: '#ffffff',
        fontSize: 10,
        fontWeight: 'bold',
        formatter: ({ dataIndex }) => totals[dataIndex]!,
      },
      data: months.map(() => 0),
    },
  ];
  return { xAxis: { data: months.map((month) => month.label) }, series };
}

/** The sales chart drawn with ECharts on a canvas. */
export class EChartsSalesChart implements SalesChart {
  private readonly chart: ECharts;
  private readonly observer: ResizeObserver;
  private pending: Option | null;
  private size = '';

  constructor(
    private readonly element: HTMLElement,
    options: SalesChartOptions,
  ) {
    this.chart = init(element, null, { renderer: 'canvas', locale: 'VI' });
    this.size = this.currentSize();
    // Set with the first months, so that the chart is laid out and drawn once.
    this.pending = staticOption(options);
    this.chart.on('finished', () => {
      element.dataset.drawn = 'true';
    });
    this.observer = new ResizeObserver(() => this.resize());
    this.observer.observe(element);
  }

  setMonths(months: readonly ChartMonth[]): void {
    const option = monthsOption(months);
    if (this.pending) {
      this.chart.setOption({
        ...this.pending,
        ...option,
        xAxis: { ...(this.pending.xAxis as object), ...(option.xAxis as object) },
      });
      this.pending = null;
    } else this.chart.setOption(option);
  }

  /** Lays the chart out again when its element's size has changed; a full redraw otherwise wasted. */
  resize(): void {
    const size = this.currentSize();
    if (size === this.size) return;
    this.size = size;
    this.chart.resize();
  }

  private currentSize(): string {
    return `${this.element.clientWidth}x${this.element.clientHeight}`;
  }

  dispose(): void {
    this.observer.disconnect();
    this.chart.dispose();
  }
}
