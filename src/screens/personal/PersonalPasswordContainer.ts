/*
 * Shows three password inputs and a button, and gives the handler access to what was typed. A
 * click runs the handler's `change`, which reads the inputs through `getEntries` and, after a
 * successful reply, empties them through `clearEntries`. The typed values live only in the input
 * elements; this class keeps no copy.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { keyOutline } from 'ionicons/icons';
import { html, render } from 'lit';
import { icon } from '../../ui/icons.ts';
import { View } from '../../ui/View.ts';
import type { PersonalTab } from './PersonalFrame.ts';
import {
  type PasswordEntries,
  PersonalPasswordHandler,
  type PersonalPasswordView,
} from './PersonalPasswordHandler.ts';
import './personal.css';

defineInput();

interface InputElement extends HTMLElement {
  /**
   * The input's value may be unset or a number, hence the conversion to text in `getEntries`.
   */
  value: string | number | null | undefined;
}

/**
 * Id, label and autocomplete hint of each input. The order matters: `getEntries` takes current,
 * new and retyped password by position, so swapping rows would send them in the wrong roles.
 */
const fields = [
  ['currentPasswordField', 'Mật khẩu hiện tại', 'current-password'],
  ['newPasswordField', 'Mật khẩu mới', 'new-password'],
  ['retypePasswordField', 'Nhập lại mật khẩu mới', 'new-password'],
] as const;

/** The password tab "Mật khẩu": the current password and the new one twice. */
export class PersonalPasswordContainer extends View implements PersonalPasswordView {
  readonly $: PersonalPasswordHandler;

  constructor(readonly tab: PersonalTab) {
    super();
    this.element.id = 'personalPasswordContainer';
    this.element.className = 'personal-password tab-pane';
    this.$ = new PersonalPasswordHandler(this);
    // Runs before the inputs are rendered, so `initialize` must not read or clear the entries; its
    // body is empty at present.
    this.$.initialize();
    render(
      html`
        <ion-content class="ion-padding">
          <ion-list class="password-fields">
            ${fields.map(
              ([fieldId, label, autocomplete]) => html`
                <ion-item lines="full">
                  <ion-input
                    id=${fieldId}
                    type="password"
                    label=${label}
                    label-placement="stacked"
                    maxlength="8"
                    placeholder="Không được để trống"
                    autocomplete=${autocomplete}
                  ></ion-input>
                </ion-item>
              `,
            )}
          </ion-list>
          <ion-button id="changePasswordButton" expand="block" @click=${() => this.$.change()}>
            ${icon(keyOutline, { slot: 'start' })}
            Đổi mật khẩu
          </ion-button>
        </ion-content>
      `,
      this.element,
    );
  }

  private field(fieldId: string): InputElement {
    // Searches inside this tab's element only. The cast hides a null result, so the id must come
    // from `fields` and the template must already be rendered.
    return this.element.querySelector(`#${fieldId}`) as InputElement;
  }

  getEntries(): PasswordEntries {
    // An untouched input gives '' rather than 'null' or 'undefined'. Spaces are kept as typed.
    const [password, newPassword, retyped] = fields.map(([fieldId]) =>
      String(this.field(fieldId).value ?? ''),
    );
    return { password: password!, newPassword: newPassword!, retyped: retyped! };
  }

  clearEntries(): void {
    for (const [fieldId] of fields) this.field(fieldId).value = '';
  }
}
