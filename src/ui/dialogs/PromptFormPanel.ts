import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { closeOutline } from 'ionicons/icons';
import { html, render } from 'lit';
import { icon } from '../icons.ts';
import { Overlay, type OverlayElement } from './Overlay.ts';
import './dialogs.css';

// Defined on first use, once the app has set Ionic's mode: an element defined earlier renders unstyled.
const components = [
  definePopover,
  defineHeader,
  defineToolbar,
  defineTitle,
  defineButtons,
  defineButton,
  defineIcon,
  defineInput,
];

type PopoverElement = OverlayElement & {
  event: unknown;
  reference: string;
  side: string;
  alignment: string;
  showBackdrop: boolean;
  backdropDismiss: boolean;
};

type InputElement = HTMLElement & { setFocus(): Promise<void> };

/** Asks for one line of text next to the control that opened it; answers (true, value) or (false). */
export class PromptFormPanel<T = string> {
  private title = '';
  private message = '';
  private value = '';
  private converter: ((text: string) => T) | null = null;
  private validate: ((value: T) => boolean) | null = null;
  private callback: (confirmed: boolean, value?: T) => void = () => undefined;
  private readonly overlay: Overlay;

  constructor() {
    for (const define of components) define();
    const popover = document.createElement('ion-popover') as PopoverElement;
    popover.classList.add('prompt-form-panel');
    popover.showBackdrop = true;
    popover.backdropDismiss = false;
    // The popover marks itself modal but gives itself no role.
    popover.setAttribute('role', 'dialog');
    popover.side = 'bottom';
    popover.alignment = 'center';
    popover.addEventListener('ionPopoverDidPresent', () => {
      popover.querySelector<InputElement>('ion-input')?.setFocus();
    });
    this.overlay = new Overlay('PromptFormPanel', popover);
  }

  setTitle(text: string): void {
    this.title = text;
    this.overlay.setName(text);
    this.render();
  }

  getTitle(): string {
    return this.title;
  }

  setMessage(text: string): void {
    this.message = text;
    this.render();
  }

  getMessage(): string {
    return this.message;
  }

  setValue(text: string): void {
    this.value = text;
    this.render();
  }

  getValue(): string {
    return this.value;
  }

  setConverter(converter: (text: string) => T): void {
    this.converter = converter;
  }

  /** The validator tells the user itself why a value is refused. */
  setValidate(validate: (value: T) => boolean): void {
    this.validate = validate;
  }

  setCallback(callback: (confirmed: boolean, value?: T) => void): void {
    this.callback = callback;
  }

  /** Opens the prompt beside `anchor` (in the middle of the window without one). */
  show(anchor?: HTMLElement | null): void {
    const popover = this.overlay.element as PopoverElement;
    if (anchor) {
      popover.event = { target: anchor };
      popover.reference = 'trigger';
    }
    this.render();
    this.overlay.show();
  }

  private confirm(): void {
    const text = this.value;
    const value = this.converter ? this.converter(text) : (text as T);
    if (this.validate && !this.validate(value)) return;
    this.overlay.answer(() => this.callback(true, value));
  }

  private close(): void {
    this.overlay.answer(() => this.callback(false));
  }

  private render(): void {
    render(
      html`<ion-header>
          <ion-toolbar>
            <ion-title>${this.title}</ion-title>
            <ion-buttons slot="end">
              <ion-button aria-label="Đóng" @click=${() => this.close()}>
                ${icon(closeOutline, { slot: 'icon-only' })}
              </ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <div class="prompt-form-body">
          <ion-input
            label=${this.message}
            label-placement="stacked"
            fill="outline"
            .value=${this.value}
            @ionInput=${(event: CustomEvent<{ value?: string | null }>) => {
              this.value = event.detail.value ?? '';
            }}
            @keydown=${(event: KeyboardEvent) => {
              if (event.key === 'Enter') this.confirm();
            }}
          ></ion-input>
          <ion-button expand="block" @click=${() => this.confirm()}>Xác nhận</ion-button>
        </div>`,
      this.overlay.element,
    );
  }
}
