/*
 * Checks the product details controller without drawing it: quantity and buttons, rows,
 * descriptive sections, sharing, and products whose price is absent. Each case builds a test world
 * from stored values, opens a page on a product record, calls the controller's methods and reads
 * back its getters. Effects outside the page are read from the world's fake ports and services:
 * the stored cart, toasts, navigation, shared items and sanitizer inputs. The order of loading,
 * tapping and settling matters, because the stored cart and the sections arrive in later tasks.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { Product } from '../../core/records';
import { createTestWorld, FakeSanitizer, settle, DEMO_MEMBER } from '../../testing';
import { LINK_COPIED, SHARE_FAILED } from '../../core/sharing';
import { ProductDetailsPage } from './product_details_page';

const MEMBER = DEMO_MEMBER;

/**
 * A record that is in stock and has both prices, so the quantity controls start enabled. Overrides
 * are spread shallowly: a given itemDetails replaces the whole object, and a field given as
 * undefined overwrites the default, which is how the cases below take a price away.
 */
function product(overrides: Partial<Product> = {}): Product {
  return {
    itemId: 'P1',
    itemSalesName: 'ROSE FACE CREAM',
    itemMRP: 1499,
    itemDP: 1199,
    itemSV: 10,
    itemBV: 8,
    itemIsStockAvailable: 'Y',
    itemProductType: 'SALEABLE',
    itemCategory1: 'COSMETICS',
    itemCategory2Code: 'SKIN',
    itemDetails: { gradient: 'With rose water' },
    ...overrides,
  };
}

/**
 * Opens the page and waits, so the cart is read and the sections are drawn before a case looks at
 * them. The record is typed unknown to let malformed products through. Cases about what happens
 * before loading build the page themselves.
 */
async function openDetails(record: unknown = product(), stored: Record<string, string> = {}) {
  const world = await createTestWorld(stored);
  const page = new ProductDetailsPage(world.context(record as Record<string, unknown>));
  page.pageDidLoad();
  await settle();
  return { world, page };
}

/**
 * The other product, P9, keeps one piece in the cart, so the total is the given quantity plus one:
 * with 3 of P1 the count is 4. It also shows whether a change to P1 disturbs another entry.
 */
const inCart = (qty: number) => ({
  cartList: JSON.stringify([
    { prd_id: 'P9', qty: 1 },
    { prd_id: 'P1', qty },
  ]),
});
/**
 * Both values matter: the page takes the member type only when there is a token, and the DP label
 * only when there is member info.
 */
const signedIn = (memberType: number) => ({
  authToken: 'T-1',
  memberInfo: JSON.stringify({ ...MEMBER, MemberType: memberType }),
});

describe('ProductDetailsPage quantity and buttons', () => {
  // Buy Now depends on the quantity being 0 and View Cart on it being above 0, so one added piece
  // flips both at once.
  it('a product not in the cart: Buy Now adds one, then turns off while View Cart turns on', async () => {
    const { world, page } = await openDetails();
    expect([page.prdQty, page.buyNowDisabled, page.viewCartDisabled]).toEqual([0, false, true]);
    page.addToCart();
    await settle();
    expect([page.prdQty, page.buyNowDisabled, page.viewCartDisabled]).toEqual([1, true, false]);
    expect(world.ports.dialogs.toastMessages).toEqual(['Product successfully added to cart']);
    expect(world.ports.store.json('cartList')).toEqual([{ prd_id: 'P1', qty: 1 }]);
    expect(world.services.userData._cartCount).toBe(1);
  });

  // One more of P1 makes 4, and with the single P9 the count is 5. P9 must come through the write
  // unchanged.
  it('a product with 3 in the cart opens showing 3, and plus gives 4 without a toast', async () => {
    const { world, page } = await openDetails(product(), inCart(3));
    expect(page.prdQty).toBe(3);
    page.addQuantity();
    await settle();
    expect(page.prdQty).toBe(4);
    expect(world.ports.dialogs.toastMessages).toEqual([]);
    expect(world.services.userData._cartCount).toBe(5);
    expect(world.ports.store.json('cartList')).toEqual([
      { prd_id: 'P9', qty: 1 },
      { prd_id: 'P1', qty: 4 },
    ]);
  });

  // One is the floor for minus: 2 becomes 1, while 1 stays 1 with a toast. The quantity is read
  // without settling, so it has to change at once.
  it.each([
    ['at 2 takes one away', 2, 1, []],
    ['at 1 keeps 1 and says so', 1, 1, ['Minimum quantity is one']],
  ])('minus %s', async (_case, qty, after, toasts) => {
    const { world, page } = await openDetails(product(), inCart(qty));
    page.subtractQuantity();
    expect(page.prdQty).toBe(after);
    expect(world.ports.dialogs.toastMessages).toEqual(toasts);
  });

  // The settle gives a late write time to show up; the cart list must still be missing from the
  // store, not stored as an empty list.
  it('minus at 0 does nothing', async () => {
    const { world, page } = await openDetails();
    page.subtractQuantity();
    await settle();
    expect(page.prdQty).toBe(0);
    expect(world.ports.dialogs.toastMessages).toEqual([]);
    expect(world.ports.store.json('cartList')).toBeUndefined();
  });

  // A distributor price of 0 blocks buying even for this visitor, whose own price is the MRP. All
  // three calls must do nothing, so P1 stays at 2 and the count at 2 + 1 = 3. View Cart stays on
  // because it looks only at the quantity held.
  it.each([
    ['out of stock', { itemIsStockAvailable: 'N' }],
    ['without a distributor price', { itemDP: 0 }],
  ])('a product %s cannot be put in the cart here', async (_case, overrides) => {
    const { world, page } = await openDetails(product(overrides), inCart(2));
    expect([page.quantityDisabled, page.buyNowDisabled, page.viewCartDisabled]).toEqual([true, true, false]);
    page.addQuantity();
    page.addToCart();
    page.subtractQuantity();
    expect(page.prdQty).toBe(2);
    expect(world.services.userData._cartCount).toBe(3);
  });

  // The tap comes straight after construction, with no load or settle between. A write made from a
  // still empty cart would lose P9 and P1; the new entry has to be joined to the stored ones.
  it('a tap before the stored cart has been read keeps the entries already there', async () => {
    const world = await createTestWorld(inCart(2));
    const page = new ProductDetailsPage(world.context(product({ itemId: 'P5' }) as unknown as Record<string, unknown>));
    page.addToCart();
    await settle();
    expect(world.ports.store.json('cartList')).toEqual([
      { prd_id: 'P9', qty: 1 },
      { prd_id: 'P1', qty: 2 },
      { prd_id: 'P5', qty: 1 },
    ]);
  });

  // The first call stops at the disabled check because the quantity is 0. The second follows
  // addToCart without a settle, so the quantity must already be 1 by then.
  it('View Cart opens the cart on top, only once something is in it', async () => {
    const { world, page } = await openDetails();
    page.viewCart();
    expect(world.nav.calls).toHaveLength(0);
    page.addToCart();
    page.viewCart();
    expect(world.nav.last).toMatchObject({ op: 'push', page: 'page-cart' });
  });

  it('releases the listing guard once loaded, and closes itself', async () => {
    const world = await createTestWorld();
    world.services.userData._modelPresented = true;
    const context = world.context<'page-product-details'>(product() as unknown as Record<string, unknown>);
    const page = new ProductDetailsPage(context);
    page.pageDidLoad();
    page.dismiss();
    expect(world.services.userData._modelPresented).toBe(false);
    expect(context.closed).toHaveLength(1);
  });
});

describe('ProductDetailsPage rows', () => {
  // A visitor has no member info and so gets the MRP; type 1 gets the DP; type 6 is signed in but
  // is still shown the MRP.
  it.each([
    ['a visitor', {}, 'MRP', '₹1,499'],
    ['a distributor', signedIn(1), 'DP', '₹1,199'],
    ['a preferred customer', signedIn(6), 'MRP', '₹1,499'],
  ])('%s sees the %s row', async (_case, stored, label, value) => {
    const { page } = await openDetails(product(), stored);
    expect([page.priceLabel, page.priceValue]).toEqual([label, value]);
  });

  it('a visitor can still add the product', async () => {
    const { world, page } = await openDetails();
    page.addToCart();
    expect(world.services.userData._cartCount).toBe(1);
  });

  it.each([
    ['Y', 'In Stock'],
    ['N', 'Out of Stock'],
  ])('availability "%s" reads %s', async (stock, text) => {
    const { page } = await openDetails(product({ itemIsStockAvailable: stock }));
    expect(page.availability).toBe(text);
  });

  it('shows the large picture of the product', async () => {
    const { page } = await openDetails();
    expect(page.picture).toMatch(/\/images\/products\/P1\.png$/);
  });
});

describe('ProductDetailsPage sections', () => {
  // The order comes from the page's own list, not from the record, which names the ingredients
  // first. The empty key benefits and the missing suggested usage give no section, and the
  // gradient is not a section at all.
  it('shows the present sections in their order, each through the sanitizer', async () => {
    const { world, page } = await openDetails(
      product({
        itemDetails: {
          gradient: 'With rose water',
          ingredients: '<p>Rose water</p>',
          fullDescription: '<p>Soft <img src=x onerror=alert(1)></p>',
          keyBenefits: '',
        },
      }),
    );
    expect(page.sections).toEqual([
      { heading: 'Description', html: FakeSanitizer.mark('<p>Soft <img src=x onerror=alert(1)></p>') },
      { heading: 'Ingredients', html: FakeSanitizer.mark('<p>Rose water</p>') },
    ]);
    expect(world.ports.sanitizer.inputs).toContain('<p>Rose water</p>');
  });

  it('draws the sections after the page, one per task and in their order, sanitizing each once', async () => {
    const world = await createTestWorld();
    const itemDetails = { fullDescription: '<p>A</p>', keyBenefits: '<p>B</p>', ingredients: '<p>C</p>' };
    const page = new ProductDetailsPage(world.context(product({ itemDetails })));
    // The constructor asks for the sanitizer, before the page has loaded or drawn any section.
    expect(world.ports.sanitizer.prepared).toBe(1);
    const drawn: string[][] = [];
    // The autorun stands in for the view. It records each redraw, and it keeps the computed HTML
    // observed: MobX does not cache a computed read outside a reaction, so the first section would
    // be sanitized again with each one added.
    const stop = autorun(() => drawn.push(page.sections.map((section) => section.heading)));
    page.pageDidLoad();
    await settle();
    stop();
    // Three sections give four entries: the empty start, then one more after each timer task.
    expect(drawn).toEqual([
      [],
      ['Description'],
      ['Description', 'Key Benefits'],
      ['Description', 'Key Benefits', 'Ingredients'],
    ]);
    expect(world.ports.sanitizer.inputs).toEqual(['<p>A</p>', '<p>B</p>', '<p>C</p>']);
  });

  // Missing details fall back to an empty object. Looking up the section fields on a string gives
  // undefined, so text in place of a record yields no sections either and does not throw.
  it.each([
    ['a product without details', product({ itemDetails: undefined })],
    ['details that are not a record', product({ itemDetails: 'text' as never })],
  ])('%s shows what it has and no sections', async (_case, record) => {
    const { page } = await openDetails(record);
    expect(page.sections).toEqual([]);
    expect(page.itemDetails.gradient).toBeUndefined();
  });
});

describe('ProductDetailsPage sharing', () => {
  // The shared text is built from the same label and value as the price row, so a distributor
  // shares 1,199 and not the MRP.
  it.each([
    ['a visitor', {}, 'MRP : ₹1,499'],
    ['a distributor', signedIn(1), 'DP : ₹1,199'],
    ['a preferred customer', signedIn(6), 'MRP : ₹1,499'],
  ])('shares the name, the price line %s sees, and the link', async (_who, stored, priceLine) => {
    const { world, page } = await openDetails(product(), stored);
    await page.share();
    expect(world.ports.share.shared).toEqual([
      { title: 'ROSE FACE CREAM', text: `ROSE FACE CREAM\n${priceLine}`, url: 'https://shop.example.in/product/P1' },
    ]);
    expect(world.ports.dialogs.toastMessages).toEqual([]);
  });

  // A cancelled share is the member's own choice and stays silent; the other two outcomes each
  // show one toast.
  it.each([
    ['copied', [LINK_COPIED]],
    ['failed', [SHARE_FAILED]],
    ['cancelled', []],
  ] as const)('a share that ends %s tells the member %j', async (outcome, toasts) => {
    const { world, page } = await openDetails();
    world.ports.share.outcome = outcome;
    await page.share();
    expect(world.ports.dialogs.toastMessages).toEqual(toasts);
  });

  // An id with slashes and dots gets no address, so share resolves early and the share port is not
  // called.
  it.each([['an id no link can carry', product({ itemId: 'P1/../cart' })]])(
    'offers nothing to share for %s',
    async (_case, record) => {
      const { world, page } = await openDetails(record);
      expect(page.address).toBeUndefined();
      await page.share();
      expect(world.ports.share.shared).toEqual([]);
    },
  );
});

describe('ProductDetailsPage without a price that reads', () => {
  const signedInAs = (memberType: number) => ({
    authToken: 'T-1',
    memberInfo: JSON.stringify({ ...MEMBER, MemberType: memberType }),
  });

  // There is no fallback to the other price: a distributor without a DP is not shown the MRP of
  // 1,499, though the record has it.
  it.each([
    ['a visitor, with no MRP', { itemMRP: undefined }, {}],
    ['a distributor, with no DP', { itemDP: undefined }, signedInAs(1)],
    ['a preferred customer, with no MRP', { itemMRP: undefined }, signedInAs(6)],
  ])('%s: no price shown, and nothing offered to buy', async (_case, overrides, stored) => {
    const { world, page } = await openDetails(product(overrides), stored);
    expect([page.hasPrice, page.quantityDisabled, page.buyNowDisabled]).toEqual([false, true, true]);
    page.addToCart();
    page.addQuantity();
    expect(world.services.session.cartCount).toBe(0);
  });

  // A distributor pays the DP, so the missing MRP changes nothing and 1,199 is shown.
  it('the price the buyer pays is enough, the other may be absent', async () => {
    const { page } = await openDetails(product({ itemMRP: undefined }), signedInAs(1));
    expect([page.hasPrice, page.priceValue, page.buyNowDisabled]).toEqual([true, '₹1,199', false]);
  });
});
