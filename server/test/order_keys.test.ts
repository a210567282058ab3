// Order keys: an order sent again with its key is answered with the order already placed.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OnlineOrderRequest } from '../../src/core/records';
import { ORDER_KEY_REUSED } from '../src/domain/ordering';
import { startSandbox, type TestSandbox } from './harness';
import { buildOrder, type PaymentChoices } from './order_builder';
import { checkout, paymentChoices, type Shopper } from './shopping';

/**
 * One sandbox serves the whole file. It is assigned in beforeAll, so the helpers below can run
 * only inside hooks and tests, not while the describe blocks are being collected.
 */
let t: TestSandbox;

beforeAll(async () => {
  t = await startSandbox();
});
afterAll(() => t.close());
// Orders placed once, again or with lost replies leave books that agree.
afterEach(async () => expect(await t.disagreements()).toEqual([]));

const DAY_MS = 24 * 60 * 60 * 1000;
/** The middle of a month: a day later the same SV month is still open. */
const MID_MONTH = Date.UTC(2027, 0, 12, 9, 0, 0);

beforeEach(async () => {
  // The clock goes back before the reset: the test of the day-long key leaves it a day ahead, and
  // the reset and sign-ins that follow have to run at mid-month again.
  t.clock.now = MID_MONTH;
  await t.reset();
});

/** What the sandbox holds of a member: every order number and the e-wallet balance. */
async function deskMember(memberId: string) {
  const response = await fetch(`${t.base}sandbox/members/${memberId}`);
  return ((await response.json()) as { result: { orderNos: string[]; eWalletBalance: number } }).result;
}

/**
 * Prices one unit, then builds the body from the checkout's own lines, month and remarks. The
 * caller's choices are spread last, so they win over the loaded payment settings and over the
 * remarks.
 */
async function prepare(shopper: Shopper, choices: Partial<PaymentChoices>, itemId = 'ORV1001') {
  const priced = await checkout(t, shopper, [{ prd_id: itemId, qty: 1 }]);
  const loaded = await paymentChoices(t, shopper, 'REPEAT', priced.payMonth);
  return buildOrder(priced.reply.chkPrds, { ...loaded, remarks: priced.reply.remarksPromoWOStock, ...choices }).body;
}

/** Sends the order with its key; a token the sandbox rotates on the way is taken up, as the app does. */
async function send(shopper: Shopper, body: OnlineOrderRequest, key?: string) {
  // With no key the header is left out altogether, so the sandbox sees a client that sends none
  // and not the text "undefined".
  const reply = await t.call<unknown>('POST', '/mcOnlineOrder/CreateOnlineOrder', {
    token: shopper.token,
    body,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });
  // The shopper is changed in place, so the next call made with the same object carries the token
  // handed out last.
  if (reply.body.token) shopper.token = reply.body.token;
  return reply;
}

/**
 * A pay-now order is answered with a list whose third entry is the order number; other orders are
 * answered with the bare number.
 */
const orderNoOf = (result: unknown) => (Array.isArray(result) ? String(result[2]) : String(result));

describe('the same key from the same member', () => {
  // The last column is what the e-wallet loses over both requests together: one unit at 279 plus
  // 100 delivery makes 379, and nothing where the e-wallet is not used.
  it.each<[string, Partial<PaymentChoices>, number]>([
    ['paid wholly from the e-wallet', { walletBalance: 25000 }, 379],
    ['paid later', { paymentType: 'OF' }, 0],
    ['paid now on the gateway', { paymentType: 'OL', paymentMethod: 'Credit/Debit Card' }, 0],
  ])('%s: answers the order already placed and takes nothing twice', async (_case, choices, walletTaken) => {
    const asha = await t.signIn('asha.distributor');
    const before = await deskMember(asha.member.MemberId);
    const body = await prepare(asha, choices);
    const first = await send(asha, body, 'key-1');
    const again = await send(asha, body, 'key-1');

    expect(first.body.status).toBe(true);
    expect(again.body.status).toBe(true);
    const orderNo = orderNoOf(first.body.result);
    expect(orderNoOf(again.body.result)).toBe(orderNo);
    const after = await deskMember(asha.member.MemberId);
    // The whole list is compared, so a second order from the repeated request would show as one
    // number too many.
    expect(after.orderNos).toEqual([...before.orderNos, orderNo]);
    expect(after.eWalletBalance).toBe(before.eWalletBalance - walletTaken);
  });

  it('an order still waiting for its payment is answered with a gateway request that still serves', async () => {
    const asha = await t.signIn('asha.distributor');
    const body = await prepare(asha, { paymentType: 'OL', paymentMethod: 'Credit/Debit Card' });
    const first = (await send(asha, body, 'key-1')).body.result as string[];
    const again = (await send(asha, body, 'key-1')).body.result as string[];
    expect(again).toHaveLength(4);
    // The first entry, the gateway request itself, is left out of the comparison, so its text may
    // differ between the two replies. The start page below shows that the repeated one is
    // accepted.
    expect([again[1], again[2], again[3]]).toEqual([first[1], first[2], first[3]]);
    const start = await fetch(`${t.base}mobilepg/index.aspx?mreq=${encodeURIComponent(again[0])}`);
    expect(start.status).toBe(200);
  });

  it('a reply lost after the order was placed: the key again answers that order', async () => {
    const asha = await t.signIn('asha.distributor');
    const before = await deskMember(asha.member.MemberId);
    const body = await prepare(asha, { walletBalance: 25000 });
    // The fault answers 500 only after the order has been stored, which is why the desk shows one
    // order more although the client saw a failure.
    await t.control('POST', 'faults', { operation: 'postCreateOnlineOrder', mode: 'http-500-after' });
    expect((await send(asha, body, 'key-1')).status).toBe(500);
    const placed = await deskMember(asha.member.MemberId);
    expect(placed.orderNos).toHaveLength(before.orderNos.length + 1);

    const again = await send(asha, body, 'key-1');
    // The failed reply carried no order number, so it is taken from the desk: the newest order
    // stands last in the list. The result is a bare string because the e-wallet covered
    // everything.
    expect(again.body).toMatchObject({ status: true, result: placed.orderNos.at(-1) });
    // Comparing the whole record shows that the repeat added no order and moved no money. The
    // member number is written out because the declared type of the desk record lacks it.
    expect(await deskMember(asha.member.MemberId)).toEqual({ ...placed, memberId: 'OR100101' });
    expect(placed.eWalletBalance).toBe(before.eWalletBalance - 379);
  });
});

describe('keys that do not answer an order placed before', () => {
  it('the same key with another order is refused, and nothing of it is placed', async () => {
    const asha = await t.signIn('asha.distributor');
    const first = await send(asha, await prepare(asha, { paymentType: 'OF' }), 'key-1');
    // Taken after the first order, so equality at the end means the refused request left neither
    // an order number nor a change of balance.
    const placed = await deskMember(asha.member.MemberId);
    const other = await send(asha, await prepare(asha, { paymentType: 'OF' }, 'ORV1031'), 'key-1');
    expect(first.body.status).toBe(true);
    expect(other.body).toMatchObject({ status: false, message: ORDER_KEY_REUSED });
    expect(await deskMember(asha.member.MemberId)).toEqual(placed);
  });

  it('another member with the same key places an order of their own', async () => {
    const asha = await t.signIn('asha.distributor');
    const neha = await t.signIn('neha.partial');
    // Both requests carry the same key text, so a lookup by key alone would answer the second
    // member with the first member's order.
    const ashas = await send(asha, await prepare(asha, { paymentType: 'OF' }), 'shared-key');
    const nehas = await send(neha, await prepare(neha, { paymentType: 'OF' }), 'shared-key');
    expect(nehas.body.status).toBe(true);
    expect(orderNoOf(nehas.body.result)).not.toBe(orderNoOf(ashas.body.result));
    expect((await deskMember(neha.member.MemberId)).orderNos).toContain(orderNoOf(nehas.body.result));
  });

  it('a key is kept for a day: just before, the same order; after, a new one', async () => {
    const asha = await t.signIn('asha.distributor');
    const body = await prepare(asha, { paymentType: 'OF' });
    const first = orderNoOf((await send(asha, body, 'key-1')).body.result);
    // One second short of the day. This repeat must not renew the key: if it did, the request two
    // seconds later would still be answered with the first order.
    t.clock.now = MID_MONTH + DAY_MS - 1000;
    expect(orderNoOf((await send(asha, body, 'key-1')).body.result)).toBe(first);
    // The body still names the month priced a day earlier, so the order is accepted only while
    // that month stays open.
    t.clock.now = MID_MONTH + DAY_MS + 1000;
    const later = await send(asha, body, 'key-1');
    expect(later.body.status).toBe(true);
    expect(orderNoOf(later.body.result)).not.toBe(first);
    // The expired key now belongs to the later order, and repeating it answers that one.
    expect(orderNoOf((await send(asha, body, 'key-1')).body.result)).toBe(orderNoOf(later.body.result));
  });

  it('without a key, as from a client that sends none, each request is an order of its own', async () => {
    const asha = await t.signIn('asha.distributor');
    const body = await prepare(asha, { paymentType: 'OF' });
    const first = await send(asha, body);
    const second = await send(asha, body);
    expect(orderNoOf(second.body.result)).not.toBe(orderNoOf(first.body.result));
  });

  // The first key has 101 characters, the second a space between two words.
  it.each([
    ['too long', 'k'.repeat(101)],
    ['with a blank', 'two words'],
  ])('a key %s is not a key: HTTP 400, nothing placed', async (_case, key) => {
    const asha = await t.signIn('asha.distributor');
    const before = await deskMember(asha.member.MemberId);
    const reply = await send(asha, await prepare(asha, { paymentType: 'OF' }), key);
    // A malformed key fails at the HTTP level, unlike an order refused for its contents, which
    // comes back as HTTP 200 with a false status.
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe(false);
    expect(await deskMember(asha.member.MemberId)).toEqual(before);
  });
});
