/*
 * Checks what happens to a reply that arrives after the member has left the page that asked for
 * it. Each test slows one request with a fault, leaves the page while the request is out, and then
 * expects the outcome in an alert over whatever page is in front. The order test also compares the
 * member's orders before and after, to show that one order was made and that its lines can't be
 * ordered again. The contact test drops the connection instead and checks that the late reply
 * leaves the newly typed text alone.
 */
import { alertDialog, cartBadge, chooseOption, field, screenshot } from './catalogue_support';
import {
  cartPage,
  checkoutPage,
  deskOrder,
  goToPayment,
  orderSuccess,
  paymentOptions,
  signInWithCart,
  watchOrderRequests,
} from './ordering_support';
import {
  DEMO_PASSWORD,
  expect,
  openApp,
  openFromMenu,
  resetSandbox,
  SANDBOX,
  setFault,
  test,
  topPage,
} from './support';

test.beforeAll(resetSandbox);

const FACE_WASH = 'ROSE PETAL GENTLE FACE WASH';
const MEMBER = 'asha.distributor';

/** Every order the back end holds for the member today, paid or waiting for payment, over its own API. */
async function ordersToday(userName: string): Promise<string[]> {
  // Signs in from the test process, apart from the page, so the orders can be read before the app
  // is opened and again at the end.
  const signedIn = await fetch(`${SANDBOX}api/mcMemberMaster/GetMemberAuth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ mUserName: userName, mPassword: DEMO_PASSWORD }),
  }).then((reply) => reply.json());
  // Today by the local calendar, as 2026-03-05, used as both ends of the range.
  const today = new Date().toLocaleDateString('en-CA');
  const numbers: string[] = [];
  // The service returns successful and other orders separately, so both lists are asked for and
  // joined; an order is counted whichever list it falls in.
  for (const successful of [true, false]) {
    const path = `mcMyOrders/GetMyOrvaniOrders/${signedIn.result.MemberId}/${today}/${today}/${successful}`;
    const reply = await fetch(`${SANDBOX}api/${path}`, { headers: { Token: signedIn.token } }).then((r) => r.json());
    numbers.push(...(reply.result as { orderNo: string }[]).map((order) => order.orderNo));
  }
  return numbers;
}

test('back pressed while the order is being placed: the order number is told on the page in front, the cart is emptied, checkout offers no second order, one order exists', async ({
  page,
}) => {
  // Taken before anything is ordered: orders the member already has today must not be mistaken for
  // the new one.
  const before = await ordersToday(MEMBER);
  await signInWithCart(page, MEMBER, [[FACE_WASH, 1]]);
  const options = await goToPayment(page);
  await options.getByRole('radio', { name: 'Pay Later' }).click();
  const warning = alertDialog(page).filter({ hasText: 'Warning!' });
  await warning.getByRole('button', { name: 'Ok' }).click();
  // Watching starts before "Proceed to Pay", so a repeated request anywhere later in the test
  // would show up in the count.
  const sent = watchOrderRequests(page);
  // The order takes its time: the member goes back before its reply.
  await setFault('postCreateOnlineOrder', 'delay', { delayMs: 2500 });
  await options.getByRole('button', { name: 'Proceed to Pay' }).click();
  // Straight back, as with the phone's back button: the page's close button pops it the same way.
  await options.getByRole('button', { name: 'Close' }).click();
  await expect(paymentOptions(page)).toHaveCount(0);
  await expect(checkoutPage(page)).toBeVisible();

  const told = alertDialog(page).filter({ hasText: 'Success!' });
  await expect(told).toContainText(/Your order #\S+ has been placed\./);
  // If the text doesn't match, the number stays empty and the comparison with the new orders at
  // the end fails.
  const orderNo = /#(\S+) has been placed/.exec(await told.innerText())?.[1] ?? '';
  await screenshot(page, 'order-told-after-back');
  await told.getByRole('button', { name: 'Ok' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
  const checkout = checkoutPage(page);
  await expect(checkout).toBeVisible();
  // The late reply must not open the success page over the page the member went back to; the alert
  // takes its place.
  await expect(orderSuccess(page)).toHaveCount(0);
  // The lines of a cart that no longer exists are not to be ordered again.
  await expect(checkout.getByRole('button', { name: 'Payment Method |' })).toBeDisabled();
  await expect(checkout.getByRole('status')).toContainText('Your cart is empty.');
  await expect(checkout.getByRole('list', { name: 'Order lines' })).toHaveCount(0);
  await expect(checkout.getByRole('button', { name: 'Continue Shopping' })).toBeVisible();
  await screenshot(page, 'checkout-after-order-told');
  await checkout.getByRole('button', { name: 'Back' }).click();
  await expect(cartPage(page)).toBeVisible();
  await expect(cartBadge(page)).toHaveText('0');
  await screenshot(page, 'cart-after-order-told');

  expect(sent).toHaveLength(1);
  const after = await ordersToday(MEMBER);
  // Only the orders added since the start are left, and they must be exactly the one whose number
  // the member was told.
  expect(after.filter((number) => !before.includes(number))).toEqual([orderNo]);
  // The sandbox keeps an order placed with "Pay Later" under this payment type.
  expect((await deskOrder(orderNo)).paymentType).toBe('OF');
});

test('left for the no-connection page and back while a contact query is out: its late reply is told, and the rebuilt form keeps what the member types in it', async ({
  page,
  context,
}) => {
  await openApp(page);
  await openFromMenu(page, 'Contact Us');
  const form = topPage(page);
  await field(form, 'Name').fill('Divya Menon');
  await chooseOption(page, form, 'State', 'Kerala');
  await field(form, 'Place').fill('Kochi');
  await field(form, 'Mobile').fill('9845012345');
  await field(form, 'Email ID').fill('divya.menon@example.in');
  await chooseOption(page, form, 'Query Regarding', 'Product enquiry');
  await field(form, 'Message').fill('Where can I buy the rose face wash');
  // The query is taken, but its reply comes in only after the connection has dropped and returned.
  await setFault('PostQuery', 'delay', { delayMs: 5000 });
  await form.getByRole('button', { name: 'Send Message' }).tap();
  // The connection is cut after the query was sent, so the app shows its no-connection page while
  // the reply is still due.
  await context.setOffline(true);
  await expect(page.locator('[data-page="page-network"]').getByText('No Internet Connection.')).toBeVisible();
  await context.setOffline(false);
  const rebuilt = page.locator('[data-page="page-contactus"]');
  await expect(rebuilt).toBeVisible();
  await field(rebuilt, 'Name').fill('Meera');
  // Shows that the reply is still out when the new name is typed. Had it come earlier, the test
  // would say nothing about late replies.
  await expect(alertDialog(page)).toHaveCount(0);

  const thanks = alertDialog(page);
  // The longer wait leaves room for the reply, which is held back for 5 seconds.
  await expect(thanks).toContainText('Success!', { timeout: 10_000 });
  await expect(thanks).toContainText(/Your query number is Q\d+/);
  await screenshot(page, 'contact-told-after-reconnection');
  await thanks.getByRole('button', { name: 'Ok' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
  // One contact page, not two: coming back must not leave the old form behind beside the rebuilt
  // one.
  await expect(page.locator('[data-page="page-contactus"]')).toHaveCount(1);
  // A reply to the old form must not clear or refill the new one, even though the query it answers
  // succeeded.
  await expect(field(topPage(page), 'Name')).toHaveValue('Meera');
});
