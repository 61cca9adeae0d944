/*
 * Gives the product lists their common frame: a search field above the rows, and the product
 * detail pop-up. A subclass passes its id to the constructor, builds its handler and then calls
 * the drawing method with the handler's source and search.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { html, render } from 'lit';
import type { ListSource } from '../../shared/ListSource.ts';
import { type ListOptions, list } from '../../ui/list.ts';
import { View } from '../../ui/View.ts';
import type { Product } from './Product.ts';
import * as dialogs from './productDialogs.ts';
import './products.css';

// Runs once when the module loads, before a list can be built.
defineInput();

interface InputElement extends HTMLElement {
  value: string | number | null | undefined;
}

/** What the section's product lists share: the search field over a virtualised list, and the pop-ups. */
export abstract class ProductListBase<T> extends View {
  constructor(id: string) {
    super();
    this.element.id = id;
    this.element.className = 'product-list';
  }

  /**
   * Kept apart from the constructor because a subclass can only make its handler, and with it the
   * source, after the base constructor has run.
   */
  protected draw<S extends T>(
    placeholder: string,
    source: ListSource<S>,
    options: ListOptions<S>,
    search: (text: string) => void,
  ): void {
    render(
      html`
        <div class="product-search">
          <ion-input
            class="product-search-field"
            placeholder=${placeholder}
            aria-label=${placeholder}
            clear-input
            @ionInput=${(event: Event) => search(String((event.target as InputElement).value ?? ''))}
          ></ion-input>
        </div>
        <div class="product-rows">${list(source, options)}</div>
      `,
      this.element,
    );
  }

  openProductDetail(product: Product, full: boolean): void {
    dialogs.openProductDetail(product, full);
  }
}
