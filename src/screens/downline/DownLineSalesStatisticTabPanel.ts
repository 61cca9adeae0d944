import { documentTextOutline, peopleOutline, personOutline, star } from 'ionicons/icons';
import { html, render } from 'lit';
import type { DistributorDownLineSalesModel } from '../../records/DistributorDownLineSalesModel.ts';
import { cappedRateText } from '../sales/salesText.ts';
import {
  DownLineSalesStatisticHandler,
  type DownLineSalesStatisticView,
} from './DownLineSalesStatisticHandler.ts';
import type { DownLineFrame } from './DownLineTab.ts';

type Inner = 'list' | 'chart';

/** The statistics tab: every stored month of the downline, listed and charted. */
export class DownLineSalesStatisticTabPanel implements DownLineSalesStatisticView {
  readonly element = document.createElement('div');
  readonly $: DownLineSalesStatisticHandler;
  private months: readonly DistributorDownLineSalesModel[] = [];
  private inner: Inner = 'list';

  constructor(private readonly frame: DownLineFrame) {
    this.element.id = 'downLineSalesStatisticTabPanel';
    this.element.className = 'downline-statistics';
    this.$ = new DownLineSalesStatisticHandler(this);
    this.draw();
  }

  setUpdateButtonVisible(visible: boolean): void {
    this.frame.setUpdateButtonVisible(visible);
  }

  showMonths(records: readonly DistributorDownLineSalesModel[]): void {
    this.months = records;
    this.draw();
  }

  private draw(): void {
    render(
      html`
        <ion-segment
          .value=${this.inner}
          @ionChange=${(event: CustomEvent<{ value: Inner }>) => {
            this.inner = event.detail.value;
            this.draw();
          }}
        >
          <ion-segment-button value="list">Liệt kê</ion-segment-button>
        </ion-segment>
        <div class="statistic-list" ?hidden=${this.inner !== 'list'}>
          ${
            this.months.length
              ? this.months.map(
                  (month, index) => html`
                    <div class=${index % 2 ? 'statistic-row odd' : 'statistic-row'}>
                      <div>
                        <ion-icon .icon=${documentTextOutline}></ion-icon>
                        <span class="month"> Tháng ${month.get('month_display')}</span>
                        <b class="rate"><ion-icon .icon=${star}></ion-icon> ${cappedRateText(month.get('group_pv'))}</b>
                      </div>
                      <div>
                        <ion-icon .icon=${personOutline}></ion-icon> <span class="pv">${month.get('personal_pv')}</span> /
                        ${month.get('personal_bv')}
                      </div>
                      <div>
                        <ion-icon .icon=${peopleOutline}></ion-icon> <span class="pv">${month.get('group_pv')}</span> /
                        ${month.get('group_bv')}
                      </div>
                    </div>
                  `,
                )
              : html`<p class="downline-empty">Danh sách trống</p>`
          }
        </div>
      `,
      this.element,
    );
  }
}
