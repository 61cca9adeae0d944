import { ListSource } from '../../shared/ListSource.ts';
import type { ProductLine } from './Product.ts';
import { productSearchText } from './productSearch.ts';

/** Lines of products with quantities (shelf, cart), ungrouped, in the order given, with the product search. */
export class LineStore {
  private lines: ProductLine[] = [];
  readonly source = new ListSource<ProductLine>({
    load: () => this.lines,
    textOf: (line) => productSearchText(line.product),
  });

  /** Replaces every line; the search in force stays applied. */
  setLines(lines: ProductLine[]): void {
    this.lines = lines;
    this.source.load();
  }

  /** Keeps the lines whose searched text contains `folded`; empty keeps all. */
  search(folded: string): void {
    this.source.search(folded);
  }

  listed(): readonly ProductLine[] {
    return this.source.items();
  }

  lineOf(sku: string): ProductLine | undefined {
    return this.lines.find((line) => line.product.sku === sku);
  }

  /** Tells the list to draw again after a line's quantity changed in place. */
  touch(): void {
    this.source.load();
  }
}
