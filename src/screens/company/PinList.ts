/*
 * Lists the pins with picture and name, in a screen that fills itself from a JSON file. A tap
 * passes the whole row to a new detail panel, so the panel needs no look-up of its own.
 */
import { html, render } from 'lit';
import { list } from '../../ui/list.ts';
import { PinDetailPanel, type PinField } from './PinDetailPanel.ts';
import { ReferenceScreen } from './ReferenceScreen.ts';
import { type Row, ShippedStore } from './ShippedStore.ts';

/**
 * The description is not drawn in the list but must be read here, since the detail panel takes it
 * from the row.
 */
const fields: readonly PinField[] = ['name', 'image', 'description'];

/** "Danh hiệu": the pins, lowest first; a tap shows the pin's conditions. */
export class PinList extends ReferenceScreen {
  readonly store = new ShippedStore('resources/json/pin.json', fields);

  constructor() {
    super({ id: 'pinList', title: 'Danh hiệu' });
    render(
      html`${list(this.store.source, {
        key: (row) => row.name,
        item: (row) =>
          html`<div class="pin-row"><img src=${row.image} alt="" /><span class="pin-name">${row.name}</span></div>`,
        label: 'Danh hiệu',
        tap: { single: (row) => this.select(row) },
      })}`,
      this.body,
    );
    this.store.load();
  }

  select(pin: Row<PinField>): void {
    new PinDetailPanel(pin).show();
  }
}
