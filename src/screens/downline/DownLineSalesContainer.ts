import { chevronBack, chevronForward, peopleOutline, personOutline } from 'ionicons/icons';
import { html, render } from 'lit';
import { newValuePicker } from '../../ui/ask.ts';
import { mask, unmask } from '../../ui/mask.ts';
import type { MonthChoice } from '../sales/MonthStepper.ts';
import type { SalesLabels } from '../sales/salesText.ts';
import { DownLineSalesHandler, type DownLineSalesView } from './DownLineSalesHandler.ts';
import type { DownLineFrame, UpdateButtonIcon } from './DownLineTab.ts';

const tabId = 'downLineSalesContainer';

/** The sales tab: one month of the downline's volumes, with the month controls. */
export class DownLineSalesContainer implements DownLineSalesView {
  readonly element = document.createElement('div');
  readonly $: DownLineSalesHandler;
  private labels: SalesLabels = {
    personalPv: '0',
    personalBv: '0',
    groupPv: '0',
    groupBv: '0',
    update: '',
    rate: '0%',
    month: '',
  };

  constructor(private readonly frame: DownLineFrame) {
    this.element.id = tabId;
    this.element.className = 'downline-sales';
    this.$ = new DownLineSalesHandler(this);
    this.draw();
  }

  private draw(): void {
    const labels = this.labels;
    render(
      html`
        <div class="sales-months">
          <ion-button fill="clear" aria-label="Tháng trước" @click=${() => this.$.goPrevious()}>
            <ion-icon slot="icon-only" .icon=${chevronBack}></ion-icon>
          </ion-button>
          <ion-button class="sales-month" fill="clear" @click=${() => this.$.selectMonth()}>${labels.month}</ion-button>
          <ion-button fill="clear" aria-label="Tháng sau" @click=${() => this.$.goNext()}>
            <ion-icon slot="icon-only" .icon=${chevronForward}></ion-icon>
          </ion-button>
        </div>
        <p class="sales-rate">${labels.rate}</p>
        <h3 class="sales-heading"><ion-icon .icon=${personOutline}></ion-icon> PV/BV cá nhân</h3>
        <p class="sales-figures"><b class="pv">${labels.personalPv}</b> / <span>${labels.personalBv}</span></p>
        <h3 class="sales-heading"><ion-icon .icon=${peopleOutline}></ion-icon> PV/BV nhóm cá nhân</h3>
        <p class="sales-figures"><b class="pv">${labels.groupPv}</b> / <span>${labels.groupBv}</span></p>
        <div class="sales-update">${labels.update}</div>
      `,
      this.element,
    );
  }

  showSales(labels: SalesLabels): void {
    this.labels = labels;
    this.draw();
  }

  pickMonth(choices: MonthChoice[], selected: string | null, chosen: (month: string) => void): void {
    newValuePicker().then((picker) => picker.pick('month', choices, selected, chosen));
  }

  isActive(): boolean {
    return this.frame.activeTab() === tabId;
  }

  setUpdateButton(icon: UpdateButtonIcon): void {
    this.frame.setUpdateButton(icon);
  }

  setUpdateButtonVisible(visible: boolean): void {
    this.frame.setUpdateButtonVisible(visible);
  }

  setTitle(title: string): void {
    this.frame.setTitle(title);
  }

  mask(text: string): void {
    mask(this.element, text);
  }

  unmask(): void {
    unmask(this.element);
  }
}
