/*
 * Shows the bonus names from a JSON file as a plain list without taps. The constructor renders the
 * list over a source that has no rows yet, and the load at its end fills that same source.
 */
import { html, render } from 'lit';
import { list } from '../../ui/list.ts';
import { focusableScroller } from './focusableScroller.ts';
import { ReferenceScreen } from './ReferenceScreen.ts';
import { ShippedStore } from './ShippedStore.ts';

/** "Hoa hồng": the kinds of bonus, one line each. */
export class BonusList extends ReferenceScreen {
  readonly store = new ShippedStore('resources/json/bonus.json', ['name']);

  constructor() {
    super({ id: 'bonusList', title: 'Hoa hồng' });
    render(
      html`${list(this.store.source, {
        key: (row) => row.name,
        item: (row) => html`<div class="company-row">${row.name}</div>`,
        label: 'Hoa hồng',
      })}`,
      this.body,
    );
    focusableScroller(this.body);
    this.store.load();
  }
}
