/*
 * Draws the settings form once and connects its controls to the handler. A change in a control
 * goes straight to a handler method, and the handler writes values back through the show methods,
 * which find each control by its id. The controls themselves hold the shown state; the panel keeps
 * no copy of it. The password box and the two personal-data groups start hidden and appear or
 * disappear together.
 */
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import {
  cloudDownloadOutline,
  cloudUploadOutline,
  downloadOutline,
  refreshOutline,
  saveOutline,
  settingsOutline,
} from 'ionicons/icons';
import { html, render } from 'lit';
import { defaultNoticePosition, type NoticePosition } from '../../shared/noticePosition.ts';
import { icon } from '../../ui/icons.ts';
import { View } from '../../ui/View.ts';
import type { SectionScreen } from '../main/SectionScreen.ts';
import { SettingHandler, type SettingView } from './SettingHandler.ts';
import './settings.css';

// The custom elements are registered at module load, so they are known before a panel draws them
// and sets properties on them.
defineCheckbox();
defineInput();
defineSelect();
defineSelectOption();

/**
 * Types just the property this panel reads and writes on the input and the select. The value is
 * unknown because one holds a number or text and the other a position.
 */
interface ValueElement extends HTMLElement {
  value: unknown;
}

interface CheckElement extends HTMLElement {
  checked: boolean;
}

/**
 * The order here is the order of the options in the drop-down. The first item of each pair is the
 * value handed to the handler, the second only the text shown.
 */
const positionLabels: ReadonlyArray<[NoticePosition, string]> = [
  ['top-left', 'Trái-Trên'],
  ['top-center', 'Giữa-Trên'],
  ['top-right', 'Phải-Trên'],
  ['bottom-left', 'Trái-Dưới'],
  ['bottom-center', 'Giữa-Dưới'],
  ['bottom-right', 'Phải-Dưới'],
];

const checked = (event: Event) => (event.target as CheckElement).checked;

/**
 * The class does two jobs: it is there for styling, and fixPositionList recognises this
 * drop-down's popover by it. Renaming it means changing any style rule that uses it as well.
 */
const positionPopover = {
  cssClass: 'notice-position-popover',
  htmlAttributes: { role: 'dialog', 'aria-label': 'Tùy chỉnh thông báo' },
};

/** The drop-down's list holds a radio group, which a list role does not allow: the list is only layout. */
function fixPositionList(event: Event): void {
  // The listener sits on the document and hears other popovers too, so those without the class are
  // left alone. The role is set just before the popover is presented, when its list can be found.
  const popover = event.target as HTMLElement;
  if (!popover.classList?.contains(positionPopover.cssClass)) return;
  popover.querySelector('ion-select-popover > ion-list')?.setAttribute('role', 'presentation');
}

/** The section "Thiết lập": every change is applied and saved at once; no save button. */
export class SettingFormPanel extends View implements SectionScreen, SettingView {
  readonly $: SettingHandler;

  constructor() {
    super();
    this.element.className = 'setting-form-panel';
    this.element.id = 'settingFormPanel';
    // Has to come before the handler is created: the show methods look controls up by id and would
    // find nothing in an empty element. The listeners in the template read the handler only when
    // an event fires, so it may still be unset here.
    this.draw();
    // Listens on the document because Ionic places an open popover outside this panel's element.
    // The function is shared by all instances, so adding it again for another panel does not make
    // it run twice.
    document.addEventListener('ionPopoverWillPresent', fixPositionList);
    this.$ = new SettingHandler(this);
    this.$.initialize();
  }

  show(): void {
    this.$.show();
  }

  private draw(): void {
    // Runs only from the constructor, so the initial values in the template do not overwrite later
    // changes. Submitting is prevented because Enter in a field could otherwise send the form and
    // reload the page.
    render(
      html`
        <ion-content>
          <form @submit=${(event: Event) => event.preventDefault()}>
            <fieldset>
              <ion-input
                id="timeoutSpinner"
                type="number"
                inputmode="numeric"
                min="1"
                max="600"
                step="1"
                label="Thời gian chờ dữ liệu (giây)"
                label-placement="stacked"
                fill="outline"
                @ionChange=${this.changeTimeout}
              ></ion-input>
              <ion-checkbox
                id="secureCheckbox"
                label-placement="end"
                justify="start"
                @ionChange=${(event: Event) => this.$.setSecure(checked(event))}
                >Sử dụng giao thức SSL</ion-checkbox
              >
              <ion-checkbox
                id="passwordCheckbox"
                label-placement="end"
                justify="start"
                hidden
                @ionChange=${(event: Event) => this.$.setProtectedPassword(checked(event))}
                >Sử dụng mật khẩu bảo vệ</ion-checkbox
              >
              <ion-checkbox
                id="quitCheckbox"
                label-placement="end"
                justify="start"
                @ionChange=${(event: Event) => this.$.setQuit(checked(event))}
                >Hỏi trước khi thoát</ion-checkbox
              >
              <ion-select
                id="messagePositionSelectField"
                label="Tùy chỉnh thông báo"
                label-placement="stacked"
                fill="outline"
                interface="popover"
                .interfaceOptions=${positionPopover}
                .value=${defaultNoticePosition}
                @ionChange=${(event: Event) =>
                  this.$.setMessagePosition((event.target as ValueElement).value as NoticePosition)}
              >
                ${positionLabels.map(
                  ([value, label]) => html`<ion-select-option value=${value}>${label}</ion-select-option>`,
                )}
              </ion-select>
              <ion-button id="resetButton" color="danger" expand="block" @click=${() => this.$.reset()}>
                ${icon(refreshOutline, { slot: 'start' })} Thiết lập lại chương trình
              </ion-button>
            </fieldset>
            <fieldset id="personalDataFieldSet" hidden>
              <legend>Dữ liệu cá nhân (Trên máy)</legend>
              <div class="setting-pair">
                <ion-button id="backupPersonalDataButton" @click=${() => this.$.backupPersonalData()}>
                  ${icon(saveOutline, { slot: 'start' })} Sao lưu
                </ion-button>
                <ion-button id="restorePersonalDataButton" @click=${() => this.$.restorePersonalData()}>
                  ${icon(downloadOutline, { slot: 'start' })} Khôi phục
                </ion-button>
              </div>
            </fieldset>
            <fieldset id="personalDataMediaFireFieldSet" hidden>
              <legend>Dữ liệu cá nhân (MediaFire)</legend>
              <ion-button
                id="mediaFireSettingButton"
                fill="outline"
                expand="block"
                @click=${(event: Event) => this.$.showMediaSetting(event.currentTarget as HTMLElement)}
              >
                ${icon(settingsOutline, { slot: 'start' })} Thiết lập
              </ion-button>
              <div class="setting-pair">
                <ion-button id="backupMediaFireDataButton" @click=${() => this.$.backupMediaFireData()}>
                  ${icon(cloudUploadOutline, { slot: 'start' })} Sao lưu
                </ion-button>
                <ion-button id="restoreMediaFireDataButton" @click=${() => this.$.restoreMediaFireData()}>
                  ${icon(cloudDownloadOutline, { slot: 'start' })} Khôi phục
                </ion-button>
              </div>
            </fieldset>
          </form>
        </ion-content>
      `,
      this.element,
    );
  }

  /**
   * An arrow function kept as a field, so it can be passed to the template by itself without
   * losing the panel. Fields are set before the constructor's own statements run, so it exists
   * when draw uses it, although it is written further down.
   */
  private readonly changeTimeout = (event: Event) => {
    const input = event.target as ValueElement;
    // The handler's setTimeout, not the browser timer. Whatever it returns goes back into the
    // field, so the user sees the handler's answer rather than the raw text; the min and max
    // attributes alone do not stop other numbers from being typed.
    input.value = this.$.setTimeout(input.value as string);
  };

  /**
   * Searches inside the panel's own element, so it works before the panel is attached to the page.
   * The cast hides a null: an id that does not match the template fails only when a property of
   * the result is used.
   */
  private control<T extends HTMLElement>(id: string): T {
    return this.element.querySelector(`#${id}`) as T;
  }

  showTimeout(seconds: number): void {
    this.control<ValueElement>('timeoutSpinner').value = seconds;
  }

  showSecure(on: boolean): void {
    this.control<CheckElement>('secureCheckbox').checked = on;
  }

  showQuit(on: boolean): void {
    this.control<CheckElement>('quitCheckbox').checked = on;
  }

  /**
   * Reads the position from the control, so it is the user's current pick or the last one shown;
   * before either it is the default from the template.
   */
  shownMessagePosition(): NoticePosition {
    return this.control<ValueElement>('messagePositionSelectField').value as NoticePosition;
  }

  showMessagePosition(position: NoticePosition): void {
    this.control<ValueElement>('messagePositionSelectField').value = position;
  }

  /**
   * The box's present state, which may differ from what was last passed to showProtectedPassword
   * if the user has tapped it since.
   */
  shownProtectedPassword(): boolean {
    return this.control<CheckElement>('passwordCheckbox').checked;
  }

  showProtectedPassword(on: boolean): void {
    this.control<CheckElement>('passwordCheckbox').checked = on;
  }

  /**
   * The one place that lifts the hidden state set in the template. A new control that should come
   * and go with these needs its id in this list.
   */
  showDistributorControls(visible: boolean): void {
    for (const id of ['passwordCheckbox', 'personalDataFieldSet', 'personalDataMediaFireFieldSet']) {
      this.control(id).hidden = !visible;
    }
  }
}
