import { html, render } from 'lit';
import { ListSource } from '../../shared/ListSource.ts';
import type { TabHost } from '../../ui/frame/TabFrame.ts';
import { list } from '../../ui/list.ts';
import { View } from '../../ui/View.ts';
import type { TitleButtonId } from '../main/CommonController.ts';
import { OrderProductHandler } from './OrderProductHandler.ts';
import './products.css';

/** The orders tab; its orders arrive with the orders screen, until then the list is empty. */
export class OrderProductList extends View {
  readonly $: OrderProductHandler;
  private readonly source = new ListSource<never>({ load: () => [] });

  constructor(tab: TabHost<TitleButtonId>) {
    super();
    this.element.id = 'orderProductList';
    this.element.className = 'product-list';
    this.$ = new OrderProductHandler(tab);
    render(
      html`<div class="product-rows">${list(this.source, { key: () => '', item: () => '', label: 'Đơn hàng' })}</div>`,
      this.element,
    );
    this.source.load();
    this.$.initialize();
  }
}
