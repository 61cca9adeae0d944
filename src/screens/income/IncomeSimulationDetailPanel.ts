/*
 * Renders one breakdown value into a modal: a section for each part that is present, then the
 * total. The caller hands over the whole value with setDetail and then calls show; both draw from
 * the same field. The close button in the header and a tap outside share one way out through the
 * overlay, and nothing is reported back to the caller.
 */
import { html, nothing, render } from 'lit';
import { createModal, dialogHeader } from '../../ui/dialogs/dialogParts.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import type { AmountLine } from './calculate.ts';
import type { IncomeDetail } from './IncomeSimulationHandler.ts';
import './income.css';

/**
 * Lets the panel render before setDetail: the four nulls leave the body without sections, and the
 * empty total leaves just its label and currency.
 */
const emptyDetail: IncomeDetail = {
  retailDetail: null,
  performanceBonusDetail: null,
  leaderBonusDetail: null,
  rubyBonusDetail: null,
  totalIncome: '',
};

// The lines keep their spacing as written (pre-wrap), the final amount in bold red.
const amountLine = (line: AmountLine) =>
  html`<p class="income-detail-line">${line.working}<b class="income-amount">${line.amount}</b></p>`;

/** The breakdown of the income: a section per kind of bonus that has a text, and the total. */
export class IncomeSimulationDetailPanel {
  private detail: IncomeDetail = emptyDetail;
  private readonly overlay: Overlay;

  constructor() {
    const modal = createModal({
      classes: ['income-detail-panel'],
      name: 'Chi tiết hoa hồng',
      tapOutside: () => this.close(),
    });
    this.overlay = new Overlay('IncomeSimulationDetailPanel', modal);
  }

  setDetail(detail: IncomeDetail): void {
    // Replaces the earlier value whole, so a part that is null in the new one loses its section on
    // the redraw.
    this.detail = detail;
    this.render();
  }

  show(): void {
    this.render();
    this.overlay.show();
  }

  private close(): void {
    // The overlay is given an empty function because a breakdown has no answer to deliver.
    this.overlay.answer(() => undefined);
  }

  private render(): void {
    // Null is what hides a section. An empty performanceBonusDetail array is truthy and would
    // still draw its heading, with no entries below. Each divider is part of the section after it,
    // so a hidden section takes its divider along.
    const { retailDetail, performanceBonusDetail, leaderBonusDetail, rubyBonusDetail, totalIncome } =
      this.detail;
    render(
      html`${dialogHeader('Chi tiết hoa hồng', () => this.close())}
        <div class="income-detail-body">
          ${
            retailDetail
              ? html`<section class="income-detail-retail">
                  <h3 class="income-detail-heading">Lợi nhuận bán lẻ (15%):</h3>
                  ${amountLine(retailDetail)}
                </section>`
              : nothing
          }
          ${
            performanceBonusDetail
              ? html`<hr />
                  <section class="income-detail-performance">
                    <h3 class="income-detail-heading">Hoa hồng thành tích (6% ~ 21%):</h3>
                    ${performanceBonusDetail.map(
                      (entry) =>
                        html`<p class="income-detail-name">+ ${entry.name}:</p>
                          ${amountLine(entry.value)}`,
                    )}
                  </section>`
              : nothing
          }
          ${
            leaderBonusDetail
              ? html`<hr />
                  <section class="income-detail-leader">
                    <h3 class="income-detail-heading">Hoa hồng lãnh đạo (4%):</h3>
                    ${amountLine(leaderBonusDetail)}
                  </section>`
              : nothing
          }
          ${
            rubyBonusDetail
              ? html`<hr />
                  <section class="income-detail-ruby">
                    <h3 class="income-detail-heading">Hoa hồng Ruby (2%):</h3>
                    ${amountLine(rubyBonusDetail)}
                  </section>`
              : nothing
          }
        </div>
        <div class="income-detail-total" id="incomeDetailTotal">Tổng thu nhập: ${totalIncome} VND</div>`,
      this.overlay.element,
    );
  }
}
