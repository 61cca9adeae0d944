import { Quorvel } from '../Quorvel.ts';
import type { ProductTab } from './ProductSection.ts';

export interface ProductManagementView {
  /** Shows or hides the shelf, cart and orders tabs; hiding them makes the catalogue the active tab. */
  setDistributorTabsVisible(visible: boolean): void;
  /** The handler of the active tab. */
  activeTab(): ProductTab;
}

export interface ProductTabHandlers {
  catalogue: { show(): void; activate(): void };
  byTab: Record<ProductTab, { activate(): void }>;
}

/** The products section's frame: which tabs a visitor sees, and what each display of the section runs. */
export class ProductManagementHandler {
  constructor(
    readonly $: ProductManagementView,
    private readonly tabs: ProductTabHandlers,
  ) {}

  show(): void {
    this.$.setDistributorTabsVisible(Quorvel.Distributor !== null);
    this.tabs.catalogue.show();
    // The title bar is shared by the tabs: the one in view sets it again.
    this.tabs.byTab[this.$.activeTab()].activate();
  }
}
