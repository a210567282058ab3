// The administration server's printable invoice. It is opened in the phone's own browser without a
// sign-in, so the invoice number itself is the secret: it is random and never derived from the order.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { PAGE_SECURITY_POLICY, escapeHtml, page, rupees } from '../http/html';
import type { PostalAddress } from '../domain/orders';
import { fromPaise, lineAmount, sumAmounts } from '../../../src/core/money';

/**
 * Each line is escaped before the join, so the br tags stay markup while a "<" in a name prints as
 * text. The result is finished HTML: callers insert it as it is, and escaping it again would show
 * the tags.
 */
function addressBlock(address: PostalAddress): string {
  return [
    address.name,
    ...address.lines,
    `${address.city}, ${address.state} ${address.postal}`,
    `Mobile ${address.mobile}`,
  ]
    .map(escapeHtml)
    .join('<br>');
}

/**
 * On a phone's width the header's pairs stack, and each line becomes a block of labelled amounts:
 * seven columns cannot share 360 px without cutting words.
 */
const INVOICE_STYLE = `
td, th { overflow-wrap: anywhere; }
@media (max-width: 40rem) {
  body { padding: .5rem; }
  .invoice-head, .invoice-head tbody, .invoice-lines, .invoice-lines tbody { display: block; }
  .invoice-head tr { display: grid; grid-template-columns: 7.5rem 1fr; }
  .invoice-lines tr.columns { display: none; }
  .invoice-lines tr { display: grid; grid-template-columns: 1fr auto; border: 1px solid #ccc; border-top: none; }
  .invoice-lines td, .invoice-lines th { border: none; }
  .invoice-lines td.product { grid-column: 1 / -1; font-weight: 600; }
  .invoice-lines td[data-label] { grid-column: 1 / -1; padding: .15rem .5rem; }
  .invoice-lines td[data-label]::before { content: attr(data-label) ": "; float: left; margin-right: .5rem; color: #555; }
  .invoice-lines tr:nth-child(2) { border-top: 1px solid #ccc; }
  .invoice-lines th[colspan] { text-align: left; }
}`;

/**
 * The handler reserves an attempt first, looks the invoice up second and gives the attempt back
 * last. Keep that order: a lookup made before the reservation would answer guesses that the limit
 * is there to stop.
 */
export function adminRoutes(scope: FastifyInstance, context: SandboxContext): void {
  scope.get<{ Querystring: { INVOICE_NO?: string } }>('/admin/InvoicePrint', async (request, reply) => {
    // Set ahead of every branch, so the 429 and 404 pages carry these headers as well. The invoice
    // number is part of the address, hence no-referrer: the browser then does not pass that
    // address on to another site.
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', PAGE_SECURITY_POLICY)
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header('X-Robots-Tag', 'noindex');
    // Only numbers that match no invoice count: they are what guessing at the page looks like.
    const attempt = context.limiter.reserve([
      [`invoice:ip:${request.ip}`, context.options.rateLimits.invoiceMissesPerAddress],
    ]);
    // A granted reservation has keys; a refused one has retryAfterMs instead. Retry-After counts
    // whole seconds and is rounded up: 1200 ms becomes 2, where 1 would invite a retry that is
    // still too early.
    if (!('keys' in attempt))
      return reply
        .code(429)
        .header('Retry-After', String(Math.ceil(attempt.retryAfterMs / 1000)))
        .send(page('Too many attempts', '<h1>Too many attempts</h1><p>Please try again later.</p>'));
    // A missing INVOICE_NO becomes an empty text, and String also copes with a repeated parameter,
    // which arrives as an array. The cut bounds what reaches the lookup to 64 characters.
    const found = context.orders.invoice(String(request.query.INVOICE_NO ?? '').slice(0, 64));
    if (!found) return reply.code(404).send(page('Invoice not found', '<h1>Invoice not found</h1>'));
    // Reached with a real invoice alone. A miss has returned above with its reservation still
    // held, which is what makes it count, while reopening a valid invoice costs nothing.
    context.limiter.giveBack(attempt);
    const { invoice, order, lines } = found;
    // The casts check nothing at run time: both columns must hold JSON of a complete address,
    // since malformed text throws here and addressBlock spreads the lines array.
    const billTo = JSON.parse(order.bill_to_json) as PostalAddress;
    const shipTo = JSON.parse(order.ship_to_json) as PostalAddress;
    const rows = lines
      .map((line) => {
        // The discount is taken once from the whole line, not from each unit: a line amount of 500
        // with a discount of 50 prints 450. Free units are printed but do not enter the sum.
        const amount = sumAmounts([lineAmount(line.unit_price, line.qty), -line.disc_amt]);
        // The data-label texts are what INVOICE_STYLE prints before each value on a narrow screen,
        // where the heading row is hidden. The product cell has none because it spans the block as
        // its title.
        return `<tr><td data-label="SKU">${escapeHtml(line.item_id)}</td><td class="product">${escapeHtml(line.sales_name)}</td>
<td class="amount" data-label="Qty">${escapeHtml(line.qty)}</td><td class="amount" data-label="Free">${escapeHtml(line.free_qty)}</td>
<td class="amount" data-label="Price">${escapeHtml(rupees(line.unit_price))}</td><td class="amount" data-label="Discount">${escapeHtml(rupees(line.disc_amt))}</td>
<td class="amount" data-label="Amount">${escapeHtml(rupees(amount))}</td></tr>`;
      })
      .join('');
    // The wallet share is stored in paise, unlike the other amounts here, which go to rupees() as
    // they are; it is converted first.
    const wallet = fromPaise(order.ewallet_paise);
    // A back end that sends its codes as numbers prints the numbers its members know.
    const { lean, codes } = context.replies;
    // Only the printed numbers change for a lean back end. The lookup above has already used the
    // number as it came in the address.
    const invoiceNo = lean ? String(codes.number('invoice', invoice.invoice_no)) : invoice.invoice_no;
    const orderNo = lean ? String(codes.number('order', order.order_no)) : order.order_no;
    const memberId = lean ? String(codes.number('member', order.member_id)) : order.member_id;
    // A cancelled invoice still prints, marked in its heading. The total rows come from the order,
    // except the last, which shows the invoice's own amount. For a pick-up the branch stands in
    // place of the delivery address.
    const body = `<h1>Orvani — Tax invoice${invoice.status === 'CL' ? ' (cancelled)' : ''}</h1>
<table class="invoice-head">
<tr><th>Invoice No</th><td>${escapeHtml(invoiceNo)}</td><th>Invoice date</th><td>${escapeHtml(invoice.created_at.slice(0, 10))}</td></tr>
<tr><th>Order No</th><td>${escapeHtml(orderNo)}</td><th>Order date</th><td>${escapeHtml(order.created_at.slice(0, 10))}</td></tr>
<tr><th>Member ID</th><td>${escapeHtml(memberId)}</td><th>Sale type</th><td>${escapeHtml(order.sale_type)}</td></tr>
<tr><th>Bill to</th><td>${addressBlock(billTo)}</td><th>Ship to</th><td>${order.shipping_mode === 'Pickup' ? `Pick-up at branch ${escapeHtml(order.billing_branch)}` : addressBlock(shipTo)}</td></tr>
</table>
<table class="invoice-lines">
<tr class="columns"><th>SKU</th><th>Product</th><th class="amount">Qty</th><th class="amount">Free</th><th class="amount">Price</th><th class="amount">Discount</th><th class="amount">Amount</th></tr>
${rows}
<tr><th colspan="6" class="amount">Order total</th><td class="amount">${escapeHtml(rupees(order.order_total))}</td></tr>
<tr><th colspan="6" class="amount">Delivery charge (incl. service tax ${escapeHtml(rupees(order.courier_charge_sc))})</th><td class="amount">${escapeHtml(rupees(order.shipping_charge))}</td></tr>
<tr><th colspan="6" class="amount">Paid from e-wallet</th><td class="amount">${escapeHtml(rupees(wallet))}</td></tr>
<tr><th colspan="6" class="amount">Amount paid</th><td class="amount">${escapeHtml(rupees(order.net_amount))}</td></tr>
<tr><th colspan="6" class="amount">This invoice</th><td class="amount">${escapeHtml(rupees(invoice.amount))}</td></tr>
</table>
<p class="note">SV ${escapeHtml(order.total_sv)} · BV ${escapeHtml(order.total_bv)}. Sandbox invoice: not a tax document.</p>`;
    return reply.send(page(`Invoice ${invoiceNo}`, body, INVOICE_STYLE));
  });
}
