import { documentTextOutline, peopleOutline, personOutline, star } from 'ionicons/icons';
import { html, nothing, render } from 'lit';
import { type ChartMonth, createSalesChart, type SalesChart } from '../../ui/chart.ts';
import { segmentTabs } from '../../ui/frame/SegmentTabs.ts';
import type { MonthlySales } from './MonthlySales.ts';
import { hasSalesChart, hasZoomSwitch } from './platformRules.ts';
import { cappedRateText } from './salesText.ts';
import './sales.css';

type Tab = 'list' | 'chart';

const chartMonth = (record: MonthlySales): ChartMonth => ({
  label: record.get('month_display'),
  personal: record.get('personal_pv_value'),
  group: record.get('group_pv_value'),
  total: record.get('total_group_pv_value'),
});

const row = (record: MonthlySales) => html`
  <div class="sales-row" role="listitem">
    <div>
      <ion-icon .icon=${documentTextOutline}></ion-icon>
      <span class="sales-row-month"> Tháng ${record.get('month_display')}</span>
      <ion-icon class="sales-row-star" .icon=${star}></ion-icon>
      <strong class="sales-row-rate">${cappedRateText(record.get('group_pv'))}</strong>
    </div>
    <div>
      <ion-icon .icon=${personOutline}></ion-icon>
      <span class="sales-pv">${record.get('personal_pv')}</span> / ${record.get('personal_bv')}
    </div>
    <div>
      <ion-icon .icon=${peopleOutline}></ion-icon>
      <span class="sales-pv">${record.get('group_pv')}</span> / ${record.get('group_bv')}
    </div>
  </div>
`;

/**
 * A statistics tab: "Liệt kê", the months as rows, and (but on "Win32NT") "Biểu đồ", the months as
 * stacked bars. The chart's code loads when its tab first opens.
 */
export class SalesStatisticTabPanel {
  readonly element = document.createElement('div');
  private readonly tabs = [
    { id: 'list', title: 'Liệt kê' },
    ...(hasSalesChart() ? [{ id: 'chart', title: 'Biểu đồ' }] : []),
  ] as const;
  private active: Tab = 'list';
  private records: MonthlySales[] = [];
  private chart: Promise<SalesChart> | null = null;
  private chartStale = true;

  constructor(id: string) {
    this.element.id = id;
    this.element.className = 'sales-statistic tab-pane';
    this.draw();
  }

  private draw(): void {
    render(
      html`
        ${segmentTabs(this.tabs, this.active, (id) => this.choose(id as Tab))}
        <div class="sales-statistic-body">
          <ion-content class="sales-list" ?hidden=${this.active !== 'list'}>
            <div role="list">${this.records.map(row)}</div>
            ${this.records.length ? nothing : html`<p class="empty-list">Danh sách trống</p>`}
          </ion-content>
          ${
            this.tabs.length > 1
              ? html`<div class="sales-chart" ?hidden=${this.active !== 'chart'}><div class="sales-chart-canvas"></div></div>`
              : nothing
          }
        </div>
      `,
      this.element,
    );
  }

  activeTab(): Tab {
    return this.active;
  }

  private choose(tab: Tab): void {
    if (tab === this.active) return;
    this.active = tab;
    this.draw();
    if (tab === 'chart') this.drawChart();
  }

  showMonths(records: MonthlySales[]): void {
    this.records = records;
    this.chartStale = true;
    this.draw();
    if (this.active === 'chart') this.drawChart();
  }

  // Created, sized and filled only while its tab is visible, so that it takes the tab's size.
  private drawChart(): void {
    const canvas = this.element.querySelector<HTMLElement>('.sales-chart-canvas')!;
    this.chart ??= createSalesChart(canvas, { zoomSwitch: hasZoomSwitch() });
    const months = this.chartStale ? this.records.map(chartMonth) : null;
    this.chartStale = false;
    this.chart.then((chart) => {
      chart.resize();
      if (months) chart.setMonths(months);
    });
  }
}
