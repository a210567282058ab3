// The gateway sandbox's rules as plain calls on the domain: a merchant request pays its order once,
// and a pay-now order holds its e-wallet share until it is paid, its payment cancelled or it expires.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MerchantRequest } from '../../src/domain/gateway';
import { acceptOrder, acceptOrderOnce } from '../../src/domain/ordering';
import { cancelByGateway, expireUnpaidOrders, gatewayEntry, payByGateway } from '../../src/domain/payments';
import { reconcile } from '../../src/domain/reconciliation';
import { openDemoWorld, orderFor, type DemoWorld } from './world';

/**
 * The tests share one opened world and spend the same member's e-wallet in it, so each of them
 * starts from the reseed in beforeEach rather than from what the test before left behind.
 */
let world: DemoWorld;

beforeAll(async () => {
  world = await openDemoWorld();
});
afterAll(() => world.close());
beforeEach(() => world.reseed());
// The books must agree after every test, not only in the tests that speak of them. A test that
// leaves a stray payment request behind on purpose has to remove it before it ends, or it fails
// here.
afterEach(() => expect(reconcile(world.db)).toEqual([]));

const NEHA = 'OR100107';
/**
 * Reads the balance afresh on each call. A held share is already off this figure: it falls from
 * 300 to 0 when the order is placed, not when it is paid.
 */
const balance = () => world.members.walletBalance(NEHA);

/** The order Neha sends to pay ₹79 now and ₹300 from her e-wallet of ₹300. */
const nehaPaysNow = () =>
  orderFor(world, world.member('neha.partial'), [['ORV1051', 1]], {
    walletBalance: 300,
    paymentType: 'OL',
    paymentMethod: 'Credit/Debit Card',
  });

/**
 * Turns the merchant request string of a placed order into the request that the pay and cancel
 * calls take. It throws on a refusal, so a test stops at the real reason instead of failing later
 * on a wrong outcome.
 */
function opened(merchantRequest: string | undefined): MerchantRequest {
  if (!merchantRequest) throw new Error('the order does not wait for the gateway');
  const request = world.gateway.open(merchantRequest, world.gateway.mid);
  if ('refusal' in request) throw new Error(request.refusal);
  return request.request;
}

/** Places Neha's pay-now order and opens its merchant request. */
function payNowOrder(): MerchantRequest {
  const placed = acceptOrder(world, world.member('neha.partial'), nehaPaysNow(), world.clock.now);
  if (!placed.ok) throw new Error(placed.message);
  return opened(placed.value.merchantRequest);
}

/**
 * pluck returns the bare column value instead of a row object, so the result compares directly
 * with a word such as 'paid'.
 */
const outcomeOf = (request: MerchantRequest) =>
  world.db.prepare('SELECT outcome FROM payment_requests WHERE request_id = ?').pluck().get(request.requestId);

describe('gateway payments', () => {
  it('holds the e-wallet share while the order waits, pays it once, and keeps the share taken', () => {
    const request = payNowOrder();
    expect(gatewayEntry(world, request)).toMatchObject({
      order: { order_no: request.orderNo, status: 'AWAITING_PAYMENT' },
      memberName: 'Neha Gupta',
    });
    // Placing the order took the ₹300 at once: 300 - 300 = 0, although the ₹79 is still unpaid.
    expect(balance()).toBe(0);

    expect(payByGateway(world, request, world.clock.now)).toBe('paid');
    expect(outcomeOf(request)).toBe('paid');
    expect(world.orders.byNo(request.orderNo)?.status).toBe('PROCESSED');
    // Still 0, so paying settles the share already held and does not take it a second time.
    expect(balance()).toBe(0);
    expect(gatewayEntry(world, request)).toBeUndefined();
    expect(payByGateway(world, request, world.clock.now)).toBe('used');
  });

  it('gives the share back when the payment is cancelled, and pays nothing with that request', () => {
    const request = payNowOrder();
    expect(cancelByGateway(world, request, world.clock.now)).toBe(true);
    expect(balance()).toBe(300);
    // Only the first cancellation gives the share back. If the second one did so too, the balance
    // would read 600 instead of 300.
    expect(cancelByGateway(world, request, world.clock.now)).toBe(false);
    expect(balance()).toBe(300);
    expect(payByGateway(world, request, world.clock.now)).toBe('used');
    expect(outcomeOf(request)).toBe('cancelled');
    // A cancellation ends the request, not the order. The order stays open, which is what lets a
    // resend with the same key pick it up again.
    expect(world.orders.byNo(request.orderNo)?.status).toBe('AWAITING_PAYMENT');
  });

  it('refuses every second claim on a held balance at the order, not after Pay', () => {
    const neha = world.member('neha.partial');
    // The 16 orders are placed one after another with a member record read before the first, which
    // goes stale once the ₹300 is held. The check therefore has to go by the current balance, or
    // several of them would pass.
    const claims = Array.from({ length: 16 }, () => acceptOrder(world, neha, nehaPaysNow(), world.clock.now));
    expect(claims.filter((claim) => claim.ok)).toHaveLength(1);
    expect(claims.find((claim) => !claim.ok)).toMatchObject({ message: expect.stringContaining('is held') });
    const placed = claims.find((claim) => claim.ok);
    // The 15 refusals must not disturb the one order that was accepted: it can still be paid.
    expect(payByGateway(world, opened(placed?.ok ? placed.value.merchantRequest : ''), world.clock.now)).toBe('paid');
  });

  it('holds the share again for a resent order whose payment was cancelled, or refuses it when the balance is spent', () => {
    const neha = world.member('neha.partial');
    const order = nehaPaysNow();
    const first = acceptOrderOnce(world, neha, order, world.clock.now, 'key-1');
    if (!first.ok) throw new Error(first.message);
    expect(cancelByGateway(world, opened(first.value.merchantRequest), world.clock.now)).toBe(true);

    // Same order, same key: the first order number comes back instead of a second order, and the
    // share is taken anew, so the balance goes 300, 0, 300, 0 over the test so far.
    const again = acceptOrderOnce(world, neha, order, world.clock.now, 'key-1');
    expect(again).toMatchObject({ ok: true, value: { orderNo: first.value.orderNo } });
    expect(balance()).toBe(0);
    const request = opened(again.ok ? again.value.merchantRequest : '');
    expect(cancelByGateway(world, request, world.clock.now)).toBe(true);

    // Meanwhile Neha spends her e-wallet on an order paid later.
    const other = orderFor(world, neha, [['ORV1051', 1]], { walletBalance: 300, paymentType: 'OF' });
    expect(acceptOrder(world, world.member('neha.partial'), other, world.clock.now).ok).toBe(true);
    // The resend needs ₹300 again, but the later order has spent it. Knowing the key is not enough
    // to get the order accepted, and the balance stays at 0 rather than going below it.
    expect(acceptOrderOnce(world, neha, order, world.clock.now, 'key-1')).toMatchObject({ ok: false });
    expect(balance()).toBe(0);
  });

  it('pays no request for another amount than the order’s amount payable, even one this server issued', () => {
    const request = payNowOrder();
    // The gateway itself issues this request, so it opens without a refusal. What stops it is the
    // comparison of its ₹1 with the ₹79 the order has to be paid with.
    const cheaper = opened(world.gateway.issue(request.orderNo, 1, world.clock.now));
    expect(gatewayEntry(world, cheaper)).toBeUndefined();
    expect(payByGateway(world, cheaper, world.clock.now)).toBe('unpayable');
    expect(world.orders.byNo(request.orderNo)?.status).toBe('AWAITING_PAYMENT');
    // The refused cheaper request leaves the order open to its proper one.
    expect(payByGateway(world, request, world.clock.now)).toBe('paid');
    // The books list the request for ₹1, which no order asked for.
    expect(reconcile(world.db)).toEqual([expect.objectContaining({ kind: 'request', subject: cheaper.requestId })]);
    // Without this the check after each test would find the ₹1 request and fail.
    world.db.prepare('DELETE FROM payment_requests WHERE request_id = ?').run(cheaper.requestId);
  });

  it('records a Pay whose order can no longer take its share as refused, and leaves the order waiting', () => {
    const request = payNowOrder();
    // A second request for the same order, out before the first was cancelled.
    const second = opened(world.gateway.issue(request.orderNo, request.amount, world.clock.now));
    // Cancelling the first request gives back the share that the second one also counts on. The
    // order below then spends it, so paying the second would have to take ₹300 from a balance of
    // 0.
    expect(cancelByGateway(world, request, world.clock.now)).toBe(true);
    const neha = world.member('neha.partial');
    const other = orderFor(world, neha, [['ORV1051', 1]], { walletBalance: 300, paymentType: 'OF' });
    expect(acceptOrder(world, neha, other, world.clock.now).ok).toBe(true);

    expect(payByGateway(world, second, world.clock.now)).toBe('unpayable');
    // The attempt is kept on record as 'refused', apart from 'cancelled' and 'paid'.
    expect(outcomeOf(second)).toBe('refused');
    expect(world.orders.byNo(request.orderNo)?.status).toBe('AWAITING_PAYMENT');
    expect(balance()).toBe(0);
  });

  it('expires an order not paid in time: the share goes back, and neither its request nor its key pays it', () => {
    // The demo data's unpaid orders are days old; an expired joining order still counts as a failed one.
    expect(expireUnpaidOrders(world, world.clock.now, 30)).toHaveLength(2);
    expect(world.orders.pendingCounts(world.member('meena.failed').member_id).fooCount).toBe(1);
    const neha = world.member('neha.partial');
    const order = nehaPaysNow();
    const placed = acceptOrderOnce(world, neha, order, world.clock.now, 'key-2');
    if (!placed.ok) throw new Error(placed.message);
    const request = opened(placed.value.merchantRequest);

    // The clock moves by hand, in milliseconds. At 29 minutes the order is inside the limit of 30,
    // so nothing expires.
    world.clock.now += 29 * 60_000;
    expect(expireUnpaidOrders(world, world.clock.now, 30)).toEqual([]);
    // Sent again a minute before it expires: the fresh request lapses with the order, not 30 minutes on.
    const resent = acceptOrderOnce(world, world.member('neha.partial'), order, world.clock.now, 'key-2');
    if (!resent.ok) throw new Error(resent.message);
    // Now 31 minutes after the order was placed but only 2 after it was resent. The age counts
    // from the placing, so a resend does not prolong the hold on the share.
    world.clock.now += 2 * 60_000;
    expect(expireUnpaidOrders(world, world.clock.now, 30)).toEqual([request.orderNo]);
    expect(world.orders.byNo(request.orderNo)?.status).toBe('EXPIRED');
    expect(balance()).toBe(300);
    for (const merchantRequest of [placed.value.merchantRequest, resent.value.merchantRequest])
      expect(world.gateway.open(merchantRequest ?? '', world.gateway.mid)).toEqual({
        refusal: 'The merchant request has expired.',
      });
    // This request was opened while it was still valid, so the expiry check in opening no longer
    // applies to it. Paying has to look at the state of the order itself.
    expect(payByGateway(world, request, world.clock.now)).toBe('unpayable');
    expect(acceptOrderOnce(world, world.member('neha.partial'), order, world.clock.now, 'key-2')).toMatchObject({
      ok: false,
      message: expect.stringContaining('not paid in time'),
    });
    expect(balance()).toBe(300);
    // The date range is wide enough to hold whatever day the clock shows. The history words the
    // order as 'PAYMENT FAILED' where the order's own status is 'EXPIRED'.
    const [failed] = world.orders.history(NEHA, '2000-01-01', '2999-12-31', false);
    expect(failed).toMatchObject({ orderNo: request.orderNo, orderStatus: 'PAYMENT FAILED' });
  });
});
