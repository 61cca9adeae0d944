/*
 * Shows a modal with day, month and year wheels and hands the chosen date, or null, to a callback.
 * The chosen day lives in one `wheels` state: setting a value or turning a wheel replaces that
 * state, and lit then draws the columns again from it. Opening, closing and answering at most once
 * are left to `Overlay`, so an instance serves for a single showing. Set the value and callback
 * before showing it.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { html, render } from 'lit';
import {
  daysInMonth,
  monthNames,
  turnWheel,
  type WheelDate,
  wheelDate,
  wheelsAt,
  wheelYears,
} from './dateWheels.ts';
import { Overlay, type OverlayElement } from './Overlay.ts';
import './dialogs.css';

// Defined on first use, once the app has set Ionic's mode: an element defined earlier renders unstyled.
const components = [
  defineModal,
  defineToolbar,
  defineButtons,
  defineButton,
  definePicker,
  defineColumn,
  defineOption,
];

/**
 * The two modal properties set here, on top of what `Overlay` drives.
 */
type ModalElement = OverlayElement & { backdropDismiss: boolean; handle: boolean };

/**
 * One column: `part` is both the key its value is read from and the key a turn writes back to.
 */
interface Wheel {
  part: keyof WheelDate;
  head: string;
  choices: { text: string; value: number }[];
}

/** Day, month and year wheels rising from the bottom; answers the chosen day at midnight, or null. */
export class DatePicker {
  /**
   * Worked out once per picker, so the year choices stay the same while it is open.
   */
  private readonly years = wheelYears(new Date());
  private wheels = wheelsAt(null, new Date());
  /**
   * Does nothing until a caller sets its own, so the buttons work without one.
   */
  private callback: (date: Date | null) => void = () => undefined;
  private readonly overlay: Overlay;

  constructor() {
    // Must run before the modal is created, so that the element already has its `present` and
    // `dismiss` methods.
    for (const define of components) define();
    const modal = document.createElement('ion-modal') as ModalElement;
    modal.classList.add('date-picker');
    // A tap outside does not close the modal, which would bypass `Overlay` and leave the caller
    // without an answer.
    modal.backdropDismiss = false;
    modal.handle = false;
    this.overlay = new Overlay('DatePicker', modal);
    this.overlay.setName('Chọn ngày');
  }

  /** The day the wheels open on; today when none. */
  setValue(date: Date | null | undefined): void {
    this.wheels = wheelsAt(date, new Date());
    this.render();
  }

  /**
   * Reads the kept state, not the columns on screen.
   */
  getValue(): Date {
    return wheelDate(this.wheels);
  }

  setCallback(callback: (date: Date | null) => void): void {
    this.callback = callback;
  }

  show(): void {
    // Fills the modal even when `setValue` was never called; the wheels then stand at their
    // initial state.
    this.render();
    this.overlay.show();
  }

  private turn(part: keyof WheelDate, value: unknown): void {
    // The event's value is untyped, and anything but a number leaves the wheels as they are.
    if (typeof value !== 'number') return;
    this.wheels = turnWheel(this.wheels, part, value);
    // A new month or year can change the number of days, so the day column is rebuilt along with
    // the state.
    this.render();
  }

  private confirm(): void {
    // The date is taken before the overlay closes. A second tap finds the overlay closed and calls
    // nothing.
    const date = this.getValue();
    this.overlay.answer(() => this.callback(date));
  }

  private cancel(): void {
    this.overlay.answer(() => this.callback(null));
  }

  private render(): void {
    const { month, year } = this.wheels;
    const days = Array.from({ length: daysInMonth(year, month) }, (_, index) => index + 1);
    // The order here is the order of the columns and their heads. Month values count from 1, so
    // the first name gets 1.
    const wheels: Wheel[] = [
      { part: 'day', head: 'Ngày', choices: days.map((day) => ({ text: String(day), value: day })) },
      {
        part: 'month',
        head: 'Tháng',
        choices: monthNames.map((text, index) => ({ text, value: index + 1 })),
      },
      { part: 'year', head: 'Năm', choices: this.years.map((value) => ({ text: String(value), value })) },
    ];
    // Renders into the modal itself; later calls patch the same content instead of rebuilding it.
    // Values are bound as properties with `.value`, which keeps them numbers: as attributes they
    // would become strings, and `turn` would ignore them.
    render(
      html`<div class="date-picker-body">
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button color="primary" @click=${() => this.cancel()}>Hủy</ion-button>
          </ion-buttons>
          <ion-buttons slot="end">
            <ion-button color="primary" strong @click=${() => this.confirm()}>Xác nhận</ion-button>
          </ion-buttons>
        </ion-toolbar>
        <div class="date-picker-heads" aria-hidden="true">
          ${wheels.map((wheel) => html`<span>${wheel.head}</span>`)}
        </div>
        <ion-picker>
          ${wheels.map(
            (wheel) => html`<ion-picker-column
              aria-label=${wheel.head}
              data-part=${wheel.part}
              .value=${this.wheels[wheel.part]}
              @ionChange=${(event: CustomEvent<{ value?: unknown }>) => this.turn(wheel.part, event.detail.value)}
            >
              ${wheel.choices.map(
                (choice) =>
                  html`<ion-picker-column-option .value=${choice.value}>${choice.text}</ion-picker-column-option>`,
              )}
            </ion-picker-column>`,
          )}
        </ion-picker>
      </div>`,
      this.overlay.element,
    );
  }
}
