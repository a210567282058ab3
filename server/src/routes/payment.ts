// The payment start page, the gateway sandbox's entry form and its return pages.
import formbody from '@fastify/formbody';
import type { FastifyReply } from 'fastify';
import * as v from 'valibot';
import type { SandboxContext } from '../context';
import { PAGE_SECURITY_POLICY, escapeHtml, page, rupees } from '../http/html';
import { text } from '../http/schemas';
import type { SandboxApi } from '../http/validation';
import type { MerchantRequest } from '../domain/gateway';
import { cancelByGateway, gatewayEntry, payByGateway } from '../domain/payments';

/** The form the app's in-app browser fills and posts; only the start pages carry it. */
const APP_FORM_ID = 'ts-app-payment-form-redirect';

/**
 * The same two fields travel through every step, so one schema serves the posts to entry, pay and
 * cancel.
 */
const GatewayFormSchema = v.object({ merchantRequest: text(4000, 1), MID: text(40, 1) });
type GatewayForm = v.InferOutput<typeof GatewayFormSchema>;
const gatewayForm = { body: GatewayFormSchema };

/** The return pages run one script of this server's own: the one that tells the app where the payment ended. */
const RETURN_PAGE_POLICY = `${PAGE_SECURITY_POLICY}; script-src 'self'`;
/**
 * Served from its own path because script-src 'self' admits script files of this server but not
 * script written inside the page.
 */
const RETURN_SCRIPT = '/mobilepg/return.js';

/**
 * The body is inserted as markup, so callers escape the values they put in it. The policy defaults
 * to the general one; the two return pages pass the wider policy that lets their script run.
 */
function html(reply: FastifyReply, status: number, title: string, body: string, policy = PAGE_SECURITY_POLICY) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', policy)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .send(page(title, body));
}

/**
 * The payment's state lives in these fields, not in a session: each page hands them to the next
 * form. Escaping keeps a quotation mark in a value from ending the attribute early.
 */
function hidden(form: GatewayForm): string {
  return `<input type="hidden" name="merchantRequest" value="${escapeHtml(form.merchantRequest)}">
<input type="hidden" name="MID" value="${escapeHtml(form.MID)}">`;
}

/**
 * A payment runs from the start page through the entry page to pay or cancel, then to a return
 * page. Each post opens the merchant request afresh, because what comes back from a browser may
 * differ from what the previous page held.
 */
export function paymentRoutes(scope: SandboxApi, context: SandboxContext): void {
  const { gateway } = context;
  // Fastify by itself parses JSON and plain text; without this plugin the posted forms would be
  // answered with 415.
  void scope.register(formbody, { bodyLimit: 8192 });

  // Takes plain text and escapes it here, so messages must not be escaped by the caller.
  function refusal(reply: FastifyReply, status: number, message: string) {
    return html(
      reply,
      status,
      'Payment refused',
      `<h1>Payment refused</h1><p>${escapeHtml(message)}</p><p><a href="/mobilepg/cart">Back to the cart</a></p>`,
    );
  }

  // An undefined result means that the refusal page has already been sent. The caller must then
  // return the reply and send nothing more.
  function openRequest(form: GatewayForm, reply: FastifyReply): MerchantRequest | undefined {
    const opened = gateway.open(form.merchantRequest, form.MID);
    if ('refusal' in opened) {
      // The status hangs on the wording of the refusal: a text containing "already been used"
      // gives 409, a conflict, and any other gives 400. Rewording that message in the gateway
      // would change the status here.
      void refusal(reply, opened.refusal.includes('already been used') ? 409 : 400, opened.refusal);
      return undefined;
    }
    return opened.request;
  }

  // The request text is only copied into the form at this point; it is opened and checked when the
  // form reaches /pg/entry. A missing or empty mreq is refused at once.
  scope.get<{ Querystring: { mreq?: string } }>('/mobilepg/index.aspx', async (request, reply) => {
    const merchantRequest = request.query.mreq ?? '';
    if (!merchantRequest) return refusal(reply, 400, 'The payment request is missing.');
    return html(
      reply,
      200,
      'Orvani payment',
      `<h1>Orvani payment</h1><p>You are being taken to the payment gateway.</p>
<form id="${APP_FORM_ID}" method="post" action="/pg/entry">
${hidden({ merchantRequest, MID: gateway.mid })}
<div class="buttons"><button type="submit">Continue to payment</button></div>
</form>`,
    );
  });

  // Opened directly for net banking: the app's script fills this empty form and posts it.
  scope.get('/pg/entry', async (_request, reply) =>
    html(
      reply,
      200,
      'Payment gateway',
      `<h1>Payment gateway</h1><p>Connecting to your bank…</p><form id="${APP_FORM_ID}" method="post" action="/pg/entry"></form>`,
    ),
  );

  scope.post('/pg/entry', { schema: gatewayForm }, async (request, reply) => {
    const merchantRequest = openRequest(request.body, reply);
    if (!merchantRequest) return reply;
    const entry = gatewayEntry(context, merchantRequest);
    // The request itself can be valid while its order no longer waits for payment, so this is a
    // conflict and not a malformed request.
    if (!entry) return refusal(reply, 409, 'This order is not waiting for payment.');
    const { order, memberName } = entry;
    // The amount shown is the one in the opened request, while the order number and member come
    // from the stored order. Pay and Cancel are separate forms, each carrying its own copy of the
    // hidden fields.
    return html(
      reply,
      200,
      'Payment gateway',
      `<h1>Orvani sandbox payment gateway</h1>
<table>
<tr><th>Order No</th><td>${escapeHtml(order.order_no)}</td></tr>
<tr><th>Member</th><td>${escapeHtml(memberName)} (${escapeHtml(order.member_id)})</td></tr>
<tr><th>Amount</th><td class="amount">${escapeHtml(rupees(merchantRequest.amount))}</td></tr>
</table>
<p class="note">Sandbox gateway: no card or bank details are asked for.</p>
<div class="buttons">
<form method="post" action="/pg/pay">${hidden(request.body)}<button type="submit">Pay</button></form>
<form method="post" action="/pg/cancel">${hidden(request.body)}<button type="submit" class="secondary">Cancel</button></form>
</div>`,
    );
  });

  scope.post('/pg/pay', { schema: gatewayForm }, async (request, reply) => {
    const merchantRequest = openRequest(request.body, reply);
    if (!merchantRequest) return reply;
    const outcome = payByGateway(context, merchantRequest, context.options.now());
    // A used request can show up in two places: when it is opened above, and as the outcome of the
    // payment itself. Both answer 409.
    if (outcome === 'used') return refusal(reply, 409, 'This payment request has already been used.');
    if (outcome === 'unpayable')
      return refusal(reply, 409, 'This order can no longer be paid. Your e-wallet may not cover its share.');
    // Status 303 makes the browser fetch the next page with GET, so reloading that page does not
    // post the payment again. Encoding keeps an "&" or "#" in the order number from cutting the
    // query short.
    return reply.redirect(`/mobilepg/back?orderNo=${encodeURIComponent(merchantRequest.orderNo)}`, 303);
  });

  scope.post('/pg/cancel', { schema: gatewayForm }, async (request, reply) => {
    const merchantRequest = openRequest(request.body, reply);
    if (!merchantRequest) return reply;
    // Cancelling can fail just like paying: a false result is reported as a request already used,
    // and the browser is not sent on to the cart page.
    if (!cancelByGateway(context, merchantRequest, context.options.now()))
      return refusal(reply, 409, 'This payment request has already been used.');
    return reply.redirect(`/mobilepg/cart?orderNo=${encodeURIComponent(merchantRequest.orderNo)}`, 303);
  });

  // A browser window opened by the app on another origin cannot watch what it loads: the return
  // pages post their own address to the window that opened them, for the app's origins only, so
  // no other site that opens them learns an order number.
  const returnScript = `(function (origins) {
  if (!window.opener) return;
  origins.forEach(function (origin) {
    try {
      window.opener.postMessage(window.location.href, origin);
    } catch (error) {
      // A malformed origin in the settings must not keep the others from being told.
    }
  });
})(${JSON.stringify(context.options.corsOrigins)});
`;
  // The script text is composed once, when the routes are registered, so its origins are those of
  // the settings at start-up. With no-store a browser does not keep a copy that lists old origins.
  scope.get(RETURN_SCRIPT, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-store').send(returnScript),
  );

  // The return pages only inform; reaching them changes nothing.
  scope.get<{ Querystring: { orderNo?: string } }>('/mobilepg/back', async (request, reply) =>
    html(
      reply,
      200,
      'Payment complete',
      `<h1>Thank you</h1><p>Order ${escapeHtml(request.query.orderNo ?? '')} is paid. You may return to the app.</p>
<script src="${RETURN_SCRIPT}"></script>`,
      RETURN_PAGE_POLICY,
    ),
  );

  // Reached after a cancellation with an order number, and from the link on the refusal page
  // without one; the number is then left blank. The text repeats the query and looks up no order.
  scope.get<{ Querystring: { orderNo?: string } }>('/mobilepg/cart', async (request, reply) =>
    html(
      reply,
      200,
      'Payment not completed',
      `<h1>Payment not completed</h1><p>Order ${escapeHtml(request.query.orderNo ?? '')} was not paid. You may return to your cart.</p>
<script src="${RETURN_SCRIPT}"></script>`,
      RETURN_PAGE_POLICY,
    ),
  );
}
