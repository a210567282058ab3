// Checkout and order acceptance. Every figure an order comes back with is worked out again from
// the catalogue, and an order that no honest checkout could have produced is refused.
import type { CheckoutReply, CheckoutRequest, OnlineOrderRequest } from '../../../src/core/records';
import { roundRupees, sameAmount, toPaise } from '../../../src/core/money';
import { joiningPlanNumbered, planValueProblem } from '../../../src/core/plan_value';
import { durably, type Db } from '../db/database';
import type { Catalogue } from './catalogue';
import type { Gateway } from './gateway';
import { PREFERRED_CUSTOMER, fullName, type MemberRow } from './members';
import {
  JOINING_SALE,
  PREFERRED_SALE,
  REPEAT_SALE,
  type NewOrder,
  type OrderStatus,
  type Orders,
  type PostalAddress,
} from './orders';
import { requestDigest, type OrderKeys } from './order_keys';
import { accepted, refusal, type Outcome } from './outcome';
import {
  deliveryCharge,
  isForSale,
  orderFigures,
  priceCheckout,
  reconcileOrderLines,
  type BuyerKind,
  type PaidLine,
} from './pricing';
import type { ReferenceData } from './references';
import { isOpenSvMonth } from './sv_months';

/**
 * Asked only of an order that is paid now and still has something to pay. The text must match one
 * of these entries exactly, capitals included.
 */
export const PAYMENT_METHODS = ['Credit/Debit Card', 'Net Banking'];
const SV_MONTH_CLOSED = 'SV Month is closed, Please try later';
/**
 * Given both when the balance test in acceptOrder fails and when the debit inside Orders.create
 * fails, in each case only if the member has a share on hold.
 */
const SHARE_HELD =
  'Part of your e-wallet balance is held for an order waiting for payment. It is given back when that payment is cancelled or expires.';
const ORDER_EXPIRED = 'This order was not paid in time and has been closed. Please check out again.';
export const ORDER_KEY_REUSED =
  'This order was sent before with other details. Please check My Orders before ordering again.';

/**
 * What pricing and accepting an order draw on. The same db must serve orders, because acceptOrder
 * wraps the order's writes in a durably call on it.
 */
export interface OrderDesk {
  db: Db;
  catalogue: Catalogue;
  orders: Orders;
  references: ReferenceData;
  gateway: Gateway;
}

export interface PlacedOrder {
  orderNo: string;
  /** The signed request for the gateway, when the order waits for payment. */
  merchantRequest?: string;
}

/**
 * Two buyer kinds are told apart, and member covers every type other than preferred customer. The
 * kind decides the unit price, the sale types allowed, and access to the e-wallet and Pay Later.
 */
export function buyerOf(member: MemberRow): BuyerKind {
  return member.member_type === PREFERRED_CUSTOMER ? 'preferred' : 'member';
}

/** Why the member may not make a joining order now, if they may not. */
function joiningRefusal(orders: Orders, member: MemberRow): string | undefined {
  if (member.member_type === PREFERRED_CUSTOMER) return 'Preferred customers make repurchase orders only.';
  const counts = orders.pendingCounts(member.member_id);
  // A pay-later joining order activates the member only once it is processed. With one still
  // pending the counts are offCount 1 and offICount 0, so this stays false and the offCount test
  // below gives the refusal; once processed both are 1.
  const activated = member.bc_activated === 'Y' || counts.ooCount > 0 || (counts.offCount > 0 && counts.offICount > 0);
  if (activated) return 'You are already activated. Please make a repurchase order.';
  // Tested after activation, so a member with one processed and one failed joining order is told
  // about the activation. Expired orders count here as well as those still waiting for payment.
  if (counts.fooCount > 0)
    return 'A joining order of yours failed and is still pending. Please make a repurchase order.';
  if (counts.offCount > 0) return 'A joining order of yours awaits payment. Please make a repurchase order.';
  return undefined;
}

function saleTypeRefusal(orders: Orders, member: MemberRow, saleType: string): string | undefined {
  // Preferred customers are settled first, so the two tests below see distributors only. A
  // distributor sending the preferred sale type matches neither and is asked to choose the order
  // type.
  if (buyerOf(member) === 'preferred')
    return saleType === PREFERRED_SALE ? undefined : 'Preferred customers buy with the sale type RE PURCHASE PC.';
  if (saleType === REPEAT_SALE) return undefined;
  if (saleType === JOINING_SALE) return joiningRefusal(orders, member);
  return 'Please choose the order type.';
}

/** The member's billing or mailing address with the names of its city and state, for the invoice. */
export function postalAddress(references: ReferenceData, member: MemberRow, mailing: boolean): PostalAddress {
  // A city code that is not found leaves the city and state as empty strings rather than failing
  // the order. Empty address lines are dropped, so the invoice shows no gaps.
  const place = references.placeOf(mailing ? member.mailing_city : member.billing_city);
  return {
    name: fullName(member),
    lines: (mailing
      ? [member.mailing_add1, member.mailing_add2, member.mailing_add3]
      : [member.billing_add1, member.billing_add2, member.billing_add3]
    ).filter(Boolean),
    city: place?.city ?? '',
    state: place?.state ?? '',
    postal: mailing ? member.mailing_postal : member.billing_postal,
    mobile: mailing ? member.mailing_mobile : member.mobile,
  };
}

/** Prices a cart for checkout, with the free products the member may choose. */
export function priceCart(
  desk: OrderDesk,
  member: MemberRow,
  request: CheckoutRequest,
  now: number,
): Outcome<CheckoutReply> {
  const buyer = buyerOf(member);
  // The customer type sent is only compared with the stored membership; the prices follow the
  // stored one.
  if (request.customerType !== (buyer === 'preferred' ? 'PC' : 'Member'))
    return refusal('The customer type does not match your membership.');
  const saleProblem = saleTypeRefusal(desk.orders, member, request.salseType);
  if (saleProblem) return refusal(saleProblem);
  if (!isOpenSvMonth(request.payMonth, now)) return refusal(SV_MONTH_CLOSED);
  const quantities = new Map<string, number>();
  // The same product may stand in the cart more than once. Entries of 2 and 3 for one product
  // become a single line of 5, in the place where the product first appeared.
  for (const entry of request.cartPrds) quantities.set(entry.prd_id, (quantities.get(entry.prd_id) ?? 0) + entry.qty);
  const lines: PaidLine[] = [];
  for (const [itemId, qty] of quantities) {
    const product = desk.catalogue.product(itemId);
    // An unknown product is refused like one no longer for sale. It has no sales name, so the
    // message falls back to its id.
    if (!product || !isForSale(product))
      return refusal(`${product?.itemSalesName ?? itemId} is not available now. Please remove it from the cart.`);
    lines.push({ product, qty });
  }
  const lookup = (itemId: string) => desk.catalogue.product(itemId);
  return accepted(priceCheckout(lines, buyer, desk.catalogue.checkoutPromotions(), lookup));
}

/**
 * Accepts an order whose lines, totals, delivery charge, e-wallet share and payment agree with what
 * the server works out, and stores it. An order paid now waits for the gateway; one paid later is
 * pending; one with nothing left to pay is processed at once.
 */
export function acceptOrder(
  desk: OrderDesk,
  member: MemberRow,
  order: OnlineOrderRequest,
  now: number,
): Outcome<PlacedOrder> {
  const { catalogue, orders, references } = desk;
  const buyer = buyerOf(member);

  if (order.orderFrom !== 'O') return refusal('Orders from this channel are not accepted.');
  // The month arrives in two fields that must agree, since only payoutMonth is tested for being
  // open and stored with the order.
  if (order.payoutMonth !== order.payoutMonthCode || !isOpenSvMonth(order.payoutMonth, now))
    return refusal(SV_MONTH_CLOSED);
  const saleProblem = saleTypeRefusal(orders, member, order.salseCategory);
  if (saleProblem) return refusal(saleProblem);
  const joining = order.salseCategory === JOINING_SALE;
  // Stays null for other sale types, so no plan is looked up and the plan tests below are passed
  // over. The null is also what is stored with the order.
  const joiningType = joining ? Number(order.joiningType) : null;
  const plan = joiningType === null ? undefined : joiningPlanNumbered(joiningType);
  if (joining && !plan) return refusal('Please choose the joining plan.');

  const lookup = (itemId: string) => catalogue.product(itemId);
  // The lines are rebuilt from the catalogue and the current promotions, and from here on all
  // figures come from reconciled.lines, not from the prices sent.
  const reconciled = reconcileOrderLines(order.crtprds, buyer, catalogue.checkoutPromotions(), lookup);
  if (!reconciled.ok) return refusal(`${reconciled.message} Please check out again.`);
  const figures = orderFigures(reconciled.lines, buyer, member.pc_discount_percent);
  // The order total is compared as a whole rupee: a grand total of 1000.40 must be sent as 1000.
  // The SV and BV totals below are compared to the paisa instead.
  if (order.orderTotal !== roundRupees(figures.grandTotal))
    return refusal('The order total does not match the products. Please check out again.');
  if (!sameAmount(order.totalSV, figures.totalSV) || !sameAmount(order.totalBV, figures.totalBV))
    return refusal('The SV and BV totals do not match the products. Please check out again.');
  if (plan) {
    // The plan is tested against the unrounded grand total, before delivery is added, and only
    // when a threshold entry exists.
    const thresholds = references.planThresholds()[0];
    const problem = thresholds && planValueProblem(plan, figures.grandTotal, thresholds);
    if (problem) return refusal(problem);
  }

  if (order.shippingMode !== 'Courier' && order.shippingMode !== 'Pickup')
    return refusal('Please choose Courier or Pickup.');
  const pickup = order.shippingMode === 'Pickup';
  if (pickup && !references.hasPickupBranch(order.billingBranch)) return refusal('Please choose a pick-up branch.');
  // The slab depends on the sale type, and the last argument tells whether the goods are
  // couriered. Both parts of the charge must equal the sent ones exactly.
  const charge = deliveryCharge(references.shippingSlab(order.salseCategory), figures.grandTotal, !pickup);
  if (order.courierCharges !== charge.courierPart || order.courierChargeSC !== charge.serviceTax)
    return refusal('The delivery charge does not match. Please try again.');

  // Built from the unrounded grand total so that rounding happens once, at the net amount. With
  // 1000.40 for goods and 50.30 for delivery this is 1050.70 and the net is 1051, whereas rounding
  // the goods first would give 1050.
  const payable = figures.grandTotal + charge.shippingCharge;
  // Compared in whole paise, the unit of the stored balance: 250.75 becomes 25075.
  const walletPaise = toPaise(order.eWalletAmount);
  if (order.isEwalletUsed) {
    if (buyer === 'preferred') return refusal('The e-wallet is for distributors only.');
    if (member.pan_status !== 'V' || member.bank_status !== 'V')
      return refusal('Please submit the KYC to redeem e-Wallet');
    // A held share has already left the balance, so this case must come before the general refusal
    // to explain the shortfall. With 200 rupees left, 300 held and 1000 payable, asking for 400
    // gives 40000 > 20000 and 40000 <= 100000, so the member hears about the hold.
    if (walletPaise > member.ewallet_paise && walletPaise <= toPaise(payable) && orders.heldPaise(member.member_id) > 0)
      return refusal(SHARE_HELD);
    // Keeps the share above zero and within both the balance and the amount payable, so the net
    // below cannot turn negative.
    if (walletPaise <= 0 || walletPaise > member.ewallet_paise || walletPaise > toPaise(payable))
      return refusal('The e-wallet amount is more than your balance or the amount payable.');
  } else if (walletPaise !== 0) return refusal('The e-wallet amount is set but the e-wallet is not used.');
  const net = roundRupees(payable - order.eWalletAmount);
  if (order.netAmountToPay !== net || order.totalAmount !== net)
    return refusal('The amount payable does not match. Please try again.');

  let status: OrderStatus;
  // Comes first, so an order covered by the e-wallet needs neither a payment type nor a payment
  // method. A remainder under half a rupee, such as 0.40, also rounds to 0 and lands here.
  if (net === 0) status = 'PROCESSED';
  else if (order.paymentType === 'OL') {
    if (!order.paymentMethod || !PAYMENT_METHODS.includes(order.paymentMethod))
      return refusal('Please choose the payment method.');
    status = 'AWAITING_PAYMENT';
  } else if (order.paymentType === 'OF') {
    if (buyer === 'preferred') return refusal('Pay Later is not available to preferred customers.');
    status = 'PENDING';
  } else return refusal('Please choose the payment type.');

  // The worked-out figures are stored, not the sent ones; orderTotal may be copied because it was
  // found equal above. An order with nothing left to pay is stored as 'OF' whatever was sent, and
  // the joining counts in Orders rely on that type.
  const newOrder: NewOrder = {
    memberId: member.member_id,
    createdAt: new Date(now).toISOString(),
    saleType: order.salseCategory,
    joiningType,
    payoutCode: order.payoutMonth,
    shippingMode: order.shippingMode,
    billingBranch: pickup ? order.billingBranch : '',
    orderTotal: order.orderTotal,
    shippingCharge: charge.shippingCharge,
    courierCharges: charge.courierPart,
    courierChargeSC: charge.serviceTax,
    ewalletPaise: walletPaise,
    netAmount: net,
    totalSV: figures.totalSV,
    totalBV: figures.totalBV,
    paymentType: net === 0 ? 'OF' : order.paymentType,
    paymentMethod: order.paymentMethod ?? null,
    status,
    remarks: order.remarks,
    promoApplied: order.promoApplied,
    shipTo: postalAddress(references, member, true),
    billTo: postalAddress(references, member, false),
    lines: reconciled.lines.map((line) => ({
      ...line,
      unitPrice: buyer === 'preferred' ? line.product.itemMRP : line.product.itemDP,
    })),
  };
  // The order and its gateway request are kept together or not at all.
  return durably(desk.db, () => {
    // The balance test above used the member row passed in, which may be out of date by now. The
    // debit inside create decides, and when it fails no order exists, so the message depends on
    // whether a hold explains it.
    const orderNo = orders.create(newOrder);
    if (orderNo === undefined)
      return refusal(
        orders.heldPaise(member.member_id) > 0
          ? SHARE_HELD
          : 'Your e-wallet balance is smaller than the e-wallet amount. Please check out again.',
      );
    if (status !== 'AWAITING_PAYMENT') return accepted({ orderNo });
    return accepted({ orderNo, merchantRequest: desk.gateway.issue(orderNo, net, now) });
  });
}

/**
 * Accepts an order once per key. The member sending the same key with the same request again is
 * answered with the order that key placed, and nothing is taken twice; the key with another
 * request is refused. Without a key every request is an order of its own.
 */
export function acceptOrderOnce(
  desk: OrderDesk & { orderKeys: OrderKeys },
  member: MemberRow,
  order: OnlineOrderRequest,
  now: number,
  key: string | undefined,
): Outcome<PlacedOrder> {
  if (key === undefined) return acceptOrder(desk, member, order, now);
  // Taken over the JSON text, so the order of the fields matters too: the same values in another
  // order count as another request.
  const digest = requestDigest(order);
  return durably(desk.db, (): Outcome<PlacedOrder> => {
    // Looked up before the order is checked again, because the first order changes what those
    // checks see. A repeated joining order awaiting payment, for instance, would be refused on
    // account of itself.
    const keyed = desk.orderKeys.find(member.member_id, key, digest, now);
    if (keyed) return keyed.sameRequest ? placedBefore(desk, keyed.orderNo, now) : refusal(ORDER_KEY_REUSED);
    const outcome = acceptOrder(desk, member, order, now);
    // Only an accepted order uses up the key. After a refusal the member can correct the order and
    // send it with the same key.
    if (outcome.ok) desk.orderKeys.remember(member.member_id, key, digest, outcome.value.orderNo, now);
    return outcome;
  });
}

/**
 * An order placed before; one still waiting for its payment gets a fresh request for the gateway, with
 * its e-wallet share held again if a cancelled payment had given it back.
 */
function placedBefore(desk: OrderDesk, orderNo: string, now: number): Outcome<PlacedOrder> {
  const order = desk.orders.byNo(orderNo);
  if (order?.status === 'EXPIRED') return refusal(ORDER_EXPIRED);
  // Pending, processed and cancelled orders are answered with their number alone, as they need no
  // gateway request.
  if (order?.status !== 'AWAITING_PAYMENT') return accepted({ orderNo });
  // The share must be held before a request is issued, or the member could pay the net amount
  // while the e-wallet part is no longer covered. An order without a share passes at once.
  if (!desk.orders.holdShareAgain(orderNo, new Date(now).toISOString()))
    return refusal('Your e-wallet balance is smaller than the e-wallet amount. Please check out again.');
  // Uses the stored net amount and the time the order was placed, not the present time, so the
  // gateway gets the same order number, amount and time as in the first request.
  return accepted({
    orderNo,
    merchantRequest: desk.gateway.issue(orderNo, order.net_amount, Date.parse(order.created_at)),
  });
}
