/*
 * Follows the two lists the app keeps for a person, the recently viewed row on home and the
 * favourites, through restart, sign-in, sign-out and a product's withdrawal from sale. Products
 * enter the lists as a user would add them, by opening details or pressing a heart, and the result
 * is read from home or the favourites page. Withdrawal is staged by planting a changed product in
 * the sandbox, which is why the sandbox is reset after each test as well as before the first. The
 * same views are then audited in each scheme and checked at each screen size.
 */
import type { Page } from '@playwright/test';
import { audit, expectFinished, expectHeadingFocused, inEachScheme, SCREENS, useScreen } from './accessibility_support';
import { cartBadge, openProduct, openShop, productRow, screenshot, signIn } from './catalogue_support';
import { expect, openApp, openFromMenu, plantProduct, resetSandbox, SANDBOX, test } from './support';

test.beforeAll(resetSandbox);
// A journey may leave a product no longer sold.
test.afterEach(resetSandbox);

/**
 * The sandbox holds the face wash as ORV1001 and the serum as ORV1002, the ids fetched further
 * down. A change of name here needs the matching id there.
 */
const FACE_WASH = 'ROSE PETAL GENTLE FACE WASH';
const SERUM = 'VITAMIN C BRIGHTENING SERUM';

/**
 * This and the helpers below return locators, which search the page anew at each use. They can be
 * made before the page exists and stay good across reloads.
 */
function home(page: Page) {
  return page.locator('[data-page="page-dash-board"]');
}

function recentRow(page: Page) {
  return home(page).getByRole('region', { name: 'Recently viewed' });
}

function favouritesPage(page: Page) {
  return page.locator('[data-page="page-favourites"]');
}

function details(page: Page) {
  return page.locator('[data-page="page-product-details"]');
}

/** Opens a product from the listing and closes its details again. */
async function look(page: Page, name: string) {
  await openProduct(page, name);
  await expect(details(page).getByRole('heading', { name })).toBeVisible();
  await details(page).getByRole('button', { name: 'Close' }).click();
  // Closing is finished only when the details page has left the document. Going on sooner could
  // let the next step act on a page that is still being taken away.
  await expect(details(page)).toHaveCount(0);
}

async function goHome(page: Page) {
  await openFromMenu(page, 'Home');
  await expect(home(page)).toBeVisible();
}

async function openFavourites(page: Page) {
  await openFromMenu(page, 'Favourites');
  await expect(favouritesPage(page).locator('ion-title')).toHaveText('Favourites');
}

test('the products a visitor opened come back on home, newest first, across a restart; one no longer sold drops out', async ({
  page,
}) => {
  await openApp(page);
  // With nothing viewed, the row's heading is absent altogether, not shown above an empty row.
  await expect(home(page).getByRole('heading', { name: 'Recently viewed' })).toHaveCount(0);
  await openShop(page);
  await look(page, FACE_WASH);
  await look(page, SERUM);
  await goHome(page);
  // A list of texts must match in number and order as well as wording, so this also proves that
  // there are just two entries.
  await expect(recentRow(page).getByRole('button')).toHaveText([SERUM, FACE_WASH]);
  await screenshot(page, 'home-recently-viewed');

  // A tap opens the product as elsewhere, and it leads the row afterwards.
  await recentRow(page).getByRole('button', { name: FACE_WASH }).click();
  await expect(details(page).getByRole('heading', { name: FACE_WASH })).toBeVisible();
  await details(page).getByRole('button', { name: 'Close' }).click();
  // The face wash moves from second place to first and is not listed twice.
  await expect(recentRow(page).getByRole('button')).toHaveText([FACE_WASH, SERUM]);

  // A reload discards everything the app held in memory, so the row can only come back, in the
  // same order, from what was stored.
  await page.reload();
  await expect(recentRow(page).getByRole('button')).toHaveText([FACE_WASH, SERUM]);

  // The serum is no longer sold: the catalogue the listing loads says so.
  const serum = await fetch(`${SANDBOX}sandbox/products/ORV1002`).then((reply) => reply.json());
  // The product's own record is planted again with only its type changed, so nothing else about it
  // can explain its disappearance.
  await plantProduct({ ...serum.result, itemProductType: 'TESTER' });
  await openShop(page);
  // The listing is seen without the serum before home is opened, so the new catalogue is known to
  // have arrived when the row is read.
  await expect(productRow(page, SERUM)).toHaveCount(0);
  await goHome(page);
  await expect(recentRow(page).getByRole('button')).toHaveText([FACE_WASH]);
});

test('a visitor keeps favourites with the heart, buys from them, and finds them joined to the account at sign-in', async ({
  page,
}) => {
  await openApp(page);
  await openFavourites(page);
  await expect(favouritesPage(page)).toContainText('You have no favourites yet.');

  await openShop(page);
  // This locator finds the heart only while its name begins with "Add". After the click the name
  // begins with "Remove", so the result needs a locator of its own.
  const heart = productRow(page, FACE_WASH).getByRole('button', { name: `Add ${FACE_WASH} to favourites` });
  await heart.click();
  await expect(
    productRow(page, FACE_WASH).getByRole('button', { name: `Remove ${FACE_WASH} from favourites` }),
  ).toBeVisible();
  await openProduct(page, SERUM);
  await details(page)
    .getByRole('button', { name: `Add ${SERUM} to favourites` })
    .click();
  await expect(details(page).getByRole('button', { name: `Remove ${SERUM} from favourites` })).toBeVisible();
  await details(page).getByRole('button', { name: 'Close' }).click();

  await openFavourites(page);
  // One locator serves the rest of the test. It is searched again at each use, so it follows the
  // list through the removal, the sign-in and the change of product.
  const rows = favouritesPage(page).getByRole('list', { name: 'Favourites' }).getByRole('listitem');
  await expect(rows).toHaveCount(2);
  // The serum was added second and stands first: the newest favourite leads.
  await expect(rows.nth(0)).toContainText(SERUM);
  await expect(rows.nth(1)).toContainText(FACE_WASH);
  // A visitor is shown the MRP, 349. The same row shows the distributor's DP, 279, after sign-in.
  await expect(rows.nth(1)).toContainText('MRP : ₹349');
  await favouritesPage(page)
    .getByRole('button', { name: `Add ${FACE_WASH} to cart` })
    .click();
  await expect(cartBadge(page)).toHaveText('1');
  await screenshot(page, 'favourites');
  // Only the face wash is left to carry into the account, so the single row found after sign-in
  // also shows that the removed serum did not return.
  await favouritesPage(page)
    .getByRole('button', { name: `Remove ${SERUM} from favourites` })
    .click();
  await expect(rows).toHaveCount(1);

  // Signed in, the distributor's favourites hold the visitor's, at the distributor's price.
  await openFromMenu(page, 'Profile');
  await signIn(page, 'asha.distributor');
  await expect(home(page)).toBeVisible();
  await openFavourites(page);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(FACE_WASH);
  await expect(rows.first()).toContainText('DP : ₹279');

  // A favourite the catalogue no longer sells stays, marked so, with nothing to buy.
  const faceWash = await fetch(`${SANDBOX}sandbox/products/ORV1001`).then((reply) => reply.json());
  await plantProduct({ ...faceWash.result, itemProductType: 'TESTER' });
  // The favourites page is already open, so the test leaves it and comes back to have it opened
  // afresh with the changed product.
  await openFromMenu(page, 'Home');
  await openFavourites(page);
  await expect(rows.first()).toContainText('No longer sold');
  // The row itself stays and only its add-to-cart button goes, unlike the recently viewed row,
  // which drops such a product.
  await expect(favouritesPage(page).getByRole('button', { name: `Add ${FACE_WASH} to cart` })).toHaveCount(0);
  await screenshot(page, 'favourites-no-longer-sold');

  // After sign-out the visitor's list is empty: what was joined stays the member's.
  await openFromMenu(page, 'Profile');
  await page.locator('[data-page="page-my-profile"]').getByRole('button', { name: 'Sign out' }).click();
  await expect(home(page)).toBeVisible();
  await openFavourites(page);
  await expect(favouritesPage(page)).toContainText('You have no favourites yet.');
});

inEachScheme('the recent row, the hearts and the favourites page', async ({ page }) => {
  await openApp(page);
  await openShop(page);
  await productRow(page, FACE_WASH)
    .getByRole('button', { name: `Add ${FACE_WASH} to favourites` })
    .click();
  await audit(page, 'listing-hearts');
  await openProduct(page, SERUM);
  // The serum is not a favourite, so this audit covers the heart in its "Add" state on the details
  // page.
  await expect(details(page).getByRole('button', { name: `Add ${SERUM} to favourites` })).toBeVisible();
  await audit(page, 'details-heart');
  await details(page).getByRole('button', { name: 'Close' }).click();
  await goHome(page);
  await recentRow(page).scrollIntoViewIfNeeded();
  await audit(page, 'home-recently-viewed');
  await openFavourites(page);
  await expectHeadingFocused(page, 'Favourites');
  // The row is awaited first, so that the audit sees the filled list and not a page still loading
  // it.
  await expect(favouritesPage(page).getByRole('listitem')).toHaveCount(1);
  await audit(page, 'favourites');
  await favouritesPage(page)
    .getByRole('button', { name: `Remove ${FACE_WASH} from favourites` })
    .click();
  // Removing the only favourite brings up the empty page, which is audited as a state of its own.
  await expect(favouritesPage(page)).toContainText('You have no favourites yet.');
  await audit(page, 'favourites-empty');
});

// The group's title carries the screen's name, which keeps the test titles distinct. Playwright
// refuses two tests with the same full title in one file.
for (const screen of SCREENS) {
  test.describe(`on a screen at ${screen.name}`, () => {
    useScreen(screen);

    test('the recent row, the hearts and the favourites page', async ({ page }) => {
      await openApp(page);
      await openShop(page);
      const heart = productRow(page, FACE_WASH).getByRole('button', { name: `Add ${FACE_WASH} to favourites` });
      await heart.click();
      await expectFinished(page, screen, 'listing-hearts', productRow(page, FACE_WASH).getByRole('button').last());
      await openProduct(page, FACE_WASH);
      // The product opened here is the favourite itself, so the heart is checked in its "Remove"
      // state, the one the scheme audit of the details page does not cover.
      await expect(details(page).getByRole('button', { name: `Remove ${FACE_WASH} from favourites` })).toBeVisible();
      await expectFinished(page, screen, 'details-heart');
      await details(page).getByRole('button', { name: 'Close' }).click();
      await goHome(page);
      await recentRow(page).scrollIntoViewIfNeeded();
      // Below the fold, as the popular products are: home's main action stays its search.
      await expectFinished(page, screen, 'home-recently-viewed');
      await openFavourites(page);
      await expectFinished(
        page,
        screen,
        'favourites',
        favouritesPage(page).getByRole('button', { name: `Add ${FACE_WASH} to cart` }),
      );
    });
  });
}
