// Controls for tests and demos, answered on the loopback only: fault switches, the reply form, planted products,
// reseeding, the outbox, a look at an order and processing of pay-later orders.
import * as v from 'valibot';
import { fromPaise } from '../../../src/core/money';
import type { SandboxContext } from '../context';
import { reconcile } from '../domain/reconciliation';
import { ok, refused } from '../http/envelope';
import { FAULT_MODES } from '../http/faults';
import { PAGE_SECURITY_POLICY, escapeHtml, page } from '../http/html';
import { params, text, wholeNumber } from '../http/schemas';
import { REPLY_FORMS } from '../settings';
import type { SandboxApi } from '../http/validation';

/**
 * The three spellings under which a local connection can show up: IPv4, IPv6, and IPv4 mapped into
 * IPv6 on a dual-stack socket. The match is on exact text, so another 127.x.x.x address is
 * refused.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Every control that changes something takes this header and a JSON body: a page of another site can
 * send neither without the browser asking first, and the API allows neither to another origin.
 */
export const CONTROL_HEADER = 'sandbox-control';
/**
 * Methods that skip the header and JSON check in the hook below. They still have to come from the
 * loopback.
 */
const CHANGES_NOTHING = new Set(['GET', 'HEAD']);

/**
 * Optional fields stay undefined here and get their defaults in the handler. The operation is
 * plain text because the known names are only handed to sandboxRoutes at registration, where the
 * handler checks them.
 */
const faultBody = v.object({
  operation: text(60, 1),
  mode: v.picklist(FAULT_MODES),
  times: v.optional(wholeNumber(1, 1000)),
  message: v.optional(text(500)),
  delayMs: v.optional(wholeNumber(0, 60_000)),
});

const repliesBody = v.object({ replies: v.picklist(REPLY_FORMS) });

/**
 * One optional rich-text section, shared by the four texts of itemDetails, so a product can be
 * planted with any mix of them present and absent.
 */
const section = v.optional(text(20_000));
const productBody = v.object({
  itemId: text(40, 1),
  itemSalesName: text(200, 1),
  itemMRP: v.number(),
  itemDP: v.number(),
  itemSV: v.number(),
  itemBV: v.number(),
  itemIsStockAvailable: text(1, 1),
  itemProductType: text(40, 1),
  itemCategory1: text(40, 1),
  itemCategory2Code: text(40, 1),
  gradient: v.optional(text(500)),
  itemDetails: v.optional(
    v.object({
      gradient: v.optional(text(500)),
      fullDescription: section,
      keyBenefits: section,
      suggestedUsage: section,
      ingredients: section,
    }),
  ),
});

/**
 * Registers the controls on a scope whose onRequest hook guards them all, then lets each handler
 * act directly on the shared context: faults, reply form, catalogue, orders, members and outbox. A
 * change made here is therefore seen by whatever else uses the same context. The set of operation
 * names serves only to check which faults can be armed.
 */
export function sandboxRoutes(scope: SandboxApi, context: SandboxContext, operations: ReadonlySet<string>): void {
  // onRequest is Fastify's earliest hook, so a refused request is turned away before its body is
  // parsed.
  scope.addHook('onRequest', async (request, reply) => {
    // The socket's own address is used, not request.ip, which can come from a forwarded header
    // when Fastify is told to trust a proxy. A connection with no known address becomes '' and is
    // refused.
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
      return reply.code(403).send(refused('The sandbox controls answer on the loopback only.'));
    }
    if (CHANGES_NOTHING.has(request.method)) return;
    // Accepts "application/json" and "application/json; charset=utf-8" in any letter case, but not
    // "application/json-patch+json", because only a semicolon or the end may follow.
    const json = /^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '');
    // Only the presence of the header counts, so any value will do. Node lower-cases incoming
    // header names, which is why CONTROL_HEADER must stay in lower case.
    if (!json || request.headers[CONTROL_HEADER] === undefined) {
      return reply
        .code(403)
        .send(refused('A sandbox control that changes something takes a JSON body and the Sandbox-Control header.'));
    }
  });

  scope.post('/sandbox/faults', { schema: { body: faultBody } }, async (request, reply) => {
    const {
      operation,
      mode,
      times = 1,
      message = 'The service is not available right now.',
      delayMs = 1000,
    } = request.body;
    // A misspelt name would otherwise arm a fault that no request ever meets, so the refusal lists
    // the known names. Spreading the set makes a new array, and sorting that leaves the set alone.
    if (!operations.has(operation))
      return reply
        .code(400)
        .send(refused(`Unknown operation "${operation}". Known: ${[...operations].sort().join(', ')}`));
    context.faults.arm(operation, { mode, times, message, delayMs });
    return ok({ operation, mode, times });
  });

  scope.delete('/sandbox/faults', async () => {
    context.faults.clear();
    return ok(null);
  });

  scope.post('/sandbox/replies', { schema: { body: repliesBody } }, async (request) => {
    // Changes the form on the shared context object, so it lasts until the next switch and is not
    // tied to the caller.
    context.replies.form = request.body.replies;
    return ok({ replies: context.replies.form });
  });

  // The product as the catalogue holds it, whatever form the replies take.
  scope.get('/sandbox/products/:itemId', { schema: { params: params({ itemId: 40 }) } }, async (request, reply) => {
    const product = context.catalogue.product(request.params.itemId);
    return product ? ok(product) : reply.code(404).send(refused('There is no such product.'));
  });

  scope.put(
    '/sandbox/products/:itemId',
    { schema: { params: params({ itemId: 40 }), body: productBody } },
    async (request, reply) => {
      // Without this check a body for ORV1002 sent to the path of ORV1001 would save one product
      // and answer with the other.
      if (request.body.itemId !== request.params.itemId)
        return reply.code(400).send(refused('The itemId of the body must match the path.'));
      context.catalogue.save([request.body]);
      // Read back from the catalogue, so the caller sees what was stored rather than an echo of
      // the body.
      return ok(context.catalogue.product(request.params.itemId));
    },
  );

  scope.post('/sandbox/reset', async () => {
    // Awaited so that a test can go on as soon as the answer arrives. If seeding fails, the
    // success message is not sent.
    await context.reseed();
    return ok('The demo data has been seeded afresh.');
  });

  // What the company's desk sees of an order, which the member's own lists do not carry.
  scope.get('/sandbox/orders/:orderNo', { schema: { params: params({ orderNo: 20 }) } }, async (request, reply) => {
    const order = context.orders.byNo(request.params.orderNo);
    if (!order) return reply.code(404).send(refused('There is no such order.'));
    // Only the e-wallet share is converted from paise; the other amounts go out as the order
    // record holds them.
    return ok({
      orderNo: order.order_no,
      memberId: order.member_id,
      status: order.status,
      saleType: order.sale_type,
      joiningType: order.joining_type,
      shippingMode: order.shipping_mode,
      billingBranch: order.billing_branch,
      orderTotal: order.order_total,
      shippingCharge: order.shipping_charge,
      eWalletAmount: fromPaise(order.ewallet_paise),
      netAmount: order.net_amount,
      paymentType: order.payment_type,
    });
  });

  // Every order of a member and the e-wallet balance, for counting what a member's actions placed and took.
  scope.get('/sandbox/members/:memberId', { schema: { params: params({ memberId: 20 }) } }, async (request, reply) => {
    const member = context.members.byId(request.params.memberId);
    if (!member) return reply.code(404).send(refused('There is no such member.'));
    return ok({
      memberId: member.member_id,
      orderNos: context.orders.numbersOfMember(member.member_id),
      eWalletBalance: context.members.walletBalance(member.member_id),
    });
  });

  scope.post('/sandbox/orders/:orderNo/process', { schema: { params: params({ orderNo: 20 }) } }, async (request) => {
    // The time comes from the sandbox's clock, so a test that moves the clock moves the processing
    // time as well.
    const processed = context.orders.processPending(
      request.params.orderNo,
      new Date(context.options.now()).toISOString(),
    );
    // The order is fetched again to report its status after processing. When nothing was processed
    // the answer is a refusal in the envelope, not a 404 as in the order look-up.
    return processed ? ok(context.orders.byNo(request.params.orderNo)?.status) : refused('That order is not pending.');
  });

  // What in the books does not agree: empty when requests, payments, holds and the ledger add up.
  scope.get('/sandbox/reconciliation', async () => ok(reconcile(context.db)));

  scope.get<{ Querystring: { format?: string } }>('/sandbox/outbox', async (request, reply) => {
    const messages = context.outbox.messages();
    // Only the exact value "json" gives data; a missing or different format gives the HTML page.
    if (request.query.format === 'json') return ok(messages);
    // Each value goes through escapeHtml because recipients and message texts may hold characters
    // that HTML would read as markup. With no messages the joined string is empty, and the
    // placeholder row takes its place.
    const rows = messages
      .map(
        (message) =>
          `<tr><td>${escapeHtml(message.created_at)}</td><td>${escapeHtml(message.channel)}</td><td>${escapeHtml(message.recipient)}</td><td>${escapeHtml(message.subject)}</td><td>${escapeHtml(message.body)}</td></tr>`,
      )
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', PAGE_SECURITY_POLICY)
      .header('Cache-Control', 'no-store')
      .send(
        page(
          'Sandbox outbox',
          `<h1>Sandbox outbox</h1><p class="note">What a real back end would send by SMS or e-mail. Sandbox only.</p>
<table><tr><th>Sent</th><th>Channel</th><th>To</th><th>Subject</th><th>Message</th></tr>${rows || '<tr><td colspan="5">Nothing sent yet.</td></tr>'}</table>`,
        ),
      );
  });
}
