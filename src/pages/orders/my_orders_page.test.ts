/*
 * Checks the order list page's controller without drawing it, against a test world whose HTTP,
 * dialogs, browser and navigation are fakes. Most tests open the page through a helper, whose
 * constructor call already sends the first search, then let the pending replies settle before
 * reading lists, counts and sent paths. Replies can be held back and released by hand, which is
 * how the tests look at the page between a request and its answer. The date is fixed for each
 * test, since the expected paths contain days derived from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_ENDPOINT } from '../../core/config';
import type { OrderHistory, RepurchaseOrder } from '../../core/records';
import { NO_CONNECTION_TEXT } from '../../core/api_service';
import { NOTHING_SENT } from '../../core/page_load';
import type { HttpOutcome } from '../../core/ports';
import {
  createTestWorld,
  DEMO_MEMBER,
  envelope,
  FAILED_REPLIES,
  httpError,
  NO_CONNECTION,
  settle,
  type TestWorld,
} from '../../testing';
import { keptKey } from '../../core/storage_service';
import { INVOICE_NOT_OPENED, MyOrdersPage, NOT_LOADED } from './my_orders_page';

/**
 * Anchored at the start and open at the end, so one handler answers whatever member, dates and
 * flag follow in the path.
 */
const HISTORY = /^\/mcMyOrders\/GetMyOrvaniOrders\//;
const REPURCHASES = /^\/mcRepurchaseOrders\/GetMyRepurchaseOrders\//;

/**
 * The two amounts differ on purpose: a test can tell from the text, 1,450 or 1,550, which field
 * was read.
 */
function order(orderNo: string, overrides: Partial<OrderHistory> = {}): OrderHistory {
  return {
    orderNo,
    orderDate: '2026-03-20T10:15:00.000Z',
    orderStatus: 'PROCESSED',
    invoiceDetails: [{ invoiceNo: `INV-${orderNo}` }],
    orderAmount: 1450,
    orderTotalAmount: 1550,
    ...overrides,
  };
}

function repurchase(invoiceStatus: string, overrides: Partial<RepurchaseOrder> = {}): RepurchaseOrder {
  return { invoiceStatus, totalAmount: 980, ...overrides };
}

/**
 * Stored values are strings, so the member goes in as JSON text. The page reads the member type
 * once, in its constructor, so it must be set before the page is built.
 */
function signedIn(memberType = 1) {
  return { authToken: 'T-1', memberInfo: JSON.stringify({ ...DEMO_MEMBER, MemberType: memberType }) };
}

/** Opens the page as the side menu does: the root page, built afresh. */
async function openOrders({
  stored = signedIn() as Record<string, string>,
  orders = [order('OR1')] as unknown,
  replies = [] as HttpOutcome[],
} = {}) {
  const world = await createTestWorld(stored);
  // Scripted replies are used up in order, one for each request, which lets a first search fail
  // and its retry succeed. Without them the plain order list answers.
  if (replies.length > 0) world.ports.http.on('GET', HISTORY, ...replies);
  else world.ports.http.onGet(HISTORY, orders);
  const params = {};
  await world.nav.setRoot('page-my-orders', params);
  // The constructor sends the first search itself, so handlers have to be registered before this
  // line, and the reply is in only after settling.
  const page = new MyOrdersPage(world.context(params));
  await settle();
  return { world, page };
}

const orderNos = (list: OrderHistory[]) => list.map((record) => record.orderNo);

beforeEach(() => {
  // Only the clock's date is fixed: the fakes' replies still arrive on later turns.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The days 2026-03-03 and 2026-03-31 in the expected paths follow from this date; changing it
  // means changing them too.
  vi.setSystemTime(new Date('2026-03-31T10:00:00Z'));
});

// Puts the real clock back, so the fixed date does not reach past the test that set it.
afterEach(() => {
  vi.useRealTimers();
});

describe('MyOrdersPage opening', () => {
  it('sends a visitor to the login page as the root page and asks for nothing', async () => {
    const { world, page } = await openOrders({ stored: {} });
    expect(world.nav.last).toMatchObject({ op: 'setRoot', page: 'page-login' });
    // The constructor returns right after the redirect, before its first search, so not even one
    // request may appear.
    expect(world.ports.http.sent).toEqual([]);
    expect(page.signedIn).toBe(false);
  });

  it('loads the successful orders of the last month for the signed-in member', async () => {
    const { world, page } = await openOrders({ orders: [order('OR1'), order('OR2')] });
    // One month back from 31 March names 31 February; 2026 has 28 days in that month, and counting
    // the other three on gives 3 March, the from date expected here.
    expect(page.sVsForm).toEqual({ fromDate: '2026-03-03', toDate: '2026-03-31', IsSuccessOrders: 'true' });
    expect(world.ports.http.paths()).toEqual(['/mcMyOrders/GetMyOrvaniOrders/M100/2026-03-03/2026-03-31/true']);
    expect([orderNos(page.MyOrders), page.orderCount]).toEqual([['OR1', 'OR2'], 2]);
    expect(world.ports.dialogs.openLoadings).toBe(0);
  });

  it('shows the pickers and order dates as the back end wrote the day', async () => {
    const { page } = await openOrders();
    expect(page.pickerText(page.sVsForm.fromDate)).toBe('03 Mar 2026');
    // Half past eleven at night UTC is already 6 September in zones ahead of it, such as UTC+5:30.
    // Expecting the 5th pins the day as written, with no shift to local time.
    expect(page.orderDate(order('OR1', { orderDate: '2026-09-05T23:30:00Z' }))).toBe('05-Sep-2026');
    expect(page.orderDate(order('OR1', { orderDate: 'yesterday' }))).toBe('');
  });
});

describe('MyOrdersPage searching', () => {
  it('switches the section at once and keeps each list until a search of its own status', async () => {
    const { world, page } = await openOrders();
    // Choosing a status changes the filter and sends nothing, so the count is that of the failed
    // list, still empty.
    page.setStatus('false');
    expect([page.sVsForm.IsSuccessOrders, page.orderCount]).toEqual(['false', 0]);

    // Takes over from the handler that openOrders registered for the same pattern, so the next
    // search gets OR9.
    world.ports.http.onGet(HISTORY, [order('OR9', { orderStatus: 'PAYMENT FAILED', invoiceDetails: [] })]);
    page.searchPayouts();
    await settle();
    expect(world.ports.http.paths().at(-1)).toBe('/mcMyOrders/GetMyOrvaniOrders/M100/2026-03-03/2026-03-31/false');
    expect([orderNos(page.MyFailedOrders), page.orderCount]).toEqual([['OR9'], 1]);

    page.setStatus('true');
    // Each search writes the list of its own status, so OR1 is still there without another
    // request.
    expect([orderNos(page.MyOrders), page.orderCount]).toEqual([['OR1'], 1]);
  });

  it('keeps of the repurchase orders only the cancelled ones, in their order', async () => {
    const { world, page } = await openOrders();
    // The comparison is exact: lower-case "cl" is dropped along with "PROCESSED", leaving A and C.
    world.ports.http.onGet(REPURCHASES, [
      repurchase('CL', { orderNo: 'A' }),
      repurchase('PROCESSED', { orderNo: 'B' }),
      repurchase('CL', { orderNo: 'C' }),
      repurchase('cl', { orderNo: 'D' }),
    ]);
    page.setStatus('CL');
    page.searchPayouts();
    await settle();
    // The path ends in "true" although the filter says "CL": the cancelled search passes a fixed
    // true and picks out the cancelled records itself from the reply.
    expect(world.ports.http.paths().at(-1)).toBe(
      '/mcRepurchaseOrders/GetMyRepurchaseOrders/M100/2026-03-03/2026-03-31/true',
    );
    expect(page.MyCancelledOrders.map((record) => record.orderNo)).toEqual(['A', 'C']);
    expect([page.orderCount, orderNos(page.MyOrders)]).toEqual([2, ['OR1']]);
  });

  it('sends the chosen dates as they stand, a from date after the to date included', async () => {
    const { world, page } = await openOrders();
    // A picker value may carry a time; its first ten characters, 2026-04-10, are what is kept.
    page.setFromDate('2026-04-10T00:00:00');
    page.setToDate('2026-04-01');
    // This value and the next, a 30 February, are no real days, so the dates set before them stay.
    // "Shipped" is no status of the filter either, so the search still goes out as "true".
    page.setFromDate('not a day');
    page.setToDate('2026-02-30');
    page.setStatus('Shipped');
    page.searchPayouts();
    await settle();
    expect(world.ports.http.paths().at(-1)).toBe('/mcMyOrders/GetMyOrvaniOrders/M100/2026-04-10/2026-04-01/true');
  });

  it('gives no count while the first list of a status is on its way, and keeps the count of a list it has', async () => {
    // Built by hand instead of through openOrders, because replies must be held before the
    // constructor sends its search.
    const world = await createTestWorld(signedIn());
    world.ports.http.onGet(HISTORY, [order('OR1')]);
    world.ports.http.hold();
    await world.nav.setRoot('page-my-orders', {});
    const page = new MyOrdersPage(world.context({}));
    // The search is out and no list has come for this status yet, the two conditions of a pending
    // first list.
    expect(page.firstListPending).toBe(true);
    // A status never searched shows its empty list, as before any search.
    page.setStatus('false');
    expect([page.firstListPending, page.orderCount]).toEqual([false, 0]);
    page.setStatus('true');
    world.ports.http.releaseAll();
    await settle();
    expect([page.firstListPending, page.orderCount]).toEqual([false, 1]);
    page.searchPayouts();
    // A search is out again, but this status has been answered once, so the count of 1 stays while
    // the list is refreshed.
    expect([page.firstListPending, page.orderCount]).toEqual([false, 1]);
    world.ports.http.releaseAll();
    await settle();
  });

  it('shows the newest search of a status when an older reply arrives after it', async () => {
    const { world, page } = await openOrders();
    // The handlers differ by from date, so each reply shows which search it belongs to.
    world.ports.http.onGet(/\/2026-03-03\//, [order('OLD')]).onGet(/\/2026-03-25\//, [order('NEW')]);
    world.ports.http.hold();
    page.searchPayouts();
    page.setFromDate('2026-03-25');
    page.searchPayouts();
    // Lets the later request answer first. The opening search was number 1 of this status, so the
    // two held ones are 2 and 3, and 3 is the latest.
    world.ports.http.release(1);
    await settle();
    expect(orderNos(page.MyOrders)).toEqual(['NEW']);
    // Search 2 now answers, but the latest number is 3, so its list is thrown away and NEW stays.
    world.ports.http.release(0);
    await settle();
    expect(orderNos(page.MyOrders)).toEqual(['NEW']);
  });
});

describe('MyOrdersPage rows', () => {
  // Each row gives a name, the record, the expected status text and the invoice to open. Status
  // and invoice are worked out apart: "CL" wins over existing invoices for the text, yet INV-A can
  // still be opened.
  it.each([
    ['a cancelled order, even with invoices', order('A', { orderStatus: 'CL' }), 'Cancelled', 'INV-A'],
    ['an order without invoices', order('B', { invoiceDetails: [] }), 'Pending', undefined],
    [
      'an order with two invoices, which opens the first',
      order('C', { invoiceDetails: [{ invoiceNo: 'INV-C1' }, { invoiceNo: 'INV-C2' }] }),
      'Processed',
      'INV-C1',
    ],
  ])('%s', async (_case, record, statusText, invoice) => {
    const { page } = await openOrders();
    expect([page.getOrderStatus(record), page.firstInvoice(record)]).toEqual([statusText, invoice]);
  });

  // Type 6 is the one that gets the total amount; types 1 and 4 show that the others fall back on
  // the order amount.
  it.each([
    ['a preferred customer sees the total amount', 6, '₹1,550'],
    ['a distributor sees the order amount', 1, '₹1,450'],
    ['a member of another type sees the order amount', 4, '₹1,450'],
  ])('%s', async (_case, memberType, shown) => {
    const { page } = await openOrders({ stored: signedIn(memberType) });
    expect(page.orderAmount(order('OR1', { orderAmount: 1450, orderTotalAmount: 1550 }))).toBe(shown);
  });

  it('shows a cancelled order’s amounts as money, and nothing for an absent one', async () => {
    const { page } = await openOrders();
    // Money is grouped the Indian way, the last three digits and then pairs, so 125000 reads
    // 1,25,000.
    expect([page.amountText(125000), page.amountText(undefined)]).toEqual(['₹1,25,000', '']);
  });

  it('drops an entry that is no order record, and keeps the others', async () => {
    // The page stores the result as it receives it, so the text and the null have to be gone
    // before the reply gets there.
    const { page } = await openOrders({ orders: ['BAD', null, order('OR2')] });
    expect(orderNos(page.MyOrders)).toEqual(['OR2']);
  });
});

describe('MyOrdersPage invoices', () => {
  it('opens the print page in the phone’s browser with the invoice number percent-encoded', async () => {
    const { world, page } = await openOrders();
    page.downloadInvoice('INV 7/&#?');
    await settle();
    // Each of these characters would change the address if left raw: "&" would start another
    // parameter and "#" would end the query, cutting the number short.
    expect(world.ports.systemBrowser.opened).toEqual([`${ADMIN_ENDPOINT}InvoicePrint?INVOICE_NO=INV%207%2F%26%23%3F`]);
    expect(world.ports.dialogs.toastMessages).toEqual([]);
  });

  it('tells the member when the phone has no browser to open it, unless the page has gone', async () => {
    const { world, page } = await openOrders();
    world.ports.systemBrowser.refuseToOpen = true;
    page.downloadInvoice('INV1');
    await settle();
    expect(world.ports.dialogs.toastMessages).toEqual([INVOICE_NOT_OPENED]);

    page.downloadInvoice('INV1');
    // The page is left before the browser's refusal is handled. The message list therefore still
    // holds just the one from the first attempt.
    await world.nav.setRoot('page-dash-board');
    await settle();
    expect(world.ports.dialogs.toastMessages).toEqual([INVOICE_NOT_OPENED]);
  });
});

describe('MyOrdersPage when a request fails', () => {
  type Status = 'true' | 'false' | 'CL';
  const STATUSES: Status[] = ['true', 'false', 'CL'];
  // Crosses the three statuses with each failing reply, so every status meets every fault.
  const cases = STATUSES.flatMap((status) =>
    FAILED_REPLIES.map(([fault, outcome]) => [status, fault, outcome] as const),
  );

  /** A page whose list of `status` holds one record from a first search. */
  async function withOneListed(world: TestWorld, status: Status) {
    // Both endpoints answer with a record numbered KEPT, so the same helper serves all three
    // statuses.
    world.ports.http.onGet(HISTORY, [order('KEPT')]).onGet(REPURCHASES, [repurchase('CL', { orderNo: 'KEPT' })]);
    const params = {};
    await world.nav.setRoot('page-my-orders', params);
    const page = new MyOrdersPage(world.context(params));
    page.setStatus(status);
    // For "true" the constructor's own search is already out; this one supersedes it, and the list
    // ends up the same.
    page.searchPayouts();
    await settle();
    return page;
  }

  const listed = (page: MyOrdersPage, status: Status) =>
    status === 'CL'
      ? page.MyCancelledOrders.map((record) => record.orderNo)
      : orderNos(status === 'true' ? page.MyOrders : page.MyFailedOrders);

  it.each(cases)(
    '%s with %s: no alert, no indicator, said in place of the list, and "Try Again" gets it',
    async (status, fault, outcome) => {
      const world = await createTestWorld(signedIn());
      const page = await withOneListed(world, status);
      const signOuts: string[] = [];
      world.ports.events.subscribe('user:logout', () => signOuts.push('logout'));
      // Registered after the first search has settled, so the list already holds KEPT when the
      // fault arrives.
      world.ports.http.on('GET', status === 'CL' ? REPURCHASES : HISTORY, outcome);

      page.searchPayouts();
      await settle();

      // A refusal in the back end's words is its answer: the list holds what the reply holds.
      const answered = fault === 'status false';
      // An answer replaces the list, here with nothing, while a failure leaves KEPT in place and
      // is recorded beside it.
      expect(listed(page, status)).toEqual(answered ? [] : ['KEPT']);
      expect(page.shownFailure === undefined).toBe(answered);
      if (!answered) expect(page.shownFailureText).toBe(NOT_LOADED[status]);
      expect(world.ports.dialogs.alerts).toEqual([]);
      expect(world.ports.dialogs.openLoadings).toBe(0);
      // Only a 401 raises the sign-out that the app root carries out.
      expect(signOuts).toEqual(fault === 'HTTP 401' ? ['logout'] : []);

      // The way on: "Try Again" (or, after an answer, the next search) shows the orders again.
      world.ports.http.onGet(HISTORY, [order('AGAIN')]).onGet(REPURCHASES, [repurchase('CL', { orderNo: 'AGAIN' })]);
      // After an answer there is no failed search on record, so retrySearch would return without
      // sending; a fresh search is needed.
      if (answered) page.searchPayouts();
      else page.retrySearch();
      await settle();
      expect([listed(page, status), page.shownFailure]).toEqual([['AGAIN'], undefined]);
    },
  );

  it.each([
    ['HTTP 500', httpError(500), 'The server could not complete the request (HTTP 500).'],
    ['no connection', NO_CONNECTION, NO_CONNECTION_TEXT],
    ['a refusal without words', envelope(null, { status: false }), NOTHING_SENT],
    ['a reply without a result', { kind: 'json', status: 200, body: { status: true } } as const, NOTHING_SENT],
  ])('a first search failing with %s is never shown as no orders, and says why', async (_case, outcome, reason) => {
    const { page } = await openOrders({ replies: [outcome] });
    // The count is 0 just as for a member without orders, so the recorded reason is what tells the
    // two apart.
    expect([page.shownFailure?.reason, page.orderCount]).toEqual([reason, 0]);
  });

  it('"Try Again" sends the failed search with its own dates, once, and shows the failure only under its status', async () => {
    const { world, page } = await openOrders({ replies: [httpError(500), envelope([order('OR1')])] });
    // Changed after the failure, so a retry that read the filter instead of the failed search
    // would send 2026-01-01.
    page.setFromDate('2026-01-01');
    world.ports.http.hold();
    page.retrySearch();
    // The first call has marked the failure as retrying, so this one returns at once: two paths in
    // total, the opening search and one retry.
    page.retrySearch();
    expect(world.ports.http.paths()).toEqual([
      '/mcMyOrders/GetMyOrvaniOrders/M100/2026-03-03/2026-03-31/true',
      '/mcMyOrders/GetMyOrvaniOrders/M100/2026-03-03/2026-03-31/true',
    ]);
    page.setStatus('false');
    // Failures are kept by status, and "false" has none, so the failure of "true" does not show
    // here.
    expect([page.shownFailure, page.orderCount]).toEqual([undefined, 0]);
    page.setStatus('true');
    // The failure stays said until the reply that replaces it.
    expect(page.shownFailure?.retrying).toBe(true);
    world.ports.http.releaseAll();
    await settle();
    expect([page.shownFailure, orderNos(page.MyOrders)]).toEqual([undefined, ['OR1']]);
  });
});

describe('MyOrdersPage with records that carry only what the page reads', () => {
  // Numbers where text is expected, an amount sent as text, nulls, and fields left out altogether:
  // the lists must survive each of these.
  const sparse = [
    {
      orderNo: 1001,
      orderDate: '2026-03-20T10:15:00',
      orderStatus: 'PROCESSED',
      orderAmount: '1450',
      orderTotalAmount: null,
      invoiceDetails: [{ invoiceNo: 5001, invoiceDate: null, invoiceAmount: null }],
    },
    { orderNo: 'OR2', orderDate: '2026-03-21', orderStatus: null, orderAmount: null, invoiceDetails: null },
    { orderNo: 'OR3', orderStatus: 'CL', orderAmount: 99 },
    { orderNo: 'OR4', orderStatus: 'PROCESSED', invoiceDetails: [{ invoiceNo: null, invoiceAmount: 10 }] },
  ];

  it('lists and counts every order, showing nothing for what was not sent', async () => {
    const { page } = await openOrders({ stored: signedIn(6), orders: sparse });
    expect(page.orderCount).toBe(4);
    // For member type 6 the amount comes from the total, which none of these records carries, so
    // even the 99 of OR3 is not shown. OR4 has an invoice entry without a number: that counts as
    // processed but leaves nothing to open.
    expect(
      page.MyOrders.map((record) => [
        record.orderNo,
        page.getOrderStatus(record),
        page.firstInvoice(record),
        page.orderAmount(record),
      ]),
    ).toEqual([
      ['1001', 'Processed', '5001', ''],
      ['OR2', 'Pending', undefined, ''],
      ['OR3', 'Cancelled', undefined, ''],
      ['OR4', 'Processed', undefined, ''],
    ]);
    expect(page.orderDate(page.MyOrders[2])).toBe('');
  });

  it('shows the order amount to a distributor when the total amount is null', async () => {
    const { page } = await openOrders({ orders: sparse });
    // The method is passed without its object, which works because the page binds its methods. The
    // text "1450" comes out as money like a number.
    expect(page.MyOrders.map(page.orderAmount)).toEqual(['₹1,450', '', '₹99', '']);
  });

  it('lists a cancelled repurchase order without its amounts', async () => {
    const { world, page } = await openOrders();
    world.ports.http.onGet(REPURCHASES, [
      { invoiceStatus: 'CL', totalAmount: null, orderNo: 7 },
      { invoiceStatus: 'OK' },
    ]);
    page.setStatus('CL');
    page.searchPayouts();
    await settle();
    // The null total must be gone by now: amountText gives an empty text for undefined alone and
    // would hand a null on to the money formatting.
    expect(page.MyCancelledOrders).toEqual([{ invoiceStatus: 'CL', orderNo: '7' }]);
    expect(page.amountText(page.MyCancelledOrders[0].totalAmount)).toBe('');
  });
});

describe('MyOrdersPage Order Again', () => {
  const PLACED = { orderNo: 'OR2', lines: [{ prd_id: 'P1', qty: 2, name: 'FACE WASH' }] };
  // The key includes the member's id, so orders placed by one member are stored apart from
  // another's on the same phone.
  const withPlaced = (memberId = 'M100') => ({
    ...signedIn(),
    [keptKey('placedOrders', memberId)]: JSON.stringify([PLACED]),
  });
  const sold = { itemId: 'P1', itemSalesName: 'FACE WASH', itemDP: 200, itemIsStockAvailable: 'Y' };

  it('is offered on the orders this phone placed for the member, and no other', async () => {
    const { page } = await openOrders({ stored: withPlaced(), orders: [order('OR1'), order('OR2'), order('OR3')] });
    expect(page.MyOrders.map((shown) => page.placedOrderOf(shown)?.orderNo)).toEqual([undefined, 'OR2', undefined]);
    // The stored orders belong to M200 while M100 is signed in, so the matching number OR2 is not
    // enough to offer the repeat.
    const other = await openOrders({ stored: withPlaced('M200'), orders: [order('OR2')] });
    expect(other.page.placedOrderOf(other.page.MyOrders[0])).toBeUndefined();
  });

  // The last column serves twice: as the pages expected to open, and, when empty, as the sign that
  // the cart stays empty too.
  it.each<[string, unknown, string[]]>([
    ['sold today', { ...sold, itemProductType: 'SALEABLE' }, ['page-cart']],
    ['no longer sold', { ...sold, itemProductType: 'WITHDRAWN' }, []],
  ])('with its product %s: the cart opens over My Orders when a line went in', async (_case, today, opened) => {
    const { world, page } = await openOrders({ stored: withPlaced(), orders: [order('OR2')] });
    world.ports.http.onGet('/mcProducts/GetProducts', [today]);
    page.orderAgain(page.placedOrderOf(page.MyOrders[0])!);
    // Read before settling: the repeat has to count as under way from the very call, or a second
    // press could start another.
    expect(page.repeating).toBe(true);
    await settle();
    // Opening My Orders is itself recorded as a navigation call, so the pushes are picked out
    // first.
    expect(world.nav.calls.filter((call) => call.op === 'push').map((call) => call.page)).toEqual(opened);
    expect(world.services.session.cart).toEqual(opened.length > 0 ? [{ prd_id: 'P1', qty: 2 }] : []);
  });

  it('a failed load says so, keeps the cart, and the button works again', async () => {
    const { world, page } = await openOrders({
      stored: { ...withPlaced(), cartList: JSON.stringify([{ prd_id: 'P7', qty: 1 }]) },
      orders: [order('OR2')],
    });
    world.ports.http.on('GET', '/mcProducts/GetProducts', NO_CONNECTION);
    page.orderAgain(PLACED);
    await settle();
    expect(world.ports.dialogs.openAlert?.message).toContain(NO_CONNECTION_TEXT);
    // The cart held P7 before the attempt and must hold exactly that afterwards, with nothing of
    // the placed order added.
    expect(world.services.session.cart).toEqual([{ prd_id: 'P7', qty: 1 }]);
    expect(world.nav.calls.filter((call) => call.op === 'push')).toEqual([]);
    expect(page.repeating).toBe(false);
  });
});
