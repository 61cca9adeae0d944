/*
 * Draws the editable form for one downline and holds the working copy of its field values. Data
 * comes in through setNameDsn and fill, both called by the handler's show, and goes out through
 * read, called by its save. Typing writes into values without a redraw, while choosing or clearing
 * a date changes values and then redraws. Nothing here writes to the record, so unsaved edits live
 * only in values until the next fill replaces them.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { closeCircle } from 'ionicons/icons';
import { html, nothing, render, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { formatDate } from '../../shared/dates.ts';
import { pickDate } from '../../ui/dialogs.ts';
import { icon } from '../../ui/icons.ts';
import {
  type DateField,
  DownLineInformationHandler,
  type DownLineInformationView,
  type InformationValues,
  type TextField,
} from './DownLineInformationHandler.ts';
import type { DownLineTab } from './DownLineTab.ts';

// Importing the define functions does not register the elements; these calls do.
defineInput();
defineSelect();
defineSelectOption();
defineTextarea();

interface ValueElement extends HTMLElement {
  value: unknown;
}

const tabId = 'downLineInformationContainer';

/**
 * A function rather than a shared constant, because the input handlers change the object in place.
 * InformationValues demands every field, so one added to the handler's lists must be added here
 * too.
 */
const blank = (): InformationValues => ({
  signup: null,
  expire: null,
  applicant_birthday: null,
  partner_birthday: null,
  address: null,
  delivery: null,
  applicant_sex: null,
  partner_sex: null,
  house: null,
  cellphone: null,
  email: null,
  office: null,
  sponsor_name: null,
  upline_platinum_name: null,
  sponsor_international_name: null,
  note: null,
});

/**
 * Turns an emptied control into null, the form's mark for an absent text. Only null, undefined and
 * '' count as empty: a numeric 0 would give '0', and spaces are kept.
 */
const textOf = (event: Event) => {
  const value = (event.target as ValueElement).value;
  return value == null || value === '' ? null : String(value);
};

/** The information tab: what the distributor keeps by hand about one downline. */
export class DownLineInformationContainer implements DownLineInformationView {
  readonly element = document.createElement('div');
  readonly $: DownLineInformationHandler;
  private values = blank();
  /**
   * Kept outside values, so read never returns it and a save cannot change the name or DSN.
   */
  private nameDsn = '';

  constructor(readonly tab: DownLineTab) {
    this.element.id = tabId;
    this.element.className = 'downline-information';
    this.$ = new DownLineInformationHandler(this);
    this.draw();
  }

  setNameDsn(text: string): void {
    this.nameDsn = text;
    this.draw();
  }

  /**
   * Copies the object, so typing does not change the caller's. The dates inside are shared, and
   * this class replaces a date instead of altering it.
   */
  fill(values: InformationValues): void {
    this.values = { ...values };
    this.draw();
  }

  read(): InformationValues {
    return { ...this.values };
  }

  /**
   * Typing does not redraw, so the value lit last rendered goes stale. live compares with the
   * element's present value instead: with '12' rendered, '15' typed and '12' filled again, a plain
   * binding would see no change and leave '15' on screen.
   */
  private text(field: TextField, label: string, stacked = false): TemplateResult {
    return html`<ion-input
      data-field=${field}
      label=${label}
      label-placement=${stacked ? 'stacked' : 'start'}
      fill="outline"
      .value=${live(this.values[field] ?? '')}
      @ionInput=${(event: Event) => {
        this.values[field] = textOf(event);
      }}
    ></ion-input>`;
  }

  /**
   * The input is readonly, so the user changes a date only through the picker or the clear button,
   * and a picker that yields no date leaves the old one. Both changes redraw, since the shown text
   * and the clear button's presence depend on the value.
   */
  private date(field: DateField, label: string): TemplateResult {
    const value = this.values[field];
    return html`<div class="date-field">
      <ion-input
        data-field=${field}
        label=${label}
        label-placement="start"
        fill="outline"
        placeholder="dd/mm/yyyy"
        readonly
        .value=${live(value ? formatDate(value) : '')}
        @click=${() =>
          pickDate(value, (chosen) => {
            if (!chosen) return;
            this.values[field] = chosen;
            this.draw();
          })}
      ></ion-input>
      ${
        value
          ? html`<ion-button
              fill="clear"
              size="small"
              aria-label=${`Xóa ${label.toLowerCase()}`}
              @click=${() => {
                this.values[field] = null;
                this.draw();
              }}
              >${icon(closeCircle, { slot: 'icon-only' })}
            ></ion-button>`
          : nothing
      }
    </div>`;
  }

  /**
   * The empty option stands for null in both directions: null is shown as '', and choosing that
   * option gives '', which textOf turns back into null.
   */
  private sex(field: 'applicant_sex' | 'partner_sex'): TemplateResult {
    return html`<ion-select
      data-field=${field}
      label="Giới tính"
      label-placement="start"
      fill="outline"
      interface="popover"
      .value=${live(this.values[field] ?? '')}
      @ionChange=${(event: Event) => {
        this.values[field] = textOf(event);
      }}
    >
      <ion-select-option value="">Không chọn</ion-select-option>
      <ion-select-option value="Nam">Nam</ion-select-option>
      <ion-select-option value="Nữ">Nữ</ion-select-option>
    </ion-select>`;
  }

  /**
   * Renders into the same element each time, so lit updates the existing controls instead of
   * replacing them. Text typed before a date is chosen survives the redraw, because the input
   * handlers have already put it into values.
   */
  private draw(): void {
    render(
      html`
        <ion-content>
          <fieldset>
            <legend>Thông tin cá nhân</legend>
            <ion-input
              data-field="name"
              label="Họ và Tên - Mã DSN"
              label-placement="stacked"
              readonly
              .value=${this.nameDsn}
            ></ion-input>
            <ion-textarea
              data-field="address"
              label="Địa chỉ liên lạc"
              label-placement="stacked"
              fill="outline"
              rows="2"
              auto-grow
              .value=${live(this.values.address ?? '')}
              @ionInput=${(event: Event) => {
                this.values.address = textOf(event);
              }}
            ></ion-textarea>
            ${this.text('delivery', 'Địa chỉ giao hàng', true)} ${this.date('signup', 'Ngày gia nhập')}
            ${this.date('expire', 'Ngày hết hạn')}
          </fieldset>
          <fieldset>
            <legend>Người làm đơn</legend>
            ${this.date('applicant_birthday', 'Ngày sinh')} ${this.sex('applicant_sex')}
          </fieldset>
          <fieldset>
            <legend>Vợ/Chồng</legend>
            ${this.date('partner_birthday', 'Ngày sinh')} ${this.sex('partner_sex')}
          </fieldset>
          <fieldset>
            <legend>Thông tin liên lạc</legend>
            ${this.text('house', 'Nhà')} ${this.text('cellphone', 'Di động')} ${this.text('email', 'Email')}
            ${this.text('office', 'Văn phòng')}
          </fieldset>
          <fieldset>
            <legend>Thông tin tuyến bảo trợ</legend>
            ${this.text('sponsor_name', 'Bảo trợ tuyến trên - Mã DSN', true)}
            ${this.text('upline_platinum_name', 'Platinum - Mã DSN', true)}
            ${this.text('sponsor_international_name', 'Bảo trợ quốc tế - Mã DSN', true)}
          </fieldset>
          <fieldset>
            <legend>Ghi chú</legend>
            <ion-textarea
              data-field="note"
              aria-label="Ghi chú"
              fill="outline"
              auto-grow
              .value=${live(this.values.note ?? '')}
              @ionInput=${(event: Event) => {
                this.values.note = textOf(event);
              }}
            ></ion-textarea>
          </fieldset>
        </ion-content>
      `,
      this.element,
    );
  }
}
