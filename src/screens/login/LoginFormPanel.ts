/*
 * Draws the login form and gives the handler plain values to work with. The constructor lets the
 * handler set the version text first, then renders the template once into the view's element. The
 * input listeners keep the number field to digits and turn Enter into a login, while the buttons
 * call the handler directly. The handler reads both fields through the getters at the moment of
 * login, so no copy of the typed text is kept here.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { logInOutline } from 'ionicons/icons';
import { html, render } from 'lit';
import { icon } from '../../ui/icons.ts';
import type { Screen } from '../../ui/Screen.ts';
import { View } from '../../ui/View.ts';
import { LoginHandler, type LoginView } from './LoginHandler.ts';
import './login.css';

// Registers the ion-input element with the browser, so that the tags in the template below become
// working fields.
defineInput();

interface InputElement extends HTMLElement {
  value: string | number | null | undefined;
}

/** The login screen: distributor number and back-office password. */
export class LoginFormPanel extends View implements Screen, LoginView {
  readonly $: LoginHandler;
  /**
   * Read when the template is drawn, so a later change needs another draw to become visible.
   */
  private version = '';

  constructor() {
    super();
    this.element.className = 'ion-page login-form-panel';
    // The order matters: initialize stores the version text through setVersion, and draw then puts
    // it on the page.
    this.$ = new LoginHandler(this);
    this.$.initialize();
    this.draw();
  }

  private draw(): void {
    render(
      html`
        <ion-content class="ion-padding">
          <div class="login-box">
            <img class="login-banner" src="resources/images/banner.svg" alt="Quorvel" />
            <p class="login-version" id="versionLabel">${this.version}</p>
            <form class="login-form" @submit=${this.submit}>
            <fieldset class="login-fields">
              <legend>Thông tin nhà phân phối</legend>
              <ion-input
                id="dsnField"
                label="Mã số DSN"
                label-placement="floating"
                fill="outline"
                type="number"
                inputmode="numeric"
                min="2000000"
                max="9999999"
                step="1"
                @ionInput=${this.keepDigits}
                @keyup=${this.submitOnEnter}
              ></ion-input>
              <ion-input
                id="passwordField"
                label="Mật khẩu"
                label-placement="floating"
                fill="outline"
                type="password"
                maxlength="8"
                autocomplete="current-password"
                @keyup=${this.submitOnEnter}
              ></ion-input>
            </fieldset>
            </form>
            <ion-button id="loginButton" expand="block" @click=${() => this.$.login()}>
              ${icon(logInOutline, { slot: 'start' })}
              Đăng nhập
            </ion-button>
            <p class="login-or">hoặc</p>
            <ion-button id="skipLoginButton" expand="block" fill="outline" @click=${() => this.$.skipLogin()}>
              Bỏ qua
            </ion-button>
          </div>
        </ion-content>
      `,
      this.element,
    );
  }

  /** At most seven digits, nothing else. */
  private readonly keepDigits = (event: Event) => {
    // Typing 12345678 yields 1234567, and a cleared field (null or undefined) yields an empty
    // string.
    const input = event.target as InputElement;
    const digits = String(input.value ?? '')
      .replace(/\D/g, '')
      .slice(0, 7);
    // Writes back only on a difference, so valid input is left untouched while typing.
    if (String(input.value ?? '') !== digits) input.value = digits;
  };

  private readonly submitOnEnter = (event: KeyboardEvent) => {
    if (event.key === 'Enter') this.$.login();
  };

  /**
   * Stops the browser from submitting the form itself, which would reload the page; login runs
   * through the button or the Enter key.
   */
  private readonly submit = (event: Event) => event.preventDefault();

  private field(id: string): InputElement {
    return this.element.querySelector(`#${id}`) as InputElement;
  }

  setVersion(text: string): void {
    this.version = text;
  }

  /**
   * Number('') would be 0, so an empty field is turned into NaN, which the handler sends as an
   * empty string.
   */
  getDsn(): number {
    const value = String(this.field('dsnField').value ?? '');
    return value === '' ? Number.NaN : Number(value);
  }

  getPassword(): string {
    return String(this.field('passwordField').value ?? '');
  }
}
