// The gateway sandbox's rules as plain calls on the domain: a merchant request pays its order once.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MerchantRequest } from '../../src/domain/gateway';
import { acceptOrder } from '../../src/domain/ordering';
import { cancelByGateway, gatewayEntry, payByGateway } from '../../src/domain/payments';
import { openDemoWorld, orderFor, type DemoWorld } from './world';

let world: DemoWorld;

beforeAll(async () => {
  world = await openDemoWorld();
});
afterAll(() => world.close());
// Each test needs Neha's balance of 300 back, since paying or placing an order spends it.
beforeEach(() => world.reseed());

/** Places a pay-now order for Neha, part from her e-wallet of ₹300, and opens its merchant request. */
function payNowOrder(): MerchantRequest {
  const neha = world.member('neha.partial');
  // The cart costs more than the 300 in the e-wallet, so an amount is left over and a merchant
  // request comes into being.
  const order = orderFor(world, neha, [['ORV1051', 1]], {
    walletBalance: 300,
    paymentType: 'OL',
    paymentMethod: 'Credit/Debit Card',
  });
  const placed = acceptOrder(world, neha, order, world.clock.now);
  // An order that needs no gateway payment has no merchant request; stopping here gives a clearer
  // failure than a later step would.
  if (!placed.ok || !placed.value.merchantRequest) throw new Error('the order does not wait for the gateway');
  const opened = world.gateway.open(placed.value.merchantRequest, world.gateway.mid);
  // Opening answers either a refusal or the request, and this check narrows the type to the
  // second.
  if ('refusal' in opened) throw new Error(opened.refusal);
  return opened.request;
}

/**
 * With pluck the query returns the bare outcome instead of a row object, so it can be compared
 * with a plain string.
 */
const outcomeOf = (request: MerchantRequest) =>
  world.db.prepare('SELECT outcome FROM payment_requests WHERE request_id = ?').pluck().get(request.requestId);

describe('gateway payments', () => {
  it('shows the order while it waits, pays it once, and takes the e-wallet share then', () => {
    const request = payNowOrder();
    expect(gatewayEntry(world, request)).toMatchObject({
      order: { order_no: request.orderNo, status: 'AWAITING_PAYMENT' },
      memberName: 'Neha Gupta',
    });
    // Placing the order has not touched the balance; the same check after payment shows 0, so the
    // share is taken by the payment.
    expect(world.members.walletBalance('OR100107')).toBe(300);

    expect(payByGateway(world, request, world.clock.now)).toBe('paid');
    expect(outcomeOf(request)).toBe('paid');
    expect(world.orders.byNo(request.orderNo)?.status).toBe('PROCESSED');
    expect(world.members.walletBalance('OR100107')).toBe(0);
    // Once paid, the request no longer leads to an order to show, and a second Pay answers 'used'
    // instead of paying again.
    expect(gatewayEntry(world, request)).toBeUndefined();
    expect(payByGateway(world, request, world.clock.now)).toBe('used');
  });

  it('pays nothing with a request cancelled before', () => {
    const request = payNowOrder();
    expect(cancelByGateway(world, request)).toBe(true);
    // Cancelling returns true just for the call that ends the request; a repeat finds it already
    // ended and returns false.
    expect(cancelByGateway(world, request)).toBe(false);
    expect(payByGateway(world, request, world.clock.now)).toBe('used');
    expect(outcomeOf(request)).toBe('cancelled');
    // The cancellation ends the request and not the order, which keeps its waiting status.
    expect(world.orders.byNo(request.orderNo)?.status).toBe('AWAITING_PAYMENT');
  });

  it('records a Pay that could not pay its order as refused, and leaves the order waiting', () => {
    const request = payNowOrder();
    // Meanwhile Neha spends her e-wallet on an order paid later.
    const neha = world.member('neha.partial');
    // This is possible because the waiting order has not reserved its share: the full 300 is still
    // there, and an order paid later takes it at once.
    const other = orderFor(world, neha, [['ORV1051', 1]], { walletBalance: 300, paymentType: 'OF' });
    expect(acceptOrder(world, neha, other, world.clock.now).ok).toBe(true);

    // Payment now needs 300 from an e-wallet holding 0. The caller is told 'unpayable', while the
    // request is recorded as 'refused', so the two words must not be confused.
    expect(payByGateway(world, request, world.clock.now)).toBe('unpayable');
    expect(outcomeOf(request)).toBe('refused');
    expect(world.orders.byNo(request.orderNo)?.status).toBe('AWAITING_PAYMENT');
    // The balance is still 0, so the failed payment neither overdrew the e-wallet nor gave back
    // what the other order took.
    expect(world.members.walletBalance('OR100107')).toBe(0);
  });
});
