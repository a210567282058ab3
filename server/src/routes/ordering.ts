// Checkout, pending orders, order creation and the member's order history.
import * as v from 'valibot';
import {
  CheckoutRequestSchema,
  OnlineOrderRequestSchema,
  type CheckoutRequest,
  type OnlineOrderRequest,
} from '../../../src/core/records';
import type { SandboxContext } from '../context';
import { memberOnly, signedIn } from '../http/access';
import { answer, ok, refused } from '../http/envelope';
import { params, text } from '../http/schemas';
import type { SandboxApi } from '../http/validation';
import { acceptOrderOnce, priceCart } from '../domain/ordering';

/**
 * Checks the shape and not the calendar: 2024-1-5 is turned away for its missing zeros, while
 * 2024-02-31 matches the pattern.
 */
const dateSegment = v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/));
/**
 * Shared by both history routes. The flag is text in a path, so just the two exact words are let
 * in; "False" or "0" is rejected instead of quietly counting as false in the comparison with
 * 'true' below.
 */
const historyParams = v.object({
  memberId: text(20, 1),
  fromDate: dateSegment,
  toDate: dateSegment,
  flag: v.picklist(['true', 'false']),
});

/**
 * A symbol equals no text a client can send, so the caller can tell three results apart: no key, a
 * usable key and an invalid one.
 */
const INVALID_KEY = Symbol('invalid key');

/** The order's key: absent or empty means none; anything but a short printable text is not a key. */
function idempotencyKey(header: string | string[] | undefined): string | undefined | typeof INVALID_KEY {
  if (header === undefined || header === '') return undefined;
  // The range starts at "!", one above the space, so "order 7" is invalid and "order-7" is a key.
  // Node joins a repeated header of this kind with a comma and a space, which fails the same test.
  return typeof header === 'string' && /^[\x21-\x7e]{1,100}$/.test(header) ? header : INVALID_KEY;
}

/**
 * Every route here passes memberOnly first, with the ids that the request names. The handlers then
 * work with the member from signedIn(request) and do not read the id from the request again for
 * their queries.
 */
export function orderingRoutes(api: SandboxApi, context: SandboxContext): void {
  const { orders, gateway, options } = context;

  api.post(
    '/mcProducts/GetCheckoutPrdsNew',
    {
      config: { operation: 'getCheckoutPrds' },
      schema: { body: CheckoutRequestSchema },
      preHandler: memberOnly(context, (request) => ({ memberIds: [(request.body as CheckoutRequest).memberId] })),
    },
    async (request) => answer(priceCart(context, signedIn(request), request.body, options.now())),
  );

  api.get(
    '/mcOnlineOrder/CheckPendingOrders/:customerCode/:memberId',
    {
      config: { operation: 'getPendingOrders' },
      schema: { params: params({ customerCode: 20, memberId: 20 }) },
      preHandler: memberOnly(context, (request) => {
        // The cast rests on the order of Fastify's steps: the schema has checked the parameters
        // before a preHandler runs.
        const { customerCode, memberId } = request.params as { customerCode: string; memberId: string };
        return { memberIds: [memberId], customerCodes: [customerCode] };
      }),
    },
    async (request) => ok([orders.pendingCounts(signedIn(request).member_id)]),
  );

  api.post(
    '/mcOnlineOrder/CreateOnlineOrder',
    {
      config: { operation: 'postCreateOnlineOrder' },
      schema: { body: OnlineOrderRequestSchema },
      preHandler: memberOnly(context, (request) => {
        const body = request.body as OnlineOrderRequest;
        return { memberIds: [body.memberId], customerCodes: [body.customerCode] };
      }),
    },
    async (request, reply) => {
      const key = idempotencyKey(request.headers['idempotency-key']);
      // A bad key stops the request before an order is made. Treating it as absent would accept
      // the order without the protection against repeats that the client believes it has.
      if (key === INVALID_KEY) return reply.code(400).send(refused('The Idempotency-Key header is not valid.'));
      const outcome = acceptOrderOnce(context, signedIn(request), request.body, options.now(), key);
      // A refused order travels as a normal reply with its message; no error status is set, unlike
      // for the malformed key above.
      if (!outcome.ok) return refused(outcome.message);
      const { orderNo, merchantRequest } = outcome.value;
      // Without a merchant request there is nothing to take to the gateway, and the reply is the
      // bare order number instead of a list. Clients must expect both shapes.
      if (merchantRequest === undefined) return ok(orderNo);
      // The gateway entry is on this same server, under the address the app called.
      const entry = `${request.protocol}://${request.host}/pg/entry`;
      // The four values have no names and are told apart by position alone, so their order is part
      // of the interface.
      return ok([merchantRequest, gateway.mid, orderNo, entry]);
    },
  );

  api.get(
    '/mcMyOrders/GetMyOrvaniOrders/:memberId/:fromDate/:toDate/:flag',
    {
      config: { operation: 'getMyOrders' },
      schema: { params: historyParams },
      preHandler: memberOnly(context, (request) => ({
        memberIds: [(request.params as v.InferOutput<typeof historyParams>).memberId],
      })),
    },
    async (request) => {
      const { fromDate, toDate, flag } = request.params;
      return ok(orders.history(signedIn(request).member_id, fromDate, toDate, flag === 'true'));
    },
  );

  // The same path shape and member check as the order history; only the query behind it differs.
  api.get(
    '/mcRepurchaseOrders/GetMyRepurchaseOrders/:memberId/:fromDate/:toDate/:flag',
    {
      config: { operation: 'getMyRepurchaseOrders' },
      schema: { params: historyParams },
      preHandler: memberOnly(context, (request) => ({
        memberIds: [(request.params as v.InferOutput<typeof historyParams>).memberId],
      })),
    },
    async (request) => {
      const { fromDate, toDate, flag } = request.params;
      return ok(orders.repurchases(signedIn(request).member_id, fromDate, toDate, flag === 'true'));
    },
  );
}
