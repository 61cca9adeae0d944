/*
 * Draws one month of sales and forwards taps on its month controls. Labels come in through
 * `showSales`, which keeps them and redraws; taps go out through `controls`, and a picked month
 * returns through the callback given to `pickMonth`. The view holds finished label texts, not
 * sales records, so finding a month is left to the handler.
 */
import { chevronBackOutline, chevronForwardOutline, peopleOutline, personOutline } from 'ionicons/icons';
import { html, render } from 'lit';
import { pickValue } from '../../ui/dialogs.ts';
import { icon } from '../../ui/icons.ts';
import { View } from '../../ui/View.ts';
import type { MonthChoice, SalesDisplay } from './MonthStepper.ts';
import { emptySalesLabels, type SalesLabels } from './salesText.ts';
import './sales.css';

/** The month controls a sales tab forwards to its handler. */
export interface MonthControls {
  goPrevious(): void;
  goNext(): void;
  selectMonth(): void;
}

/** A sales tab: one month's volumes and bonus rate, with the month arrows and the month button. */
export class SalesContainer extends View implements SalesDisplay {
  private labels = emptySalesLabels;

  /**
   * `controls` is a function called at each tap, not the handler itself, because a `SalesHandler`
   * needs its view at construction and so can only be made after it.
   */
  constructor(
    id: string,
    private readonly controls: () => MonthControls,
  ) {
    super();
    this.element.id = id;
    this.element.className = 'sales-container tab-pane';
    // Draws the empty labels at once, so the month controls exist before any sales arrive.
    this.draw();
  }

  /**
   * Safe to repeat: lit updates only the parts whose values changed and keeps the existing
   * elements.
   */
  private draw(): void {
    const { labels } = this;
    render(
      html`
        <ion-content>
        <div class="sales-month-bar">
          <ion-button fill="clear" class="sales-previous" aria-label="Tháng trước" @click=${() => this.controls().goPrevious()}>
            ${icon(chevronBackOutline, { slot: 'icon-only' })}
          </ion-button>
          <ion-button fill="outline" class="sales-month" aria-label=${labels.month ? `${labels.month}, chọn tháng` : 'Chọn tháng'} @click=${() => this.controls().selectMonth()}>
            ${labels.month}
          </ion-button>
          <ion-button fill="clear" class="sales-next" aria-label="Tháng sau" @click=${() => this.controls().goNext()}>
            ${icon(chevronForwardOutline, { slot: 'icon-only' })}
          </ion-button>
        </div>
        <div class="sales-rate">${labels.rate}</div>
        <section class="sales-figures">
          <h2>${icon(personOutline)} PV/BV cá nhân</h2>
          <p class="sales-personal"><strong class="sales-pv">${labels.personalPv}</strong> / <span>${labels.personalBv}</span></p>
          <h2>${icon(peopleOutline)} PV/BV nhóm cá nhân</h2>
          <p class="sales-group"><strong class="sales-pv">${labels.groupPv}</strong> / <span>${labels.groupBv}</span></p>
        </section>
        <div class="sales-update">${labels.update}</div>
        </ion-content>
      `,
      this.element,
    );
  }

  /**
   * The labels must be stored first, since `draw` reads them from the field.
   */
  showSales(labels: SalesLabels): void {
    this.labels = labels;
    this.draw();
  }

  /** The value picker with one wheel of months under the name "month". */
  pickMonth(choices: MonthChoice[], selected: string | null, chosen: (month: string) => void): void {
    pickValue({ name: 'month', title: 'Tháng', data: choices, selected }, (values) => {
      // Without values, or with a month that is not text, `chosen` is not called and the month on
      // display stays.
      const month = values?.month;
      if (typeof month === 'string') chosen(month);
    });
  }
}
