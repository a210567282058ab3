// The payment gateway sandbox and the invoice page, driven as the in-app browser drives them.
import { createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OrderHistory } from '../../src/core/records';
import { joiningPlanNumbered } from '../../src/core/plan_value';
import { readCommandLine } from '../src/settings';
import { isoDate, startSandbox, type TestSandbox } from './harness';
import { buildOrder, type PaymentChoices } from './order_builder';
import { checkout, paymentChoices, type Shopper } from './shopping';

/**
 * Assigned once in beforeAll and used by all the helpers below, which therefore work only inside
 * hooks and tests.
 */
let t: TestSandbox;

beforeAll(async () => {
  t = await startSandbox();
});
afterAll(() => t.close());
// A fresh state for each test, since several of them spend the same e-wallet or use the same
// member. Tests that move the clock put it back themselves.
beforeEach(() => t.reset());
// Whatever a test did at the gateway, the requests, payments, holds and the ledger still agree.
afterEach(async () => expect(await t.disagreements()).toEqual([]));

const CARD = 'Credit/Debit Card';

/** Places a pay-now order and returns the gateway start list. */
async function payNowOrder(shopper: Shopper, cart: Array<[string, number]>, choices: Partial<PaymentChoices> = {}) {
  // Follows the buyer as the app would: member type 6 buys as a preferred customer and others
  // place a repurchase, unless the test names a sale type.
  const saleType = choices.saleType ?? (shopper.member.MemberType === 6 ? 'RE PURCHASE PC' : 'REPEAT');
  const plan = typeof choices.joiningValue === 'number' ? (joiningPlanNumbered(choices.joiningValue) ?? '') : '';
  const priced = await checkout(
    t,
    shopper,
    cart.map(([prd_id, qty]) => ({ prd_id, qty })),
    saleType,
    plan,
  );
  const loaded = await paymentChoices(t, shopper, saleType, priced.payMonth);
  // The card payment is only a default here: the choices are spread after it, so a test can
  // replace the payment type and method too.
  const { body } = buildOrder(priced.reply.chkPrds, {
    ...loaded,
    pcDiscPercent: priced.pcDiscPercent,
    paymentType: 'OL',
    paymentMethod: CARD,
    ...choices,
  });
  const reply = await t.call<string[]>('POST', '/mcOnlineOrder/CreateOnlineOrder', { token: shopper.token, body });
  // Checked before the result is taken apart, because a refused order has a null result and the
  // destructuring would fail with a less helpful error.
  expect(reply.body.status).toBe(true);
  // The position gives the meaning: the signed request, the merchant id, the order number and the
  // address the form is posted to.
  const [merchantRequest, mid, orderNo, formAddress] = reply.body.result;
  return { merchantRequest, mid, orderNo, formAddress };
}

/**
 * Posts the fields as a form, the way a browser submits the payment page. Redirects are not
 * followed, so the tests can see the 303 itself and where it leads.
 */
async function post(address: string, fields: Record<string, string>) {
  const response = await fetch(address, { method: 'POST', body: new URLSearchParams(fields), redirect: 'manual' });
  return { status: response.status, location: response.headers.get('location') ?? '', html: await response.text() };
}

/**
 * Looks in the successful list first and then in the unsuccessful one, since an order moves from
 * the second to the first when it is paid. Yields undefined if neither list has it within the last
 * day.
 */
async function orderStatus(shopper: Shopper, orderNo: string): Promise<OrderHistory | undefined> {
  for (const successful of [true, false]) {
    const path = `/mcMyOrders/GetMyOrvaniOrders/${shopper.member.MemberId}/${isoDate(t.clock.now, 1)}/${isoDate(t.clock.now)}/${successful}`;
    const found = (await t.call<OrderHistory[]>('GET', path, { token: shopper.token })).body.result.find(
      (order) => order.orderNo === orderNo,
    );
    if (found) return found;
  }
  return undefined;
}

describe('payment gateway', () => {
  it('takes the card flow from the start page to the paid order and its invoice', async () => {
    const priya = await t.signIn('priya.customer');
    const { merchantRequest, mid, orderNo, formAddress } = await payNowOrder(priya, [['ORV1031', 1]]);
    expect(formAddress).toBe(`${t.base}pg/entry`);

    // The request goes into the address as it is: it consists of two base64url parts joined by a
    // dot, and none of these characters has a meaning of its own in a query.
    const start = await fetch(`${t.base}mobilepg/index.aspx?mreq=${merchantRequest}`);
    const startPage = await start.text();
    expect(start.status).toBe(200);
    expect(startPage).toContain('id="ts-app-payment-form-redirect"');
    expect(start.headers.get('content-security-policy')).toContain("default-src 'none'");

    const entry = await post(formAddress, { merchantRequest, MID: mid });
    expect(entry.status).toBe(200);
    expect(entry.html).toContain(orderNo);
    // The amount to pay is 404 for the product plus 60 for delivery.
    expect(entry.html).toContain('₹464.00');
    expect(entry.html).toMatch(/>Pay<\/button>[\s\S]*>Cancel<\/button>/);
    expect(entry.html).not.toContain('ts-app-payment-form-redirect');

    // Opening the return page is not a payment. The order stays unpaid and without an invoice
    // until the pay step has been posted.
    const returnedEarly = await fetch(`${t.base}mobilepg/back?orderNo=${orderNo}`);
    expect(returnedEarly.status).toBe(200);
    expect(await orderStatus(priya, orderNo)).toMatchObject({ orderStatus: 'PAYMENT FAILED', invoiceDetails: [] });

    const paid = await post(`${t.base}pg/pay`, { merchantRequest, MID: mid });
    expect(paid.status).toBe(303);
    expect(paid.location).toContain('mobilepg/back');
    // Read again after the payment, as the earlier record was taken while the order was still
    // unpaid.
    const order = await orderStatus(priya, orderNo);
    expect(order?.orderStatus).toBe('PROCESSED');
    const invoiceNo = order?.invoiceDetails[0]?.invoiceNo ?? '';
    // An invoice number is INV followed by 26 capitals or digits.
    expect(invoiceNo).toMatch(/^INV[A-Z0-9]{26}$/);

    // The invoice page is fetched without a token; the number alone identifies the invoice.
    const invoice = await fetch(`${t.base}admin/InvoicePrint?INVOICE_NO=${invoiceNo}`);
    expect(invoice.status).toBe(200);
    const invoicePage = await invoice.text();
    expect(invoicePage).toContain(orderNo);
    expect(invoicePage).toContain('BERRY BLISS MATTE LIPSTICK');
  });

  it('refuses a replayed merchant request, whether paid or cancelled before', async () => {
    const priya = await t.signIn('priya.customer');
    const paid = await payNowOrder(priya, [['ORV1031', 1]]);
    const fields = { merchantRequest: paid.merchantRequest, MID: paid.mid };
    expect((await post(`${t.base}pg/pay`, fields)).status).toBe(303);
    // After one use every step answers 409, the entry page and the cancel step included, so a paid
    // order cannot be cancelled with its old request.
    for (const step of ['pg/pay', 'pg/entry', 'pg/cancel']) {
      const replay = await post(`${t.base}${step}`, fields);
      expect(replay.status).toBe(409);
      expect(replay.html).toContain('already been used');
    }

    const cancelled = await payNowOrder(priya, [['ORV1032', 1]]);
    const cancelFields = { merchantRequest: cancelled.merchantRequest, MID: cancelled.mid };
    const cancel = await post(`${t.base}pg/cancel`, cancelFields);
    expect(cancel.status).toBe(303);
    expect(cancel.location).toContain('mobilepg/cart');
    // Cancelling uses up the request just as paying does; to pay after all, the buyer needs a new
    // order.
    expect((await post(`${t.base}pg/pay`, cancelFields)).status).toBe(409);
    expect(await orderStatus(priya, cancelled.orderNo)).toMatchObject({ orderStatus: 'PAYMENT FAILED' });
  });

  // Each row gives a function for the request and one for the merchant id. The first changes the
  // payload but keeps the old signature. The second keeps the payload and uses 32 bytes of its
  // own, the length of a SHA-256 digest, so it cannot fail for its length alone. The last leaves
  // the request intact and changes only the merchant id.
  it.each([
    [
      'a changed amount',
      (request: string) => {
        const [body, signature] = request.split('.');
        const payload = JSON.parse(Buffer.from(body, 'base64url').toString()) as { amount: number };
        payload.amount = 1;
        return `${Buffer.from(JSON.stringify(payload)).toString('base64url')}.${signature}`;
      },
      (mid: string) => mid,
    ],
    [
      'a made-up signature',
      (request: string) => `${request.split('.')[0]}.${Buffer.alloc(32, 7).toString('base64url')}`,
      (mid: string) => mid,
    ],
    ['text that is no request', () => 'not-a-request', (mid: string) => mid],
    ['another merchant id', (request: string) => request, () => 'SOMEONEELSE'],
  ])('refuses a forged request: %s', async (_case, forge, forgeMid) => {
    const priya = await t.signIn('priya.customer');
    const { merchantRequest, mid, orderNo } = await payNowOrder(priya, [['ORV1031', 1]]);
    const forged = { merchantRequest: forge(merchantRequest), MID: forgeMid(mid) };
    // Both steps are tried, because the pay step can be posted directly and must not rely on the
    // entry page having checked the request.
    for (const step of ['pg/entry', 'pg/pay']) expect((await post(`${t.base}${step}`, forged)).status).toBe(400);
    expect(await orderStatus(priya, orderNo)).toMatchObject({ orderStatus: 'PAYMENT FAILED' });
  });

  /** The merchant request with its payload changed and signed again with the sandbox's own key, as anyone who reads this source can. */
  function resigned(request: string, change: (payload: Record<string, unknown>) => void): string {
    const payload = JSON.parse(Buffer.from(request.split('.')[0], 'base64url').toString()) as Record<string, unknown>;
    change(payload);
    // The signature covers the base64url text and not the JSON, so the changed payload has to be
    // encoded before it is signed.
    const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
    // The key comes from the running sandbox, which makes the signature valid. A refusal can then
    // come only from comparing the values with the payment on record.
    const signature = createHmac('sha256', t.sandbox.context.options.gatewayKey).update(body).digest('base64url');
    return `${body}.${signature}`;
  }

  // Each row changes one field and leaves the others as issued, so every field has to be compared
  // on its own. The expiry moves by 86,400,000 ms, one day.
  it.each([
    ['the amount', (payload: Record<string, unknown>) => (payload.amount = 1)],
    ['the currency', (payload: Record<string, unknown>) => (payload.currency = 'USD')],
    ['the order number', (payload: Record<string, unknown>) => (payload.orderNo = 'ON100001')],
    ['the expiry', (payload: Record<string, unknown>) => (payload.expiresAt = Number(payload.expiresAt) + 86_400_000)],
  ])('refuses a request signed again with another value of %s', async (_field, change) => {
    const priya = await t.signIn('priya.customer');
    const { merchantRequest, mid, orderNo } = await payNowOrder(priya, [['ORV1031', 1]]);
    const forged = { merchantRequest: resigned(merchantRequest, change), MID: mid };
    for (const step of ['pg/entry', 'pg/pay']) {
      const refused = await post(`${t.base}${step}`, forged);
      expect(refused.status).toBe(400);
      // The message tells this refusal from the others that also answer 400, such as an expired
      // request.
      expect(refused.html).toContain('does not match the payment that was requested');
    }
    expect(await orderStatus(priya, orderNo)).toMatchObject({ orderStatus: 'PAYMENT FAILED', invoiceDetails: [] });
  });

  it('refuses a merchant request after it has expired', async () => {
    const priya = await t.signIn('priya.customer');
    const { merchantRequest, mid } = await payNowOrder(priya, [['ORV1031', 1]]);
    t.clock.now += 31 * 60_000;
    const late = await post(`${t.base}pg/pay`, { merchantRequest, MID: mid });
    // The clock is put back before the checks, so a failing check cannot leave it 31 minutes ahead
    // for the next test.
    t.clock.now -= 31 * 60_000;
    expect(late.status).toBe(400);
    expect(late.html).toContain('expired');
  });

  it('holds the e-wallet share from the order on, takes it when paid, gives it back when cancelled', async () => {
    const neha = await t.signIn('neha.partial');
    const balance = async () =>
      (await t.call<number>('GET', `/mcEWallet/GetEwalletBalence/${neha.member.MemberId}`, { token: neha.token })).body
        .result;
    // The order comes to 459. Its share of 300 leaves the balance as soon as the order is placed,
    // before anything happens at the gateway.
    const cancelled = await payNowOrder(neha, [['ORV1051', 1]], { walletBalance: 300 });
    expect(await balance()).toBe(0);
    const cancel = await post(`${t.base}pg/cancel`, { merchantRequest: cancelled.merchantRequest, MID: cancelled.mid });
    expect(cancel.status).toBe(303);
    expect(await balance()).toBe(300);

    // This second order can claim the 300 again only because cancelling the first one gave it
    // back.
    const { merchantRequest, mid } = await payNowOrder(neha, [['ORV1051', 1]], { walletBalance: 300 });
    expect(await balance()).toBe(0);
    expect((await post(`${t.base}pg/pay`, { merchantRequest, MID: mid })).status).toBe(303);
    // Still 0 after the payment: the amount already held is what gets taken, and it neither
    // returns nor is charged a second time.
    expect(await balance()).toBe(0);
  });

  it('accepts one of 16 pay-now orders sent at once that each claim the whole e-wallet balance', async () => {
    const neha = await t.signIn('neha.partial');
    const priced = await checkout(t, neha, [{ prd_id: 'ORV1051', qty: 1 }]);
    const loaded = await paymentChoices(t, neha, 'REPEAT', priced.payMonth);
    // One body is built beforehand and sent 16 times. It goes out without an order key, so the
    // requests count as 16 separate orders and not as repeats of one.
    const { body } = buildOrder(priced.reply.chkPrds, {
      ...loaded,
      walletBalance: 300,
      paymentType: 'OL',
      paymentMethod: CARD,
    });
    // All requests start before any reply is awaited. Sent one after another, they would not show
    // whether the balance check and the hold can be split by a competing order.
    const replies = await Promise.all(
      Array.from({ length: 16 }, () =>
        t.call<string[]>('POST', '/mcOnlineOrder/CreateOnlineOrder', { token: neha.token, body }),
      ),
    );
    const accepted = replies.filter((reply) => reply.body.status);
    // The balance is 300 and each order claims all of it, so there is room for one hold; the other
    // 15 must be told that the money is held.
    expect(accepted).toHaveLength(1);
    for (const refused of replies.filter((reply) => !reply.body.status))
      expect(refused.body.message).toContain('held for an order waiting for payment');
    const [merchantRequest, mid, orderNo] = accepted[0].body.result;
    // The accepted order has to be a working one, so it is carried through to payment.
    expect((await post(`${t.base}pg/pay`, { merchantRequest, MID: mid })).status).toBe(303);
    expect(await orderStatus(neha, orderNo)).toMatchObject({ orderStatus: 'PROCESSED' });
  });

  it('expires an order left unpaid: its share goes back and the gateway no longer takes it', async () => {
    const neha = await t.signIn('neha.partial');
    const { merchantRequest, mid, orderNo } = await payNowOrder(neha, [['ORV1051', 1]], { walletBalance: 300 });
    const balance = async () =>
      (await t.call<number>('GET', `/mcEWallet/GetEwalletBalence/${neha.member.MemberId}`, { token: neha.token })).body
        .result;
    expect(await balance()).toBe(0);
    t.clock.now += 31 * 60_000;
    try {
      // Moving the clock is enough: the share is back at the first look at the balance, before the
      // gateway has been called again.
      expect(await balance()).toBe(300);
      for (const step of ['pg/entry', 'pg/pay']) {
        const late = await post(`${t.base}${step}`, { merchantRequest, MID: mid });
        expect(late.status).toBe(400);
        expect(late.html).toContain('expired');
      }
      expect(await orderStatus(neha, orderNo)).toMatchObject({ orderStatus: 'PAYMENT FAILED', invoiceDetails: [] });
    } finally {
      // Restored even when a check fails, and before the comparison of the books that follows each
      // test.
      t.clock.now -= 31 * 60_000;
    }
  });

  it('activates a joining member whose order is paid through the gateway', async () => {
    const arjun = await t.signIn('arjun.credit');
    // Two units at 1199 make 2398, which is accepted for joining value 1.
    const { merchantRequest, mid } = await payNowOrder(arjun, [['ORV1061', 2]], {
      saleType: 'PVSALES',
      joiningValue: 1,
    });
    expect((await post(`${t.base}pg/pay`, { merchantRequest, MID: mid })).status).toBe(303);
    // Paying at the gateway activates the member with no separate processing step. The new type
    // equals the joining value, and a new sign-in is needed to see it.
    expect((await t.signIn('arjun.credit')).member).toMatchObject({ MemberType: 1, MemberBCActivated: 'Y' });
  });
});

describe('the built-in gateway key', () => {
  // Loopback addresses, the whole 127 range included, work with the built-in key. Addresses that
  // listen on every interface or on a local network are refused unless the environment supplies a
  // key, as the last row does for 0.0.0.0.
  it.each([
    ['127.0.0.1', {}, true],
    ['127.0.0.2', {}, true],
    ['::1', {}, true],
    ['localhost', {}, true],
    ['0.0.0.0', {}, false],
    ['::', {}, false],
    ['192.168.1.20', {}, false],
    ['0.0.0.0', { SANDBOX_GATEWAY_KEY: 'a key of this sandbox alone' }, true],
  ])('listening on %s with %o: %s', (host, env, listens) => {
    // Kept as a function because toThrow has to make the call itself; calling it here would throw
    // outside the expectation.
    const read = () => readCommandLine(['--host', host], env);
    if (listens) expect(read().host).toBe(host);
    else expect(read).toThrow(/only with a gateway key of its own: set SANDBOX_GATEWAY_KEY/);
  });
});

describe('payment pages for the app', () => {
  it('the start page reads back a merchant request that was encoded as a query value, intact', async () => {
    // Holds characters with a meaning in a query, such as + & = and %, and others with a meaning
    // in HTML, so a slip in either encoding changes the value read back.
    const awkward = 'a+b/c==&mreq=x%y <"\'>';
    const start = await (await fetch(`${t.base}mobilepg/index.aspx?mreq=${encodeURIComponent(awkward)}`)).text();
    // The match ends at the first plain double quote, so a quote left unescaped in the page would
    // cut the value short and fail the comparison.
    const value = /name="merchantRequest" value="([^"]*)"/.exec(start)?.[1] ?? '';
    // All entities are replaced in one pass. Decoding them one kind after another could turn an
    // escaped ampersand followed by "lt;" into a < that was never there.
    const decoded = value.replace(
      /&(lt|gt|quot|#39|amp);/g,
      (_entity, name: string) => ({ lt: '<', gt: '>', quot: '"', '#39': "'", amp: '&' })[name] ?? '',
    );
    expect(decoded).toBe(awkward);
  });

  it.each(['mobilepg/back', 'mobilepg/cart'])(
    '%s posts its address to the window that opened it, for the app’s origins only',
    async (path) => {
      const returned = await fetch(`${t.base}${path}?orderNo=ORD1`);
      const html = await returned.text();
      // The script is loaded from a file of its own because the policy allows scripts from the
      // same origin; code written into the page would be blocked.
      expect(html).toContain('<script src="/mobilepg/return.js"></script>');
      expect(returned.headers.get('content-security-policy')).toContain("script-src 'self'");
      // The opener must stay reachable from the return page.
      expect(returned.headers.get('cross-origin-opener-policy')).toBeNull();
      const script = await (await fetch(`${t.base}mobilepg/return.js`)).text();
      // Reads the JSON list passed to the function call that ends the script. If the script had
      // another shape the result would be an empty list, which does not equal the configured
      // origins.
      const origins = JSON.parse(/\}\)\((\[.*\])\);/s.exec(script)?.[1] ?? '[]') as string[];
      expect(origins).toEqual(t.sandbox.context.options.corsOrigins);
      // A quoted star as the target would let a window of any origin receive the message.
      expect(script).not.toContain("'*'");
    },
  );
});

describe('the time an unpaid order is held', () => {
  // Zero is read as a number and then refused for its size, while -5 is already refused as not
  // being a number, so the two messages differ.
  it.each([
    ['0', /--unpaid-order-minutes must be more than 0, got "0"/],
    ['-5', /--unpaid-order-minutes must be a number, got "-5"/],
  ])('is refused as %s minutes', (minutes, refusal) => {
    expect(() => readCommandLine([`--unpaid-order-minutes=${minutes}`], {})).toThrow(refusal);
  });
});

describe('invoice page', () => {
  it('escapes every value and answers 404 for a number it never issued', async () => {
    // Adds a product whose name contains markup, so that an ordinary purchase carries it through
    // to the invoice.
    await t.control('PUT', 'products/ORV9999', {
      itemId: 'ORV9999',
      itemSalesName: '<script>alert(1)</script> CREAM',
      itemMRP: 500,
      itemDP: 400,
      itemSV: 40,
      itemBV: 32,
      itemIsStockAvailable: 'Y',
      itemProductType: 'SALEABLE',
      itemCategory1: 'COSMETICS',
      itemCategory2Code: 'SKN',
    });
    const asha = await t.signIn('asha.distributor');
    const priced = await checkout(t, asha, [{ prd_id: 'ORV9999', qty: 1 }]);
    const loaded = await paymentChoices(t, asha, 'REPEAT', priced.payMonth);
    // The e-wallet covers the whole order, so it is processed at once and has an invoice without
    // going through the gateway.
    const { body } = buildOrder(priced.reply.chkPrds, { ...loaded, walletBalance: 25000 });
    const created = await t.call<string>('POST', '/mcOnlineOrder/CreateOnlineOrder', { token: asha.token, body });
    const order = await orderStatus(asha, created.body.result);
    const page = await (
      await fetch(`${t.base}admin/InvoicePrint?INVOICE_NO=${order?.invoiceDetails[0].invoiceNo}`)
    ).text();
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt; CREAM');
    // The page must not contain a script element at all, so this also rules out one that does not
    // come from the product name.
    expect(page).not.toContain('<script>');

    // This number has the right shape, INV and 26 capitals, so the 404 comes from looking it up
    // and not from its form.
    const unknown = await fetch(`${t.base}admin/InvoicePrint?INVOICE_NO=INV${'A'.repeat(26)}`);
    expect(unknown.status).toBe(404);
  });
});
