import type { TabHost } from '../../ui/frame/TabFrame.ts';
import type { TitleButtonId } from '../main/CommonController.ts';
import { Quorvel } from '../Quorvel.ts';
import type { Product } from './Product.ts';

/**
 * The orders tab's frame duties: its title and title-bar buttons. The orders themselves (list,
 * creation, deletion) come with the orders screen; until then the tab lists nothing.
 */
export class OrderProductHandler {
  constructor(private readonly tab: TabHost<TitleButtonId>) {}

  initialize(): void {}

  activate(): void {
    this.tab.setTitle('Đơn hàng');
    if (!Quorvel.Distributor) return;
    this.tab.setButtonVisible('removeAllProductControlButton', true);
    this.tab.setButtonFace('productControlButton', 'plus');
  }

  addOrderProduct(): void {}

  removeAllItems(): void {}

  /** The add-to-order pop-up belongs to the orders screen, which is not built yet. */
  addProduct(_product: Product, _anchor: HTMLElement): void {}
}
