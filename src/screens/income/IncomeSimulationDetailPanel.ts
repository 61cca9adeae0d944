import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { closeOutline } from 'ionicons/icons';
import { html, nothing, render } from 'lit';
import { Overlay, type OverlayElement } from '../../ui/dialogs/Overlay.ts';
import { onBackdropTap } from '../../ui/dialogs/popover.ts';
import type { AmountLine } from './calculate.ts';
import type { IncomeDetail } from './IncomeSimulationHandler.ts';
import './income.css';

const components = [
  defineModal,
  defineHeader,
  defineToolbar,
  defineTitle,
  defineButtons,
  defineButton,
  defineIcon,
];

type ModalElement = OverlayElement & { backdropDismiss: boolean };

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
    for (const define of components) define();
    const modal = document.createElement('ion-modal') as ModalElement;
    modal.classList.add('income-detail-panel');
    modal.backdropDismiss = false;
    modal.setAttribute('aria-label', 'Chi tiết hoa hồng');
    onBackdropTap(modal, () => this.close());
    this.overlay = new Overlay('IncomeSimulationDetailPanel', modal);
  }

  setDetail(detail: IncomeDetail): void {
    this.detail = detail;
    this.render();
  }

  show(): void {
    this.render();
    this.overlay.show();
  }

  private close(): void {
    this.overlay.answer(() => undefined);
  }

  private render(): void {
    const { retailDetail, performanceBonusDetail, leaderBonusDetail, rubyBonusDetail, totalIncome } =
      this.detail;
    render(
      html`<ion-header>
          <ion-toolbar>
            <ion-title>Chi tiết hoa hồng</ion-title>
            <ion-buttons slot="end">
              <ion-button aria-label="Đóng" @click=${() => this.close()}>
                <ion-icon slot="icon-only" aria-hidden="true" .icon=${closeOutline}></ion-icon>
              </ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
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
