import { fileTrayFullOutline } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { maskIcon } from '../../ui/icons.ts';
import { type Product, pictureOf, unknownPicture } from './Product.ts';
import { money } from './productDetail.ts';

/** A picture that falls back to the unknown product's when its file is missing. */
export function picture(product: Pick<Product, 'image'>, className = 'product-picture') {
  return html`<img
    class=${className}
    src=${pictureOf(product.image)}
    alt=""
    loading="lazy"
    decoding="async"
    @error=${(event: Event) => {
      const image = event.currentTarget as HTMLImageElement;
      if (!image.src.endsWith(unknownPicture)) image.src = unknownPicture;
    }}
  />`;
}

export interface RowOptions {
  /** With a distributor: PV and the distributor price are shown. */
  full: boolean;
  /** The shelf quantity to mark, or null for none. */
  shelf: number | null;
}

/** A product row's content: picture, name, code and PV with the shelf mark, the prices. */
export function productRow(product: Product, { full, shelf }: RowOptions) {
  return html`<div class="product-row" data-sku=${product.sku}>
    ${picture(product)}
    <div class="product-lines">
      <div class="product-name">${product.name}</div>
      <div class="product-code">
        <span>Mã: ${product.sku}${full ? ` - PV: ${product.pv}` : nothing}</span>
        ${
          shelf
            ? html`<span class="product-shelf"
                >${maskIcon(fileTrayFullOutline, 'Tủ hàng')} <span class="shelf-quantity">${shelf}</span></span
              >`
            : nothing
        }
      </div>
      ${full ? html`<div class="product-price">Giá NPP: ${money(product.dp)}</div>` : nothing}
      <div class="product-price">Giá KH: ${money(product.cp)}</div>
    </div>
  </div>`;
}
