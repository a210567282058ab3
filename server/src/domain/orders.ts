// Orders, their lines, invoices and the e-wallet ledger.
import { durably, type Db } from '../db/database';
import type { InvoiceRef, OrderHistory, PendingOrderCounts, RepurchaseOrder } from '../../../src/core/records';
import type { Members } from './members';
import type { ReconciledLine } from './pricing';
import { newInvoiceNumber } from './secrets';

/**
 * Where an order stands. Unpaid gateway orders count as failed in the history, those still waiting and
 * those that expired unpaid (no longer payable, their e-wallet share given back) alike.
 */
export type OrderStatus = 'AWAITING_PAYMENT' | 'EXPIRED' | 'PENDING' | 'PROCESSED' | 'CANCELLED';

/**
 * Decides which side of the history an order falls on and keeps unpaid orders out of the
 * repurchase list. A new status that means unpaid must be added here, and in the fooCount sum of
 * joiningCounts.
 */
function isUnpaid(status: OrderStatus): boolean {
  return status === 'AWAITING_PAYMENT' || status === 'EXPIRED';
}

/** A pay-now order's e-wallet share: held from the balance, then taken by the payment or given back. */
type HoldState = 'HELD' | 'SETTLED' | 'RELEASED';

/**
 * These values are stored in the sale_type column, so changing one would cut existing orders off
 * from the queries and tests that compare it. This one is also placed directly into the SQL of
 * joiningCounts, so it must not contain a quote.
 */
export const JOINING_SALE = 'PVSALES';
export const REPEAT_SALE = 'REPEAT';
export const PREFERRED_SALE = 'RE PURCHASE PC';

export interface PostalAddress {
  name: string;
  lines: string[];
  city: string;
  state: string;
  postal: string;
  mobile: string;
}

/**
 * An order that has passed its checks; create stores these figures without testing them again.
 * Only ewalletPaise is in paise, the other money amounts are in rupees. The status decides whether
 * the share is held or spent and whether an invoice is raised at once.
 */
export interface NewOrder {
  memberId: string;
  createdAt: string;
  saleType: string;
  joiningType: number | null;
  payoutCode: string;
  shippingMode: string;
  billingBranch: string;
  orderTotal: number;
  shippingCharge: number;
  courierCharges: number;
  courierChargeSC: number;
  ewalletPaise: number;
  netAmount: number;
  totalSV: number;
  totalBV: number;
  paymentType: string;
  paymentMethod: string | null;
  status: OrderStatus;
  remarks: string;
  promoApplied: string;
  shipTo: PostalAddress;
  billTo: PostalAddress;
  /** Each line with the unit price the buyer pays before discounts. */
  lines: ReadonlyArray<ReconciledLine & { unitPrice: number }>;
}

/**
 * A row as SELECT * returns it, so the names must equal the columns. The two addresses are JSON
 * text and have to be parsed before use. completed_at is null until the first status change, and
 * expiry and cancellation set it too, not only processing.
 */
export interface OrderRow {
  order_no: string;
  member_id: string;
  created_at: string;
  sale_type: string;
  joining_type: number | null;
  payout_code: string;
  shipping_mode: string;
  billing_branch: string;
  order_total: number;
  shipping_charge: number;
  courier_charges: number;
  courier_charge_sc: number;
  ewallet_paise: number;
  net_amount: number;
  total_sv: number;
  total_bv: number;
  payment_type: string;
  payment_method: string | null;
  status: OrderStatus;
  remarks: string;
  promo_applied: string;
  ship_to_json: string;
  bill_to_json: string;
  completed_at: string | null;
}

export interface OrderLineRow {
  line_no: number;
  item_id: string;
  sales_name: string;
  qty: number;
  free_qty: number;
  unit_price: number;
  disc_amt: number;
}

/**
 * An order can have several invoices, one for each part shipment, so amount may be less than the
 * order's total.
 */
export interface InvoiceRow {
  invoice_no: string;
  order_no: string;
  created_at: string;
  amount: number;
  status: string;
}

/**
 * Both unpaid states read the same to the member. The Record type makes the compiler ask for an
 * entry here when a status is added.
 */
const WIRE_STATUS: Record<OrderStatus, string> = {
  AWAITING_PAYMENT: 'PAYMENT FAILED',
  EXPIRED: 'PAYMENT FAILED',
  PENDING: 'PENDING',
  PROCESSED: 'PROCESSED',
  CANCELLED: 'CL',
};

/**
 * Each change of an order's e-wallet share touches the member's balance, the ledger and, for
 * pay-now orders, the hold row. The methods below make these writes inside one durably call so
 * that the three keep agreeing. A hold goes from HELD to SETTLED or RELEASED, and a released one
 * can become HELD again.
 */
export class Orders {
  private readonly nextNumber;
  private readonly insertOrder;
  private readonly insertLine;
  private readonly insertInvoice;
  private readonly insertLedger;
  private readonly byNoStatement;
  private readonly numbersOf;
  private readonly setStatus;
  private readonly inRange;
  private readonly invoicesOf;
  private readonly invoiceStatement;
  private readonly linesOf;
  private readonly joiningCounts;
  /**
   * Filled by the holds getter; read the statements through that, since this stays undefined until
   * their first use.
   */
  private holdStatements?: ReturnType<typeof prepareHoldStatements>;

  constructor(
    private readonly db: Db,
    private readonly members: Members,
  ) {
    // RETURNING sees the row after the update, hence the minus one: a stored 1001 becomes 1002 and
    // 1001 is handed out. Taking and advancing the number in one statement keeps two orders from
    // getting the same one.
    this.nextNumber = db.prepare<[], { next: number }>(
      "UPDATE sequences SET next = next + 1 WHERE name = 'order' RETURNING next - 1 AS next",
    );
    this.insertOrder = db.prepare(`
      INSERT INTO orders (order_no, member_id, created_at, sale_type, joining_type, payout_code, shipping_mode, billing_branch,
        order_total, shipping_charge, courier_charges, courier_charge_sc, ewallet_paise, net_amount, total_sv, total_bv,
        payment_type, payment_method, status, remarks, promo_applied, ship_to_json, bill_to_json)
      VALUES (@order_no, @member_id, @created_at, @sale_type, @joining_type, @payout_code, @shipping_mode, @billing_branch,
        @order_total, @shipping_charge, @courier_charges, @courier_charge_sc, @ewallet_paise, @net_amount, @total_sv, @total_bv,
        @payment_type, @payment_method, @status, @remarks, @promo_applied, @ship_to_json, @bill_to_json)`);
    this.insertLine = db.prepare(`
      INSERT INTO order_lines (order_no, line_no, item_id, sales_name, qty, free_qty, offer_code_qty, unit_price, sv, bv, disc_amt, disc_sv, disc_bv)
      VALUES (@order_no, @line_no, @item_id, @sales_name, @qty, @free_qty, @offer_code_qty, @unit_price, @sv, @bv, @disc_amt, @disc_sv, @disc_bv)`);
    this.insertInvoice = db.prepare(
      'INSERT INTO invoices (invoice_no, order_no, created_at, amount, status) VALUES (?, ?, ?, ?, ?)',
    );
    // Amounts are signed: negative when money leaves the balance, positive when it comes back.
    this.insertLedger = db.prepare(
      'INSERT INTO ewallet_ledger (member_id, amount_paise, order_no, note, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.byNoStatement = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE order_no = ?');
    this.numbersOf = db
      .prepare<[string], string>('SELECT order_no FROM orders WHERE member_id = ? ORDER BY created_at, order_no')
      .pluck();
    // The last parameter is the status the order is expected to have. If it has moved on
    // meanwhile, no row changes, and expireUnpaid reads that from the change count.
    this.setStatus = db.prepare('UPDATE orders SET status = ?, completed_at = ? WHERE order_no = ? AND status = ?');
    // Compares the first ten characters of the timestamp, the date in UTC, so both end days are
    // included in full and the bounds must be written as YYYY-MM-DD.
    this.inRange = db.prepare<[string, string, string], OrderRow>(
      'SELECT * FROM orders WHERE member_id = ? AND substr(created_at, 1, 10) BETWEEN ? AND ? ORDER BY created_at DESC',
    );
    this.invoicesOf = db.prepare<[string], InvoiceRow>(
      'SELECT * FROM invoices WHERE order_no = ? ORDER BY created_at, invoice_no',
    );
    this.invoiceStatement = db.prepare<[string], InvoiceRow>('SELECT * FROM invoices WHERE invoice_no = ?');
    this.linesOf = db.prepare<[string], OrderLineRow>('SELECT * FROM order_lines WHERE order_no = ? ORDER BY line_no');
    // A comparison yields 1 or 0 in SQLite, so each SUM counts the matching orders; COALESCE turns
    // the NULL of a member without joining orders into 0. One processed pay-later order adds to
    // both offCount and offICount, a pending one to offCount only.
    this.joiningCounts = db.prepare<[string], PendingOrderCounts>(`
      SELECT
        COALESCE(SUM(status = 'PROCESSED' AND payment_type = 'OL'), 0) AS ooCount,
        COALESCE(SUM(status IN ('AWAITING_PAYMENT', 'EXPIRED')), 0) AS fooCount,
        COALESCE(SUM(payment_type = 'OF' AND status IN ('PENDING', 'PROCESSED')), 0) AS offCount,
        COALESCE(SUM(payment_type = 'OF' AND status = 'PROCESSED'), 0) AS offICount
      FROM orders WHERE member_id = ? AND sale_type = '${JOINING_SALE}'`);
  }

  // Prepared on first use: the demo data is also seeded into databases of the first schema, to test migrations.
  private get holds() {
    this.holdStatements ??= prepareHoldStatements(this.db);
    return this.holdStatements;
  }

  /**
   * Stores an order and takes its e-wallet share from the balance at once: an order placed for good
   * pays with it, one waiting for the gateway holds it. Undefined, with nothing written, when the
   * balance no longer covers that share.
   */
  create(order: NewOrder): string | undefined {
    return durably(this.db, () => {
      const share = order.ewalletPaise > 0;
      // Only an order waiting for the gateway can still fall through, so only its share needs a
      // hold row that can be given back.
      const holdsShare = share && order.status === 'AWAITING_PAYMENT';
      // The debit comes before any other write, so returning here leaves no order, no ledger entry
      // and no used number behind.
      if (share && !this.members.debitWallet(order.memberId, order.ewalletPaise)) return undefined;
      const sequence = this.nextNumber.get();
      if (!sequence) throw new Error('the order sequence is missing');
      const orderNo = `ON${sequence.next}`;
      this.insertOrder.run({
        order_no: orderNo,
        member_id: order.memberId,
        created_at: order.createdAt,
        sale_type: order.saleType,
        joining_type: order.joiningType,
        payout_code: order.payoutCode,
        shipping_mode: order.shippingMode,
        billing_branch: order.billingBranch,
        order_total: order.orderTotal,
        shipping_charge: order.shippingCharge,
        courier_charges: order.courierCharges,
        courier_charge_sc: order.courierChargeSC,
        ewallet_paise: order.ewalletPaise,
        net_amount: order.netAmount,
        total_sv: order.totalSV,
        total_bv: order.totalBV,
        payment_type: order.paymentType,
        payment_method: order.paymentMethod,
        status: order.status,
        remarks: order.remarks,
        promo_applied: order.promoApplied,
        ship_to_json: JSON.stringify(order.shipTo),
        bill_to_json: JSON.stringify(order.billTo),
      });
      // Lines are numbered from 1 in the order given, and linesOf reads them back by that number.
      // Name, price, SV and BV are copied into the line, so later catalogue changes do not alter a
      // placed order.
      order.lines.forEach((line, index) =>
        this.insertLine.run({
          order_no: orderNo,
          line_no: index + 1,
          item_id: line.product.itemId,
          sales_name: line.product.itemSalesName,
          qty: line.qty,
          free_qty: line.freeQty,
          offer_code_qty: line.offerCodeQty,
          unit_price: line.unitPrice,
          sv: line.product.itemSV,
          bv: line.product.itemBV,
          disc_amt: line.discAmt,
          disc_sv: line.discSV,
          disc_bv: line.discBV,
        }),
      );
      // The balance was already debited above, so both branches only record it. A share of 250
      // rupees gives a ledger entry of -25000, and if it is held also a hold row of 25000 in state
      // HELD.
      if (holdsShare) {
        this.insertLedger.run(order.memberId, -order.ewalletPaise, orderNo, HELD_NOTE, order.createdAt);
        this.holds.save.run(orderNo, order.memberId, order.ewalletPaise, 'HELD', order.createdAt);
      } else if (share) this.recordDebit(orderNo, order.memberId, order.ewalletPaise, order.createdAt);
      // Must follow the insert of the order, because raiseInvoice reads the order back by its
      // number and throws when it is not there.
      if (order.status === 'PROCESSED') this.raiseInvoice(orderNo, order.createdAt);
      return orderNo;
    });
  }

  byNo(orderNo: string): OrderRow | undefined {
    return this.byNoStatement.get(orderNo);
  }

  /** The numbers of every order of the member, oldest first. */
  numbersOfMember(memberId: string): string[] {
    return this.numbersOf.all(memberId);
  }

  /**
   * The gateway reports the order paid: its held e-wallet share is taken for good (a share given back
   * after a cancelled payment is taken again), and the order is processed. False when the order was not
   * waiting for payment or the e-wallet no longer covers a share that had been given back.
   */
  pay(orderNo: string, when: string): boolean {
    return durably(this.db, () => {
      const order = this.byNo(orderNo);
      // A second report for the same order finds it PROCESSED and gets false, so neither the
      // invoice nor the share is doubled.
      if (!order || order.status !== 'AWAITING_PAYMENT') return false;
      if (order.ewallet_paise > 0) {
        // A share still held needs no debit, since it left the balance when the order was placed.
        // One that was released is debited again first, and if that fails the order stays as it
        // was, waiting for payment.
        if (this.holdOf(orderNo) !== 'HELD' && !this.holdShare(order, when, PAYMENT_NOTE)) return false;
        // Settling moves no money and adds no ledger entry; it only marks the share as spent, so
        // that releaseShare can no longer give it back.
        this.holds.setState.run('SETTLED', when, orderNo, 'HELD');
      }
      this.process(order, 'AWAITING_PAYMENT', when);
      return true;
    });
  }

  /** Holds the share of an order waiting for payment again, after its payment was cancelled; false when the balance no longer covers it. */
  holdShareAgain(orderNo: string, when: string): boolean {
    return durably(this.db, () => {
      const order = this.byNo(orderNo);
      if (!order || order.status !== 'AWAITING_PAYMENT') return false;
      // Nothing to take when the order has no share or its share is still held. Without this test,
      // each repeated request would debit the balance again.
      if (order.ewallet_paise === 0 || this.holdOf(orderNo) === 'HELD') return true;
      return this.holdShare(order, when, HELD_NOTE);
    });
  }

  /** Gives the held e-wallet share of an order back to the balance; false when nothing was held. */
  releaseShare(orderNo: string, when: string): boolean {
    return durably(this.db, () => {
      const order = this.byNo(orderNo);
      // Only a share in state HELD goes back, so a second call credits nothing, and neither does a
      // call after payment, when the state is SETTLED.
      if (!order || this.holdOf(orderNo) !== 'HELD') return false;
      this.holds.setState.run('RELEASED', when, orderNo, 'HELD');
      // Undoes the debit made when the share was held. For a share of 25000 paise the ledger then
      // shows -25000 and +25000 for the order, which cancel out.
      this.members.creditWallet(order.member_id, order.ewallet_paise);
      this.insertLedger.run(order.member_id, order.ewallet_paise, orderNo, RELEASED_NOTE, when);
      return true;
    });
  }

  /** Orders still unpaid that were placed before the cutoff expire, and their held shares go back; their numbers. */
  expireUnpaid(placedBefore: string, when: string): string[] {
    // The times are compared as text, which works because ISO timestamps in UTC sort in time
    // order; the cutoff must have the same form. An order placed exactly at the cutoff is not yet
    // due.
    const due = this.holds.unpaidBefore.all(placedBefore);
    if (due.length === 0) return [];
    return durably(this.db, () =>
      due.filter((orderNo) => {
        // The list was read outside the durably call, so an order may have been paid since. Then
        // no row changes, its share is left alone and its number is not returned.
        if (this.setStatus.run('EXPIRED', when, orderNo, 'AWAITING_PAYMENT').changes === 0) return false;
        // The result is ignored on purpose: false only means that nothing was held, and the order
        // has expired all the same.
        this.releaseShare(orderNo, when);
        return true;
      }),
    );
  }

  /** What of the member's balance is held for orders waiting for payment, in paise. */
  heldPaise(memberId: string): number {
    // The sum over no rows is NULL, so a member without held shares gets 0.
    return this.holds.heldOfMember.get(memberId) ?? 0;
  }

  /**
   * Undefined when the order has no hold row, as with an order without a share or one whose share
   * was spent when it was placed.
   */
  private holdOf(orderNo: string): HoldState | undefined {
    return this.holds.stateOf.get(orderNo);
  }

  /**
   * Needs a surrounding durably call, which pay and holdShareAgain provide, as it makes three
   * writes. The debit goes first so that a balance too small leaves nothing recorded.
   */
  private holdShare(order: OrderRow, when: string, note: string): boolean {
    if (!this.members.debitWallet(order.member_id, order.ewallet_paise)) return false;
    this.insertLedger.run(order.member_id, -order.ewallet_paise, order.order_no, note, when);
    // An order has one hold row. When a released share is taken again, the upsert sets that row
    // back to HELD and renews its time, leaving the stored amount as it was.
    this.holds.save.run(order.order_no, order.member_id, order.ewallet_paise, 'HELD', when);
    return true;
  }

  /** The company received an offline payment for an order placed to pay later. */
  processPending(orderNo: string, when: string): boolean {
    return durably(this.db, () => {
      const order = this.byNo(orderNo);
      // The status test keeps a second report from raising a second invoice. No e-wallet step is
      // needed, because a pay-later order's share was debited for good when it was placed.
      if (!order || order.status !== 'PENDING') return false;
      this.process(order, 'PENDING', when);
      return true;
    });
  }

  /**
   * The callers must have found the order in the status given as from, within the same durably
   * call. The result of the status change is not looked at here, and the invoice is raised in any
   * case.
   */
  private process(order: OrderRow, from: OrderStatus, when: string): void {
    this.setStatus.run('PROCESSED', when, order.order_no, from);
    this.raiseInvoice(order.order_no, when);
    // Paying for a joining order is what enters the member into the plan; repurchase orders have
    // no joining type and stop at the invoice.
    if (order.sale_type === JOINING_SALE && order.joining_type !== null)
      this.members.join(order.member_id, order.joining_type);
  }

  private recordDebit(orderNo: string, memberId: string, paise: number, when: string): void {
    this.insertLedger.run(memberId, -paise, orderNo, PAYMENT_NOTE, when);
  }

  /** Raises an invoice for an order (or for a part shipment of it) with a number nobody can guess. */
  raiseInvoice(orderNo: string, when: string, amount?: number, status = 'IN'): string {
    const order = this.byNo(orderNo);
    if (!order) throw new Error(`no order ${orderNo}`);
    const invoiceNo = newInvoiceNumber();
    // Without an amount the invoice covers goods and delivery in full, before any e-wallet share:
    // 1000 plus 50 gives 1050 even if 250 came from the e-wallet. An amount of 0 is kept as given,
    // since ?? replaces only a missing one.
    this.insertInvoice.run(invoiceNo, orderNo, when, amount ?? order.order_total + order.shipping_charge, status);
    return invoiceNo;
  }

  cancel(orderNo: string, when: string): void {
    const order = this.byNo(orderNo);
    if (order) this.setStatus.run('CANCELLED', when, orderNo, order.status);
  }

  /**
   * The two settings of successful split the range without overlap. True keeps whatever is not
   * unpaid, so pending and cancelled orders are listed there too; false keeps those waiting or
   * expired. A cancelled order is shown without its invoices.
   */
  history(memberId: string, fromDate: string, toDate: string, successful: boolean): OrderHistory[] {
    return this.inRange
      .all(memberId, fromDate, toDate)
      .filter((order) => isUnpaid(order.status) !== successful)
      .map((order): OrderHistory => ({
        orderNo: order.order_no,
        orderDate: order.created_at,
        orderStatus: WIRE_STATUS[order.status],
        invoiceDetails: order.status === 'CANCELLED' ? [] : this.invoicesOf.all(order.order_no).map(invoiceRef),
        orderAmount: order.order_total,
        orderTotalAmount: order.order_total + order.shipping_charge,
        salseType: order.sale_type,
        netAmountToPay: order.net_amount,
      }));
  }

  /** Repurchase orders in the range: invoiced ones (cancelled included) when `invoiced`, the others when not. */
  repurchases(memberId: string, fromDate: string, toDate: string, invoiced: boolean): RepurchaseOrder[] {
    // Everything but joining orders counts as a repurchase, so those of preferred customers are
    // included.
    const orders = this.inRange.all(memberId, fromDate, toDate).filter((order) => order.sale_type !== JOINING_SALE);
    const records: RepurchaseOrder[] = [];
    for (const order of orders) {
      const invoices = this.invoicesOf.all(order.order_no);
      if (!invoiced) {
        // An order cancelled before it was invoiced appears here as 'CL', and one waiting to be
        // processed as 'PENDING'. Unpaid gateway orders appear in neither list.
        if (invoices.length === 0 && !isUnpaid(order.status))
          records.push(repurchaseRecord(order, order.status === 'CANCELLED' ? 'CL' : 'PENDING'));
        continue;
      }
      // Gives one record per invoice, so an order sent in two parts appears twice. With invoices
      // of 400 and 650 for an order of 1050, totalAmount is 400 and 650 while orderTotalAmount is
      // 1050 in both.
      for (const invoice of invoices) {
        // Cancelling changes only the order row, so the order's status has to override the one
        // kept on the invoice.
        const status = order.status === 'CANCELLED' ? 'CL' : invoice.status;
        records.push({
          ...repurchaseRecord(order, status),
          invoiceNo: invoice.invoice_no,
          totalAmount: invoice.amount,
        });
      }
    }
    return records;
  }

  pendingCounts(memberId: string): PendingOrderCounts {
    // An aggregate query without GROUP BY returns one row even when no order matches, so the
    // fallback mainly satisfies the type of get.
    const counts = this.joiningCounts.get(memberId);
    return counts ?? { ooCount: 0, fooCount: 0, offCount: 0, offICount: 0 };
  }

  /**
   * Gathers what is needed to show an invoice. The lines are those of the whole order, even when
   * the invoice covers only a part shipment. Undefined when the number is unknown.
   */
  invoice(invoiceNo: string): { invoice: InvoiceRow; order: OrderRow; lines: OrderLineRow[] } | undefined {
    const invoice = this.invoiceStatement.get(invoiceNo);
    if (!invoice) return undefined;
    const order = this.byNo(invoice.order_no);
    if (!order) return undefined;
    return { invoice, order, lines: this.linesOf.all(order.order_no) };
  }
}

const PAYMENT_NOTE = 'Order payment';
const HELD_NOTE = 'Held for the payment of the order';
const RELEASED_NOTE = 'Held share given back';

function prepareHoldStatements(db: Db) {
  // save writes whatever state it is given, while setState changes the row only if it is in the
  // expected state. Use setState to settle or release, so that a share cannot be settled and given
  // back as well.
  return {
    save: db.prepare(`
      INSERT INTO ewallet_holds (order_no, member_id, amount_paise, state, changed_at) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (order_no) DO UPDATE SET state = excluded.state, changed_at = excluded.changed_at`),
    setState: db.prepare('UPDATE ewallet_holds SET state = ?, changed_at = ? WHERE order_no = ? AND state = ?'),
    stateOf: db.prepare<[string], HoldState>('SELECT state FROM ewallet_holds WHERE order_no = ?').pluck(),
    heldOfMember: db
      .prepare<[string], number | null>(
        "SELECT SUM(amount_paise) FROM ewallet_holds WHERE member_id = ? AND state = 'HELD'",
      )
      .pluck(),
    unpaidBefore: db
      .prepare<[string], string>("SELECT order_no FROM orders WHERE status = 'AWAITING_PAYMENT' AND created_at < ?")
      .pluck(),
  };
}

function invoiceRef(invoice: InvoiceRow): InvoiceRef {
  return { invoiceNo: invoice.invoice_no, invoiceDate: invoice.created_at, invoiceAmount: invoice.amount };
}

/**
 * totalAmount starts as the whole order with delivery, which suits an order without invoices;
 * repurchases overwrites it with the invoice's own amount.
 */
function repurchaseRecord(order: OrderRow, invoiceStatus: string): RepurchaseOrder {
  return {
    orderNo: order.order_no,
    invoiceStatus,
    totalAmount: order.order_total + order.shipping_charge,
    orderTotalAmount: order.order_total + order.shipping_charge,
    orderAmount: order.order_total,
  };
}
