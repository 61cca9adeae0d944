/*
 * Joins the distributor's shelf records with the catalogue into lines, which the tab then
 * searches, totals and edits. Activation fills the line store; searches, the statistics and
 * single-line edits work on those lines, not on the records. Each search also puts the listed
 * quantity on the tab's badge. Emptying the shelf clears both the lines and the records, then
 * tells the section so that other lists can follow.
 */
import { Message } from '../../shared/Message.ts';
import type { TabHost } from '../../ui/frame/TabFrame.ts';
import type { TitleButtonId } from '../main/CommonController.ts';
import { Quorvel } from '../Quorvel.ts';
import { LineStore } from './LineStore.ts';
import type { Product } from './Product.ts';
import type { ProductSection } from './ProductSection.ts';
import { productTabs } from './ProductSection.ts';
import { type ProductActionsView, showProductActions } from './productActions.ts';
import { foldKeyword } from './productSearch.ts';
import { type StaticProductStore, staticProductStore } from './StaticProductStore.ts';
import { type ShelfTotals, totalsOf } from './shelfTotals.ts';

export interface ShelfProductView extends ProductActionsView {
  openStatistic(totals: ShelfTotals): void;
}

/** The shelf tab: the distributor's stock as a snapshot taken at each activation, its totals, emptying. */
export class ShelfProductHandler {
  readonly store = new LineStore();
  private keyword = '';

  constructor(
    readonly $: ShelfProductView,
    private readonly tab: TabHost<TitleButtonId>,
    private readonly section: ProductSection,
    private readonly catalogue: StaticProductStore = staticProductStore,
  ) {}

  initialize(): void {}

  activate(): void {
    this.tab.setTitle('Tủ hàng');
    const distributor = Quorvel.Distributor;
    if (!distributor) return;
    this.tab.setButtonVisible('removeAllProductControlButton', true);
    this.tab.setButtonFace('productControlButton', 'money');
    // The lines are built inside the callback because `lookup` gives null for every SKU until the
    // catalogue is read, which would make a full shelf look empty.
    this.catalogue.load((error) => {
      if (error) return this.$.notify('error', error.message || Message.errorAccess);
      const lines = [];
      for (const record of distributor.getShelfProducts().all()) {
        const product = this.catalogue.lookup(record.get('sku'));
        // A record whose SKU the catalogue lacks gets no line and so no share in the totals, but
        // it stays on the shelf.
        if (product) lines.push({ product, quantity: record.get('quantity') });
      }
      this.store.setLines(lines);
    });
  }

  search(keyword: string | null | undefined): void {
    this.keyword = foldKeyword(keyword);
    this.store.search(this.keyword);
    // Read after the store's search, so that the badge goes by the lines listed for the new
    // keyword.
    const quantity = totalsOf(this.store.listed()).quantity;
    this.section.setBadge(productTabs.shelf, `${quantity} sp`);
  }

  showShelfProductStatisticPanel(): void {
    if (!this.tab.isActive() || !Quorvel.Distributor) return;
    const totals = totalsOf(this.store.listed());
    if (totals.quantity === 0) return;
    this.$.openStatistic(totals);
  }

  removeAllItems(): void {
    const distributor = Quorvel.Distributor;
    if (!this.tab.isActive() || !distributor) return;
    this.$.ask(Message.deleteAllShelf, (yes) => {
      // The answer comes later, perhaps after a logout or a change of distributor; nothing is
      // removed unless the distributor who was asked is still the current one.
      if (!yes || Quorvel.Distributor !== distributor) return;
      this.store.setLines([]);
      const shelf = distributor.getShelfProducts();
      // Takes every record, including those with unknown SKUs that never had a line, and whatever
      // the current search shows.
      shelf.remove(...shelf.all());
      this.section.setBadge(productTabs.shelf, '0 sp');
      this.section.shelfChanged();
    });
  }

  showControlPanel(row: HTMLElement, product: Product): void {
    showProductActions(this.$, this.section, this.catalogue, product, row, (quantity) => {
      // The listed line follows at once; a line set to 0 stays until the next activation.
      const line = this.store.lineOf(product.sku);
      // Runs only after the shelf really changed. The line's quantity is altered in place, so
      // `touch` has to tell the store.
      if (line) {
        line.quantity = quantity;
        this.store.touch();
      }
    });
  }
}
