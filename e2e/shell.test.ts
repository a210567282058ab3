/*
 * Checks the frame around the shop's pages: the start-up header, the home page, the banner
 * carousel, the side menu and the no-connection page. Tests mostly open the app, take the page on
 * top of the stack and compare what it shows, while listeners and routes registered beforehand
 * collect or alter the traffic of the start itself. Registering them after the app has opened
 * would miss the requests and messages they are there for. The carousel test also replaces the
 * page's clock, so that its timings can be checked to the millisecond.
 */
import { expect, openApp, openFromMenu, pauseClock, resetSandbox, SANDBOX, test, topPage } from './support';

/** How long a banner shows, and how long the slide to the next takes. */
const BANNER_MS = 3000;
/**
 * Counted apart from the showing time: after an automatic change the next one comes SLIDE_MS +
 * BANNER_MS later, 3600 ms in all.
 */
const SLIDE_MS = 600;

/**
 * Compared as a whole list with the menu's buttons, so the order and the number of titles matter
 * as well as the words.
 */
const MENU_TITLES = [
  'Home',
  'Shop',
  'My Orders',
  'Promotions',
  'E-Catalog',
  'About Us',
  'Profile',
  'Contact Us',
  'Favourites',
];

test.beforeAll(resetSandbox);

test('the home page shows the sandbox categories, banners, popular products and promotions', async ({ page }) => {
  await openApp(page);
  const home = topPage(page);
  await expect(home.locator('ion-title')).toHaveText('Orvani');
  await expect(home.getByPlaceholder('Search for Products')).toBeVisible();
  await expect(home.locator('.category-grid img').first()).toBeVisible();
  await expect(home.locator('.banner-carousel')).toBeVisible();
  await expect(home.locator('.popular-grid img').first()).toBeVisible();
  await expect(home.getByRole('heading', { name: 'Promotions' })).toBeVisible();
  const loaded = await home
    .locator('.category-grid img')
    .first()
    .evaluate((img: HTMLImageElement) => img.naturalWidth);
  expect(loaded).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/screens/home.png' });
});

test('before the app’s code has come in the header bar already shows, and the app’s own takes its place', async ({
  page,
}) => {
  // A promise runs its executor at once, so the resolver is already assigned when the route below
  // is registered. TypeScript cannot tell, which is why the type allows undefined and the call
  // further down uses "?.".
  let letScriptsIn: (() => void) | undefined;
  const scriptsHeld = new Promise<void>((resolve) => (letScriptsIn = resolve));
  // The pattern matches a script named index- plus a hash, such as /assets/index-Ab12.js. The
  // route must exist before the navigation, or the script would be through before it could be
  // held.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  // The page's load waits for its scripts, which are held.
  await page.goto('./', { waitUntil: 'commit' });
  const standIn = page.locator('#first-paint');
  await expect(standIn).toBeVisible();
  await expect(standIn).toHaveText('Orvani');
  await expect(standIn).toHaveAttribute('aria-hidden', 'true');
  await page.screenshot({ path: 'test-results/screens/first-paint.png' });
  // A picture only: a tap on it reaches what lies beneath, as it will the app's header once drawn.
  const tapped = page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        document.addEventListener('click', (event) => resolve((event.target as Element).id), { once: true }),
      ),
  );
  // The listener was sent to the page before this point and its promise is deliberately not
  // awaited yet: awaiting it here would wait for a click that has not been made.
  const shown = (await standIn.boundingBox())!;
  await page.touchscreen.tap(shown.x + 28, shown.y + shown.height / 2);
  expect(await tapped).not.toBe('first-paint');

  letScriptsIn?.();
  await expect(topPage(page).locator('ion-title')).toHaveText('Orvani');
  await expect(standIn).toHaveCount(0);
  const header = await topPage(page).locator('ion-header ion-toolbar').first().boundingBox();
  expect(header).toMatchObject({ y: 0, height: 56 });
});

test('the first screen’s styles come in the page itself: no stylesheet is fetched for them, then or with a later page’s code', async ({
  page,
}) => {
  // Filled by the listener for as long as the page lives, so the same array is checked twice:
  // empty after the start, and with one entry after About Us has opened.
  const stylesheets: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'stylesheet') stylesheets.push(new URL(request.url()).pathname);
  });
  await openApp(page);
  const header = await topPage(page).locator('ion-header ion-toolbar').first().boundingBox();
  expect(header).toMatchObject({ y: 0, height: 56 });
  expect(stylesheets).toEqual([]);

  // About Us' code names the first screen's styles among the ones it needs.
  await openFromMenu(page, 'About Us');
  await expect(topPage(page).locator('ion-title')).toHaveText('About Us');
  // Exactly one stylesheet, the page's own. A second entry would mean that the first screen's
  // styles had been fetched again along with it.
  expect(stylesheets).toEqual([expect.stringMatching(/\/assets\/aboutus_page_view-[\w-]+\.css$/)]);
  const toolbar = topPage(page).locator('ion-header ion-toolbar').first();
  await expect(toolbar).toHaveCSS('--background', '#8e2453');
});

test('the banner carousel advances by itself, loops, and a tapped banner opens its product', async ({ page }) => {
  // Installed before the app opens, so that the timers the carousel starts are already under the
  // test's control.
  await page.clock.install();
  await openApp(page);
  const carousel = topPage(page).locator('.banner-carousel');
  const dots = carousel.getByRole('button', { name: /^Banner \d+ of \d+$/ });
  await expect(dots.first()).toHaveAttribute('aria-current', 'true');
  expect(await dots.count()).toBeGreaterThan(1);

  await pauseClock(page);
  // Choosing a banner starts its 3 s afresh.
  await dots.nth(1).click();
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
  // The boundary is checked from both sides: at 2999 ms the chosen banner still shows, and 1 ms
  // later the next one does.
  await page.clock.runFor(BANNER_MS - 1);
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
  await page.clock.runFor(1);
  await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');

  // From the last banner the step forward wraps round to the first. Counted from this click, the
  // first shows at 3000 ms, its slide ends at 3600 ms, and the second follows at 6600 ms.
  await dots.last().click();
  await page.clock.runFor(BANNER_MS);
  await expect(dots.first()).toHaveAttribute('aria-current', 'true');
  // The first banner's 3 s start once the slide onto it has ended.
  await page.clock.runFor(SLIDE_MS);
  await expect(dots.first()).toHaveAttribute('aria-current', 'true');
  await page.clock.runFor(BANNER_MS - 1);
  await expect(dots.first()).toHaveAttribute('aria-current', 'true');
  await page.clock.runFor(1);
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');

  await dots.first().click();
  const frame = (await carousel.locator('.banner-frame').boundingBox())!;
  const y = frame.y + frame.height / 2;
  // A drag to the right, from 20% to 80% of the frame's width, goes back one banner. Starting on
  // the first, it wraps round to the last.
  await page.mouse.move(frame.x + frame.width * 0.2, y);
  await page.mouse.down();
  await page.mouse.move(frame.x + frame.width * 0.5, y, { steps: 5 });
  await page.mouse.move(frame.x + frame.width * 0.8, y, { steps: 5 });
  await page.mouse.up();
  await expect(dots.last()).toHaveAttribute('aria-current', 'true');
  // The drag ends with a mouse release over a banner, and that must not count as a tap that opens
  // a product.
  await expect(page.locator('[data-page="page-product-details"]')).toHaveCount(0);

  // The page transition runs on the page's timers: time flows again before the tap, which lands
  // on the banner in view.
  await page.clock.runFor(SLIDE_MS);
  await page.clock.resume();
  await page.mouse.click(frame.x + frame.width / 2, y);
  await expect(page.locator('[data-page="page-product-details"]')).toBeVisible();
});

test('with no back end reachable the home page stays whole and says the shop could not be loaded', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Aborts the requests to the sandbox's API address. The app's own files come from another port,
  // so the page itself still loads.
  await page.route(`${SANDBOX}**`, (route) => route.abort('connectionrefused'));
  await openApp(page);
  const home = topPage(page);
  await expect(home.locator('ion-title')).toHaveText('Orvani');
  const failed = home.getByRole('status').filter({ hasText: 'The shop could not be loaded.' });
  await expect(failed).toContainText('Could not reach the server.');
  await expect(failed.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await expect(home.locator('.category-grid img')).toHaveCount(0);
  await expect(home.locator('.banner-carousel')).toHaveCount(0);
  await expect(page.locator('.loading-indicator')).toHaveCount(0);
  expect(errors).toEqual([]);
  await page.screenshot({ path: 'test-results/screens/home-unreachable.png' });
});

test('the side menu opens with its nine cells in five rows, the last across both columns', async ({ page }) => {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByAltText('Orvani logo')).toBeVisible();
  const cells = menu.getByRole('navigation', { name: 'Main menu' }).getByRole('button');
  await expect(cells).toHaveText(MENU_TITLES);
  const boxes = await Promise.all((await cells.all()).map((cell) => cell.boundingBox()));
  // Cells of one row share the same top edge, so the distinct rounded values count the rows: four
  // pairs and the last cell make five.
  const rows = new Set(boxes.map((box) => Math.round(box!.y)));
  expect(rows.size).toBe(5);
  // The ninth cell, Favourites, has to be as wide as Profile and Contact Us, the pair above it,
  // together.
  expect(Math.round(boxes[8]!.width)).toBe(Math.round(boxes[6]!.width + boxes[7]!.width));
  expect(Math.round((await menu.locator('.menu-inner').boundingBox())!.width)).toBeLessThanOrEqual(335);
  await page.screenshot({ path: 'test-results/screens/menu.png' });
  await cells.filter({ hasText: 'Home' }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
});

test('a start fetches nothing that is missing and logs nothing; the menu shows its background picture', async ({
  page,
}) => {
  const troubles: string[] = [];
  page.on('pageerror', (error) => troubles.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning')
      troubles.push(`${message.type()}: ${message.text()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) troubles.push(`${response.status()} ${response.url()}`);
  });
  const pictures = new Map<string, number>();
  // Keyed by full address, which is also the form in which the computed style gives the background
  // picture, so the two can be looked up against each other.
  page.on('response', (response) => pictures.set(response.url(), response.status()));
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  const background = page.locator('ion-menu .side-menu-content');
  await expect(background).toBeVisible();
  const address = await background.evaluate(
    (element) => /url\("(.+)"\)/.exec(getComputedStyle(element).backgroundImage)?.[1],
  );
  expect(address).toMatch(/bg-png-no-color/);
  // Polled because the picture's reply may come in after the menu is already visible.
  await expect.poll(() => pictures.get(address!)).toBe(200);
  await expect(topPage(page).locator('.category-grid img').first()).toBeVisible();
  // Compared last, once the menu and the pictures have had their turn, so that trouble they cause
  // is counted too.
  expect(troubles).toEqual([]);
});

test('losing the connection shows the no-connection page; its return restores the home page', async ({
  page,
  context,
}) => {
  await openApp(page);
  await context.setOffline(true);
  // A locator is looked up afresh at each use, so this one finds the no-connection page once that
  // has taken the top of the stack.
  const offline = topPage(page);
  await expect(offline.getByText('No Internet Connection.')).toBeVisible();
  await expect(offline.locator('ion-title')).toHaveText('Network');
  const picture = offline.getByAltText('No connection');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('[data-page="page-dash-board"]')).toHaveCount(0);
  await expect(page.locator('.loading-indicator')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/offline.png' });
  // Read as a property of the menu element, not as an attribute: without a connection the menu
  // must not be there to open.
  const menuDisabled = await page
    .locator('ion-menu')
    .evaluate((menu) => (menu as HTMLElement & { disabled: boolean }).disabled);
  expect(menuDisabled).toBe(true);

  await context.setOffline(false);
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();
  await expect(page.locator('[data-page="page-network"]')).toHaveCount(0);
  await expect(topPage(page).locator('.category-grid img').first()).toBeVisible();
});
