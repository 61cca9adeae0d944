import { closeSharp } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { ref } from 'lit/directives/ref.js';
import { maskIcon } from './icons.ts';
import './searchField.css';

export interface SearchFieldOptions {
  id: string;
  /** The placeholder, which is also the field's accessible name. */
  label: string;
  enterKeyHint: 'search' | 'go';
  /** Every change of the text, typed or cleared. */
  typed: (text: string) => void;
  /** Enter, unless it only ends a composition (Vietnamese typing methods confirm letters with it). */
  enter?: () => void;
}

/**
 * A plain text field with a "Xóa" button that shows while there is a text to clear: a framework input
 * renders itself in the section's first frame and again on every keystroke.
 */
export class SearchField {
  private input: HTMLInputElement | null = null;
  private clearButton: HTMLButtonElement | null = null;

  constructor(private readonly options: SearchFieldOptions) {}

  template() {
    const { id, label, enterKeyHint, enter } = this.options;
    return html`<div id=${id} class="search-field">
      <input
        type="text"
        placeholder=${label}
        aria-label=${label}
        autocomplete="off"
        enterkeyhint=${enterKeyHint}
        ${ref((element) => {
          this.input = (element as HTMLInputElement | undefined) ?? null;
        })}
        @input=${() => this.typed()}
        @keydown=${
          enter
            ? (event: KeyboardEvent) => {
                if (event.key === 'Enter' && !event.isComposing) enter();
              }
            : nothing
        }
      />
      <button
        type="button"
        class="search-clear"
        aria-label="Xóa"
        hidden
        ${ref((element) => {
          this.clearButton = (element as HTMLButtonElement | undefined) ?? null;
        })}
        @click=${() => this.clear()}
      >
        ${maskIcon(closeSharp)}
      </button>
    </div>`;
  }

  get value(): string {
    return this.input?.value ?? '';
  }

  /** Sets the text without a search. */
  set value(text: string) {
    if (this.input) this.input.value = text;
    this.drawClear();
  }

  private typed(): void {
    this.drawClear();
    this.options.typed(this.value);
  }

  private clear(): void {
    if (!this.input) return;
    this.input.value = '';
    this.typed();
    this.input.focus();
  }

  private drawClear(): void {
    const button = this.clearButton;
    const hidden = this.value === '';
    if (button && button.hidden !== hidden) button.hidden = hidden;
  }
}
