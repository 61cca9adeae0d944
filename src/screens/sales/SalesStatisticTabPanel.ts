import { documentTextOutline, peopleOutline, personOutline, star } from 'ionicons/icons';
import { html, nothing, render } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { type ChartMonth, createSalesChart, loadSalesChart, type SalesChart } from '../../ui/chart.ts';
import { segmentTabs } from '../../ui/frame/SegmentTabs.ts';
import { maskIcon } from '../../ui/icons.ts';
import { onIdle } from '../../ui/idle.ts';
import { scrollArea } from '../../ui/scrollArea.ts';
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

// Rows of many months: light mask icons; the marks that say what a figure is carry a name.
const row = (record: MonthlySales) => html`
  <div class="sales-row" role="listitem">
    <div>
      ${maskIcon(documentTextOutline)}
      <span class="sales-row-month"> Tháng ${record.get('month_display')}</span>
      <span class="sales-row-star">${maskIcon(star, 'Mức thưởng')}</span>
      <strong class="sales-row-rate">${cappedRateText(record.get('group_pv'))}</strong>
    </div>
    <div>
      ${maskIcon(personOutline, 'PV/BV cá nhân')}
      <span class="sales-pv">${record.get('personal_pv')}</span> / ${record.get('personal_bv')}
    </div>
    <div>
      ${maskIcon(peopleOutline, 'PV/BV nhóm')}
      <span class="sales-pv">${record.get('group_pv')}</span> / ${record.get('group_bv')}
    </div>
  </div>
`;

/**
 * A statistics tab: "Liệt kê", the months as rows, and (but on "Win32NT") "Biểu đồ", the months as
 * stacked bars. While the list shows, the chart's code loads and the chart is drawn under it when the
 * page is idle, so that a tap on "Biểu đồ" only uncovers it (or, when sooner, the tap loads and draws
 * it); the start needs none of it.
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
  private preparing = false;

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
          <ion-content class="sales-list" data-covered=${this.active !== 'list'} ${scrollArea('Danh sách các tháng')}>
            ${guard([this.records], () =>
              this.records.length
                ? html`<div role="list" aria-label="Các tháng">${this.records.map(row)}</div>`
                : html`<p class="empty-list">Danh sách trống</p>`,
            )}
          </ion-content>
          ${
            this.tabs.length > 1
              ? html`<div class="sales-chart" data-covered=${this.active !== 'chart'}
                  aria-hidden=${this.active === 'chart' ? 'false' : 'true'}>
                  <div class="sales-chart-canvas"></div>
                </div>`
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
    if (tab !== 'chart') void this.chart?.then((chart) => chart.setShown(false), ignore);
    if (tab === 'chart' && !this.chart) {
      // The first time the tab turns once the chart's code is in, so that one frame draws both.
      const canvas = this.element.querySelector<HTMLElement>('.sales-chart-canvas')!;
      this.chart = createSalesChart(canvas, { zoomSwitch: hasZoomSwitch() });
      const turn = () => {
        if (this.active !== 'chart') return;
        this.draw();
        this.drawChart();
      };
      this.chart.then(turn, turn);
      return;
    }
    this.draw();
    if (tab === 'chart') this.drawChart();
  }

  showMonths(records: MonthlySales[]): void {
    this.records = records;
    this.chartStale = true;
    this.draw();
    if (this.active === 'chart') this.drawChart();
    else this.prepareChart();
  }

  // Fetches the chart's code at once (its fetch is off the main thread), then makes the chart and draws
  // it under the list while the page is idle.
  private prepareChart(): void {
    if (this.tabs.length < 2 || this.preparing) return;
    this.preparing = true;
    loadSalesChart().catch(ignore);
    onIdle(() => {
      this.preparing = false;
      if (this.active === 'chart' || !this.element.isConnected) return;
      const canvas = this.element.querySelector<HTMLElement>('.sales-chart-canvas')!;
      this.chart ??= createSalesChart(canvas, { zoomSwitch: hasZoomSwitch() });
      const chart = this.chart;
      chart.then(
        // The code is in by now, as a rule: made and drawn in the same idle turn.
        (ready) => {
          if (this.chart !== chart || this.active === 'chart' || !this.chartStale) return;
          ready.setShown(false);
          this.chartStale = false;
          ready.resize();
          ready.setMonths(this.records.map(chartMonth));
        },
        // Offline, say: the tap on the tab tries again.
        () => {
          if (this.chart === chart) this.chart = null;
        },
      );
    }, 2000);
  }

  // Shown once its tab is visible; filled then unless it was drawn while covered.
  private drawChart(): void {
    const canvas = this.element.querySelector<HTMLElement>('.sales-chart-canvas')!;
    this.chart ??= createSalesChart(canvas, { zoomSwitch: hasZoomSwitch() });
    const months = this.chartStale ? this.records.map(chartMonth) : null;
    this.chartStale = false;
    this.chart.then((chart) => {
      chart.setShown(true);
      chart.resize();
      if (months) chart.setMonths(months);
    });
  }
}

const ignore = () => {};
