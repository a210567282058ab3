/*
 * Tests NavStack with probes in place of page code, so that only the order, lifetime and results
 * of pages count. The loader made by stack() answers at once, waits at a gate, returns undefined
 * or throws, depending on the selector. No view is mounted, so a test calls didLoad itself where
 * the first render matters. A modal's promise settles only when the modal closes, so tests that
 * open one keep the promise and let a zero timer pass before looking at it.
 */
import { describe, expect, it } from 'vitest';
import type { PageContext, PageSelector } from '../core/navigation';
import type { PageDefinition } from '../ui/page_definition';
import { createTestWorld } from '../testing';
import { NavStack, PAGE_NOT_AVAILABLE, PAGE_NOT_OPENED } from './navigation';
import { NetworkPage } from './network_page';

class Probe {
  loads = 0;
  /** Layers the page shows over itself, closed one per back press. */
  layers = 0;
  /**
   * True means a layer used up the press, so the stack leaves the page or modal open; false passes
   * the press on. With `layers` at 1, the first call gives true and the second false.
   */
  handleBack() {
    if (this.layers === 0) return false;
    this.layers -= 1;
    return true;
  }
  constructor(readonly context: PageContext) {}
  pageDidLoad() {
    this.loads += 1;
  }
}

/**
 * Without the cast the empty lists would be typed as an array of any length, while the page's
 * params ask for exactly three.
 */
const NO_OFFERS = { offerProducts: [[], [], []] as [[], [], []] };

function definition(): PageDefinition<Probe> {
  return { create: (context) => new Probe(context), View: () => null };
}

/**
 * `slow` names the pages whose code waits until `release` is called; once released, the gate stays
 * open for later loads too.
 */
async function stack(slow: PageSelector[] = []) {
  const world = await createTestWorld();
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // `release` is the real resolve before stack() returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const nav = new NavStack(async (selector) => {
    // The two ways of failing lead to different toasts: a loader that throws gives
    // PAGE_NOT_OPENED, one that finds no page gives PAGE_NOT_AVAILABLE.
    if (selector === 'page-aboutus') throw new Error('offline');
    if (selector === 'page-contactus') return undefined;
    if (slow.includes(selector)) await gate;
    return definition() as unknown as PageDefinition;
  });
  nav.attach(world.services);
  return { nav, release, world };
}

describe('navigation stack', () => {
  it('keeps the order of operations while page code loads', async () => {
    const { nav, release } = await stack(['page-products']);
    await nav.setRoot('page-dash-board');
    const pushed = nav.push('page-products', { productCategory: 'COSMETICS' });
    // This page's code is not slow, so it would land below the listing if the stack did not finish
    // the first push before it. Neither push can be awaited before release(), as the first is
    // stuck at the gate.
    const second = nav.push('page-product-details', { itemId: 'ORV1001' });
    release();
    await Promise.all([pushed, second]);
    expect(nav.stack.map((entry) => entry.selector)).toEqual([
      'page-dash-board',
      'page-products',
      'page-product-details',
    ]);
    expect(nav.current()).toEqual({ selector: 'page-product-details', params: { itemId: 'ORV1001' } });
  });

  it('keeps the page below as it was, and builds a root page afresh', async () => {
    const { nav } = await stack();
    await nav.setRoot('page-dash-board');
    const home = nav.stack[0].controller;
    await nav.push('page-products');
    await nav.pop();
    // Compared by identity: the same controller means the page kept its state while it was
    // covered.
    expect(nav.stack[0].controller).toBe(home);
    // The last page cannot be popped; the stack keeps its single entry.
    await nav.pop();
    expect(nav.stack).toHaveLength(1);
    await nav.setRoot('page-dash-board');
    expect(nav.stack[0].controller).not.toBe(home);
  });

  it('keeps a page current only while it is in front, and never again once it has left', async () => {
    const { nav } = await stack();
    const params = { productCategory: 'COSMETICS' };
    await nav.setRoot('page-products', params);
    const listing = (nav.stack[0].controller as Probe).context;
    await nav.push('page-product-details', { itemId: 'ORV1001' });
    const details = (nav.stack[1].controller as Probe).context;
    expect([listing.isCurrent(), details.isCurrent()]).toEqual([false, true]);
    // Not awaited, because the promise settles only when the modal closes.
    void nav.presentModal('page-shipping-address-edit');
    await new Promise((resolve) => setTimeout(resolve, 0));
    const modal = (nav.modals[0].controller as Probe).context;
    expect([details.isCurrent(), modal.isCurrent()]).toEqual([false, true]);
    nav.closeTopModal();
    expect([details.isCurrent(), modal.isCurrent()]).toEqual([true, false]);
    await nav.pop();
    expect([listing.isCurrent(), details.isCurrent()]).toEqual([true, false]);
    // The return of the connection opens the remembered page again with the very same record.
    await nav.setRoot('page-products', params);
    const again = (nav.stack[0].controller as Probe).context;
    // Selector and params are the very same here, so isCurrent has to go by the single opening,
    // not by what was opened. Otherwise work left over from the old listing would pass for the new
    // one's.
    expect([listing.isCurrent(), again.isCurrent()]).toEqual([false, true]);
  });

  it('runs "loaded" once, after the view reports the first render', async () => {
    const { nav } = await stack();
    await nav.setRoot('page-dash-board');
    const [entry] = nav.stack;
    // Opening a page does not count as loading it; that waits for didLoad, and the repeated call
    // below adds nothing.
    expect((entry.controller as Probe).loads).toBe(0);
    nav.didLoad(entry);
    nav.didLoad(entry);
    expect((entry.controller as Probe).loads).toBe(1);
  });

  it('hands back the record of a modal page when it closes itself', async () => {
    const { nav } = await stack();
    await nav.setRoot('page-cart');
    const result = nav.presentModal('page-shipping-address-edit', { MailingCity: 'Mysuru' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [modal] = nav.modals;
    (modal.controller as Probe).context.close({ MailingCity: 'Pune' });
    // The caller gets the record passed to close, not the one the modal was opened with.
    expect(await result).toEqual({ MailingCity: 'Pune' });
    expect(nav.modals).toEqual([]);
    // No modal is left and the cart probe shows no layer, so there is nothing to close.
    expect(nav.closeTopLayer()).toBe(false);
  });

  it('closes the top modal page on a back press or Escape, after a layer the modal shows', async () => {
    const { nav } = await stack();
    await nav.setRoot('page-checkout');
    const offers = nav.presentModal('page-checkout-dropdown-products', NO_OFFERS);
    const address = nav.presentModal('page-shipping-address-edit');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Modals are listed from the bottom up, so the last one opened is the one a press reaches
    // first.
    const [below, top] = nav.modals;
    (top.controller as Probe).layers = 1;
    // The first press takes the layer and leaves both modals, the second closes the address, the
    // third closes the offers, and the fourth finds nothing and returns false. The page underneath
    // stays throughout.
    expect(nav.closeTopModal()).toBe(true);
    expect(nav.modals).toEqual([below, top]);
    expect(nav.closeTopModal()).toBe(true);
    expect(await address).toBeUndefined();
    expect(nav.modals).toEqual([below]);
    expect(nav.closeTopLayer()).toBe(true);
    expect(await offers).toBeUndefined();
    expect(nav.closeTopModal()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it.each([
    ['sign-out on a refused token', 'page-dash-board'],
    ['the lost connection', 'page-network'],
  ] as const)('a new root page after %s closes every modal page, each handing back nothing', async (_case, root) => {
    const { nav, release } = await stack(['page-change-password']);
    await nav.setRoot('page-cart');
    const address = nav.presentModal('page-shipping-address-edit');
    // Still loading when the new root is asked for: it opens first, then closes with the others.
    const password = nav.presentModal('page-change-password');
    // Queued behind the password page, which is held at the gate, so it must be awaited only after
    // release().
    const rooted = nav.setRoot(root);
    release();
    await rooted;
    expect(nav.stack.map((entry) => entry.selector)).toEqual([root]);
    expect(nav.modals).toEqual([]);
    // Both promises settle with undefined instead of staying open, so code awaiting a modal is not
    // left hanging when the root changes.
    expect(await address).toBeUndefined();
    expect(await password).toBeUndefined();
  });

  it('opens nothing over the no-connection page, and fetches no code for it; a new root replaces it', async () => {
    const world = await createTestWorld();
    const fetched: PageSelector[] = [];
    // Built here rather than with stack(), so that the loader can record every selector it is
    // asked for.
    const nav = new NavStack(async (selector) => {
      fetched.push(selector);
      return definition() as unknown as PageDefinition;
    });
    nav.attach(world.services);
    await nav.setRoot('page-network');
    await nav.push('page-product-details', { itemId: 'ORV1001' });
    expect(await nav.presentModal('page-checkout-dropdown-products', NO_OFFERS)).toBeUndefined();
    expect(nav.stack.map((entry) => entry.selector)).toEqual(['page-network']);
    expect(nav.modals).toEqual([]);
    // Push and modal are turned away before the loader is called, which matters while nothing can
    // be fetched.
    expect(fetched).toEqual(['page-network']);
    await nav.setRoot('page-products');
    await nav.push('page-product-details', { itemId: 'ORV1001' });
    expect(nav.stack.map((entry) => entry.selector)).toEqual(['page-products', 'page-product-details']);
  });

  it('lets a back press close a layer the top page shows', async () => {
    const { nav } = await stack();
    await nav.setRoot('page-ecatalog');
    const page = nav.stack[0].controller as Probe;
    page.layers = 1;
    expect(nav.closeTopLayer()).toBe(true);
    // With the layer gone it returns false and leaves the page on the stack.
    expect(nav.closeTopLayer()).toBe(false);
  });

  it('builds no page from a record it cannot be opened with', async () => {
    const { nav, world } = await stack();
    await nav.setRoot('page-products');
    // A record not checked on its way in: a product without its code, an order number as a number.
    await nav.push('page-product-details', { itemSalesName: 'Rose' } as never);
    // A refused root leaves the old one in place: the listing is still there afterwards, and each
    // refusal has its own toast.
    await nav.setRoot('page-order-success', { onlineOrderNo: 987 } as never);
    expect(nav.stack.map((entry) => entry.selector)).toEqual(['page-products']);
    expect(world.ports.dialogs.toastMessages).toEqual([PAGE_NOT_AVAILABLE, PAGE_NOT_AVAILABLE]);
  });

  it('leaves the stack as it was, and says so, when a page cannot be loaded', async () => {
    const { nav, world } = await stack();
    await nav.setRoot('page-dash-board');
    const address = nav.presentModal('page-shipping-address-edit');
    // The modal was asked for first and so is open by now. A root that fails to load must not
    // close it, since modals go only when a new root really takes over.
    await nav.setRoot('page-aboutus');
    expect(nav.stack.map((entry) => entry.selector)).toEqual(['page-dash-board']);
    expect(nav.modals.map((entry) => entry.selector)).toEqual(['page-shipping-address-edit']);
    nav.closeTopModal();
    expect(await address).toBeUndefined();
    expect(await nav.presentModal('page-aboutus')).toBeUndefined();
    await nav.push('page-contactus');
    expect(nav.stack).toHaveLength(1);
    // In order: the root that threw, the modal that threw, and the push for which the loader
    // returned undefined.
    expect(world.ports.dialogs.toastMessages).toEqual([PAGE_NOT_OPENED, PAGE_NOT_OPENED, PAGE_NOT_AVAILABLE]);
  });
});

describe('no-connection page', () => {
  it('disables the menu once loaded', async () => {
    const world = await createTestWorld();
    // Called by hand, since no stack is involved here to pass on the first render.
    new NetworkPage(world.context()).pageDidLoad();
    expect(world.ports.menu.enabled).toBe(false);
  });
});
