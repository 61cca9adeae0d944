/*
 * Builds the customer form as a page of Ionic fields drawn with lit, and hands what the user does
 * to a CustomerDetailHandler. Values come in through `fill`, which keeps them and redraws; edits
 * go out field by field through the handler's change methods, as do the taps on back and save.
 * Until values have come in, nothing is drawn below the title bar. A picked birthday is the one
 * edit for which the panel redraws itself.
 */
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { arrowBack, saveOutline } from 'ionicons/icons';
import { html, render, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import type { DistributorCustomerModel } from '../../records/DistributorCustomerModel.ts';
import { formatDate } from '../../shared/dates.ts';
import { pickDate } from '../../ui/dialogs.ts';
import { TitleBar } from '../../ui/frame/TitleBar.ts';
import type { Screen } from '../../ui/Screen.ts';
import { View } from '../../ui/View.ts';
import {
  CustomerDetailHandler,
  type CustomerDetailView,
  type CustomerValues,
  type Interest,
} from './CustomerDetailHandler.ts';
import './customers.css';

// Registers the Ionic elements used in the templates below; without its registration a tag such as
// `ion-input` stays a plain unknown element with no field inside.
defineCheckbox();
defineInput();
defineSelect();
defineSelectOption();
defineTextarea();

interface ValueElement extends HTMLElement {
  value: unknown;
}

/**
 * The fields drawn by `text`. Sex, birthday, the note and the interests need other controls and
 * have their own markup.
 */
type TextField = 'name' | 'job' | 'address' | 'phone' | 'email' | 'group' | 'other';

/**
 * A null or undefined value becomes an empty string, since `String(null)` alone would put the word
 * "null" into the customer's data.
 */
const textOf = (event: Event) => String((event.target as ValueElement).value ?? '');

/**
 * Typed as a Record, so an interest added to the type without a label here fails to compile. It
 * must be placed in `draw` as well to appear on the form.
 */
const interestLabels: Record<Interest, string> = {
  health: 'Sức khỏe',
  beauty: 'Sắc đẹp',
  consumer: 'Tiêu dùng',
  travel: 'Du lịch',
  develop: 'Phát triển bản thân',
  business: 'Kinh doanh',
};

/** The customer form: a new customer or one from the list, saved on the disk button. */
export class CustomerDetailPanel extends View implements Screen, CustomerDetailView {
  readonly $: CustomerDetailHandler;
  /**
   * Null until the first `fill` and never null again, which is what the `!` in the field templates
   * relies on.
   */
  private values: Readonly<CustomerValues> | null = null;
  private readonly form = document.createElement('div');

  constructor() {
    super();
    this.element.className = 'ion-page customer-detail screen-with-title';
    this.element.id = 'customerDetailPanel';
    const header = document.createElement('div');
    // The bar is built before `$` is assigned. Its taps are arrow functions that look `this.$` up
    // when they run, so passing `this.$.back` directly here would fail.
    new TitleBar(header, {
      id: 'customerDetailTitleBar',
      title: 'Thông tin',
      start: { id: 'customerBackButton', label: 'Quay lại', icon: arrowBack, tap: () => this.$.back() },
      buttons: [{ id: 'saveCustomerButton', label: 'Lưu', icon: saveOutline, tap: () => this.$.save() }],
    });
    this.form.className = 'customer-form';
    this.element.append(header, this.form);
    // Comes after the form element is created and attached, so the handler receives a view that
    // can already be filled.
    this.$ = new CustomerDetailHandler(this);
    this.$.initialize();
    this.$.show();
  }

  /** Opens an empty form for a new customer. */
  show(): void {
    this.$.show();
  }

  /**
   * The customer list calls this once the panel is ready, in place of `show`, when an existing
   * customer was tapped.
   */
  setCustomer(record: DistributorCustomerModel): void {
    this.$.setCustomer(record);
  }

  fill(values: Readonly<CustomerValues>): void {
    this.values = values;
    this.draw();
  }

  /**
   * `live` compares with what the field holds now, not with what was last drawn. If a field was
   * drawn empty, the user typed "Lan" and `fill` brings an empty value again, a plain binding
   * would see no change and leave "Lan" standing.
   */
  private text(field: TextField, label: string, options: { type?: string; placeholder?: string } = {}) {
    return html`<ion-input
      data-field=${field}
      label=${label}
      label-placement="stacked"
      fill="outline"
      type=${options.type ?? 'text'}
      placeholder=${options.placeholder ?? ''}
      .value=${live(this.values![field])}
      @ionInput=${(event: Event) => this.$.change(field, textOf(event))}
    ></ion-input>`;
  }

  /**
   * The field is read-only: a click, Enter or Space opens the date picker instead. The picker gets
   * the stored date, while the field shows it through `formatDate`. Space is stopped from its
   * default action, which would scroll the page.
   */
  private birthday(): TemplateResult {
    const open = () =>
      pickDate(this.values!.birthday, (date) => {
        // Closing the picker without a date leaves both the handler and the form as they were.
        if (!date) return;
        this.$.changeBirthday(date);
        this.values = { ...this.values!, birthday: date };
        this.draw();
      });
    return html`<ion-input
      data-field="birthday"
      label="Năm sinh"
      label-placement="stacked"
      fill="outline"
      placeholder="dd/mm/yyyy"
      readonly
      .value=${live(formatDate(this.values!.birthday))}
      @click=${open}
      @keydown=${(event: KeyboardEvent) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          open();
        }
      }}
    ></ion-input>`;
  }

  /**
   * The flag serves as the key of the value, the name passed to the handler and the key of the
   * label, so the three can't drift apart.
   */
  private interest(flag: Interest): TemplateResult {
    return html`<ion-checkbox
      data-field=${flag}
      label-placement="end"
      justify="start"
      .checked=${live(this.values![flag])}
      @ionChange=${(event: Event) => this.$.change(flag, (event.target as HTMLInputElement).checked)}
      >${interestLabels[flag]}</ion-checkbox
    >`;
  }

  private draw(): void {
    const values = this.values;
    if (!values) return;
    // Rendering into the same element again updates the fields in place rather than rebuilding
    // them, and the title bar lies outside it. The form's own submit is suppressed because it
    // would load a new page.
    render(
      html`
        <ion-content>
          <form @submit=${(event: Event) => event.preventDefault()}>
            <fieldset>
              <legend>Thông tin cá nhân</legend>
              ${this.text('name', 'Họ tên', { placeholder: 'Không được để trống' })}
              <ion-select
                data-field="sex"
                label="Giới tính"
                label-placement="stacked"
                fill="outline"
                interface="popover"
                placeholder="Không chọn"
                .value=${live(values.sex ?? '')}
                @ionChange=${(event: Event) => this.$.changeSex(textOf(event))}
              >
                <ion-select-option value="">Không chọn</ion-select-option>
                <ion-select-option value="Nam">Nam</ion-select-option>
                <ion-select-option value="Nữ">Nữ</ion-select-option>
              </ion-select>
              ${this.birthday()} ${this.text('job', 'Nghề nghiệp')} ${this.text('address', 'Địa chỉ liên lạc')}
              ${this.text('phone', 'Điện thoại', { type: 'tel' })}
              ${this.text('email', 'Email', { type: 'email', placeholder: 'vidu@gmail.com' })}
              ${this.text('group', 'Nhóm')}
            </fieldset>
            <fieldset>
              <legend>Nhu cầu</legend>
              <div class="interests">
                ${this.interest('health')} ${this.interest('beauty')} ${this.interest('consumer')}
                ${this.interest('travel')} ${this.interest('develop')} ${this.interest('business')}
              </div>
              ${this.text('other', 'Khác')}
            </fieldset>
            <fieldset>
              <legend>Phụ lục</legend>
              <ion-textarea
                data-field="note"
                label="Ghi chú"
                label-placement="stacked"
                fill="outline"
                rows="3"
                auto-grow
                .value=${live(values.note)}
                @ionInput=${(event: Event) => this.$.change('note', textOf(event))}
              ></ion-textarea>
            </fieldset>
          </form>
        </ion-content>
      `,
      this.form,
    );
  }
}
