// Checkout, pending orders, order creation and the member's order history.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  CartEntry,
  CheckoutRequest,
  OnlineOrderRequest,
  PlanThresholds,
  ShippingSlab,
} from '../../../src/core/records';
import type { SandboxContext } from '../context';
import { memberOnly, signedIn } from '../http/access';
import { ok, refused } from '../http/envelope';
import { cartList, number, params, record, text, wholeNumber } from '../http/schemas';
import { PREFERRED_CUSTOMER, fullName, type MemberRow } from '../domain/members';
import { roundRupees, sameAmount, toPaise } from '../../../src/core/money';
import { joiningPlanNumbered, planValueProblem } from '../../../src/core/plan_value';
import {
  JOINING_SALE,
  PREFERRED_SALE,
  REPEAT_SALE,
  type NewOrder,
  type OrderStatus,
  type PostalAddress,
} from '../domain/orders';
import { isForSale, orderFigures, priceCheckout, reconcileOrderLines, type BuyerKind } from '../domain/pricing';
import { isOpenSvMonth } from '../domain/sv_months';

export const PAYMENT_METHODS = ['Credit/Debit Card', 'Net Banking'];
const SV_MONTH_CLOSED = 'SV Month is closed, Please try later';

const checkoutBody = record({
  cartPrds: cartList,
  payMonth: text(10),
  salseType: text(30),
  customerType: text(20),
  joiningType: text(20),
  memberId: text(20),
});

const amount = number;
const addressField = text(100);
const orderLine = record({
  prd_id: text(40, 1),
  qty: wholeNumber(1, 999),
  freeQty: number,
  dics_amt: number,
  dics_sv: number,
  dics_bv: number,
  offerCodeQty: number,
});
const orderFields = {
  memberId: text(20),
  memberName: text(100),
  customerCode: text(20),
  payoutMonth: text(10),
  payoutMonthCode: text(10),
  isEwalletUsed: { type: 'boolean' },
  eWalletAmount: amount,
  shippingMode: text(10),
  billingBranch: text(20),
  orderTotal: amount,
  netAmountToPay: amount,
  courierCharges: amount,
  courierChargeSC: amount,
  salseCategory: text(30),
  totalAmount: amount,
  totalSV: amount,
  totalBV: amount,
  paymentType: text(2),
  paymentMethod: text(30),
  crtprds: { type: 'array', minItems: 1, maxItems: 200, items: orderLine },
  billingAdd1: addressField,
  billingAdd2: addressField,
  billingAdd3: addressField,
  billingCity: addressField,
  billingState: addressField,
  billingCountry: addressField,
  billingZipCode: addressField,
  billingPhone: addressField,
  billingMobile: addressField,
  billingEmail: addressField,
  shippingAdd1: addressField,
  shippingAdd2: addressField,
  shippingAdd3: addressField,
  shippingCity: addressField,
  shippingState: addressField,
  shippingCountry: addressField,
  shippingZipCode: addressField,
  shippingPhone: addressField,
  shippingMobile: addressField,
  shippingEmail: addressField,
  joiningType: { anyOf: [{ type: 'number' }, text(10)] },
  orderFrom: text(2),
  remarks: text(1000),
  promoApplied: text(10),
};
const orderBody = record(
  orderFields,
  Object.keys(orderFields).filter((field) => field !== 'paymentMethod'),
);

const dateSegment = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
const historyParams = record({
  memberId: text(20, 1),
  fromDate: dateSegment,
  toDate: dateSegment,
  flag: { type: 'string', enum: ['true', 'false'] },
});

type HistoryParams = { memberId: string; fromDate: string; toDate: string; flag: 'true' | 'false' };

function buyerOf(member: MemberRow): BuyerKind {
  return member.member_type === PREFERRED_CUSTOMER ? 'preferred' : 'member';
}

export function orderingRoutes(api: FastifyInstance, context: SandboxContext): void {
  const { db, catalogue, orders, gateway, options } = context;
  const lookup = (itemId: string) => catalogue.product(itemId);
  const slabFor = db.prepare<[string], ShippingSlab>(
    `SELECT amount_from AS invAmountFrom, amount_to AS invAmountTo, charge AS shippingCharge,
            service_tax_percent AS serviceTxPer FROM shipping_slabs WHERE sale_type = ?`,
  );
  const branch = db.prepare<[string], { code: string }>('SELECT code FROM pickup_branches WHERE code = ?');
  const plans = db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'plans'");
  const stateOfCity = db.prepare<[string], { state: string; city: string }>(
    'SELECT s.name AS state, c.name AS city FROM cities c JOIN states s ON s.code = c.state_code WHERE c.code = ?',
  );

  /** Why the member may not make a joining order now, if they may not. */
  function joiningRefusal(member: MemberRow): string | undefined {
    if (member.member_type === PREFERRED_CUSTOMER) return 'Preferred customers make repurchase orders only.';
    const counts = orders.pendingCounts(member.member_id);
    const activated =
      member.bc_activated === 'Y' || counts.ooCount > 0 || (counts.offCount > 0 && counts.offICount > 0);
    if (activated) return 'You are already activated. Please make a repurchase order.';
    if (counts.fooCount > 0)
      return 'A joining order of yours failed and is still pending. Please make a repurchase order.';
    if (counts.offCount > 0) return 'A joining order of yours awaits payment. Please make a repurchase order.';
    return undefined;
  }

  function saleTypeRefusal(member: MemberRow, saleType: string): string | undefined {
    if (buyerOf(member) === 'preferred')
      return saleType === PREFERRED_SALE ? undefined : 'Preferred customers buy with the sale type RE PURCHASE PC.';
    if (saleType === REPEAT_SALE) return undefined;
    if (saleType === JOINING_SALE) return joiningRefusal(member);
    return 'Please choose the order type.';
  }

  function postalAddress(member: MemberRow, mailing: boolean): PostalAddress {
    const place = stateOfCity.get(mailing ? member.mailing_city : member.billing_city);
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

  api.post<{ Body: CheckoutRequest }>(
    '/mcProducts/GetCheckoutPrdsNew',
    {
      config: { operation: 'getCheckoutPrds' },
      schema: { body: checkoutBody },
      preHandler: memberOnly(context, (request) => ({ memberIds: [(request.body as CheckoutRequest).memberId] })),
    },
    async (request) => {
      const member = signedIn(request);
      const checkout = request.body;
      const buyer = buyerOf(member);
      if (checkout.customerType !== (buyer === 'preferred' ? 'PC' : 'Member'))
        return refused('The customer type does not match your membership.');
      const saleProblem = saleTypeRefusal(member, checkout.salseType);
      if (saleProblem) return refused(saleProblem);
      if (!isOpenSvMonth(checkout.payMonth, options.now())) return refused(SV_MONTH_CLOSED);
      const quantities = new Map<string, number>();
      for (const entry of checkout.cartPrds as CartEntry[])
        quantities.set(entry.prd_id, (quantities.get(entry.prd_id) ?? 0) + entry.qty);
      const lines = [];
      for (const [itemId, qty] of quantities) {
        const product = lookup(itemId);
        if (!product || !isForSale(product))
          return refused(`${product?.itemSalesName ?? itemId} is not available now. Please remove it from the cart.`);
        lines.push({ product, qty });
      }
      return ok(priceCheckout(lines, buyer, catalogue.checkoutPromotions(), lookup));
    },
  );

  api.get<{ Params: { customerCode: string; memberId: string } }>(
    '/mcOnlineOrder/CheckPendingOrders/:customerCode/:memberId',
    {
      config: { operation: 'getPendingOrders' },
      schema: { params: params({ customerCode: 20, memberId: 20 }) },
      preHandler: memberOnly(context, (request) => {
        const { customerCode, memberId } = request.params as { customerCode: string; memberId: string };
        return { memberIds: [memberId], customerCodes: [customerCode] };
      }),
    },
    async (request) => ok([orders.pendingCounts(signedIn(request).member_id)]),
  );

  api.post<{ Body: OnlineOrderRequest }>(
    '/mcOnlineOrder/CreateOnlineOrder',
    {
      config: { operation: 'postCreateOnlineOrder' },
      schema: { body: orderBody },
      preHandler: memberOnly(context, (request) => {
        const body = request.body as OnlineOrderRequest;
        return { memberIds: [body.memberId], customerCodes: [body.customerCode] };
      }),
    },
    async (request: FastifyRequest<{ Body: OnlineOrderRequest }>) => {
      const member = signedIn(request);
      const order = request.body;
      const buyer = buyerOf(member);
      const now = options.now();

      if (order.orderFrom !== 'O') return refused('Orders from this channel are not accepted.');
      if (order.payoutMonth !== order.payoutMonthCode || !isOpenSvMonth(order.payoutMonth, now))
        return refused(SV_MONTH_CLOSED);
      const saleProblem = saleTypeRefusal(member, order.salseCategory);
      if (saleProblem) return refused(saleProblem);
      const joining = order.salseCategory === JOINING_SALE;
      const joiningType = joining ? Number(order.joiningType) : null;
      const plan = joiningType === null ? undefined : joiningPlanNumbered(joiningType);
      if (joining && !plan) return refused('Please choose the joining plan.');

      const reconciled = reconcileOrderLines(order.crtprds, buyer, catalogue.checkoutPromotions(), lookup);
      if (!reconciled.ok) return refused(`${reconciled.message} Please check out again.`);
      const figures = orderFigures(reconciled.lines, buyer, member.pc_discount_percent);
      if (order.orderTotal !== roundRupees(figures.grandTotal))
        return refused('The order total does not match the products. Please check out again.');
      if (!sameAmount(order.totalSV, figures.totalSV) || !sameAmount(order.totalBV, figures.totalBV))
        return refused('The SV and BV totals do not match the products. Please check out again.');
      if (plan) {
        const thresholds = (JSON.parse(plans.get()?.value ?? '[]') as PlanThresholds[])[0];
        const problem = thresholds && planValueProblem(plan, figures.grandTotal, thresholds);
        if (problem) return refused(problem);
      }

      if (order.shippingMode !== 'Courier' && order.shippingMode !== 'Pickup')
        return refused('Please choose Courier or Pickup.');
      const pickup = order.shippingMode === 'Pickup';
      if (pickup && !branch.get(order.billingBranch)) return refused('Please choose a pick-up branch.');
      const slab = slabFor.get(order.salseCategory);
      const inSlab = !!slab && figures.grandTotal >= slab.invAmountFrom && figures.grandTotal <= slab.invAmountTo;
      const shippingCharge = inSlab && !pickup ? slab.shippingCharge : 0;
      const serviceTax = shippingCharge > 0 ? roundRupees((shippingCharge * slab!.serviceTxPer) / 100) : 0;
      const courierPart = shippingCharge > 0 ? roundRupees(shippingCharge - serviceTax) : 0;
      if (order.courierCharges !== courierPart || order.courierChargeSC !== serviceTax)
        return refused('The delivery charge does not match. Please try again.');

      const payable = figures.grandTotal + shippingCharge;
      const walletPaise = toPaise(order.eWalletAmount);
      if (order.isEwalletUsed) {
        if (buyer === 'preferred') return refused('The e-wallet is for distributors only.');
        if (member.pan_status !== 'V' || member.bank_status !== 'V')
          return refused('Please submit the KYC to redeem e-Wallet');
        if (walletPaise <= 0 || walletPaise > member.ewallet_paise || walletPaise > toPaise(payable))
          return refused('The e-wallet amount is more than your balance or the amount payable.');
      } else if (walletPaise !== 0) return refused('The e-wallet amount is set but the e-wallet is not used.');
      const net = roundRupees(payable - order.eWalletAmount);
      if (order.netAmountToPay !== net || order.totalAmount !== net)
        return refused('The amount payable does not match. Please try again.');

      let status: OrderStatus;
      if (net === 0) status = 'PROCESSED';
      else if (order.paymentType === 'OL') {
        if (!order.paymentMethod || !PAYMENT_METHODS.includes(order.paymentMethod))
          return refused('Please choose the payment method.');
        status = 'AWAITING_PAYMENT';
      } else if (order.paymentType === 'OF') {
        if (buyer === 'preferred') return refused('Pay Later is not available to preferred customers.');
        status = 'PENDING';
      } else return refused('Please choose the payment type.');

      const newOrder: NewOrder = {
        memberId: member.member_id,
        createdAt: new Date(now).toISOString(),
        saleType: order.salseCategory,
        joiningType,
        payoutCode: order.payoutMonth,
        shippingMode: order.shippingMode,
        billingBranch: pickup ? order.billingBranch : '',
        orderTotal: order.orderTotal,
        shippingCharge,
        courierCharges: courierPart,
        courierChargeSC: serviceTax,
        ewalletPaise: walletPaise,
        netAmount: net,
        totalSV: figures.totalSV,
        totalBV: figures.totalBV,
        paymentType: net === 0 ? 'OF' : order.paymentType,
        paymentMethod: order.paymentMethod ?? null,
        status,
        remarks: order.remarks,
        promoApplied: order.promoApplied,
        shipTo: postalAddress(member, true),
        billTo: postalAddress(member, false),
        lines: reconciled.lines.map((line) => ({
          ...line,
          unitPrice: buyer === 'preferred' ? line.product.itemMRP : line.product.itemDP,
        })),
      };
      const orderNo = orders.create(newOrder);
      if (status !== 'AWAITING_PAYMENT') return ok(orderNo);
      const base = `${request.protocol}://${request.host}/`;
      return ok([gateway.issue(orderNo, net), gateway.mid, orderNo, `${base}pg/entry`]);
    },
  );

  api.get<{ Params: HistoryParams }>(
    '/mcMyOrders/GetMyOrvaniOrders/:memberId/:fromDate/:toDate/:flag',
    {
      config: { operation: 'getMyOrders' },
      schema: { params: historyParams },
      preHandler: memberOnly(context, (request) => ({ memberIds: [(request.params as HistoryParams).memberId] })),
    },
    async (request) => {
      const { fromDate, toDate, flag } = request.params;
      return ok(orders.history(signedIn(request).member_id, fromDate, toDate, flag === 'true'));
    },
  );

  api.get<{ Params: HistoryParams }>(
    '/mcRepurchaseOrders/GetMyRepurchaseOrders/:memberId/:fromDate/:toDate/:flag',
    {
      config: { operation: 'getMyRepurchaseOrders' },
      schema: { params: historyParams },
      preHandler: memberOnly(context, (request) => ({ memberIds: [(request.params as HistoryParams).memberId] })),
    },
    async (request) => {
      const { fromDate, toDate, flag } = request.params;
      return ok(orders.repurchases(signedIn(request).member_id, fromDate, toDate, flag === 'true'));
    },
  );
}
