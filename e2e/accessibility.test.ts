/*
 * Walks the running app as a visitor and as signed-in members, handing screen after screen, under
 * a label, to audit, expectReadable or expectFinished. The journeys form three groups: those
 * wrapped by inEachScheme, one with the root font doubled, and a set repeated for each entry of
 * SCREENS. Waits for a loaded row, a focused heading or an open dialog stand before checks that
 * would otherwise see a screen still changing. The tests share one sandbox, reset beforehand and
 * not between tests, so what one of them stores can still be there for the next.
 */
import type { Page } from '@playwright/test';
import {
  addButton,
  alertDialog,
  openCart,
  openLogin,
  openProduct,
  openShop,
  toast,
  chooseOption,
  field,
} from './catalogue_support';
import { checkoutPage, orderSuccess, paymentOptions, signInWithCart } from './ordering_support';
import {
  SCREENS,
  audit,
  dismissAlert,
  expectFinished,
  expectHeadingFocused,
  expectReadable,
  focused,
  heading,
  inEachScheme,
  useScreen,
} from './accessibility_support';
import { expect, openApp, openFromMenu, resetSandbox, setFault, test, topPage } from './support';

// Runs before the tests as a group, not before each one. Tests therefore have to cope with members
// and orders left by earlier ones, which is why registrations below make up a new email address.
test.beforeAll(resetSandbox);

const FACE_WASH = 'ROSE PETAL GENTLE FACE WASH';
const OUD = 'OUD ROYALE EAU DE PARFUM';

inEachScheme('the catalogue, the cart and the menu, as a visitor finds them', async ({ page }) => {
  await openApp(page);
  await audit(page, 'home');
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  // The class marks the menu as open; auditing straight after the click could catch it still
  // hidden or sliding in.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await audit(page, 'menu');
  await page.locator('ion-menu').getByRole('button', { name: 'Shop', exact: true }).click();
  // The page can be there before its products are, so the first row is awaited before the list is
  // audited.
  await expect(productsList(page).getByRole('listitem').first()).toBeVisible();
  await expectHeadingFocused(page, 'Products');
  await audit(page, 'products');

  const search = page.getByRole('combobox', { name: 'Search products' });
  await search.fill('no such product');
  // Waits until the filter has emptied the list; an audit taken earlier would still see the old
  // rows.
  await expect(productsList(page).getByRole('listitem')).toHaveCount(0);
  await audit(page, 'products-none-found');
  // Clears the filter again, since the face wash opened next would not be in an empty list.
  await search.fill('');

  await openProduct(page, FACE_WASH);
  await expectHeadingFocused(page, 'Description');
  // The price is one phrase to a screen reader, not a label, a colon and a number.
  await expect(topPage(page).getByText('MRP ₹349', { exact: true })).toBeAttached();
  await audit(page, 'product-details');
  await topPage(page).getByRole('button', { name: 'Close' }).click();
  // Closing the details must bring the focus back to the listing's heading, not leave it on a page
  // that is gone.
  await expectHeadingFocused(page, 'Products');

  // Nothing has been added yet, so opening the cart raises an alert. It is audited while open and
  // then dismissed, after which the focus must reach the cart's heading.
  await openCart(page);
  await expect(alertDialog(page)).toBeVisible();
  await audit(page, 'cart-empty');
  await dismissAlert(page, 'OK');
  await expectHeadingFocused(page, 'Cart');

  await openShop(page);
  await addButton(page, FACE_WASH).click();
  // Looks for the message in a status region, which is what a screen reader announces. It need
  // only be attached, as such a region may be invisible, and last() picks one if several messages
  // match.
  await expect(
    page.getByRole('status').filter({ hasText: 'Product successfully added to cart' }).last(),
  ).toBeAttached();
  // The same product a second time: the button must then say 2 items, so the badge counts pieces
  // and not cart lines, of which there is one.
  await addButton(page, FACE_WASH).click();
  await expect(topPage(page).getByRole('button', { name: 'Cart, 2 items' })).toBeVisible();
  // Set after both additions and just before the cart opens, so that the cart's own loading meets
  // it. With times at 1 the first request fails and the one sent by Try Again succeeds.
  await setFault('getProductsByIds', 'http-500', { times: 1 });
  await openCart(page);
  const retry = topPage(page).getByRole('button', { name: 'Try Again' });
  await expect(retry).toBeVisible();
  await audit(page, 'cart-lines-not-loaded');
  await retry.click();
  // The price appears once the lines have loaded, which shows that the retry worked. With two
  // pieces in the cart it still reads 349, the price of one piece, not 698.
  await expect(topPage(page).getByText('MRP ₹349', { exact: true })).toBeAttached();
  await audit(page, 'cart-filled');
});

inEachScheme('sign-in, password reset and registration forms, empty and refused', async ({ page }) => {
  await openApp(page);
  await openLogin(page);
  await audit(page, 'login');
  const login = topPage(page);
  // Submits the form empty, so both fields break their length rule. A tap sends touch events and
  // needs a browser context with touch enabled.
  await login.getByRole('button', { name: 'SIGN IN' }).tap();
  // Marked in words as well as in red.
  await expect(login.getByText('Enter 5 to 100 characters.')).toBeVisible();
  await expect(login.getByText('Enter 5 to 50 characters.')).toBeVisible();
  await expect(login.getByLabel('Username')).toHaveAttribute('aria-invalid', 'true');
  await audit(page, 'login-invalid');
  // Both values satisfy the length rules, at 11 and 9 characters, so the form is sent and the
  // refusal comes from the sign-in, not from the field checks.
  await login.getByLabel('Username').fill('nobody.here');
  // Without exact, the label would match as part of a longer one, and a second control whose label
  // contains the word would make the locator ambiguous.
  await login.getByLabel('Password', { exact: true }).fill('Wrong@123');
  await login.getByRole('button', { name: 'SIGN IN' }).tap();
  await expect(alertDialog(page)).toContainText('Invalid Credentials!');
  await audit(page, 'login-refused');
  await dismissAlert(page, 'Ok');

  await login.getByRole('button', { name: /Forgot Password/ }).click();
  await expectHeadingFocused(page, 'Forgot Password');
  await audit(page, 'forgot-password');
  await topPage(page).getByRole('button', { name: 'Reset Password' }).tap();
  // One message for each of the two empty fields; a count of 1 would mean that a field was left
  // unmarked.
  await expect(topPage(page).getByText('This field is mandatory.')).toHaveCount(2);
  await audit(page, 'forgot-password-invalid');
  // Returns to the sign-in page, which holds the Signup button used next.
  await topPage(page).getByRole('button', { name: 'Back' }).click();

  await topPage(page).getByRole('button', { name: 'New to Orvani? Signup' }).click();
  await expectHeadingFocused(page, 'Registration');
  await audit(page, 'registration');
  await topPage(page).getByRole('button', { name: 'Submit' }).tap();
  // Several fields can be invalid at once, and an expectation on one element fails when its
  // locator matches more, hence first().
  await expect(topPage(page).locator('.form-field-invalid').first()).toBeVisible();
  await audit(page, 'registration-invalid');
});

inEachScheme('a registration, filled and welcomed', async ({ page }) => {
  await openApp(page);
  await openLogin(page);
  await topPage(page).getByRole('button', { name: 'New to Orvani? Signup' }).click();
  const form = topPage(page);
  await expect(heading(form, 'Registration')).toBeVisible();
  await field(form, 'First Name').fill('Lakshmi');
  await field(form, 'Last Name').fill('Iyer');
  await field(form, 'Door No / Building Name').fill('#3, Palm Grove');
  await field(form, 'Street Name / Layout Name etc.,').fill('4th Cross, Jayanagar');
  // Opened by hand instead of through chooseOption, so that the list of states can be audited
  // while it is open.
  await form.locator('ion-select', { has: page.getByRole('button', { name: /^State/ }) }).click();
  const states = alertDialog(page).filter({ hasText: 'State' });
  await expect(states.getByRole('radio', { name: 'Karnataka' })).toBeVisible();
  await audit(page, 'registration-states');
  await states.getByRole('radio', { name: 'Karnataka' }).click();
  await states.getByRole('button', { name: 'OK' }).click();
  await chooseOption(page, topPage(page), 'City', 'Bengaluru');
  await form.getByRole('button', { name: /^DOB/ }).click();
  const birthDate = page.locator('ion-datetime');
  await expect(birthDate).toBeVisible();
  await audit(page, 'registration-birth-date', { coloursOnly: true });
  // Confirms the picker without touching a day, so the form takes whatever date it proposes.
  await birthDate.getByRole('button', { name: 'Done' }).click();
  // Waits until the picker has left the page, so that it cannot cover the fields filled next.
  await expect(birthDate).toHaveCount(0);
  await field(form, 'Postal Code').fill('560041');
  await field(form, 'Mobile').fill('9845098450');
  // The time in base 36, eight letters and digits at present, gives an address not used before. A
  // fixed one would be taken after the first registration, and the toast awaited below says that
  // it is available.
  await field(form, 'Email ID').fill(`lakshmi.${Date.now().toString(36)}@example.in`);
  // Moves the focus out of the email field, which sets off the check of the address.
  await field(form, 'Mobile').focus();
  await expect(toast(page, 'Email-id Available*')).toBeVisible();
  // The toast awaited above may still be showing, so the audit is told to expect it.
  await audit(page, 'registration-filled', { withToast: true });
  await form.getByRole('button', { name: 'Submit' }).tap();
  await expectHeadingFocused(page, 'Welcome');
  await audit(page, 'registration-success');
});

inEachScheme('the information pages, the contact form and the no-connection page', async ({ page, context }) => {
  await openApp(page);
  // Contact Us has to stay last: the steps after the loop use the form on the page it leaves open.
  for (const title of ['Promotions', 'E-Catalog', 'About Us', 'Contact Us']) {
    await openFromMenu(page, title);
    await expectHeadingFocused(page, title);
    // Turns the title into a label: each run of characters other than letters, digits and
    // underscores becomes one hyphen, so About Us gives about-us and E-Catalog gives e-catalog.
    await audit(page, title.toLowerCase().replace(/\W+/g, '-'));
  }
  await topPage(page).getByRole('button', { name: 'Send Message' }).tap();
  await expect(topPage(page).locator('.form-field-invalid').first()).toBeVisible();
  await audit(page, 'contact-us-invalid');

  // Cutting the connection brings up the network page without any step by the user, and restoring
  // it must take that page away again.
  await context.setOffline(true);
  await expect(heading(page, 'Network')).toBeVisible();
  await audit(page, 'no-connection');
  await context.setOffline(false);
  await expect(page.locator('[data-page="page-network"]')).toHaveCount(0);
});

inEachScheme('a member’s cart, address, free products, checkout, payment and order', async ({ page }) => {
  await signInWithCart(page, 'asha.distributor', [
    [FACE_WASH, 2],
    [OUD, 2],
  ]);
  // A member sees the DP price where the visitor saw the MRP of 349. Waiting for it makes sure the
  // audit sees the cart with member prices. Two pieces are in the cart, so 279 is again the price
  // of one.
  await expect(topPage(page).getByText('DP ₹279', { exact: true })).toBeAttached();
  await audit(page, 'cart-member');

  const edit = topPage(page).getByRole('button', { name: 'Change Shipping Address' });
  await edit.click();
  const address = page.getByRole('dialog', { name: 'Shipping Address' });
  // Waits for the city field before the audit, as the dialog can be open before its fields are
  // there.
  await expect(address.getByRole('button', { name: /^City, / })).toBeVisible();
  await audit(page, 'shipping-address');
  // Closes the dialog without saving, so the member's stored address stays as it was for later
  // tests.
  await page.keyboard.press('Escape');
  await expect(address).toHaveCount(0);
  // Closed, the dialog hands the focus back to the button that opened it.
  await expect.poll(() => focused(page)).toMatch(/^button/);
  // The poll above accepts any button; this line requires the very one that opened the dialog.
  await expect(edit).toBeFocused();

  await topPage(page).getByRole('button', { name: 'Checkout |' }).click();
  const chooser = page.getByRole('dialog', { name: 'Select Free Products!' });
  await expect(chooser).toBeVisible();
  // Polled, because the focus can reach the title a little after the dialog becomes visible.
  await expect.poll(() => focused(page)).toBe('ion-title Select Free Products!');
  await audit(page, 'free-products');
  const offered = chooser.getByRole('button', { name: /^Add .* to Cart$/ });
  // Takes the first offer again and again until the dialog closes or has nothing left to offer.
  // The number of offers is therefore not fixed here. count() does not wait, so the dialog is
  // tested before its buttons.
  while ((await chooser.count()) > 0 && (await offered.count()) > 0) await offered.first().click();
  // If the offers ran out but the dialog stayed open, the loop ends and this line fails.
  await expect(chooser).toHaveCount(0);

  const payment = checkoutPage(page).getByRole('button', { name: 'Payment Method |' });
  // The button is on the page before it can be used; waiting for it to be enabled means the
  // checkout has been prepared when the audit starts.
  await expect(payment).toBeEnabled();
  await audit(page, 'checkout');
  await payment.click();
  const proceed = paymentOptions(page).getByRole('button', { name: 'Proceed to Pay' });
  await expect(proceed).toBeEnabled();
  await audit(page, 'payment-options');
  // Pressed before a way to pay is chosen, so the order must not go through. The next two lines
  // look for the message on screen and, separately, in a status region for screen readers.
  await proceed.click();
  await expect(toast(page, 'Please complete payment details.')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Please complete payment details.' })).toBeAttached();
  await audit(page, 'payment-options-incomplete', { withToast: true });
  await paymentOptions(page).getByRole('radio', { name: 'Pay Later' }).click();
  // Choosing Pay Later raises a warning first, which has to be dismissed before the button beneath
  // it can be pressed.
  await expect(alertDialog(page)).toContainText('Warning!');
  await audit(page, 'pay-later-warning');
  await dismissAlert(page, 'Ok');
  await proceed.click();
  // The order number differs from run to run, so the pattern asks for a hash sign, any characters
  // without spaces and a closing full stop.
  await expect(orderSuccess(page).getByText(/^Your Order No : #\S+\.$/)).toBeVisible();
  await expectHeadingFocused(page, 'Order Success');
  await audit(page, 'order-success');
});

inEachScheme('a member’s profile, password change and orders, and a checkout that failed', async ({ page }) => {
  await signInWithCart(page, 'priya.customer', [[FACE_WASH, 1]]);
  // Set after the sign-in and the filled cart, so the one failure falls on the checkout opened
  // next.
  await setFault('getCheckoutPrds', 'http-500', { times: 1 });
  await topPage(page).getByRole('button', { name: 'Checkout |' }).click();
  await expect(checkoutPage(page).getByRole('status')).toContainText('Checkout could not be prepared.');
  await audit(page, 'checkout-not-prepared');
  await checkoutPage(page).getByRole('button', { name: 'Back' }).click();

  await openFromMenu(page, 'Profile');
  await expectHeadingFocused(page, 'Profile');
  await audit(page, 'profile');
  await topPage(page).getByRole('button', { name: 'Change Password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change Password' });
  await expect.poll(() => focused(page)).toBe('ion-title Change Password');
  await audit(page, 'change-password');
  await dialog.getByRole('button', { name: 'Save' }).tap();
  await audit(page, 'change-password-invalid');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await openFromMenu(page, 'My Orders');
  await expectHeadingFocused(page, 'My Orders');
  // Waits for the total, which shows that the search has been answered; before that the page could
  // be audited without its orders.
  await expect(topPage(page).getByText(/^Total No\. of Orders: \d+$/)).toBeVisible();
  await audit(page, 'my-orders');
  await topPage(page)
    .getByRole('button', { name: /^From Month, / })
    .click();
  // Names the calendar by its popover and label, so that another date picker on the page cannot be
  // matched by mistake.
  const calendar = page.locator('ion-popover ion-datetime[aria-label="From Month"]');
  await expect(calendar).toBeVisible();
  await audit(page, 'my-orders-date-picker', { coloursOnly: true });
  await calendar.getByRole('button', { name: 'Done' }).click();
  // Hidden is enough here, where the birth date picker above had to be gone: this also passes if
  // the calendar stays in the document unseen.
  await expect(calendar).toBeHidden();
});

/**
 * Tied to the products page by its data-page value, so a list of the same name on another page
 * kept in the document is not matched.
 */
function productsList(page: Page) {
  return page.locator('[data-page="page-products"]').getByRole('list', { name: 'Products' });
}

test('with the font at 200 %, no text is clipped or overlaps, and the listing’s rows grow with their text', async ({
  page,
}) => {
  await openApp(page);
  // The phone's font setting, as the app's rem-sized text sees it; the listing reads it when it opens.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  await expectReadable(page, 'home');
  await openShop(page);
  await expectReadable(page, 'products');

  // Takes direct children only, so that a list item nested inside a row is not measured as a row.
  const rows = productsList(page).locator(':scope > [role="listitem"]');
  // Measures the rows in a single call inside the page, so the positions belong to the same
  // moment. They are sorted by aria-posinset because the order in the document need not be the
  // order on screen.
  const placed = await rows.evaluateAll((elements) =>
    elements
      .map((row) => ({
        top: row.getBoundingClientRect().top,
        bottom: row.getBoundingClientRect().bottom,
        position: Number(row.getAttribute('aria-posinset')),
        size: Number(row.getAttribute('aria-setsize')),
      }))
      .sort((one, other) => one.position - other.position),
  );
  // With a single row the comparison of neighbours below would check nothing and still pass.
  expect(placed.length).toBeGreaterThan(1);
  // The stated size is that of the whole list, which may exceed the rows present in the document.
  // For neighbours, a row ending at 300 and the next starting at 300.4 pass; a start at 280, an
  // overlap, or at 320, a gap, fails.
  placed.forEach((row, index) => {
    expect(row.size).toBeGreaterThanOrEqual(placed.length);
    // Each row starts where the one above it ends: a taller row pushes the rest down.
    if (index > 0) expect(Math.abs(row.top - placed[index - 1].bottom)).toBeLessThan(1);
  });
  // Scrolled to its end, the listing still shows its last product whole.
  await productsList(page).evaluate((list) => list.parentElement?.scrollTo({ top: 1e6 }));
  // The stated size is also the position of the last product: with a size of 40 this looks for
  // position 40. The scroll distance above is far beyond the list, and the browser stops at its
  // end.
  await expect(productsList(page).locator(`[aria-posinset="${placed[0].size}"]`)).toBeVisible();
  await expectReadable(page, 'products-end');

  // Back to the top, because a listing that holds part of its rows at a time might not have the
  // face wash while scrolled to its end.
  await productsList(page).evaluate((list) => list.parentElement?.scrollTo({ top: 0 }));
  await openProduct(page, FACE_WASH);
  await expectReadable(page, 'product-details');
  await topPage(page).getByRole('button', { name: 'Close' }).click();
  await addButton(page, FACE_WASH).click();
  await openCart(page);
  await expectReadable(page, 'cart');
  // Nobody is signed in here, so Checkout leads to the sign-in page, which is what gets checked
  // next.
  await topPage(page).getByRole('button', { name: 'Checkout |' }).click();
  await expectReadable(page, 'login');
});

// Runs while the file loads and registers the same three tests for each screen, with the screen's
// name in the group title to keep them apart.
for (const screen of SCREENS) {
  test.describe(`on a screen at ${screen.name}`, () => {
    // Called inside the group, so that the screen applies to the tests of this group and not to
    // the others.
    useScreen(screen);

    test('the catalogue, the cart and the visitor’s forms', async ({ page }) => {
      await openApp(page);
      await expectFinished(page, screen, 'home', page.getByRole('searchbox', { name: 'Search for Products' }));
      await topPage(page).getByRole('button', { name: 'Menu' }).click();
      // Wholly open, not on its way in.
      await expect(page.locator('ion-menu').getByRole('button', { name: 'Home', exact: true })).toBeInViewport({
        ratio: 1,
      });
      await expectFinished(
        page,
        screen,
        'menu',
        page.locator('ion-menu').getByRole('button', { name: 'Shop', exact: true }),
      );
      await page.locator('ion-menu').getByRole('button', { name: 'Shop', exact: true }).click();
      await expect(productsList(page).getByRole('listitem').first()).toBeVisible();
      await expectFinished(page, screen, 'products', addButton(page, FACE_WASH));
      await openProduct(page, FACE_WASH);
      // The picture leaves room for what the product is.
      await expect.soft(topPage(page).getByRole('heading', { name: FACE_WASH })).toBeInViewport({ ratio: 1 });
      await expectFinished(page, screen, 'product-details', topPage(page).getByRole('button', { name: 'Buy Now' }));
      await topPage(page).getByRole('button', { name: 'Close' }).click();
      await addButton(page, FACE_WASH).click();
      await openCart(page);
      await expectFinished(page, screen, 'cart', topPage(page).getByRole('button', { name: 'Checkout |' }));
      await topPage(page).getByRole('button', { name: 'Checkout |' }).click();
      // Waits for the sign-in page by its own marker. During the change of page, topPage might
      // still mean the cart.
      await expect(page.locator('[data-page="page-login"]')).toBeVisible();
      await expectFinished(page, screen, 'login', topPage(page).getByRole('button', { name: 'SIGN IN' }));
      await topPage(page)
        .getByRole('button', { name: /Forgot Password/ })
        .click();
      await expectHeadingFocused(page, 'Forgot Password');
      await expectFinished(
        page,
        screen,
        'forgot-password',
        topPage(page).getByRole('button', { name: 'Reset Password' }),
      );
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await topPage(page).getByRole('button', { name: 'New to Orvani? Signup' }).click();
      await expectHeadingFocused(page, 'Registration');
      await expectFinished(page, screen, 'registration', topPage(page).getByRole('button', { name: 'Submit' }));
      const form = topPage(page);
      // Last name and date of birth are left out on purpose: the Welcome page expected below shows
      // that the form is accepted without them.
      await field(form, 'First Name').fill('Lakshmi');
      await field(form, 'Door No / Building Name').fill('#3, Palm Grove');
      await field(form, 'Street Name / Layout Name etc.,').fill('4th Cross, Jayanagar');
      await chooseOption(page, form, 'State', 'Karnataka');
      await chooseOption(page, form, 'City', 'Bengaluru');
      await field(form, 'Postal Code').fill('560041');
      await field(form, 'Mobile').fill('9845098450');
      // Each screen registers the same person in the same sandbox, so the address carries the
      // screen's name as well as the time.
      await field(form, 'Email ID').fill(`lakshmi.${screen.name}.${Date.now().toString(36)}@example.in`);
      await form.getByRole('button', { name: 'Submit' }).tap();
      await expectHeadingFocused(page, 'Welcome');
      await expectFinished(
        page,
        screen,
        'registration-success',
        topPage(page).getByRole('button', { name: 'Dashboard' }),
      );
    });

    test('the information pages and the no-connection page', async ({ page, context }) => {
      await openApp(page);
      // Contact Us is kept out of this list, because it is checked further down together with its
      // Send Message button.
      for (const title of ['Promotions', 'E-Catalog', 'About Us']) {
        await openFromMenu(page, title);
        await expectHeadingFocused(page, title);
        await expectFinished(page, screen, title.toLowerCase().replace(/\W+/g, '-'));
      }
      // A load that failed says so in the content's space, with its way on.
      await setFault('getOrvaniAPProductsPromoDetails', 'http-500', { times: 1 });
      // Opens a page the loop has already shown. It has to load again to meet the failure set
      // above, so promotions kept from the first visit would fail this step.
      await openFromMenu(page, 'Promotions');
      await expect(topPage(page).getByText('The promotions could not be loaded.')).toBeVisible();
      await expectFinished(page, screen, 'promotions-failed', topPage(page).getByRole('button', { name: 'Try Again' }));
      await openFromMenu(page, 'Contact Us');
      await expectHeadingFocused(page, 'Contact Us');
      await expectFinished(page, screen, 'contact-us', topPage(page).getByRole('button', { name: 'Send Message' }));
      await context.setOffline(true);
      await expect(heading(page, 'Network')).toBeVisible();
      await expectFinished(page, screen, 'no-connection');
      await context.setOffline(false);
      await expect(page.locator('[data-page="page-network"]')).toHaveCount(0);
    });

    test('a member’s cart, checkout, payment, order, profile and orders', async ({ page }) => {
      await signInWithCart(page, 'asha.distributor', [
        [FACE_WASH, 2],
        [OUD, 2],
      ]);
      // Member prices are awaited first, so that the layout is not judged while the cart is still
      // loading.
      await expect(topPage(page).getByText('DP ₹279', { exact: true })).toBeAttached();
      await expectFinished(page, screen, 'cart-member', topPage(page).getByRole('button', { name: 'Checkout |' }));
      await topPage(page).getByRole('button', { name: 'Change Shipping Address' }).click();
      const address = page.getByRole('dialog', { name: 'Shipping Address' });
      await expect(address.getByRole('button', { name: /^City, / })).toBeVisible();
      await expectFinished(page, screen, 'shipping-address', address.getByRole('button', { name: 'Update' }));
      await page.keyboard.press('Escape');
      await expect(address).toHaveCount(0);

      await topPage(page).getByRole('button', { name: 'Checkout |' }).click();
      const chooser = page.getByRole('dialog', { name: 'Select Free Products!' });
      await expect(chooser).toBeVisible();
      const offered = chooser.getByRole('button', { name: /^Add .* to Cart$/ });
      // Checked before the loop below, which takes the offers one by one and leaves no button to
      // look for.
      await expectFinished(page, screen, 'free-products', offered.first());
      while ((await chooser.count()) > 0 && (await offered.count()) > 0) await offered.first().click();
      await expect(chooser).toHaveCount(0);
      const payment = checkoutPage(page).getByRole('button', { name: 'Payment Method |' });
      await expect(payment).toBeEnabled();
      await expectFinished(page, screen, 'checkout', payment);
      await payment.click();
      const proceed = paymentOptions(page).getByRole('button', { name: 'Proceed to Pay' });
      await expect(proceed).toBeEnabled();
      await expectFinished(page, screen, 'payment-options', proceed);
      await paymentOptions(page).getByRole('radio', { name: 'Pay Later' }).click();
      // The warning covers the payment options, so Proceed to Pay can be pressed once it is
      // dismissed.
      await dismissAlert(page, 'Ok');
      await proceed.click();
      await expect(orderSuccess(page).getByText(/^Your Order No : #\S+\.$/)).toBeVisible();
      await expectFinished(
        page,
        screen,
        'order-success',
        orderSuccess(page).getByRole('button', { name: 'Continue Shopping' }),
      );

      // The same session goes on after the order, so the profile and the orders are opened without
      // another sign-in.
      await openFromMenu(page, 'Profile');
      await expectHeadingFocused(page, 'Profile');
      await expectFinished(page, screen, 'profile', topPage(page).getByRole('button', { name: 'Change Password' }));
      await topPage(page).getByRole('button', { name: 'Change Password' }).click();
      const dialog = page.getByRole('dialog', { name: 'Change Password' });
      await expect.poll(() => focused(page)).toBe('ion-title Change Password');
      await expectFinished(page, screen, 'change-password', dialog.getByRole('button', { name: 'Save' }));
      // Leaves the dialog without saving, so the demo member keeps the password that other tests
      // sign in with.
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await openFromMenu(page, 'My Orders');
      await expectHeadingFocused(page, 'My Orders');
      // The total appears with the answer to the search, so the layout is checked with the orders
      // in place.
      await expect(topPage(page).getByText(/^Total No\. of Orders: \d+$/)).toBeVisible();
      await expectFinished(page, screen, 'my-orders', topPage(page).getByRole('button', { name: 'Search' }));
    });
  });
}
