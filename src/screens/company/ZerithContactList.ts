/*
 * Lists the offices under a search field. Typed text goes to the handler's `search`, and the list
 * shows the source of the store that the handler holds, so field and list work on the same rows.
 */
import { html, render } from 'lit';
import { list } from '../../ui/list.ts';
import { focusableScroller } from './focusableScroller.ts';
import { ReferenceScreen } from './ReferenceScreen.ts';
import { searchField } from './searchField.ts';
import { ZerithContactHandler, zerithContactStore } from './ZerithContactHandler.ts';

/** "Liên hệ": the company's offices with address, telephone and fax. */
export class ZerithContactList extends ReferenceScreen {
  /**
   * The handler is given the store here, and the screen reaches it through `$.store`, with no
   * second reference to keep in step.
   */
  readonly $ = new ZerithContactHandler(zerithContactStore());

  constructor() {
    super({ id: 'zerithContactList', title: 'Liên hệ' });
    // Rows are keyed by name, so two offices need different names. A missing telephone or fax is
    // an empty text, which leaves its label standing with nothing after it.
    render(
      html`${searchField('zerithContactSearchField', (text) => this.$.search(text))}
        <div class="company-body">
          ${list(this.$.store.source, {
            key: (row) => row.name,
            item: (row) =>
              html`<div class="company-row">
                <b>${row.name}</b>
                <div class="company-address">${row.address}</div>
                <div>ĐT: ${row.phone}, Fax: ${row.fax}</div>
              </div>`,
            label: 'Liên hệ',
          })}
        </div>`,
      this.body,
    );
    focusableScroller(this.body);
    this.$.initialize();
    this.$.store.load();
  }
}
