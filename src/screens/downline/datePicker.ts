/*
 * Lets the user choose a day in a modal with wheels and formats dates for the form. Each call to
 * the picker builds its own modal, draws the wheels into it and removes it after it closes. A
 * confirmed value is only noted at first; the promise settles once the modal is gone.
 */
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { html, render } from 'lit';

defineDatetime();
defineModal();

interface Modal extends HTMLElement {
  animated: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

interface Datetime extends HTMLElement {
  value: string | string[] | null | undefined;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');
/**
 * Uses the local calendar fields: toISOString would convert to UTC, which in Vietnam turns local
 * midnight into the day before.
 */
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;

/** "mm/dd/yyyy", as the form's date fields show a date. */
export function pickerText(date: Date | null): string {
  return date ? `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}/${date.getFullYear()}` : '';
}

// The wheels offer every year from 1900 to twenty years ahead (membership expiry lies ahead).
const firstYear = 1900;
const yearsAhead = 20;

/**
 * Day, month and year wheels with "Xác nhận" and "Hủy", shown without animation. Resolves with the
 * chosen date, or undefined when cancelled.
 */
export function pickDate(initial: Date | null): Promise<Date | undefined> {
  const modal = document.createElement('ion-modal') as Modal;
  modal.className = 'date-picker';
  modal.animated = false;
  const max = new Date().getFullYear() + yearsAhead;
  return new Promise((resolve) => {
    // Stays undefined unless a change delivers a readable date, so cancelling resolves with
    // undefined.
    let chosen: Date | undefined;
    const close = () => modal.dismiss();
    render(
      html`
        <div class="date-picker-columns" aria-hidden="true"><span>Ngày</span><span>Tháng</span><span>Năm</span></div>
        <ion-datetime
          presentation="date"
          prefer-wheel
          locale="vi-VN"
          min=${`${firstYear}-01-01`}
          max=${`${max}-12-31`}
          show-default-buttons
          done-text="Xác nhận"
          cancel-text="Hủy"
          .value=${isoDay(initial ?? new Date())}
          @ionChange=${(event: Event) => {
            const value = (event.target as Datetime).value;
            const day = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
            if (day) chosen = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
            close();
          }}
          @ionCancel=${close}
        ></ion-datetime>
      `,
      modal,
    );
    // Resolving here, not in the button handlers, covers every way the modal can close, and the
    // element is out of the page before the caller goes on.
    modal.addEventListener('ionModalDidDismiss', () => {
      modal.remove();
      resolve(chosen);
    });
    // Goes inside the app's root element when there is one; the modal has to be in the page before
    // it is presented.
    (document.querySelector('ion-app') ?? document.body).append(modal);
    modal.present();
  });
}
