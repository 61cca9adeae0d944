import { html } from 'lit';
import { invalidQuantity, maxQuantity, quantityFrom } from './quantity.ts';

let nextId = 0;

/**
 * A number field with step buttons holding a whole number from 0; what is typed is checked as it
 * is typed, and `value()` is null while it is not such a number.
 */
export class QuantitySpinner {
  private text: string;
  private readonly id = `quantity-${nextId++}`;

  constructor(
    private readonly label: string,
    initial: number,
    private readonly changed: () => void,
  ) {
    this.text = String(initial);
  }

  value(): number | null {
    return quantityFrom(this.text);
  }

  private step(by: number): void {
    const current = this.value() ?? 0;
    this.text = String(Math.min(maxQuantity, Math.max(0, current + by)));
    this.changed();
  }

  render() {
    const valid = this.value() !== null;
    return html`<div class="quantity-spinner">
        <label for=${this.id}>${this.label}</label>
        <ion-button fill="outline" size="small" aria-label="Giảm" @click=${() => this.step(-1)}>−</ion-button>
        <input
          id=${this.id}
          type="text"
          inputmode="numeric"
          autocomplete="off"
          aria-invalid=${valid ? 'false' : 'true'}
          aria-describedby=${`${this.id}-error`}
          .value=${this.text}
          @input=${(event: Event) => {
            this.text = (event.target as HTMLInputElement).value;
            this.changed();
          }}
        />
        <ion-button fill="outline" size="small" aria-label="Tăng" @click=${() => this.step(1)}>+</ion-button>
      </div>
      <p class="quantity-error" id=${`${this.id}-error`} role="alert">${valid ? '' : invalidQuantity}</p>`;
  }
}
