/*
 * Lists the rules of conduct from a JSON file, passing each text through `boldMarkup` before it is
 * drawn. The list is bound to the store's source first and gets its rows once the file is read.
 */
import { html, render } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { list } from '../../ui/list.ts';
import { boldMarkup } from './companyMarkup.ts';
import { focusableScroller } from './focusableScroller.ts';
import { ReferenceScreen } from './ReferenceScreen.ts';
import { ShippedStore } from './ShippedStore.ts';

/** "10 điều nghiêm cấm": the rules of conduct, their stressed words in bold. */
export class ProhibitList extends ReferenceScreen {
  readonly store = new ShippedStore('resources/json/prohibit.json', ['name']);

  constructor() {
    super({ id: 'prohibitList', title: '10 điều nghiêm cấm' });
    // `unsafeHTML` has lit parse the string as HTML; a plain `${...}` would show the tags as
    // letters. The key stays the raw text.
    render(
      html`${list(this.store.source, {
        key: (row) => row.name,
        item: (row) => html`<div class="company-row">${unsafeHTML(boldMarkup(row.name))}</div>`,
        label: '10 điều nghiêm cấm',
      })}`,
      this.body,
    );
    focusableScroller(this.body);
    this.store.load();
  }
}
