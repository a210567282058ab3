// The demo orders: the first member has orders in every status, and the joining members the
// pending orders that decide what their cart offers.
import { roundRupees } from '../../../../src/core/money';
import type { Db } from '../database';
import type { Catalogue } from '../../domain/catalogue';
import { Members } from '../../domain/members';
import { buyerOf, postalAddress } from '../../domain/ordering';
import { JOINING_SALE, Orders, PREFERRED_SALE, REPEAT_SALE, type OrderStatus } from '../../domain/orders';
import { deliveryCharge, orderFigures, priceCheckout, type ReconciledLine } from '../../domain/pricing';
import { ReferenceData } from '../../domain/references';
import { openSvMonths } from '../../domain/sv_months';
import { CHECKOUT_PROMOTIONS } from './catalogue';
import { PICKUP_BRANCHES } from './settings';

/**
 * Turns short order descriptions into full orders by running them through the shared pricing,
 * delivery and order code, so no amounts are written by hand. For each seed the member and
 * products are looked up, the lines priced, the totals and delivery charge worked out, and the
 * order created; split or cancelled orders then get further steps. Settings, products and members
 * must already be in the database, and a missing member or product throws, which undoes the whole
 * seeding when seedDemoData is the caller. Dates count back from the given time, so the orders
 * look equally recent whenever the data is seeded.
 */
interface OrderSeed {
  memberId: string;
  daysAgo: number;
  saleType: string;
  joiningType?: number;
  lines: ReadonlyArray<readonly [itemId: string, qty: number]>;
  paymentType: 'OL' | 'OF';
  status: OrderStatus;
  shippingMode?: 'Courier' | 'Pickup';
  /** Invoices beyond the first, as fractions of the order amount (part shipments). */
  splitInvoices?: number[];
}

/**
 * Member ids and item ids must exist in the member seeds and the catalogue. The shares in
 * splitInvoices should add up to 1, as 0.6 and 0.4 do, because together they replace the order's
 * invoicing.
 */
const ORDER_SEEDS: OrderSeed[] = [
  {
    memberId: 'OR100101',
    daysAgo: 3,
    saleType: REPEAT_SALE,
    lines: [
      ['ORV1001', 2],
      ['ORV1031', 1],
    ],
    paymentType: 'OL',
    status: 'PROCESSED',
  },
  {
    memberId: 'OR100101',
    daysAgo: 8,
    saleType: REPEAT_SALE,
    lines: [
      ['ORV1061', 1],
      ['ORV1043', 2],
      ['ORV1022', 1],
    ],
    paymentType: 'OL',
    status: 'PROCESSED',
    splitInvoices: [0.6, 0.4],
  },
  {
    memberId: 'OR100101',
    daysAgo: 1,
    saleType: REPEAT_SALE,
    lines: [['ORV1051', 1]],
    paymentType: 'OF',
    status: 'PENDING',
  },
  {
    memberId: 'OR100101',
    daysAgo: 12,
    saleType: REPEAT_SALE,
    lines: [
      ['ORV1011', 1],
      ['ORV1012', 1],
    ],
    paymentType: 'OL',
    status: 'CANCELLED',
  },
  {
    memberId: 'OR100101',
    daysAgo: 5,
    saleType: REPEAT_SALE,
    lines: [['ORV1053', 2]],
    paymentType: 'OL',
    status: 'AWAITING_PAYMENT',
  },
  {
    memberId: 'OR100101',
    daysAgo: 62,
    saleType: REPEAT_SALE,
    lines: [['ORV1081', 1]],
    paymentType: 'OF',
    status: 'PROCESSED',
    shippingMode: 'Pickup',
  },
  {
    memberId: 'OR100103',
    daysAgo: 2,
    saleType: JOINING_SALE,
    joiningType: 1,
    lines: [
      ['ORV1061', 1],
      ['ORV1011', 1],
    ],
    paymentType: 'OL',
    status: 'AWAITING_PAYMENT',
  },
  {
    memberId: 'OR100104',
    daysAgo: 4,
    saleType: JOINING_SALE,
    joiningType: 3,
    lines: [
      ['ORV1064', 2],
      ['ORV1061', 2],
    ],
    paymentType: 'OF',
    status: 'PENDING',
  },
  {
    memberId: 'OR100105',
    daysAgo: 6,
    saleType: PREFERRED_SALE,
    lines: [['ORV1031', 2]],
    paymentType: 'OL',
    status: 'PROCESSED',
  },
  {
    memberId: 'OR100105',
    daysAgo: 15,
    saleType: PREFERRED_SALE,
    lines: [['ORV1062', 1]],
    paymentType: 'OL',
    status: 'CANCELLED',
  },
];

/** Places the demo orders as the order desk would have, then moves them on to their status. */
export function seedOrders(db: Db, catalogue: Catalogue, now: number): void {
  const members = new Members(db);
  const orders = new Orders(db, members);
  const references = new ReferenceData(db);
  for (const seed of ORDER_SEEDS) {
    const member = members.byId(seed.memberId);
    if (!member) throw new Error(`no member ${seed.memberId}`);
    const buyer = buyerOf(member);
    const paid = seed.lines.map(([itemId, qty]) => {
      const product = catalogue.product(itemId);
      if (!product) throw new Error(`no product ${itemId}`);
      return { product, qty };
    });
    // Priced with the full promotion list, so line discounts apply when a seed orders enough of an
    // item.
    const priced = priceCheckout(paid, buyer, CHECKOUT_PROMOTIONS, (id) => catalogue.product(id));
    // Priced lines are matched to their products by position, so this relies on chkPrds having the
    // order of paid. The whole quantity counts as paid and freeQty is 0: no gifts are added to
    // demo orders. A preferred buyer's unit price is the MRP, any other buyer's the DP.
    const lines: Array<ReconciledLine & { unitPrice: number }> = priced.chkPrds.map((line, index) => ({
      product: paid[index].product,
      qty: line.crtQty,
      paidQty: line.crtQty,
      freeQty: 0,
      offerCodeQty: line.offerCodeQty,
      discAmt: line.discAmt,
      discSV: line.discSV,
      discBV: line.discBV,
      unitPrice: buyer === 'preferred' ? line.itemMRP : line.itemDP,
    }));
    const figures = orderFigures(lines, buyer, member.pc_discount_percent);
    const orderTotal = roundRupees(figures.grandTotal);
    const courier = (seed.shippingMode ?? 'Courier') === 'Courier';
    // The slab depends on the sale type, and the charge is worked out from the grand total before
    // rounding, while the order stores the rounded one.
    const charge = deliveryCharge(references.shippingSlab(seed.saleType), figures.grandTotal, courier);
    const createdAt = new Date(now - seed.daysAgo * 86_400_000);
    // A cancelled order is first created as processed and then cancelled below, so it passes
    // through Orders.cancel like a real change of status.
    const placedStatus = seed.status === 'CANCELLED' ? 'PROCESSED' : seed.status;
    // The payout code is taken from the SV months open on the order's own date, not on the day of
    // seeding. The wallet share is 0, so the net amount is simply the order total plus shipping. A
    // split order starts as PENDING because processPending moves it on below.
    const orderNo = orders.create({
      memberId: member.member_id,
      createdAt: createdAt.toISOString(),
      saleType: seed.saleType,
      joiningType: seed.joiningType ?? null,
      payoutCode: openSvMonths(createdAt.getTime())[0].payoutCode,
      shippingMode: seed.shippingMode ?? 'Courier',
      billingBranch: courier ? '' : PICKUP_BRANCHES[0][0],
      orderTotal,
      shippingCharge: charge.shippingCharge,
      courierCharges: charge.courierPart,
      courierChargeSC: charge.serviceTax,
      ewalletPaise: 0,
      netAmount: orderTotal + charge.shippingCharge,
      totalSV: figures.totalSV,
      totalBV: figures.totalBV,
      paymentType: seed.paymentType,
      paymentMethod: seed.paymentType === 'OL' ? 'Credit/Debit Card' : null,
      status: seed.splitInvoices ? 'PENDING' : placedStatus,
      remarks: priced.remarksPromoWOStock,
      promoApplied: priced.promoApplied,
      shipTo: postalAddress(references, member, true),
      billTo: postalAddress(references, member, false),
      lines,
    });
    if (orderNo === undefined) throw new Error(`the demo order of ${seed.memberId} takes more than the e-wallet holds`);
    if (seed.splitInvoices) {
      const amount = orderTotal + charge.shippingCharge;
      orders.processPending(orderNo, createdAt.toISOString());
      // Clears whatever invoices the order has by now, so that only the shares raised next remain.
      db.prepare('DELETE FROM invoices WHERE order_no = ?').run(orderNo);
      // Each share is rounded to two decimals by itself: an amount of 1250 with shares 0.6 and 0.4
      // gives invoices of 750 and 500.
      for (const share of seed.splitInvoices)
        orders.raiseInvoice(orderNo, createdAt.toISOString(), Math.round(amount * share * 100) / 100);
    }
    if (seed.status === 'CANCELLED') {
      // The invoices are marked directly in the table, the order itself through Orders.cancel.
      // Both use the order's creation time or none, so the day of seeding does not show up.
      db.prepare("UPDATE invoices SET status = 'CL' WHERE order_no = ?").run(orderNo);
      orders.cancel(orderNo, createdAt.toISOString());
    }
  }
}
