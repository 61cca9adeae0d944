/*
 * Shows a popover form for one news source and reports either checked values or null through a
 * single callback. The constructor draws the inputs at once, because `setValues` and `getValues`
 * work directly on the drawn elements and the class keeps no copy of the values. The caller then
 * fills the form if it has values, sets the callback and calls `show`. The button and the Enter
 * key both lead to `confirm`, while the header's close reports null.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { html, render } from 'lit';
import { anchorPopover, createPopover, dialogHeader } from '../../ui/dialogs/dialogParts.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import { notify } from '../../ui/noticePlace.ts';
import type { SourceAnswer } from './NewsCategoryHandler.ts';
import { type SourceValues, validateSource } from './newsSource.ts';
import './news.css';

type InputElement = HTMLElement & { value: string | number | null | undefined; setFocus(): Promise<void> };

/**
 * Sets the display order too. Each `name` is both a key of `SourceValues` and the `data-field` by
 * which `field` finds the input, so the two must stay equal.
 */
const fields: readonly { name: keyof SourceValues; label: string; placeholder: string; type: string }[] = [
  { name: 'name', label: 'Tên', placeholder: 'Tên hiển thị', type: 'text' },
  { name: 'url', label: 'Url', placeholder: 'https://www.example.com/feed', type: 'url' },
  { name: 'group', label: 'Nhóm', placeholder: 'Nhóm tin', type: 'text' },
];

/**
 * The source form beside its anchor: "Xác nhận" reports the cleaned values, or names the first bad
 * field in a notice and stays open.
 */
export class NewsCategorySettingPanel {
  private callback: SourceAnswer = () => undefined;
  private readonly overlay: Overlay;

  constructor() {
    defineInput();
    const popover = createPopover({ classes: ['news-category-setting-panel'], name: 'Nguồn tin' });
    // Focus waits until the popover is on screen, and moves to the name only if nothing inside has
    // it yet, so a user already in another field is not pulled away.
    popover.addEventListener('ionPopoverDidPresent', () => {
      if (!popover.contains(document.activeElement)) this.field('name')?.setFocus();
    });
    this.overlay = new Overlay('NewsCategorySettingPanel', popover);
    this.render();
  }

  /**
   * Relies on the constructor's `render` having created the inputs. The template does not bind
   * `value`, so this is the one place that fills them.
   */
  setValues(values: SourceValues): void {
    for (const { name } of fields) {
      const field = this.field(name);
      if (field) field.value = values[name];
    }
  }

  /**
   * An input's value may be a number, null or undefined; `String` and the fallback turn each into
   * text, with '' for a missing one.
   */
  getValues(): SourceValues {
    const read = (name: keyof SourceValues) => String(this.field(name)?.value ?? '');
    return { name: read('name'), url: read('url'), group: read('group') };
  }

  setCallback(callback: SourceAnswer): void {
    this.callback = callback;
  }

  show(anchor?: HTMLElement | null): void {
    anchorPopover(this.overlay.element, anchor);
    this.overlay.show();
  }

  private confirm(): void {
    const checked = validateSource(this.getValues());
    if (checked.error !== undefined) {
      notify('error', checked.error);
      return;
    }
    // Passes on the values `validateSource` returned, not the raw field text, so those are what
    // the handler stores.
    this.overlay.answer(() => this.callback(checked.values));
  }

  private close(): void {
    this.overlay.answer(() => this.callback(null));
  }

  private field(name: keyof SourceValues): InputElement | null {
    return this.overlay.element.querySelector<InputElement>(`[data-field="${name}"]`);
  }

  /**
   * Enter confirms from any field, except while an input method is composing: there the key
   * accepts the composed word, and without the `isComposing` check it would submit the form half
   * typed.
   */
  private render(): void {
    render(
      html`${dialogHeader('Nguồn tin', () => this.close())}
        <div class="news-setting-body">
          ${fields.map(
            (field) => html`<ion-input
              data-field=${field.name}
              type=${field.type}
              label=${field.label}
              label-placement="stacked"
              fill="outline"
              placeholder=${field.placeholder}
              autocapitalize=${field.type === 'url' ? 'off' : 'words'}
              inputmode=${field.type === 'url' ? 'url' : 'text'}
              @keydown=${(event: KeyboardEvent) => {
                if (event.key === 'Enter' && !event.isComposing) this.confirm();
              }}
            ></ion-input>`,
          )}
          <ion-button expand="block" @click=${() => this.confirm()}>Xác nhận</ion-button>
        </div>`,
      this.overlay.element,
    );
  }
}
