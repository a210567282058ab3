// Checkout, pending orders, order creation and the member's order history.
import type { FastifyInstance } from 'fastify';
import type { CheckoutRequest, OnlineOrderRequest } from '../../../src/core/records';
import type { SandboxContext } from '../context';
import { memberOnly, signedIn } from '../http/access';
import { answer, ok, refused } from '../http/envelope';
import { cartList, number, params, record, text, wholeNumber } from '../http/schemas';
import { acceptOrder, priceCart } from '../domain/ordering';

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

export function orderingRoutes(api: FastifyInstance, context: SandboxContext): void {
  const { orders, gateway, options } = context;

  api.post<{ Body: CheckoutRequest }>(
    '/mcProducts/GetCheckoutPrdsNew',
    {
      config: { operation: 'getCheckoutPrds' },
      schema: { body: checkoutBody },
      preHandler: memberOnly(context, (request) => ({ memberIds: [(request.body as CheckoutRequest).memberId] })),
    },
    async (request) => answer(priceCart(context, signedIn(request), request.body, options.now())),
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
    async (request) => {
      const outcome = acceptOrder(context, signedIn(request), request.body, options.now());
      if (!outcome.ok) return refused(outcome.message);
      const { orderNo, merchantRequest } = outcome.value;
      if (merchantRequest === undefined) return ok(orderNo);
      // The gateway entry is on this same server, under the address the app called.
      const entry = `${request.protocol}://${request.host}/pg/entry`;
      return ok([merchantRequest, gateway.mid, orderNo, entry]);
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
