import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { html } from 'lit';

interface InputElement extends HTMLElement {
  value: string | number | null | undefined;
}

/** The "Tìm kiếm" field above a reference list; every change of its text is handed on. */
export function searchField(id: string, search: (text: string) => void) {
  defineInput();
  return html`<div class="company-search">
    <ion-input
      id=${id}
      placeholder="Tìm kiếm"
      aria-label="Tìm kiếm"
      clear-input
      enterkeyhint="search"
      @ionInput=${(event: Event) => search(String((event.target as InputElement).value ?? ''))}
    ></ion-input>
  </div>`;
}
