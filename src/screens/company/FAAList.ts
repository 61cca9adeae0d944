/*
 * Lists the award for each count of FAA points, with a button in the title bar that opens the
 * detail panel. The screen and the panel each read a file of their own and share no state.
 */
import { html, nothing, render } from 'lit';
import { list } from '../../ui/list.ts';
import { FAADetailPanel } from './FAADetailPanel.ts';
import { focusableScroller } from './focusableScroller.ts';
import { ReferenceScreen } from './ReferenceScreen.ts';
import { ShippedStore } from './ShippedStore.ts';

/** "Điểm FAA (VND)": the award for each count of FAA points; "Chi tiết" tells what earns them. */
export class FAAList extends ReferenceScreen {
  readonly store = new ShippedStore('resources/json/faa.json', ['faa', 'money', 'note']);

  constructor() {
    // Every tap builds a new panel with its own store, so nothing carries over from an earlier
    // opening.
    super({
      id: 'faaList',
      title: 'Điểm FAA (VND)',
      buttons: [{ id: 'faaDetailButton', label: 'Chi tiết', tap: () => new FAADetailPanel().show() }],
    });
    // A missing or null note reaches the row as an empty text, which counts as false here, so no
    // empty note box is drawn. Rows are keyed by `faa`, which therefore has to differ from row to
    // row.
    render(
      html`${list(this.store.source, {
        key: (row) => row.faa,
        item: (row) =>
          html`<div class="company-row">
            ${row.faa} FAA = ${row.money}
            ${row.note ? html`<div class="company-note">${row.note}</div>` : nothing}
          </div>`,
        label: 'Điểm FAA',
      })}`,
      this.body,
    );
    focusableScroller(this.body);
    this.store.load();
  }
}
