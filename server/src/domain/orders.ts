// Orders, their lines, invoices and the e-wallet ledger.
import type { Db } from '../db/database';
import type { InvoiceRef, OrderHistory, PendingOrderCounts, RepurchaseOrder } from '../../../src/core/records';
import type { Members } from './members';
import type { ReconciledLine } from './pricing';
import { newInvoiceNumber } from './secrets';

/** Where an order stands. Unpaid gateway orders count as failed in the history. */
export type OrderStatus = 'AWAITING_PAYMENT' | 'PENDING' | 'PROCESSED' | 'CANCELLED';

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

export interface InvoiceRow {
  invoice_no: string;
  order_no: string;
  created_at: string;
  amount: number;
  status: string;
}

const WIRE_STATUS: Record<OrderStatus, string> = {
  AWAITING_PAYMENT: 'PAYMENT FAILED',
  PENDING: 'PENDING',
  PROCESSED: 'PROCESSED',
  CANCELLED: 'CL',
};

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

  constructor(
    private readonly db: Db,
    private readonly members: Members,
  ) {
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
    this.insertLedger = db.prepare(
      'INSERT INTO ewallet_ledger (member_id, amount_paise, order_no, note, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.byNoStatement = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE order_no = ?');
    this.numbersOf = db
      .prepare<[string], string>('SELECT order_no FROM orders WHERE member_id = ? ORDER BY created_at, order_no')
      .pluck();
    this.setStatus = db.prepare('UPDATE orders SET status = ?, completed_at = ? WHERE order_no = ? AND status = ?');
    this.inRange = db.prepare<[string, string, string], OrderRow>(
      'SELECT * FROM orders WHERE member_id = ? AND substr(created_at, 1, 10) BETWEEN ? AND ? ORDER BY created_at DESC',
    );
    this.invoicesOf = db.prepare<[string], InvoiceRow>(
      'SELECT * FROM invoices WHERE order_no = ? ORDER BY created_at, invoice_no',
    );
    this.invoiceStatement = db.prepare<[string], InvoiceRow>('SELECT * FROM invoices WHERE invoice_no = ?');
    this.linesOf = db.prepare<[string], OrderLineRow>('SELECT * FROM order_lines WHERE order_no = ? ORDER BY line_no');
    this.joiningCounts = db.prepare<[string], PendingOrderCounts>(`
      SELECT
        COALESCE(SUM(status = 'PROCESSED' AND payment_type = 'OL'), 0) AS ooCount,
        COALESCE(SUM(status = 'AWAITING_PAYMENT'), 0) AS fooCount,
        COALESCE(SUM(payment_type = 'OF' AND status IN ('PENDING', 'PROCESSED')), 0) AS offCount,
        COALESCE(SUM(payment_type = 'OF' AND status = 'PROCESSED'), 0) AS offICount
      FROM orders WHERE member_id = ? AND sale_type = '${JOINING_SALE}'`);
  }

  /**
   * Stores an order; an order placed (not waiting for the gateway) takes its e-wallet share at once.
   * Undefined, with nothing written, when the balance no longer covers that share.
   */
  create(order: NewOrder): string | undefined {
    return this.db.transaction(() => {
      const takesShare = order.status !== 'AWAITING_PAYMENT' && order.ewalletPaise > 0;
      if (takesShare && !this.members.debitWallet(order.memberId, order.ewalletPaise)) return undefined;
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
      if (takesShare) this.recordDebit(orderNo, order.memberId, order.ewalletPaise, order.createdAt);
      if (order.status === 'PROCESSED') this.raiseInvoice(orderNo, order.createdAt);
      return orderNo;
    })();
  }

  byNo(orderNo: string): OrderRow | undefined {
    return this.byNoStatement.get(orderNo);
  }

  /** The numbers of every order of the member, oldest first. */
  numbersOfMember(memberId: string): string[] {
    return this.numbersOf.all(memberId);
  }

  /**
   * The gateway reports the order paid: the e-wallet share is taken now, and the order is processed.
   * False when the order was not waiting for payment or the e-wallet no longer covers its share.
   */
  pay(orderNo: string, when: string): boolean {
    return this.db.transaction(() => {
      const order = this.byNo(orderNo);
      if (!order || order.status !== 'AWAITING_PAYMENT') return false;
      if (order.ewallet_paise > 0) {
        if (!this.members.debitWallet(order.member_id, order.ewallet_paise)) return false;
        this.recordDebit(orderNo, order.member_id, order.ewallet_paise, when);
      }
      this.process(order, 'AWAITING_PAYMENT', when);
      return true;
    })();
  }

  /** The company received an offline payment for an order placed to pay later. */
  processPending(orderNo: string, when: string): boolean {
    return this.db.transaction(() => {
      const order = this.byNo(orderNo);
      if (!order || order.status !== 'PENDING') return false;
      this.process(order, 'PENDING', when);
      return true;
    })();
  }

  private process(order: OrderRow, from: OrderStatus, when: string): void {
    this.setStatus.run('PROCESSED', when, order.order_no, from);
    this.raiseInvoice(order.order_no, when);
    if (order.sale_type === JOINING_SALE && order.joining_type !== null)
      this.members.join(order.member_id, order.joining_type);
  }

  private recordDebit(orderNo: string, memberId: string, paise: number, when: string): void {
    this.insertLedger.run(memberId, -paise, orderNo, 'Order payment', when);
  }

  /** Raises an invoice for an order (or for a part shipment of it) with a number nobody can guess. */
  raiseInvoice(orderNo: string, when: string, amount?: number, status = 'IN'): string {
    const order = this.byNo(orderNo);
    if (!order) throw new Error(`no order ${orderNo}`);
    const invoiceNo = newInvoiceNumber();
    this.insertInvoice.run(invoiceNo, orderNo, when, amount ?? order.order_total + order.shipping_charge, status);
    return invoiceNo;
  }

  cancel(orderNo: string, when: string): void {
    const order = this.byNo(orderNo);
    if (order) this.setStatus.run('CANCELLED', when, orderNo, order.status);
  }

  history(memberId: string, fromDate: string, toDate: string, successful: boolean): OrderHistory[] {
    return this.inRange
      .all(memberId, fromDate, toDate)
      .filter((order) => (order.status === 'AWAITING_PAYMENT') !== successful)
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
    const orders = this.inRange.all(memberId, fromDate, toDate).filter((order) => order.sale_type !== JOINING_SALE);
    const records: RepurchaseOrder[] = [];
    for (const order of orders) {
      const invoices = this.invoicesOf.all(order.order_no);
      if (!invoiced) {
        if (invoices.length === 0 && order.status !== 'AWAITING_PAYMENT')
          records.push(repurchaseRecord(order, order.status === 'CANCELLED' ? 'CL' : 'PENDING'));
        continue;
      }
      for (const invoice of invoices) {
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
    const counts = this.joiningCounts.get(memberId);
    return counts ?? { ooCount: 0, fooCount: 0, offCount: 0, offICount: 0 };
  }

  invoice(invoiceNo: string): { invoice: InvoiceRow; order: OrderRow; lines: OrderLineRow[] } | undefined {
    const invoice = this.invoiceStatement.get(invoiceNo);
    if (!invoice) return undefined;
    const order = this.byNo(invoice.order_no);
    if (!order) return undefined;
    return { invoice, order, lines: this.linesOf.all(order.order_no) };
  }
}

function invoiceRef(invoice: InvoiceRow): InvoiceRef {
  return { invoiceNo: invoice.invoice_no, invoiceDate: invoice.created_at, invoiceAmount: invoice.amount };
}

function repurchaseRecord(order: OrderRow, invoiceStatus: string): RepurchaseOrder {
  return {
    orderNo: order.order_no,
    invoiceStatus,
    totalAmount: order.order_total + order.shipping_charge,
    orderTotalAmount: order.order_total + order.shipping_charge,
    orderAmount: order.order_total,
  };
}
