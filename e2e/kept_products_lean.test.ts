/*
 * Checks that a favourite can still be priced and bought when the back end's replies are cut down
 * to the fields the app reads.
 */
import { openShop, productRow } from './catalogue_support';
import { expect, openApp, openFromMenu, resetSandbox, test } from './support';

// A back end that sends only the reply fields the app reads.
test.use({ replies: 'lean' });
test.beforeAll(resetSandbox);

const FACE_WASH = 'ROSE PETAL GENTLE FACE WASH';

test('a favourite shows as sold, with its price and add-to-cart, from the fields the catalogue must send', async ({
  page,
}) => {
  await openApp(page);
  await openShop(page);
  await productRow(page, FACE_WASH)
    .getByRole('button', { name: `Add ${FACE_WASH} to favourites` })
    .click();
  await openFromMenu(page, 'Favourites');
  const favourite = page.locator('[data-page="page-favourites"]').getByRole('listitem');
  // Nobody has signed in, so the price expected is the MRP. The two checks after it guard against
  // a favourite being taken for withdrawn.
  await expect(favourite).toContainText('MRP : ₹349');
  await expect(favourite).not.toContainText('No longer sold');
  await expect(favourite.getByRole('button', { name: `Add ${FACE_WASH} to cart` })).toBeVisible();
});
