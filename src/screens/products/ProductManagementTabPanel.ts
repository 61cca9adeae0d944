/*
 * Puts the catalogue, shelf, cart and orders lists into one tab frame and connects them. Each list
 * receives this panel as its section, through which it sets badges, reports shelf changes and adds
 * products to orders without knowing the other lists. The constructor creates the lists, registers
 * their handlers and gives them to the section's own handler, which decides what runs each time
 * the section is shown.
 */
import { cartOutline, cubeOutline, fileTrayFullOutline, receiptOutline } from 'ionicons/icons';
import { TabFrame } from '../../ui/frame/TabFrame.ts';
import { commonController, type TitleButtonId } from '../main/CommonController.ts';
import type { SectionScreen, SectionTitleBar } from '../main/SectionScreen.ts';
import { CartProductList } from './CartProductList.ts';
import { OrderProductList } from './OrderProductList.ts';
import type { Product } from './Product.ts';
import { ProductList } from './ProductList.ts';
import { ProductManagementHandler, type ProductManagementView } from './ProductManagementHandler.ts';
import { type ProductSection, type ProductTab, productTabs } from './ProductSection.ts';
import { ShelfProductList } from './ShelfProductList.ts';
import './products.css';

/** The products section: catalogue, shelf, cart and orders over a tab bar at the bottom. */
export class ProductManagementTabPanel implements SectionScreen, ProductManagementView, ProductSection {
  readonly element: HTMLElement;
  readonly $: ProductManagementHandler;
  private readonly frame: TabFrame<TitleButtonId>;
  private readonly catalogue: ProductList;
  private readonly shelf: ShelfProductList;
  private readonly orders: OrderProductList;

  constructor(titleBar: SectionTitleBar) {
    const frame = new TabFrame<TitleButtonId>(titleBar);
    // Assigned before any list is created, since the lists receive this panel while it is still
    // being built and setting a badge needs the frame.
    this.frame = frame;
    this.element = frame.element;
    this.element.id = 'productManagementTabPanel';
    // Starts in the guest state; the first show removes the class if there is a distributor.
    this.element.classList.add('products-guest');
    this.catalogue = frame.add(
      { id: productTabs.catalogue, title: 'Sản phẩm', icon: cubeOutline },
      (tab) => new ProductList(tab, this),
    );
    this.shelf = frame.add(
      { id: productTabs.shelf, title: 'Tủ hàng', icon: fileTrayFullOutline },
      (tab) => new ShelfProductList(tab, this),
    );
    const cart = frame.add(
      { id: productTabs.cart, title: 'Giỏ hàng', icon: cartOutline },
      (tab) => new CartProductList(tab, this),
    );
    this.orders = frame.add(
      { id: productTabs.orders, title: 'Đơn hàng', icon: receiptOutline },
      (tab) => new OrderProductList(tab, this),
    );
    commonController.register('ProductHandler', this.catalogue.$);
    commonController.register('CartProductHandler', cart.$);
    commonController.register('OrderHandler', this.orders.$);
    commonController.register('ShelfProductHandler', this.shelf.$);
    this.$ = new ProductManagementHandler(this, {
      catalogue: this.catalogue.$,
      byTab: {
        productList: this.catalogue.$,
        shelfProductList: this.shelf.$,
        cartProductList: cart.$,
        orderProductList: this.orders.$,
      },
    });
  }

  show(): void {
    this.$.show();
  }

  setDistributorTabsVisible(visible: boolean): void {
    this.element.classList.toggle('products-guest', !visible);
    // A guest must not stay on a tab that is now hidden, so leaving the cart open and losing the
    // distributor leads to the catalogue. When the tabs come back, the active tab is left as it
    // is.
    if (!visible) this.frame.select(productTabs.catalogue);
  }

  activeTab(): ProductTab {
    // The cast holds because the four tabs above are added with ids from the same table.
    return this.frame.activeTab() as ProductTab;
  }

  setBadge(tab: ProductTab, text: string): void {
    this.frame.setBadge(tab, text);
  }

  shelfChanged(): void {
    // Both lists are drawn again because the catalogue rows show shelf quantities too.
    this.catalogue.redraw();
    this.shelf.redraw();
  }

  addToOrder(product: Product, anchor: HTMLElement): void {
    // Goes to the orders handler whichever tab asked, with the anchor taken from the caller.
    this.orders.$.addProduct(product, anchor);
  }
}
