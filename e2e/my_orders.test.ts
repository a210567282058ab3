/*
 * Signs members in through the real login page and checks what My Orders shows against the orders
 * the sandbox returns for the same member and the same month. The expected counts, order numbers
 * and amounts come from successfulOrders or from the page's own first result, so they follow the
 * sandbox's data. lastMonth supplies the dates to both the direct API call and the checks on the
 * page, which is why the two can be compared. The fault test makes single replies go wrong and
 * searches again after most of them to see the list recover.
 */
import type { Page } from '@playwright/test';
import { formatMoney } from '../src/core/money';
import { alertDialog, screenshot, signIn, chooseOption } from './catalogue_support';
import { DEMO_PASSWORD, expect, openApp, openFromMenu, resetSandbox, SANDBOX, setFault, test } from './support';

// Runs ahead of the tests, not between them. They can share the state because they only read
// orders, and each fault set here is used up by one request.
test.beforeAll(resetSandbox);

/**
 * The compared form of an order: numbers of orders and invoices as text, for matching headings and
 * addresses, and amounts as numbers, for formatMoney and for comparing with each other.
 */
interface HistoryRecord {
  orderNo: string;
  orderStatus: string;
  invoiceDetails: { invoiceNo: string }[];
  /**
   * The amount a distributor's row shows.
   */
  orderAmount: number;
  /**
   * The amount a preferred customer's row shows instead.
   */
  orderTotalAmount: number;
}

/** An order as the API sends it: codes and amounts may come as numbers or as text. */
interface SentRecord {
  orderNo: string | number;
  orderStatus: string;
  invoiceDetails: { invoiceNo: string | number }[];
  orderAmount: number | string;
  orderTotalAmount: number | string;
}

/** What the back end holds of a member's successful orders, asked for over its own API. */
async function successfulOrders(userName: string): Promise<HistoryRecord[]> {
  // This sign-in is made from the test process with its own token, so it needs no page and can run
  // before the app is opened.
  const signedIn = await fetch(`${SANDBOX}api/mcMemberMaster/GetMemberAuth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ mUserName: userName, mPassword: DEMO_PASSWORD }),
  }).then((reply) => reply.json());
  // The same range the page's filter starts with, so the length of this list can be compared with
  // the count on the page. The closing "true" in the path asks for the successful orders.
  const { fromDate, toDate } = lastMonth();
  const path = `mcMyOrders/GetMyOrvaniOrders/${signedIn.result.MemberId}/${fromDate}/${toDate}/true`;
  const reply = await fetch(`${SANDBOX}api/${path}`, { headers: { Token: signedIn.token } }).then((r) => r.json());
  // The cast checks nothing at run time; the conversions below do the levelling. An amount sent as
  // "279.00" and one sent as 279 both become 279, and an order number sent as a number becomes
  // text.
  return (reply.result as SentRecord[]).map((order) => ({
    orderNo: String(order.orderNo),
    orderStatus: order.orderStatus,
    invoiceDetails: order.invoiceDetails.map((invoice) => ({ invoiceNo: String(invoice.invoiceNo) })),
    orderAmount: Number(order.orderAmount),
    orderTotalAmount: Number(order.orderTotalAmount),
  }));
}

/**
 * The en-CA locale writes a day as 2026-03-05 by the local calendar. toISOString would give the
 * UTC day, which near midnight can be the day before or after.
 */
const iso = (day: Date) => day.toLocaleDateString('en-CA');

/** The range the filter starts with: the same day a month back (rolling over) to today, on this machine's calendar. */
function lastMonth() {
  const now = new Date();
  // On 31 March 2026 this asks for 31 February and gets 3 March; in January the month index -1
  // becomes December of the year before. Noon keeps the day clear of clock changes around
  // midnight.
  const monthBack = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate(), 12);
  return { fromDate: iso(monthBack), toDate: iso(now), from: monthBack, to: now };
}

/** "05 Mar 2026", as the date pickers show a day. */
function pickerText(day: Date) {
  // Only the month's name is taken from the locale: en-US would put a whole date in another order,
  // as "Mar 5, 2026".
  const month = day.toLocaleDateString('en-US', { month: 'short' });
  return `${String(day.getDate()).padStart(2, '0')} ${month} ${day.getFullYear()}`;
}

function ordersPage(page: Page) {
  return page.locator('[data-page="page-my-orders"]');
}

function rows(page: Page) {
  return ordersPage(page).getByRole('list', { name: 'Orders' }).getByRole('listitem');
}

/**
 * Finds the row by the heading inside it, not by position, so the tests don't depend on how the
 * list is sorted.
 */
function orderRow(page: Page, orderNo: string) {
  return rows(page).filter({ has: page.getByRole('heading', { name: orderNo }) });
}

/**
 * The line is there for an empty result, with 0, but is gone after a failed search. The tests use
 * that difference to tell the two apart.
 */
function orderCount(page: Page) {
  return ordersPage(page).getByText(/^Total No\. of Orders: \d+$/);
}

async function openMyOrders(page: Page) {
  await openFromMenu(page, 'My Orders');
  await expect(ordersPage(page)).toBeVisible();
}

/**
 * A visitor who opens My Orders is sent to the login page, and signing in leads to the dashboard,
 * not back to the orders. That is why the menu is used a second time.
 */
async function signInAs(page: Page, userName: string) {
  await openApp(page);
  await openFromMenu(page, 'My Orders');
  await expect(page.locator('[data-page="page-login"]')).toBeVisible();
  await signIn(page, userName);
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();
  await openMyOrders(page);
}

/**
 * Returns once no loading indicator is left, so a caller can go on to check the result or set the
 * next fault.
 */
async function search(page: Page) {
  await ordersPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.locator('.loading-indicator')).toHaveCount(0);
}

test('a visitor signs in first; the distributor follows last month’s orders by status and opens an invoice', async ({
  page,
  context,
}) => {
  const held = await successfulOrders('asha.distributor');
  const twoInvoices = held.find((order) => order.invoiceDetails.length === 2);
  const pending = held.find((order) => order.orderStatus !== 'CL' && order.invoiceDetails.length === 0);
  const cancelled = held.find((order) => order.orderStatus === 'CL');
  // Stops here if the sandbox lacks one of the three kinds of order, which is what lets the steps
  // below use "!" on them.
  expect([twoInvoices, pending, cancelled].every(Boolean)).toBe(true);

  await signInAs(page, 'asha.distributor');
  const range = lastMonth();
  await expect(ordersPage(page).getByRole('button', { name: `From Month, ${pickerText(range.from)}` })).toBeVisible();
  await expect(ordersPage(page).getByRole('button', { name: `To Month, ${pickerText(range.to)}` })).toBeVisible();
  await expect(orderCount(page)).toHaveText(`Total No. of Orders: ${held.length}`);
  await expect(rows(page)).toHaveCount(held.length);

  // A locator is looked up anew at each use, so this one still works further down, after the list
  // has been replaced and shown again.
  const processed = orderRow(page, twoInvoices!.orderNo);
  await expect(processed).toContainText('Order Status: Processed');
  await expect(processed).toContainText(/Order Date: \d{2}-[A-Z][a-z]{2}-\d{4}/);
  await expect(processed.locator('ion-note')).toHaveText(formatMoney(twoInvoices!.orderAmount));
  await expect(orderRow(page, pending!.orderNo)).toContainText('Order Status: Pending');
  await expect(orderRow(page, pending!.orderNo).getByRole('button', { name: /View Invoice/ })).toHaveCount(0);
  await expect(orderRow(page, cancelled!.orderNo)).toContainText('Order Status: Cancelled');
  await screenshot(page, 'my-orders-success');
  const targets = await ordersPage(page)
    .locator('.orders-date, .orders-filter-row ion-select, .orders-search ion-button, .orders-invoice')
    .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().height));
  // The two dates, the status, "Search", and "View Invoice" on each invoiced order.
  expect(targets).toHaveLength(4 + held.filter((order) => order.invoiceDetails.length > 0).length);
  // evaluateAll doesn't wait and accepts no matches, and Math.min of nothing is Infinity, which
  // would pass. The length check before this makes sure there are heights to measure.
  expect(Math.min(...targets)).toBeGreaterThanOrEqual(44);

  await chooseOption(page, ordersPage(page), 'Status', 'Failed');
  // Choosing a status doesn't search by itself: the count is 0 until "Search" is pressed.
  await expect(orderCount(page)).toHaveText('Total No. of Orders: 0');
  await search(page);
  await expect(orderCount(page)).toHaveText('Total No. of Orders: 1');
  await expect(rows(page).first()).toContainText(/Order Date: \d{2}-[A-Z][a-z]{2}-\d{4}/);
  await screenshot(page, 'my-orders-failed');

  await chooseOption(page, ordersPage(page), 'Status', 'Cancelled');
  await search(page);
  await expect(orderCount(page)).toHaveText('Total No. of Orders: 1');
  await expect(rows(page).first()).toContainText('Cancelled');
  await screenshot(page, 'my-orders-cancelled');

  await chooseOption(page, ordersPage(page), 'Status', 'Success');
  // No search is pressed here: the successful orders found at the start are shown again as soon as
  // their status is chosen.
  await expect(orderCount(page)).toHaveText(`Total No. of Orders: ${held.length}`);
  const firstInvoice = twoInvoices!.invoiceDetails[0].invoiceNo;
  // The wait for the new page starts before the click; started after it, the page could already
  // have opened and the event would be missed.
  const [invoice] = await Promise.all([
    context.waitForEvent('page'),
    processed.getByRole('button', { name: `View Invoice of order ${twoInvoices!.orderNo}` }).click(),
  ]);
  await invoice.waitForLoadState();
  expect(invoice.url()).toBe(`${SANDBOX}admin/InvoicePrint?INVOICE_NO=${encodeURIComponent(firstInvoice)}`);
  await expect(invoice.getByRole('heading', { name: /Tax invoice/ })).toBeVisible();
  await expect(invoice.getByText(firstInvoice)).toBeVisible();
  await expect(invoice.getByText(twoInvoices!.orderNo)).toBeVisible();
  // The print page fits the phone's width: nothing to scroll sideways, no cell running past the edge.
  const widths = await invoice.evaluate(() => ({
    screen: window.innerWidth,
    page: document.documentElement.scrollWidth,
    widest: Math.max(...[...document.querySelectorAll('td, th')].map((cell) => cell.getBoundingClientRect().right)),
  }));
  // Pins the width the two comparisons below rely on; on a wider screen they could pass without
  // showing anything about a phone.
  expect(widths.screen).toBe(360);
  expect(widths.page).toBeLessThanOrEqual(widths.screen);
  expect(widths.widest).toBeLessThanOrEqual(widths.screen);
  await invoice.screenshot({ path: 'test-results/screens/my-orders-invoice.png', fullPage: true });
  // The print page cannot reach back into the app.
  expect(await invoice.evaluate(() => window.opener)).toBeNull();
  await invoice.close();
  await expect(ordersPage(page)).toBeVisible();
});

test('the date pickers show the day picked, and the search asks for that range', async ({ page }) => {
  await signInAs(page, 'asha.distributor');
  const range = lastMonth();
  await ordersPage(page)
    .getByRole('button', { name: `From Month, ${pickerText(range.from)}` })
    .click();
  const calendar = page.locator('ion-popover ion-datetime[aria-label="From Month"]');
  await expect(calendar).toBeVisible();
  await screenshot(page, 'my-orders-date-picker');
  // Any day of the month shown other than the one chosen.
  const day = range.from.getDate() === 1 ? 2 : 1;
  const monthName = range.from.toLocaleDateString('en-GB', { month: 'long', year: 'numeric' });
  await expect(calendar.locator('.calendar-month-year')).toContainText(monthName);
  // The calendar counts months from 1 and getMonth from 0, hence the + 1.
  const month = `[data-year="${range.from.getFullYear()}"][data-month="${range.from.getMonth() + 1}"]`;
  // The year and month are part of the selector because the calendar also holds the neighbouring
  // months, where the same day number occurs again.
  const dayButton = calendar.locator(`.calendar-day${month}[data-day="${day}"]`);
  // The calendar slides to its month as it opens: a tap while it still moves would scroll it to another month.
  await expect(dayButton).toBeInViewport({ ratio: 1 });
  await dayButton.click();
  await calendar.getByRole('button', { name: 'Done' }).click();
  const picked = new Date(range.from.getFullYear(), range.from.getMonth(), day, 12);
  await expect(ordersPage(page).getByRole('button', { name: `From Month, ${pickerText(picked)}` })).toBeVisible();

  // Listening starts before the search is pressed, so the request can't slip by unseen.
  const asked = page.waitForRequest((request) => request.url().includes('/GetMyOrvaniOrders/'));
  await search(page);
  // On 20 March 2026 the filter starts at 20 February, day 1 is picked, and the address must
  // contain /2026-02-01/2026-03-20/true.
  expect((await asked).url()).toContain(`/${iso(picked)}/${range.toDate}/true`);
});

test('a preferred customer sees each order’s total amount', async ({ page }) => {
  const held = await successfulOrders('priya.customer');
  const processed = held.find((order) => order.orderStatus !== 'CL' && order.invoiceDetails.length > 0)!;
  // With equal amounts the check on the row couldn't tell which of the two is shown.
  expect(processed.orderTotalAmount).not.toBe(processed.orderAmount);

  await signInAs(page, 'priya.customer');
  await expect(orderCount(page)).toHaveText(`Total No. of Orders: ${held.length}`);
  await expect(orderRow(page, processed.orderNo).locator('ion-note')).toHaveText(
    formatMoney(processed.orderTotalAmount),
  );
  await screenshot(page, 'my-orders-preferred-customer');
});

test('a failed search is said in place of the list and a refused one shows the reply, with no alert or indicator; only a 401 signs the member out', async ({
  page,
}) => {
  const errors: string[] = [];
  // Collects uncaught errors from before the sign-in on; the list must still be empty at the end
  // of the test.
  page.on('pageerror', (error) => errors.push(error.message));
  await signInAs(page, 'asha.distributor');
  // The count of an undisturbed search, which each recovery below must bring back.
  const count = await orderCount(page).textContent();
  const failed = (what: string) => ordersPage(page).getByRole('status').filter({ hasText: what });

  for (const mode of ['http-500', 'not-json'] as const) {
    // One faulty reply each time: the first search meets it and the second gets a normal answer.
    await setFault('getMyOrders', mode, { times: 1 });
    await search(page);
    await expect(failed('Your orders could not be loaded.')).toBeVisible();
    await expect(orderCount(page)).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);
    await search(page);
    await expect(orderCount(page)).toHaveText(count!);
  }
  // A slow reply is not a failed one: the orders must still arrive as usual.
  await setFault('getMyOrders', 'delay', { times: 1, delayMs: 300 });
  await search(page);
  await expect(orderCount(page)).toHaveText(count!);

  // A refusal is a reply: the list shows what it holds, nothing, until the next search.
  await setFault('getMyOrders', 'status-false', { times: 1, message: 'Refused' });
  await search(page);
  await expect(orderCount(page)).toHaveText('Total No. of Orders: 0');
  await expect(alertDialog(page)).toHaveCount(0);
  await search(page);
  await expect(orderCount(page)).toHaveText(count!);

  // Cancelled orders come from a different request than successful ones, so the fault is set on
  // that one.
  await setFault('getMyRepurchaseOrders', 'http-500', { times: 1 });
  await chooseOption(page, ordersPage(page), 'Status', 'Cancelled');
  await search(page);
  await expect(failed('Your cancelled orders could not be loaded.')).toBeVisible();
  await expect(orderCount(page)).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);

  // Still signed in: the menu opens the orders again, not the login page.
  await openMyOrders(page);
  await expect(orderCount(page)).toHaveText(count!);

  await setFault('getMyOrders', 'http-401', { times: 1 });
  await search(page);
  await expect(page.locator('[data-page="page-dash-board"]')).toBeVisible();
  await expect(page.locator('.loading-indicator')).toHaveCount(0);
  // Being sent to the login page by the menu is the proof that the 401 ended the session; after
  // the earlier failures the same step opened the orders.
  await openFromMenu(page, 'My Orders');
  await expect(page.locator('[data-page="page-login"]')).toBeVisible();
  expect(errors).toEqual([]);
});
