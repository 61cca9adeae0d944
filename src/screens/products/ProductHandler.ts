import { Message } from '../../shared/Message.ts';
import type { TabHost } from '../../ui/frame/TabFrame.ts';
import type { TitleButtonId } from '../main/CommonController.ts';
import { Quorvel } from '../Quorvel.ts';
import type { Product, ProductCategory } from './Product.ts';
import { ProductCategoryStore } from './ProductCategoryStore.ts';
import type { ProductSection } from './ProductSection.ts';
import { productTabs } from './ProductSection.ts';
import { ProductStore } from './ProductStore.ts';
import { type ProductActionsView, showProductActions } from './productActions.ts';
import { foldKeyword } from './productSearch.ts';
import { type StaticProductStore, staticProductStore } from './StaticProductStore.ts';
import { shelfTotal } from './shelf.ts';

/** What the catalogue handler asks of its list. */
export interface ProductView extends ProductActionsView {
  /** Opens the category pop-up at `anchor`; `done` gets the selection when it closes (empty allowed). */
  openCategoryPanel(
    anchor: HTMLElement,
    categories: readonly ProductCategory[],
    selected: ReadonlySet<string>,
    done: (selected: Set<string>) => void,
  ): void;
  /** Draws the rows again (their shelf marks). */
  redraw(): void;
}

export interface ProductHandlerDeps {
  catalogue?: StaticProductStore;
  store?: ProductStore;
  categories?: ProductCategoryStore;
}

/** The catalogue tab: search, category filter, product actions, and the section's badges on show. */
export class ProductHandler {
  readonly store: ProductStore;
  private readonly catalogue: StaticProductStore;
  private readonly categoryStore: ProductCategoryStore;
  /** Null until the category file is read: then every category but the last (the documents). */
  private selection: Set<string> | null = null;
  private keyword = '';
  /** Calls waiting for both files; a search made before they are read runs once they are. */
  private pending: (() => void)[] | null = null;

  constructor(
    readonly $: ProductView,
    private readonly tab: TabHost<TitleButtonId>,
    private readonly section: ProductSection,
    deps: ProductHandlerDeps = {},
  ) {
    this.catalogue = deps.catalogue ?? staticProductStore;
    this.store = deps.store ?? new ProductStore(this.catalogue);
    this.categoryStore = deps.categories ?? new ProductCategoryStore();
  }

  /** Reads the category file and sets the selection to every category but the last. */
  initialize(): void {
    this.ready(() => {});
  }

  /** Each display of the section: the catalogue's badge and, with a distributor, the shelf's and orders'. */
  show(): void {
    this.ready(() => {
      const distributor = Quorvel.Distributor;
      if (distributor) {
        const total = shelfTotal(distributor, (sku) => this.catalogue.lookup(sku) !== null);
        this.section.setBadge(productTabs.shelf, `${total} sp`);
        this.section.setBadge(productTabs.orders, `${distributor.getOrders().count()} đh`);
      }
      // Run without a distributor too, so the list, its badge and the category pop-up agree.
      this.search(this.keyword);
    });
  }

  activate(): void {
    this.tab.setTitle('Sản phẩm');
    this.tab.setButtonVisible('removeAllProductControlButton', false);
    this.tab.setButtonFace('productControlButton', 'list');
  }

  search(keyword: string | null | undefined): void {
    this.keyword = foldKeyword(keyword);
    this.ready(() => {
      this.store.apply(this.selection ?? new Set(), this.keyword);
      this.section.setBadge(productTabs.catalogue, `${this.store.count()} sp`);
    });
  }

  showCategoryControlPanel(button: HTMLElement): void {
    if (!this.tab.isActive()) return;
    this.ready(() => {
      this.$.openCategoryPanel(
        button,
        this.categoryStore.categories(),
        this.selection ?? new Set(),
        (chosen) => {
          this.selection = chosen;
          this.search(this.keyword);
        },
      );
    });
  }

  showControlPanel(row: HTMLElement, product: Product): void {
    showProductActions(this.$, this.section, this.catalogue, product, row);
  }

  removeAllItems(): void {}

  /** Runs `work` once both files are read; a failed read shows one error notice and is tried again next time. */
  private ready(work: () => void): void {
    if (this.selection && this.store.isLoaded()) {
      work();
      return;
    }
    if (this.pending) {
      this.pending.push(work);
      return;
    }
    this.pending = [work];
    // Both files are read at once; the work waits for the later of the two.
    let left = 2;
    let failure: { message: string } | null = null;
    const finish = (error: { message: string } | null) => {
      failure ??= error;
      left -= 1;
      if (left > 0) return;
      const waiting = this.pending ?? [];
      this.pending = null;
      if (failure) {
        this.$.notify('error', failure.message || Message.errorAccess);
        return;
      }
      this.selection ??= new Set(
        this.categoryStore
          .categories()
          .slice(0, -1)
          .map((category) => category.id),
      );
      for (const run of waiting) run();
    };
    this.categoryStore.load((error) => finish(error));
    this.store.load((error) => finish(error));
  }
}
