/*
 * Shows a grouped list of what earns FAA points in an overlay. The constructor prepares the modal
 * and the overlay; `show` renders into it, starts the read of the file and then opens it, so the
 * overlay may be up before its rows are in.
 */
import { html, render } from 'lit';
import { createModal, dialogHeader } from '../../ui/dialogs/dialogParts.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import { list } from '../../ui/list.ts';
import { focusableScroller } from './focusableScroller.ts';
import { groupLabel, ShippedStore } from './ShippedStore.ts';
import './company.css';

/** "Chi tiết điểm FAA": what earns FAA points, in the groups of the file. */
export class FAADetailPanel {
  private readonly overlay: Overlay;
  readonly store = new ShippedStore('resources/json/faadetail.json', ['name', 'faa', 'group'], {
    group: 'group',
  });

  constructor() {
    const modal = createModal({ classes: ['company-sheet', 'faa-detail-panel'], name: 'Chi tiết điểm FAA' });
    this.overlay = new Overlay('FAADetailPanel', modal);
  }

  show(): void {
    // The row key joins group and name, so one name may stand in two groups. The zero character
    // between them keeps group `a` with name `bc` apart from group `ab` with name `c`.
    render(
      html`${dialogHeader('Chi tiết điểm FAA', () => this.overlay.answer(() => {}), true)}
        <div class="company-sheet-list">
          ${list(this.store.source, {
            key: (row) => `${row.group}\u0000${row.name}`,
            item: (row) => html`<div class="company-row">${row.faa} FAA = ${row.name}</div>`,
            header: (row) => groupLabel(row.group),
            label: 'Chi tiết điểm FAA',
          })}
        </div>`,
      this.overlay.element,
    );
    focusableScroller(this.overlay.element);
    // A repeated `show` on the same panel reads no file again, as the store keeps what it read.
    this.store.load();
    this.overlay.show();
  }
}
