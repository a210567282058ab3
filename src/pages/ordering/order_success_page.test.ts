/*
 * Checks the order success page against a test world with a stored member: the number it shows,
 * and where its two ways out lead. The helper opens the page, a test calls a handler, and the
 * recorded navigation and menu state are then read.
 */
import { describe, expect, it } from 'vitest';
import { createTestWorld, DEMO_MEMBER } from '../../testing';
import { OrderSuccessPage } from './order_success_page';

/**
 * The page object gets the same params as the navigation entry, so the stack and the page under
 * test describe one order.
 */
async function openSuccess(params: { onlineOrderNo: string }) {
  const world = await createTestWorld({ authToken: 'T-1', memberInfo: JSON.stringify(DEMO_MEMBER) });
  await world.nav.setRoot('page-order-success', params);
  return { world, page: new OrderSuccessPage(world.context(params)) };
}

describe('OrderSuccessPage', () => {
  it('shows the order number as it comes, and sends nothing', async () => {
    const { world, page } = await openSuccess({ onlineOrderNo: 'ORD987' });
    expect(page.onlineOrderNo).toBe('ORD987');
    expect(world.ports.http.sent).toHaveLength(0);
  });

  it('"Continue Shopping" makes the listing the root page, leaving no way back, and enables the menu', async () => {
    const { world, page } = await openSuccess({ onlineOrderNo: '987' });
    // Disabled first, so that the enabled menu seen below can only come from the handler. The
    // checks follow without waiting: the navigation has to be recorded during the call.
    world.services.factory.enableMenu(false);
    page.continueShopping();
    expect(world.nav.last).toEqual({ op: 'setRoot', page: 'page-products', params: { productCategory: 'COSMETICS' } });
    expect(world.nav.stack.map((open) => open.selector)).toEqual(['page-products']);
    expect(world.nav.canGoBack()).toBe(false);
    expect(world.ports.menu.enabled).toBe(true);
  });

  it('"contact customer care" opens Contact Us as the root page, with the menu enabled', async () => {
    const { world, page } = await openSuccess({ onlineOrderNo: '987' });
    world.services.factory.enableMenu(false);
    page.contactCustomerCare();
    expect(world.nav.stack.map((open) => open.selector)).toEqual(['page-contactus']);
    expect(world.ports.menu.enabled).toBe(true);
  });
});
