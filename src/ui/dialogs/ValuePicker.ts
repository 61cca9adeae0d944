/*
 * Shows one wheel of choices in a modal and answers with the chosen value under a caller-given
 * name, or null on cancel. The setters and the wheel's change event feed the same stored state,
 * and the template is redrawn from it by the title, data and value setters and again on show. What
 * counts as selected is worked out from the list whenever it is needed, so the wheel and the
 * confirmed answer follow the same rule. Both buttons pass their callback through the overlay.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { html, render } from 'lit';
import { Overlay, type OverlayElement } from './Overlay.ts';
import './dialogs.css';

// Defined on first use, once the app has set Ionic's mode: an element defined earlier renders unstyled.
const components = [
  defineModal,
  defineToolbar,
  defineTitle,
  defineButtons,
  defineButton,
  definePicker,
  defineColumn,
  defineOption,
];

export type PickerValue = string | number;

export interface PickerChoice<V extends PickerValue = PickerValue> {
  text: string;
  value: V;
}

type ModalElement = OverlayElement & { backdropDismiss: boolean; handle: boolean };

/** One wheel of values rising from the bottom; answers `{ [name]: value }` or null. */
export class ValuePicker<V extends PickerValue = PickerValue> {
  private name = '';
  private title = '';
  private data: PickerChoice<V>[] = [];
  /**
   * Holds what was last asked for or turned to, which need not be in the list; current() resolves
   * it against the data.
   */
  private selected: V | undefined;
  private callback: (choice: Record<string, V> | null) => void = () => undefined;
  private readonly overlay: Overlay;

  constructor() {
    for (const define of components) define();
    const modal = document.createElement('ion-modal') as ModalElement;
    modal.classList.add('value-picker');
    modal.backdropDismiss = false;
    modal.handle = false;
    this.overlay = new Overlay('ValuePicker', modal);
  }

  setName(name: string): void {
    this.name = name;
  }

  setTitle(text: string): void {
    this.title = text;
    this.overlay.setName(text);
    this.render();
  }

  setData(data: PickerChoice<V>[]): void {
    // The array is copied, so a caller that later adds or removes entries does not change the
    // wheel. The choice objects themselves are still shared.
    this.data = [...data];
    this.render();
  }

  setValueSlot(value: V): void {
    // Not checked against the list, so this and setData may come in either order: a value set
    // first takes effect once data containing it arrives.
    this.selected = value;
    this.render();
  }

  setCallback(callback: (choice: Record<string, V> | null) => void): void {
    this.callback = callback;
  }

  /** Raises the picker; the anchor is accepted for symmetry with the prompt and not needed. */
  show(_anchor?: HTMLElement | null): void {
    this.render();
    this.overlay.show();
  }

  /** The selected choice's value, or the first choice's while nothing in the list is selected. */
  private current(): V | undefined {
    // Strict comparison: a selected '2' does not match a choice whose value is 2, and the first
    // choice is used instead.
    const chosen = this.data.find((choice) => choice.value === this.selected);
    return (chosen ?? this.data[0])?.value;
  }

  private confirm(): void {
    const value = this.current();
    // Only an empty list leads here with ordinary choices, and the button then does nothing, while
    // cancel still answers null. The test is for undefined, so 0 and an empty string are valid
    // answers.
    if (value === undefined) return;
    // The name is read when the callback runs and becomes the only key: name 'year' with value
    // 2024 answers { year: 2024 }.
    this.overlay.answer(() => this.callback({ [this.name]: value }));
  }

  private cancel(): void {
    this.overlay.answer(() => this.callback(null));
  }

  private render(): void {
    render(
      html`<div class="value-picker-body">
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button color="primary" @click=${() => this.cancel()}>Hủy</ion-button>
          </ion-buttons>
          <ion-title>${this.title}</ion-title>
          <ion-buttons slot="end">
            <ion-button color="primary" strong @click=${() => this.confirm()}>Xác nhận</ion-button>
          </ion-buttons>
        </ion-toolbar>
        <ion-picker>
          <ion-picker-column
            .value=${this.current()}
            @ionChange=${(event: CustomEvent<{ value?: V }>) => {
              this.selected = event.detail.value;
            }}
          >
            ${this.data.map(
              (choice) =>
                html`<ion-picker-column-option .value=${choice.value}>${choice.text}</ion-picker-column-option>`,
            )}
          </ion-picker-column>
        </ion-picker>
      </div>`,
      this.overlay.element,
    );
  }
}
