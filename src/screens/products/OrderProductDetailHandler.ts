import { slideRight } from '../../ui/transitions.ts';
import { Quorvel } from '../Quorvel.ts';
import { LineStore } from './LineStore.ts';
import type { Product, ProductLine } from './Product.ts';
import type { ProductSection } from './ProductSection.ts';
import { type ProductActionsView, showProductActions } from './productActions.ts';
import { foldKeyword } from './productSearch.ts';
import { type StaticProductStore, staticProductStore } from './StaticProductStore.ts';

export interface OrderProductDetailView extends ProductActionsView {
  setTitle(text: string): void;
}

/**
 * The order-lines screen: a snapshot of one order's lines filled by the orders tab, searched by the
 * product search (kept between openings), with the product actions of the section on each line.
 */
export class OrderProductDetailHandler {
  readonly store = new LineStore();
  private section: ProductSection | null = null;

  constructor(
    readonly $: OrderProductDetailView,
    private readonly catalogue: StaticProductStore = staticProductStore,
  ) {}

  initialize(): void {}

  show(): void {}

  /** Each opening from the orders tab: the title and the lines; the search in force stays. */
  open(title: string, lines: ProductLine[], section: ProductSection): void {
    this.section = section;
    this.$.setTitle(title);
    this.store.setLines(lines);
  }

  search(keyword: string | null | undefined): void {
    this.store.search(foldKeyword(keyword));
  }

  showControlPanel(row: HTMLElement, product: Product): void {
    if (this.section) showProductActions(this.$, this.section, this.catalogue, product, row);
  }

  back(): void {
    Quorvel.Navigation.goProductScreen(slideRight);
  }
}
