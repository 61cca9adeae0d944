/*
 * Shows the product categories as checkboxes under group headings in a pop-up, and reports the
 * chosen ids when the user taps outside it. The caller sets the data and the callback first and
 * then shows the panel, since neither setter draws anything. Each change of the selection updates
 * one private set and renders the whole template again. The caller hears nothing of single ticks,
 * only of the final set.
 */
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { add, remove } from 'ionicons/icons';
import { html, render } from 'lit';
import { anchorPopover, createPopover } from '../../ui/dialogs/dialogParts.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import { type ProductCategory, pictureOf } from './Product.ts';
import type { CategoryGroup } from './ProductCategoryStore.ts';
import './products.css';

const components = [defineContent, defineList, defineItem, defineItemDivider, defineLabel, defineCheckbox];

/** "Phân loại": the categories to list, chosen under the control button; closes on a tap outside. */
export class ProductCategoryControlFormPanel {
  private readonly overlay: Overlay;
  /**
   * Holds category ids. It is a private copy, so ticking boxes leaves the caller's set as it was
   * until the callback runs.
   */
  private selected = new Set<string>();
  private groups: CategoryGroup[] = [];
  /**
   * Does nothing until a callback is set, so closing the panel without one is harmless.
   */
  private callback: (selected: Set<string>) => void = () => {};

  constructor() {
    for (const define of components) define();
    const popover = createPopover({
      classes: ['product-popover', 'product-category-control-form-panel'],
      name: 'Phân loại',
      alignment: 'end',
      // The arrow looks up the overlay at the moment of the tap, which is why it may be written
      // before the overlay is assigned below. The callback gets a fresh copy of the set, which may
      // be empty.
      tapOutside: () => this.overlay.answer(() => this.callback(new Set(this.selected))),
    });
    this.overlay = new Overlay('ProductCategoryControlFormPanel', popover);
  }

  setData(categories: readonly ProductCategory[], selected: ReadonlySet<string>): void {
    this.selected = new Set(selected);
    this.groups = [];
    for (const category of categories) {
      // Only the last group is compared, so a heading covers a run of neighbours. Categories with
      // groups A, A, B, A give three headings: A with two rows, B with one, and A again with one.
      const last = this.groups[this.groups.length - 1];
      if (last?.group === category.group) last.categories.push(category);
      else this.groups.push({ group: category.group, categories: [category] });
    }
  }

  setCallback(callback: (selected: Set<string>) => void): void {
    this.callback = callback;
  }

  show(anchor: HTMLElement): void {
    anchorPopover(this.overlay.element, anchor);
    // Rendered before the overlay opens, so it appears with the current groups and ticks.
    this.render();
    this.overlay.show();
  }

  private all(): ProductCategory[] {
    return this.groups.flatMap((group) => group.categories);
  }

  private selectAll(): void {
    this.selected = new Set(this.all().map((category) => category.id));
    this.render();
  }

  private invert(): void {
    // Built from the listed categories, so an id in the old set that no category has is dropped.
    // With a, b and c listed and only b selected, the result is a and c; with all three selected
    // it is empty.
    this.selected = new Set(
      this.all()
        .map((category) => category.id)
        .filter((id) => !this.selected.has(id)),
    );
    this.render();
  }

  private toggle(id: string, checked: boolean): void {
    if (checked) this.selected.add(id);
    else this.selected.delete(id);
    // Needed although the checkbox has already changed on screen: lit compares with the value it
    // last bound. Without this render, unticking a box and then selecting all would bind true over
    // true, and the box would stay unticked.
    this.render();
  }

  private render(): void {
    render(
      html`<ion-header>
          <ion-toolbar>
            <ion-buttons slot="start">
              <ion-button aria-label="Chọn tất cả" @click=${() => this.selectAll()}>
                <ion-icon slot="icon-only" aria-hidden="true" .icon=${add}></ion-icon>
              </ion-button>
            </ion-buttons>
            <ion-title>Phân loại</ion-title>
            <ion-buttons slot="end">
              <ion-button aria-label="Đảo lựa chọn" @click=${() => this.invert()}>
                <ion-icon slot="icon-only" aria-hidden="true" .icon=${remove}></ion-icon>
              </ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list>
            ${this.groups.map(
              (group) => html`<ion-item-divider><ion-label>${group.group}</ion-label></ion-item-divider>
                ${group.categories.map(
                  (category) => html`<ion-item class="category-row" lines="full">
                    <img slot="start" src=${pictureOf(category.image)} alt="" aria-hidden="true" />
                    <ion-checkbox
                      data-category=${category.id}
                      label-placement="start"
                      justify="space-between"
                      .checked=${this.selected.has(category.id)}
                      @ionChange=${(event: CustomEvent<{ checked: boolean }>) =>
                        this.toggle(category.id, event.detail.checked)}
                      >${category.name}</ion-checkbox
                    >
                  </ion-item>`,
                )}`,
            )}
          </ion-list>
        </ion-content>`,
      this.overlay.element,
    );
  }
}
