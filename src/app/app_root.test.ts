/*
 * Runs the real AppRoot and the services from createServices against fake ports and a fake
 * navigator, then checks what those fakes recorded. startApp calls start() without waiting for it,
 * so a test can act before the first page is built; ready() then waits for that page, reports the
 * device ready and lets pending work finish. Replies and device values must be set before ready(),
 * because the version check goes out as soon as the platform is ready. The tests move from
 * start-up through the back button and connection changes to sign-out and the menu.
 */
import { describe, expect, it } from 'vitest';
import { createFakePorts, DEMO_MEMBER, envelope, FakeNav, httpError, settle } from '../testing';
import { STORE_LISTING } from '../core/config';
import { createServices } from '../core/services';
import { AppRoot } from './app_root';
import { MENU_ROWS } from './menu';

/**
 * The default platform is 'mobileweb', which AppRoot maps to no app platform, so a test that isn't
 * about updates gets no version request and no update prompt.
 */
async function startApp(options: { platform?: 'ios' | 'android' | 'mobileweb'; stored?: Record<string, string> } = {}) {
  const ports = createFakePorts(options.stored);
  ports.device.devicePlatform = options.platform ?? 'mobileweb';
  const nav = new FakeNav();
  const services = createServices(ports, nav);
  let openModals = 0;
  // Plays the part of the modal stack: while the count is above zero it takes one layer off and
  // answers true, then false, which lets a back press go on to the page stack.
  const root = new AppRoot(services, nav, { closeTopLayer: () => (openModals > 0 ? (openModals--, true) : false) });
  // Returned inside an object, because an async function that returned the promise itself would
  // make its caller wait for the first page.
  const started = root.start();
  return {
    ports,
    nav,
    services,
    root,
    started,
    openModal: () => (openModals += 1),
    // platformReady runs only when both the first page and the device are ready, and it registers
    // the back button handler last. Without settle() a test could press back before that handler
    // exists.
    async ready() {
      await started;
      ports.device.becomeReady();
      await settle();
    },
  };
}

describe('start-up', () => {
  it('builds the home page only after the stored session has been read', async () => {
    const app = await startApp({
      stored: {
        authToken: 'tok',
        memberInfo: JSON.stringify({ MemberId: 'M1' }),
        cartList: JSON.stringify([{ prd_id: 'A', qty: 4 }]),
      },
    });
    // start() has already been called, but the first page waits for both the stored session and
    // the launch address.
    expect(app.nav.calls).toEqual([]);
    await app.started;
    expect(app.nav.calls).toEqual([{ op: 'setRoot', page: 'page-dash-board', params: {} }]);
    expect(app.services.api.token).toBe('tok');
    // The count follows quantities, not cart lines: one line with qty 4 gives 4.
    expect(app.services.userData._cartCount).toBe(4);
    // becomeReady() hasn't been called here, so the menu is enabled by start() itself, without
    // waiting for the device.
    expect(app.ports.menu.enabled).toBe(true);
  });

  it('readies the device: status bar, splash hidden, back button taken over', async () => {
    const app = await startApp();
    await app.ready();
    expect(app.ports.device).toMatchObject({ statusBarStyled: true, splashHidden: true });
    expect(app.root.appPlatform).toBeUndefined();
    expect(app.ports.http.sent).toEqual([]);
  });

  // The check compares the versions for inequality, not order: installed 2.0.0 against current
  // 1.9.9 prompts just as 1.0.0 against 1.1.0 does, and only equal strings stay quiet.
  it.each([
    ['a newer release', 'android', '1.0.0', '1.1.0', true],
    ['an older release', 'ios', '2.0.0', '1.9.9', true],
    ['the same release', 'android', '1.2.0', '1.2.0', false],
  ] as const)('version check with %s', async (_name, platform, installed, current, prompted) => {
    const app = await startApp({ platform });
    app.ports.device.version = installed;
    app.ports.http.onGet(/GetCurrentMobileAppVersion/, { Value: current });
    await app.ready();
    expect(app.ports.http.paths()).toEqual([
      `/mcMobileAppVersion/GetCurrentMobileAppVersion/${platform === 'ios' ? 'iOS' : 'Android'}`,
    ]);
    expect(app.ports.dialogs.openAlert?.title === 'New update available').toBe(prompted);
  });

  // Both replies end checkVersion before it reads the installed version. The whole alert list is
  // compared, so an error alert of any other title would fail this too.
  it.each([
    ['no Value', envelope({})],
    ['a failed request', httpError(500)],
  ])('version check with %s shows nothing', async (_name, reply) => {
    const app = await startApp({ platform: 'android' });
    app.ports.http.on('GET', /GetCurrentMobileAppVersion/, reply);
    await app.ready();
    expect(app.ports.dialogs.alerts).toEqual([]);
  });

  it('"Update" opens the app\'s place in the store and quits', async () => {
    const app = await startApp({ platform: 'ios' });
    app.ports.http.onGet(/GetCurrentMobileAppVersion/, { Value: '9.9.9' });
    await app.ready();
    app.ports.dialogs.press('Update');
    // The handler only starts the store call; quit() follows later in its promise chain, so it has
    // not run when press() returns.
    await settle();
    expect(app.ports.device.storeOpened).toEqual([STORE_LISTING]);
    expect(app.ports.device.quitCalls).toBe(1);
  });

  it('"Update" opens the store and quits, even when the store cannot be opened', async () => {
    const app = await startApp({ platform: 'android' });
    // Replaced before the prompt opens, so that the rejection has to pass through the catch that
    // precedes quit().
    app.ports.device.openAppStore = async () => {
      throw new Error('no store');
    };
    app.ports.http.onGet(/GetCurrentMobileAppVersion/, { Value: '9.9.9' });
    await app.ready();
    app.ports.dialogs.press('Update');
    await settle();
    expect(app.ports.device.quitCalls).toBe(1);
    // The flag is cleared before the store is tried, so a failed store call can't block later
    // prompts.
    expect(app.root.alertPresented).toBe(false);
  });
});

describe('back button', () => {
  it('goes back one page when there is one below', async () => {
    const app = await startApp();
    await app.ready();
    await app.nav.push('page-products');
    app.ports.device.pressBack();
    await settle();
    expect(app.nav.last).toEqual({ op: 'pop' });
    expect(app.ports.dialogs.alerts).toEqual([]);
  });

  it('closes an open menu, then an open modal page, before anything else', async () => {
    const app = await startApp();
    await app.ready();
    // With the menu and a modal open together, the three presses show the order: the first closes
    // the menu and leaves the modal count at 1, the second brings it to 0, and the third finds
    // nothing to close and asks to exit.
    app.openModal();
    app.ports.menu.shown = true;
    app.ports.device.pressBack();
    await settle();
    expect(app.ports.menu.shown).toBe(false);
    app.ports.device.pressBack();
    await settle();
    expect(app.ports.dialogs.alerts).toEqual([]);
    app.ports.device.pressBack();
    await settle();
    expect(app.ports.dialogs.openAlert?.title).toBe('Exit?');
  });

  it('on the root page asks once; after "Cancel" or a tap outside it asks again; "Exit" quits', async () => {
    const app = await startApp();
    await app.ready();
    app.ports.device.pressBack();
    await settle();
    // The first prompt is still open, so alertPresented makes showAlert return without adding a
    // second.
    app.ports.device.pressBack();
    await settle();
    expect(app.ports.dialogs.alerts).toHaveLength(1);
    expect(app.ports.dialogs.openAlert).toMatchObject({ title: 'Exit?', message: 'Do you want to exit the app?' });
    app.ports.dialogs.press('Cancel');
    app.ports.device.pressBack();
    await settle();
    // Only a button handler resets alertPresented, so a tap outside has to end in the cancel
    // handler; otherwise the next back press would open nothing.
    app.ports.dialogs.tapOutside();
    app.ports.device.pressBack();
    await settle();
    // Four presses give three prompts: one for the first two together, one after "Cancel" and one
    // after the tap outside.
    expect(app.ports.dialogs.alerts).toHaveLength(3);
    app.ports.dialogs.press('Exit');
    // Unlike "Update", the "Exit" handler calls quit() directly, so no settle() is needed.
    expect(app.ports.device.quitCalls).toBe(1);
  });

  // Both prompts share the alertPresented flag, so whichever opens first keeps the other from
  // stacking on top of it.
  it('opens no exit prompt while the update prompt shows', async () => {
    const app = await startApp({ platform: 'ios' });
    app.ports.http.onGet(/GetCurrentMobileAppVersion/, { Value: '3.0.0' });
    await app.ready();
    app.ports.device.pressBack();
    await settle();
    expect(app.ports.dialogs.alerts.map((alert) => alert.title)).toEqual(['New update available']);
  });
});

describe('connection', () => {
  it('shows the no-connection page and restores the page that was on top, alone, with its record', async () => {
    const app = await startApp();
    await app.ready();
    await app.nav.push('page-product-details', { itemId: 'ORV1001' });
    // The request stays unanswered when the connection goes, so the count of 0 open loadings below
    // can't be owed to a reply that arrived.
    app.ports.http.hold();
    void app.services.api.getStates();
    app.ports.connection.fire('offline');
    expect(app.ports.dialogs.openLoadings).toBe(0);
    expect(app.nav.last).toEqual({ op: 'setRoot', page: 'page-network', params: {} });
    // A second "offline" must change nothing: if it recorded the current page again,
    // 'page-network' would be remembered and "online" would restore that.
    app.ports.connection.fire('offline');
    app.ports.connection.fire('online');
    expect(app.ports.menu.enabled).toBe(true);
    expect(app.nav.last).toEqual({ op: 'setRoot', page: 'page-product-details', params: { itemId: 'ORV1001' } });
    // The remembered page comes back through setRoot, so the home page that lay beneath it is
    // gone.
    expect(app.nav.canGoBack()).toBe(false);
  });

  it('an "online" without a loss enables the menu and leaves the page', async () => {
    const app = await startApp();
    await app.ready();
    // start() has already enabled the menu, so it is turned off first to make the effect of
    // "online" visible.
    app.services.factory.enableMenu(false);
    const calls = app.nav.calls.length;
    app.ports.connection.fire('online');
    expect(app.ports.menu.enabled).toBe(true);
    expect(app.nav.calls).toHaveLength(calls);
  });

  it('a loss before the first page comes back to the home page', async () => {
    const app = await startApp();
    // start() subscribes to the connection before its first await, so this event is heard although
    // no page exists yet to be remembered.
    app.ports.connection.fire('offline');
    await app.ready();
    // openFirstPages finds the app offline and records the home page for later instead of opening
    // it over the no-connection page.
    expect(app.nav.current()?.selector).toBe('page-network');
    app.ports.connection.fire('online');
    expect(app.nav.current()?.selector).toBe('page-dash-board');
  });
});

describe('sign-out and menu', () => {
  it('an HTTP 401 signs the member out on the home page with the menu enabled', async () => {
    const member = { MemberId: 'M1', MemberActive: 'Y' };
    const app = await startApp({
      stored: { authToken: 'tok', memberInfo: JSON.stringify(member), cartList: '[{"prd_id":"A","qty":2}]' },
    });
    await app.ready();
    await app.nav.push('page-products');
    app.ports.http.on('GET', /.*/, httpError(401));
    await app.services.api.getMemberInfo('M1');
    await settle();
    expect(app.nav.last).toEqual({ op: 'setRoot', page: 'page-dash-board', params: {} });
    expect(app.services.userData._cartCount).toBe(0);
    expect(app.services.api.token).toBeUndefined();
    // Sign-out empties both stores, so the saved cart goes along with the token and the member
    // record.
    expect(app.ports.store.data.size + app.ports.secureStore.data.size).toBe(0);
  });

  it('a member whose sign-in reply carried no token is signed out by a 401 all the same', async () => {
    const app = await startApp({ stored: { cartList: '[{"prd_id":"A","qty":2}]' } });
    await app.ready();
    app.ports.http.on('POST', /GetMemberAuth/, envelope(DEMO_MEMBER));
    await app.services.auth.authUser('/mcMemberMaster/GetMemberAuth', { mUserName: 'asha', mPassword: 'secret1' });
    expect(app.services.userData._memberInfo).toEqual(DEMO_MEMBER);
    // A member record without a token still counts as a session, which is why the 401 below has
    // something to end.
    expect(app.services.api.token).toBeUndefined();
    await app.nav.push('page-products');
    app.ports.http.on('GET', /.*/, httpError(401));
    await app.services.api.getMemberInfo('M1');
    await settle();
    expect(app.nav.last).toEqual({ op: 'setRoot', page: 'page-dash-board', params: {} });
    expect(app.services.userData._memberInfo).toBeUndefined();
    expect(app.services.userData._cartCount).toBe(0);
    expect(app.ports.store.data.size + app.ports.secureStore.data.size).toBe(0);
  });

  // With neither token nor member, a 401 leaves the page, the cart in memory and the stored cart
  // as they were.
  it('a visitor’s cart survives a 401: there was no session to end', async () => {
    const app = await startApp({ stored: { cartList: '[{"prd_id":"A","qty":2}]' } });
    await app.ready();
    await app.nav.push('page-products');
    app.ports.http.on('GET', /.*/, httpError(401));
    await app.services.api.getMemberInfo('M1');
    await settle();
    expect(app.nav.current()?.selector).toBe('page-products');
    expect(app.services.userData._cartCount).toBe(2);
    expect(app.ports.store.json('cartList')).toEqual([{ prd_id: 'A', qty: 2 }]);
  });

  it('lays out nine cells in five rows, the last alone; each opens its page as the root page', async () => {
    const app = await startApp();
    await app.ready();
    // Each name in MENU_ROWS is a key of menuLists, and a cell shows the first entry of that list.
    const cells = MENU_ROWS.map((row) => row.map((list) => app.root.menuLists[list][0].title));
    expect(cells).toEqual([
      ['Home', 'Shop'],
      ['My Orders', 'Promotions'],
      ['E-Catalog', 'About Us'],
      ['Profile', 'Contact Us'],
      ['Favourites'],
    ]);
    app.ports.menu.shown = true;
    app.root.openPage(app.root.menuLists.pagesProducts[0]);
    expect(app.ports.menu.shown).toBe(false);
    expect(app.nav.last).toEqual({ op: 'setRoot', page: 'page-products', params: { productCategory: 'COSMETICS' } });
    // An entry with no parameter still goes through the same call, with productCategory undefined.
    app.root.openPage(app.root.menuLists.aboutus[0]);
    expect(app.nav.last).toEqual({ op: 'setRoot', page: 'page-aboutus', params: { productCategory: undefined } });
  });
});
