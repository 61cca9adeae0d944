/*
 * Keeps a login form's title, account and password in fields and draws them with lit into an
 * overlay's element. Text flows both ways: the setters store a value and redraw, while typing
 * writes the fields back without a redraw, so they hold what the user sees. The apply button or
 * Enter reports the typed account and password, the close button an unconfirmed reply, both handed
 * to the overlay as its answer. The owner sets the callback before showing the form; until then a
 * reply goes nowhere.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { html, render } from 'lit';
import { Message } from '../../shared/Message.ts';
import { anchorPopover, createPopover, dialogHeader } from '../../ui/dialogs/dialogParts.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import type { AccountForm, AccountReply } from './AccountHandler.ts';
import './account.css';

/**
 * The cloud account's login, in a pop-up beside the control that opened it: "Tài khoản" and
 * "Mật khẩu". A tap outside leaves it open; its close button answers unconfirmed.
 */
export class AccountFormPanel implements AccountForm {
  private title = '';
  private account = '';
  private password = '';
  private callback: (reply: AccountReply) => void = () => undefined;
  private readonly overlay: Overlay;

  constructor() {
    defineInput();
    const popover = createPopover({ classes: ['account-form-panel'], name: Message.settingAccountMediaFire });
    this.overlay = new Overlay('AccountFormPanel', popover);
  }

  setTitle(text: string): void {
    this.title = text;
    this.render();
  }

  getTitle(): string {
    return this.title;
  }

  setAccount(text: string): void {
    this.account = text;
    this.render();
  }

  getAccount(): string {
    return this.account;
  }

  setPassword(text: string): void {
    this.password = text;
    this.render();
  }

  getPassword(): string {
    return this.password;
  }

  setCallback(callback: (reply: AccountReply) => void): void {
    this.callback = callback;
  }

  /**
   * Draws before the overlay is shown, so the pop-up opens with the values the setters left,
   * placed by the control passed in.
   */
  show(anchor?: HTMLElement | null): void {
    anchorPopover(this.overlay.element, anchor);
    this.render();
    this.overlay.show();
  }

  /**
   * The reply is copied from the fields before the overlay answers, so a setter called later
   * cannot change what the callback receives.
   */
  private confirm(): void {
    const reply = { confirmed: true, account: this.account, password: this.password } as const;
    this.overlay.answer(() => this.callback(reply));
  }

  private close(): void {
    this.overlay.answer(() => this.callback({ confirmed: false }));
  }

  /**
   * Can run while the user types: the account handler sets the title 500 ms after showing the
   * form. The input listeners matter for that redraw, because lit then gets the typed text for
   * `.value`; with stale fields, a setter's redraw could put older text back.
   */
  private render(): void {
    const enter = (event: KeyboardEvent) => {
      if (event.key === 'Enter') this.confirm();
    };
    render(
      html`${dialogHeader(this.title, () => this.close())}
        <div class="account-form-body" id="accountFormPanel">
          <ion-input
            id="mediaFireAccountField"
            label="Tài khoản"
            label-placement="stacked"
            fill="outline"
            type="email"
            autocomplete="username"
            .value=${this.account}
            @ionInput=${(event: CustomEvent<{ value?: string | null }>) => {
              this.account = event.detail.value ?? '';
            }}
            @keydown=${enter}
          ></ion-input>
          <ion-input
            id="mediaFirePasswordField"
            label="Mật khẩu"
            label-placement="stacked"
            fill="outline"
            type="password"
            autocomplete="current-password"
            .value=${this.password}
            @ionInput=${(event: CustomEvent<{ value?: string | null }>) => {
              this.password = event.detail.value ?? '';
            }}
            @keydown=${enter}
          ></ion-input>
          <ion-button expand="block" id="mediaFireApplyButton" @click=${() => this.confirm()}>Xác nhận</ion-button>
        </div>`,
      this.overlay.element,
    );
  }
}
