/*
 * Checks what opens when the app starts at an address or a link reaches it while running: the
 * pages, their order, the toasts and the address shown. Most cases run AppRoot on fake ports and a
 * fake navigator that records its calls. The slow-product cases add a timer moved by hand, so the
 * four-second wait takes no real time. The last two groups use the real NavStack, because the
 * stack states passed through and the address shown depend on it. In each case the launch address
 * is set before AppRoot starts, and settle runs before the results are read.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { OpenPage, PageContext, PageParams, PageSelector } from '../core/navigation';
import type { HttpOutcome } from '../core/ports';
import { createServices } from '../core/services';
import type { PageDefinition } from '../ui/page_definition';
import {
  createFakePorts,
  envelope,
  FakeNav,
  httpError,
  NO_CONNECTION,
  NOT_JSON,
  settle,
  type FakePorts,
  type NavCall,
} from '../testing';
import { AppRoot } from './app_root';
import { PRODUCT_NOT_FETCHED, PRODUCT_NOT_FOUND, PRODUCT_WAIT_MS, type Schedule } from './linked_pages';
import { NavStack } from './navigation';

const DETAILS_PATH = '/mcProducts/GetProducts/ORV1001';
/**
 * The itemId must equal the id in the links and the type must be SALEABLE, or fetchedProductTarget
 * answers with the listing. The whole record becomes the details page's params, so the expected
 * calls compare against all of it.
 */
const ROSE_CREAM = { itemId: 'ORV1001', itemSalesName: 'Rose Cream', itemDP: 550, itemProductType: 'SALEABLE' };

/**
 * It has no `over` key; toEqual ignores keys whose value is undefined, so a recorded call with
 * `over: undefined` matches too.
 */
const HOME: NavCall = { op: 'setRoot', page: 'page-dash-board', params: {} };

/** The home page with the linked page over it, in one step. */
function homeWith(selector: PageSelector, params: PageParams): NavCall {
  // The cast is needed because selector and params arrive as separate unions, so the compiler
  // cannot see that they belong together. Pairing them rightly is up to the caller.
  return { ...HOME, over: { selector, params } as OpenPage };
}

/**
 * Both the plain shop link and every product link that fails end here.
 */
const WHOLE_LISTING = homeWith('page-products', { productCategory: 'COSMETICS' });

/** Starts the app as the phone or the browser does when opened at `address`. */
async function startAt(address: string | undefined, details: HttpOutcome = envelope(ROSE_CREAM)) {
  const ports = createFakePorts();
  // Address and reply must be in place before root.start(), which decides the first page from
  // them.
  ports.address.launchedAt = address;
  ports.http.on('GET', DETAILS_PATH, details);
  const nav = new FakeNav();
  const services = createServices(ports, nav);
  const root = new AppRoot(services, nav);
  await root.start();
  await settle();
  return { ports, nav, root };
}

describe('opening the app at an address', () => {
  // Each row expects a single setRoot call with the linked page in `over`, not a setRoot followed
  // by a push. A full URL and a bare path are both accepted, and the catalogue page arrives as the
  // number 3, not as text. An unknown address gives the plain home page without a toast, unlike an
  // unknown product.
  it.each<[string, string | undefined, NavCall[]]>([
    ['a product', 'https://shop.example.in/product/ORV1001', [homeWith('page-product-details', ROSE_CREAM)]],
    ['a category', '/shop/SKIN', [homeWith('page-products', { productCategory: 'SKIN' })]],
    ['the shop', '/shop', [WHOLE_LISTING]],
    ['the e-catalogue at a page', '/catalogue/3', [homeWith('page-ecatalog', { catalogPage: 3 })]],
    ['the promotions', '/promotions', [homeWith('page-promotion', {})]],
    ['the home page', '/', [HOME]],
    ['an unknown address', '/checkout', [HOME]],
    ['no address at all', undefined, [HOME]],
  ])('%s: the home page, with the page over it', async (_case, address, calls) => {
    const { nav, ports } = await startAt(address);
    expect(nav.calls).toEqual(calls);
    expect(ports.dialogs.toastMessages).toEqual([]);
  });

  // The toast depends on whether the back end answered about the product. With 404,
  // fetchedProductTarget passes its first check, finds no product, and undefined differs from
  // 'ORV1001', so the toast is PRODUCT_NOT_FOUND. With 500, the status is not in NO_SUCH_PRODUCT,
  // so it returns PRODUCT_NOT_FETCHED at once.
  it.each<[string, HttpOutcome, string]>([
    [
      'the back end knows no such product',
      envelope(null, { status: false, message: 'Not in the catalogue.' }),
      PRODUCT_NOT_FOUND,
    ],
    ['the reply holds no product', envelope(null), PRODUCT_NOT_FOUND],
    ['the product is not for sale', envelope({ ...ROSE_CREAM, itemProductType: 'SAMPLE' }), PRODUCT_NOT_FOUND],
    ['the reply is another product', envelope({ ...ROSE_CREAM, itemId: 'ORV1002' }), PRODUCT_NOT_FOUND],
    ['HTTP 404', httpError(404), PRODUCT_NOT_FOUND],
    ['HTTP 500', httpError(500), PRODUCT_NOT_FETCHED],
    ['no connection', NO_CONNECTION, PRODUCT_NOT_FETCHED],
    ['a reply that is not JSON', NOT_JSON, PRODUCT_NOT_FETCHED],
  ])('a product link when %s: the listing, and the member is told', async (_case, reply, toast) => {
    const { nav, ports } = await startAt('/product/ORV1001', reply);
    expect(nav.calls).toEqual([WHOLE_LISTING]);
    expect(ports.dialogs.toastMessages).toEqual([toast]);
  });

  // Decoded, the first two ids hold a slash and angle brackets, and the third is 500 letters long.
  // They take the unknown-product branch of targetOf, which answers without a request.
  it.each(['/product/ORV%2F1001', '/product/%3Cscript%3E', `/product/${'A'.repeat(500)}`])(
    'a product link no product can have (%s) asks the back end nothing',
    async (address) => {
      const { nav, ports } = await startAt(address);
      // Looks for the part of the path before the id, since the id could be sent in some changed
      // form. Other requests made at start-up are still allowed.
      expect(ports.http.paths()).not.toContainEqual(expect.stringContaining('GetProducts/'));
      expect(nav.calls).toEqual([WHOLE_LISTING]);
      expect(ports.dialogs.toastMessages).toEqual([PRODUCT_NOT_FOUND]);
    },
  );

  it('a connection lost while the product is fetched shows no page but the no-connection page', async () => {
    const ports = createFakePorts();
    ports.address.launchedAt = '/product/ORV1001';
    const nav = new FakeNav();
    const root = new AppRoot(createServices(ports, nav), nav);
    // Held before the start, so that the product is still undecided when the connection goes.
    ports.http.hold();
    const started = root.start();
    await settle();
    expect(nav.calls).toEqual([]);
    // The connection must drop before the replies are released: the case is about a reply that
    // arrives when the no-connection page is already due.
    ports.connection.fire('offline');
    ports.http.releaseAll();
    await started;
    await settle();
    expect(nav.calls).toEqual([{ op: 'setRoot', page: 'page-network', params: {} }]);
    ports.connection.fire('online');
    await settle();
    // The link is not followed a second time; the home page comes back with nothing over it.
    expect(nav.stack.map((page) => page.selector)).toEqual(['page-dash-board']);
  });
});

/** A timer the test runs by hand: `elapse` runs what falls due. */
class ManualTimer {
  private now = 0;
  private pending: { at: number; run: () => void }[] = [];
  /**
   * An arrow function in a field keeps its `this` when `timer.schedule` is handed over on its own.
   */
  readonly schedule: Schedule = (ms, run) => {
    const entry = { at: this.now + ms, run };
    this.pending.push(entry);
    // Entries are compared by identity, so cancelling one leaves another due at the same moment.
    // Cancelling one that has already run changes nothing.
    return () => void (this.pending = this.pending.filter((other) => other !== entry));
  };

  elapse(ms: number): void {
    this.now += ms;
    // An entry falls due exactly at its time. With a wait of 4000 scheduled at 0, elapse(3999)
    // runs nothing, and elapse(1) brings `now` to 4000 and runs it.
    const due = this.pending.filter(({ at }) => at <= this.now);
    // Taken off the list before running, so a later elapse cannot run them again. Whatever a
    // callback schedules waits for the next elapse.
    this.pending = this.pending.filter((entry) => !due.includes(entry));
    for (const { run } of due) run();
  }
}

describe('a product link whose product is slow to come', () => {
  /** How the link comes: the address the app opens at, or a link that reaches it once running. */
  const LINKS_BY: [string, string | undefined, (ports: FakePorts) => void][] = [
    ['opening the app at it', '/product/ORV1001', () => undefined],
    ['a link to the running app', undefined, (ports) => ports.address.openLink('/product/ORV1001')],
  ];

  /** Follows the link with the product's reply held back, and the wait's timer in the test's hands. */
  async function followSlowly(launchedAt: string | undefined, openLink: (ports: FakePorts) => void) {
    const ports = createFakePorts();
    ports.address.launchedAt = launchedAt;
    ports.http.on('GET', DETAILS_PATH, envelope(ROSE_CREAM));
    const nav = new FakeNav();
    const timer = new ManualTimer();
    const root = new AppRoot(createServices(ports, nav), nav, undefined, timer.schedule);
    // For a running app, start-up is finished first and its calls are wiped, leaving only what the
    // link causes. When the link is the launch address, start is not awaited, since the reply it
    // needs is about to be held.
    if (launchedAt === undefined) {
      await root.start();
      await settle();
      nav.calls.length = 0;
    } else void root.start();
    // Called in the same turn as root.start(), before any awaited step of the start can go on. For
    // the running app it comes after start-up, whose own requests must be answered.
    ports.http.hold();
    openLink(ports);
    // Lets the link get as far as scheduling its wait while the timer stands at 0; otherwise the
    // deadline would move with the first elapse.
    await settle();
    return { ports, nav, timer };
  }

  it.each(LINKS_BY)(
    '%s: the listing opens when the wait is over, and the late product changes nothing',
    async (_how, launchedAt, openLink) => {
      const { ports, nav, timer } = await followSlowly(launchedAt, openLink);
      timer.elapse(PRODUCT_WAIT_MS - 1);
      await settle();
      expect(nav.calls).toEqual([]);
      timer.elapse(1);
      await settle();
      expect(nav.calls).toEqual([WHOLE_LISTING]);
      expect(ports.dialogs.toastMessages).toEqual([PRODUCT_NOT_FETCHED]);

      // The timer has already resolved the promise in productTarget, so the second resolve is
      // ignored and no second page or toast follows.
      ports.http.releaseAll();
      await settle();
      expect(nav.calls).toEqual([WHOLE_LISTING]);
      expect(ports.dialogs.toastMessages).toEqual([PRODUCT_NOT_FETCHED]);
    },
  );

  it.each(LINKS_BY)('%s: a product that comes just in time opens its page', async (_how, launchedAt, openLink) => {
    const { ports, nav, timer } = await followSlowly(launchedAt, openLink);
    timer.elapse(PRODUCT_WAIT_MS - 1);
    // The reply arrives at 3999 and cancels the wait, so the last millisecond finds nothing due.
    ports.http.releaseAll();
    await settle();
    timer.elapse(1);
    await settle();
    expect(nav.calls).toEqual([homeWith('page-product-details', ROSE_CREAM)]);
    expect(ports.dialogs.toastMessages).toEqual([]);
  });
});

describe('links that reach the running app', () => {
  it('open the home page afresh with the linked page over it', async () => {
    const { nav, ports } = await startAt(undefined);
    // With the cart open, the result shows that the link replaces the stack instead of adding to
    // it.
    await nav.push('page-cart');
    ports.address.openLink('https://shop.example.in/product/ORV1001');
    await settle();
    expect(nav.stack.map((page) => page.selector)).toEqual(['page-dash-board', 'page-product-details']);
  });

  it('leave a member who went on while the product was fetched where they went', async () => {
    const { nav, ports } = await startAt(undefined);
    ports.http.hold();
    ports.address.openLink('/product/ORV1001');
    await settle();
    // LinkedPages.open compares the current page before and after the fetch. It finds page-cart
    // where page-dash-board was, and returns without navigating or showing a toast.
    await nav.push('page-cart');
    ports.http.releaseAll();
    await settle();
    expect(nav.stack.map((page) => page.selector)).toEqual(['page-dash-board', 'page-cart']);
  });

  it('leave the no-connection page alone', async () => {
    const { nav, ports } = await startAt(undefined);
    ports.connection.fire('offline');
    await settle();
    // The promotions need no fetch, so it is not a pending reply that keeps page-network in place.
    ports.address.openLink('/promotions');
    await settle();
    expect(nav.stack.map((page) => page.selector)).toEqual(['page-network']);
  });
});

class Probe {
  constructor(readonly context: PageContext) {}
}

/** The real navigation stack, with pages that render nothing. */
async function startOnStack(address: string) {
  const ports = createFakePorts();
  ports.address.launchedAt = address;
  ports.http.onGet(DETAILS_PATH, ROSE_CREAM);
  const nav = new NavStack(
    async (_selector: PageSelector) =>
      ({ create: (context) => new Probe(context), View: () => null }) as PageDefinition,
  );
  const services = createServices(ports, nav);
  // Services are built with the navigator and the navigator needs the services, so the second link
  // is made here, before anything is opened.
  nav.attach(services);
  // The stack is passed twice, as the navigator and as the real stack, the way main.tsx does it.
  await new AppRoot(services, nav, nav).start();
  await settle();
  return { ports, nav };
}

describe('the first pages on the real stack', () => {
  it.each(['/shop/SKIN', '/product/ORV1001'])(
    'at %s the home page never shows without the linked page over it',
    async (address) => {
      // The set-up is repeated rather than taken from startOnStack, which returns only after the
      // start, too late to watch the first change.
      const ports = createFakePorts();
      ports.address.launchedAt = address;
      ports.http.onGet(DETAILS_PATH, ROSE_CREAM);
      const nav = new NavStack(
        async (_selector: PageSelector) =>
          ({ create: (context: PageContext) => new Probe(context), View: () => null }) as PageDefinition,
      );
      const services = createServices(ports, nav);
      nav.attach(services);
      const stacksShown: PageSelector[][] = [];
      // A MobX reaction does not run for the value it starts with, so the empty stack is not
      // recorded and each entry is one change. Opening home first and pushing the linked page
      // after it would give two entries instead of one.
      reaction(
        () => nav.stack,
        (stack) => stacksShown.push(stack.map((entry) => entry.selector)),
      );
      await new AppRoot(services, nav, nav).start();
      await settle();
      expect(stacksShown).toEqual([
        ['page-dash-board', address.startsWith('/shop') ? 'page-products' : 'page-product-details'],
      ]);
    },
  );
});

describe('the shown address', () => {
  it('shows the linked page once it is open, and follows the stack from then on', async () => {
    const { ports, nav } = await startOnStack('/product/ORV1001');
    // No '/' comes before it, although the home page lies underneath.
    expect(ports.address.shown).toEqual(['/product/ORV1001']);
    await nav.push('page-cart');
    await nav.pop();
    await nav.pop();
    await nav.push('page-products', { productCategory: 'SKIN' });
    await nav.setRoot('page-ecatalog', {});
    // After the first entry, the cart shows '/', going back shows the product again, the second
    // pop reaches home at '/', and the last two are the listing and the new root. The cart has no
    // address of its own.
    expect(ports.address.shown).toEqual(['/product/ORV1001', '/', '/product/ORV1001', '/', '/shop/SKIN', '/catalogue']);
  });
});
