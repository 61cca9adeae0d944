/*
 * Checks how a title-bar tap is spread over the registered handlers, using a fresh controller in
 * each test instead of the shared one. Handlers are small objects that record their calls.
 */
import { describe, expect, it } from 'vitest';
import { CommonController } from './CommonController.ts';

describe('title-button dispatch', () => {
  it('runs each wired operation in its order with the button, skipping handlers not registered', () => {
    const controller = new CommonController();
    const calls: string[] = [];
    const button = { id: 'productControlButton' } as HTMLElement;
    // Records the operation together with the button's id, which shows that the button itself is
    // handed on.
    const tap = (name: string) => (target: HTMLElement) => calls.push(`${name}(${target.id})`);
    controller.register('OrderHandler', {
      removeAllItems: tap('order.removeAll'),
      addOrderProduct: tap('order.add'),
    });
    controller.register('ProductHandler', { showCategoryControlPanel: tap('product.categories') });
    controller.register('ShelfProductHandler', {
      removeAllItems: tap('shelf.removeAll'),
      showShelfProductStatisticPanel: tap('shelf.statistics'),
    });

    controller.dispatch('productControlButton', button);
    controller.dispatch('removeAllProductControlButton', button);

    // The wiring sets the order, not the registration: ProductHandler is registered after
    // OrderHandler but runs first. CartProductHandler is wired to both buttons and skipped, since
    // nothing registered it.
    expect(calls).toEqual([
      'product.categories(productControlButton)',
      'order.add(productControlButton)',
      'shelf.statistics(productControlButton)',
      'order.removeAll(productControlButton)',
      'shelf.removeAll(productControlButton)',
    ]);
  });

  it('calls an operation on its handler, so the handler keeps its own state', () => {
    const controller = new CommonController();
    const handler = {
      refreshed: 0,
      // Relies on this, so the count rises only if dispatch calls the function with its handler as
      // the receiver.
      update() {
        this.refreshed += 1;
      },
    };
    controller.register('PersonalSalesHandler', handler);
    controller.dispatch('updatePersonalButton', {} as HTMLElement);
    expect(handler.refreshed).toBe(1);
  });
});
