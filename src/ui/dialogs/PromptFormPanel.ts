/*
 * Asks for one line of text in a popover and reports the outcome through a single callback. The
 * setters store their text and redraw at once, so the prompt can be filled before or while it is
 * open. Typing writes back into the same stored value, which confirming then converts, validates
 * and hands to the overlay together with the callback. Closing from the header skips conversion
 * and validation and answers false.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { html, render } from 'lit';
import { anchorPopover, createPopover, dialogHeader } from './dialogParts.ts';
import { Overlay } from './Overlay.ts';
import './dialogs.css';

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
    // createPopover registers the popover, header and button elements but not ion-input, so the
    // field is registered here.
    defineInput();
    const popover = createPopover({ classes: ['prompt-form-panel'] });
    // Focus waits for the popover to have been presented; at construction the template has not
    // been drawn and there is no field to find.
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
    anchorPopover(this.overlay.element, anchor);
    this.render();
    this.overlay.show();
  }

  private confirm(): void {
    const text = this.value;
    // Conversion runs before validation, so the validator receives a T and not the raw text.
    // Without a converter the text itself is passed on as T; the cast checks nothing at run time.
    const value = this.converter ? this.converter(text) : (text as T);
    // A refused value returns before the overlay is given an answer, so the callback is not called
    // and the typed text stays for correction.
    if (this.validate && !this.validate(value)) return;
    this.overlay.answer(() => this.callback(true, value));
  }

  private close(): void {
    this.overlay.answer(() => this.callback(false));
  }

  private render(): void {
    render(
      html`${dialogHeader(this.title, () => this.close())}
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
