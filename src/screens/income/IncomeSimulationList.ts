/*
 * Puts the income simulation on screen and acts as its handler's view. The handler writes texts
 * through the setters, which keep the value and redraw the one region that shows it; taps go back
 * to the handler or open the bonus panel. The frame is drawn once with empty regions for the
 * partial draws to fill, while the leg rows come from the store's list source. Panels are imported
 * when first needed, and a new one is created, filled and shown for each opening.
 */
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { createOutline, gitBranchOutline, personOutline } from 'ionicons/icons';
import { html, render } from 'lit';
import { formatNumber } from '../../shared/numbers.ts';
import { list } from '../../ui/list.ts';
import { View } from '../../ui/View.ts';
import type { SectionScreen } from '../main/SectionScreen.ts';
import { bonusKinds, legRateText } from './calculate.ts';
import {
  type IncomeDetail,
  IncomeSimulationHandler,
  type IncomeSimulationView,
  type LegAction,
  type SalesAnswer,
} from './IncomeSimulationHandler.ts';
import type { Leg } from './IncomeSimulationStore.ts';
import './income.css';

// Registered when the module loads, ahead of any constructor; an undefined element would sit in
// the page without its Ionic rendering.
defineItem();
defineLabel();

/**
 * A space that HTML neither collapses nor breaks at, used around the bold figures in the bar.
 */
const nbsp = '\u00a0';

/** The income simulation section: the bonus choice, the own line, the legs and the income bar. */
export class IncomeSimulationList extends View implements SectionScreen, IncomeSimulationView {
  readonly $: IncomeSimulationHandler;
  /**
   * The handler writes nothing until an input changes, so this and the next three fields hold what
   * an empty simulation shows until then.
   */
  private personal = { text: ' Bạn: 0% | 0PV', als: '' };
  private personalPvBv = 'PV/BV: 0/0';
  private income = '0';
  private legCount = '0';

  constructor() {
    super();
    this.element.className = 'income-simulation-list';
    this.element.id = 'incomeSimulationList';
    this.$ = new IncomeSimulationHandler(this);
    // Loads the store that draw is about to list. It writes nothing to the view, which matters
    // here: the setters redraw regions that do not exist until draw has run.
    this.$.initialize();
    this.draw();
  }

  show(): void {}

  setPersonal(text: string, als: string): void {
    this.personal = { text, als };
    this.drawHeader();
  }

  setPersonalPvBv(text: string): void {
    this.personalPvBv = text;
    this.drawHeader();
  }

  setIncome(text: string): void {
    // One calculation sets the income and the leg count in turn, so the bar renders twice; lit
    // touches just the values that differ.
    this.income = text;
    this.drawBar();
  }

  setLegCount(text: string): void {
    this.legCount = text;
    this.drawBar();
  }

  openSalesForm(anchor: HTMLElement | null, pv: number, bv: number, answer: SalesAnswer): void {
    // The import resolves after this method has returned, so the answer also comes later than the
    // call.
    import('./SalesFormPanel.ts').then(({ SalesFormPanel }) => {
      const form = new SalesFormPanel();
      form.setValues(pv, bv);
      form.setCallback(answer);
      // The tapped row may have left the page by the time the module is loaded. A detached element
      // has no position to open beside, so null is passed in its place.
      form.show(anchor?.isConnected ? anchor : null);
    });
  }

  openControlPanel(
    anchor: HTMLElement | null,
    title: string,
    answer: (action: LegAction | null) => void,
  ): void {
    import('./IncomeSimulationControlFormPanel.ts').then(({ IncomeSimulationControlFormPanel }) => {
      // A new panel per opening keeps the title and callback of one leg from carrying over to
      // another.
      const panel = new IncomeSimulationControlFormPanel();
      panel.setTitle(title);
      panel.setCallback(answer);
      panel.show(anchor);
    });
  }

  openDetail(detail: IncomeDetail): void {
    // The handler built the detail before the import began, so the panel shows the figures as they
    // were at the tap.
    import('./IncomeSimulationDetailPanel.ts').then(({ IncomeSimulationDetailPanel }) => {
      const panel = new IncomeSimulationDetailPanel();
      panel.setDetail(detail);
      panel.show();
    });
  }

  private openBonus(anchor: HTMLElement): void {
    import('./IncomeSimulationBonusPanel.ts').then(({ IncomeSimulationBonusPanel }) => {
      const panel = new IncomeSimulationBonusPanel();
      panel.setValue(this.$.bonus);
      panel.setCallback((chosen) => {
        this.$.setBonus(chosen);
        // setBonus leads to a redraw of the header and the bar, but not of the bonus line, so that
        // is redrawn here, after the handler holds the new choice.
        this.drawBonus();
      });
      panel.show(anchor);
    });
  }

  private draw(): void {
    // Has to come before the three partial draws, which look up their regions by class. It runs
    // once, from the constructor, so the content they put into the regions is not rendered over.
    render(
      html`
        <div class="income-bonus"></div>
        <div class="income-header"></div>
        <div class="income-rows">
          ${list(this.$.store.source, {
            key: (leg) => leg.id,
            item: (leg, row) => this.row(leg, row.position + 1),
            label: 'Danh sách nhánh',
          })}
        </div>
        <div class="income-bar"></div>
      `,
      this.element,
    );
    this.drawBonus();
    this.drawHeader();
    this.drawBar();
  }

  private drawBonus(): void {
    // Filters the full list of kinds instead of mapping the chosen values, so the texts keep the
    // order of bonusKinds whatever order the choice came in.
    const texts = bonusKinds.filter((kind) => this.$.bonus.includes(kind.value)).map((kind) => kind.text);
    render(
      html`<ion-item
        id="incomeBonusField"
        button
        detail
        lines="full"
        aria-haspopup="dialog"
        @click=${(event: Event) => this.openBonus(event.currentTarget as HTMLElement)}
      >
        <ion-label>
          <span class="income-bonus-label">Hoa hồng</span>
          <span class="income-bonus-value">${texts.join(', ')}</span>
        </ion-label>
      </ion-item>`,
      this.element.querySelector('.income-bonus') as HTMLElement,
    );
  }

  /**
   * Line breaks in this template sit inside the tags, so no stray whitespace appears between the
   * icon, the text and the ALS part. The text brings its own leading space, as in ' Bạn: 0% |
   * 0PV'.
   */
  private drawHeader(): void {
    render(
      html`<div class="income-header-lines">
          <div id="personalLabel" class="income-personal"
            ><ion-icon aria-hidden="true" .icon=${personOutline}></ion-icon
            ><span class="income-text">${this.personal.text}</span
            ><span class="income-als">${this.personal.als}</span></div
          >
          <div id="personalPvBvLabel" class="income-personal-pvbv">${this.personalPvBv}</div>
        </div>
        <ion-button
          id="editPersonalIncomeButton"
          fill="clear"
          aria-label="Nhập doanh số cá nhân"
          @click=${(event: Event) => this.$.edit(event.currentTarget as HTMLElement)}
        >
          <ion-icon slot="icon-only" aria-hidden="true" .icon=${createOutline}></ion-icon>
        </ion-button>`,
      this.element.querySelector('.income-header') as HTMLElement,
    );
  }

  /**
   * Tags are broken the same way here, leaving the spacing around the figures to nbsp.
   */
  private drawBar(): void {
    render(
      html`<ion-button id="incomeDetailButton" @click=${() => this.$.showDetailIncome()}>Thu nhập</ion-button
        ><span class="income-bar-text"
          >${nbsp}<b id="incomeLabel">${this.income}</b>${nbsp}VND${nbsp}|${nbsp}<b id="legLabel"
            >${this.legCount}</b
          >${nbsp}nhánh</span
        >`,
      this.element.querySelector('.income-bar') as HTMLElement,
    );
  }

  /**
   * The number comes from the row's position, so it can change while the id stays. The click
   * handler holds the leg the row was drawn with; the row has to be drawn again after an update,
   * or the menu would offer the old PV and BV.
   */
  private row(leg: Leg, number: number) {
    return html`<button
      type="button"
      class="income-leg"
      data-leg=${leg.id}
      @click=${(event: Event) => this.$.showControlPanel(event.currentTarget as HTMLElement, leg)}
    >
      <span class="income-leg-line"
        ><ion-icon aria-hidden="true" .icon=${gitBranchOutline}></ion-icon><u>Nhánh ${number}</u>:
        ${legRateText(leg.pv)}</span
      >
      <span class="income-leg-line income-leg-pvbv">PV/BV: ${formatNumber(leg.pv)} / ${formatNumber(leg.bv)}</span>
    </button>`;
  }
}
