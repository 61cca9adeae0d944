/*
 * Asks for a PV and a BV in a popover and reports them with a flag for confirmed or not. Two
 * amounts are its state: typing reads one of them and derives the other, writes the derived one to
 * its field and redraws the error texts. The owner calls setValues and setCallback before show.
 * Enter and the confirm button answer true, the close button false; the current amounts go along
 * in both cases, so the receiver has to check the flag.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { closeOutline } from 'ionicons/icons';
import { html, nothing, render } from 'lit';
import { Message } from '../../shared/Message.ts';
import { anchorPopover, createPopover } from '../../ui/dialogs/dialogParts.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import type { SalesAnswer } from './IncomeSimulationHandler.ts';
import { bvFromPv, type FieldAmount, maxBv, maxPv, pvFromBv, readAmount } from './salesFields.ts';
import './income.css';

type InputElement = HTMLElement & { value: string | number | null | undefined; setFocus(): Promise<void> };
type InputEventDetail = { value?: string | null; event?: Event };

/** The text a number field holds for an amount: plain digits, as a number field takes them. */
const fieldText = (value: number) => (Number.isFinite(value) ? String(value) : '0');

/**
 * The PV/BV form beside its anchor. The fields are coupled: typing a PV sets the matching BV and
 * typing a BV sets the matching PV; the value written that way never couples back.
 */
export class SalesFormPanel {
  /**
   * The value is what gets reported; valid decides just whether the error text is drawn.
   */
  private pv: FieldAmount = { value: 0, valid: true };
  private bv: FieldAmount = { value: 0, valid: true };
  private callback: SalesAnswer = () => undefined;
  private readonly overlay: Overlay;

  constructor() {
    defineInput();
    const popover = createPopover({ classes: ['sales-form-panel'], name: 'Doanh số' });
    popover.addEventListener('ionPopoverDidPresent', () => {
      // Waits until the popover is presented, and leaves the focus alone if it is already inside,
      // so a user who went straight to the BV field is not pulled back to PV.
      if (!popover.contains(document.activeElement)) this.field('pv')?.setFocus();
    });
    this.overlay = new Overlay('SalesFormPanel', popover);
    // Drawn here because show does not render; the content has to be in place without setValues as
    // well.
    this.render();
  }

  setValues(pv: number, bv: number): void {
    // Both values are taken as given. Neither is derived from the other here, so a pair that does
    // not match the conversion is shown as it was stored.
    this.pv = { value: pv, valid: true };
    this.bv = { value: bv, valid: true };
    this.render();
    this.setField('pv', pv);
    this.setField('bv', bv);
  }

  getValues(): { pv: number; bv: number } {
    return { pv: this.pv.value, bv: this.bv.value };
  }

  setCallback(callback: SalesAnswer): void {
    this.callback = callback;
  }

  show(anchor?: HTMLElement | null): void {
    anchorPopover(this.overlay.element, anchor);
    this.overlay.show();
  }

  /** The user typed into a field: it is read as typed, and the other field gets the matching value. */
  input(name: 'pv' | 'bv', text: string | number | null | undefined, badInput = false): void {
    // A number input reports unreadable text, such as a lone minus sign, as an empty value. The
    // text alone cannot tell that from an empty field, so badInput decides, giving 0 and an error.
    const amount = badInput ? { value: 0, valid: false } : readAmount(text, name === 'pv' ? maxPv : maxBv);
    if (name === 'pv') {
      this.pv = amount;
      // A derived amount counts as valid, so typing in one field also clears an error left on the
      // other.
      this.bv = { value: bvFromPv(amount.value), valid: true };
      this.setField('bv', this.bv.value);
    } else {
      this.bv = amount;
      this.pv = { value: pvFromBv(amount.value), valid: true };
      this.setField('pv', this.pv.value);
    }
    this.render();
  }

  private field(name: 'pv' | 'bv'): InputElement | null {
    return this.overlay.element.querySelector<InputElement>(`.sales-${name} ion-input`);
  }

  // Written to the element, not through the template, so a field's own text is never replaced.
  private setField(name: 'pv' | 'bv', value: number): void {
    const field = this.field(name);
    // Does nothing while the field is not in the popover's content.
    if (field) field.value = fieldText(value);
  }

  private answer(confirmed: boolean): void {
    const { pv, bv } = this.getValues();
    // The amounts are read before the overlay is called, so the callback gets them as they were at
    // the press.
    this.overlay.answer(() => this.callback(confirmed, pv, bv));
  }

  /**
   * The error text and the aria-describedby that names it appear together, so the reference has a
   * target. An Enter that belongs to an input method's composition is skipped, since it accepts
   * the composed text and not the form. badInput is read from the native input behind the event
   * and counts as false if that is absent.
   */
  private fieldTemplate(name: 'pv' | 'bv', label: string, amount: FieldAmount) {
    const errorId = `sales-${name}-error`;
    return html`<div class="sales-${name}">
      <ion-input
        type="number"
        step="1"
        inputmode="decimal"
        label=${label}
        label-placement="stacked"
        fill="outline"
        aria-describedby=${amount.valid ? nothing : errorId}
        @ionInput=${(event: CustomEvent<InputEventDetail>) => {
          const native = event.detail.event?.target as HTMLInputElement | undefined;
          this.input(name, event.detail.value, native?.validity?.badInput ?? false);
        }}
        @keydown=${(event: KeyboardEvent) => {
          if (event.key === 'Enter' && !event.isComposing) this.answer(true);
        }}
      ></ion-input>
      ${amount.valid ? nothing : html`<p class="sales-error" id=${errorId} role="alert">${Message.invalidAmount}</p>`}
    </div>`;
  }

  /**
   * Runs on each input. lit keeps the existing ion-input elements and changes just the parts that
   * differ, so the typed text and the focus survive.
   */
  private render(): void {
    render(
      html`<ion-header>
          <ion-toolbar>
            <ion-title>Doanh số</ion-title>
            <ion-buttons slot="end">
              <ion-button aria-label="Đóng" @click=${() => this.answer(false)}>
                <ion-icon slot="icon-only" aria-hidden="true" .icon=${closeOutline}></ion-icon>
              </ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <div class="sales-form-body">
          ${this.fieldTemplate('pv', 'PV', this.pv)} ${this.fieldTemplate('bv', 'BV', this.bv)}
          <ion-button expand="block" @click=${() => this.answer(true)}>Xác nhận</ion-button>
        </div>`,
      this.overlay.element,
    );
  }
}
