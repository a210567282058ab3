// Merchant requests for the payment gateway sandbox: signed by the server, single use, short-lived.
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';

export interface MerchantRequest {
  requestId: string;
  orderNo: string;
  amount: number;
  merchantId: string;
  expiresAt: number;
}

/** How a merchant request ended: the order paid, the payment cancelled, or refused because the order could not be paid. */
export type GatewayOutcome = 'paid' | 'cancelled' | 'refused';

const LIFETIME_MS = 30 * 60_000;

function signature(body: string, key: string): Buffer {
  return createHmac('sha256', key).update(body).digest();
}

export class Gateway {
  private readonly insert;
  private readonly consume;
  private readonly find;

  constructor(
    db: Db,
    private readonly key: string,
    private readonly merchantId: string,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare(
      'INSERT INTO payment_requests (request_id, order_no, amount, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.consume = db.prepare(
      'UPDATE payment_requests SET used_at = ?, outcome = ? WHERE request_id = ? AND used_at IS NULL',
    );
    this.find = db.prepare<[string], { used_at: number | null }>(
      'SELECT used_at FROM payment_requests WHERE request_id = ?',
    );
  }

  get mid(): string {
    return this.merchantId;
  }

  /** Issues the opaque merchant request for an order: URL-safe text, "<payload>.<signature>". */
  issue(orderNo: string, amount: number): string {
    const issuedAt = this.now();
    const request: MerchantRequest = {
      requestId: randomUUID(),
      orderNo,
      amount,
      merchantId: this.merchantId,
      expiresAt: issuedAt + LIFETIME_MS,
    };
    this.insert.run(request.requestId, orderNo, amount, issuedAt, request.expiresAt);
    const body = Buffer.from(JSON.stringify(request)).toString('base64url');
    return `${body}.${signature(body, this.key).toString('base64url')}`;
  }

  /** The request if it is one this server signed, unexpired, unused and for this merchant id. */
  open(text: string, merchantId: string): { request: MerchantRequest } | { refusal: string } {
    const [body, signed, extra] = text.split('.');
    if (!body || !signed || extra !== undefined) return { refusal: 'The merchant request is not valid.' };
    const expected = signature(body, this.key);
    const given = Buffer.from(signed, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected))
      return { refusal: 'The merchant request is not valid.' };
    const request = JSON.parse(Buffer.from(body, 'base64url').toString()) as MerchantRequest;
    if (merchantId !== this.merchantId || request.merchantId !== merchantId)
      return { refusal: 'The merchant id does not match.' };
    if (this.now() > request.expiresAt) return { refusal: 'The merchant request has expired.' };
    const stored = this.find.get(request.requestId);
    if (!stored) return { refusal: 'The merchant request is not valid.' };
    if (stored.used_at !== null) return { refusal: 'This payment request has already been used.' };
    return { request };
  }

  isUnused(request: MerchantRequest): boolean {
    return this.find.get(request.requestId)?.used_at === null;
  }

  /** Marks the request used with how it ended; false when another submission used it first. */
  use(request: MerchantRequest, outcome: GatewayOutcome): boolean {
    return this.consume.run(this.now(), outcome, request.requestId).changes === 1;
  }
}
