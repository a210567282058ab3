// Small HTML pages of the sandbox (payment, invoice, outbox). Every value goes through escapeHtml.
import type { FastifyReply } from 'fastify';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

/** Scripts cannot run on these pages; forms may post only back to this server; no other page may frame them. */
export const PAGE_SECURITY_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'none'";

/**
 * Headers of every reply: no content read as another type than it says, no address of a page (an
 * invoice's carries its secret number) handed on to the sites it links to, and no page of ours in a
 * frame of another site, where a payment or an invoice could be dressed up and clicked through.
 */
export function addSecurityHeaders(reply: FastifyReply): void {
  reply.header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', 'no-referrer');
  if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) reply.header('X-Frame-Options', 'DENY');
}

/** A whole page; `body` must already be escaped, and `style` is the page's own, fixed CSS. */
export function page(title: string, body: string, style = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 52rem; padding: 1rem; color: #222; }
h1 { font-size: 1.4rem; color: #8a1c4a; }
table { border-collapse: collapse; width: 100%; margin: 1rem 0; }
th, td { border: 1px solid #ccc; padding: .4rem .5rem; text-align: left; vertical-align: top; }
td.amount, th.amount { text-align: right; }
.buttons { display: flex; gap: 1rem; margin-top: 1.5rem; }
button { font-size: 1rem; padding: .7rem 1.6rem; border-radius: .4rem; border: 1px solid #8a1c4a; background: #8a1c4a; color: #fff; }
button.secondary { background: #fff; color: #8a1c4a; }
.note { color: #555; font-size: .9rem; }
@media print { .buttons, .no-print { display: none; } }${style}
</style>
</head>
<body>
${body}
</body>
</html>`;
}

export function rupees(amount: number): string {
  return `₹${amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}
