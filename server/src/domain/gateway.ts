// Merchant requests for the payment gateway sandbox: signed by the server, single use, short-lived.
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { sameAmount } from '../../../src/core/money';
import type { Db } from '../db/database';

export interface MerchantRequest {
  requestId: string;
  orderNo: string;
  amount: number;
  currency: string;
  merchantId: string;
  expiresAt: number;
}

interface StoredRequest {
  order_no: string;
  amount: number;
  currency: string;
  merchant_id: string;
  expires_at: number;
  used_at: number | null;
}

/** Every sandbox payment is in rupees. */
const CURRENCY = 'INR';
const NOT_AS_ISSUED = 'The merchant request does not match the payment that was requested.';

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
    /** How long after it is placed an order may be paid. */
    private readonly payWithinMs: number,
  ) {
    this.insert = db.prepare(
      'INSERT INTO payment_requests (request_id, order_no, amount, currency, merchant_id, issued_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.consume = db.prepare(
      'UPDATE payment_requests SET used_at = ?, outcome = ? WHERE request_id = ? AND used_at IS NULL',
    );
    this.find = db.prepare<[string], StoredRequest>(
      'SELECT order_no, amount, currency, merchant_id, expires_at, used_at FROM payment_requests WHERE request_id = ?',
    );
  }

  get mid(): string {
    return this.merchantId;
  }

  /**
   * Issues the opaque merchant request for an order: URL-safe text, "<payload>.<signature>". It lapses
   * when its order expires unpaid, if that comes first.
   */
  issue(orderNo: string, amount: number, placedAt: number): string {
    const issuedAt = this.now();
    const request: MerchantRequest = {
      requestId: randomUUID(),
      orderNo,
      amount,
      currency: CURRENCY,
      merchantId: this.merchantId,
      expiresAt: Math.min(issuedAt + LIFETIME_MS, placedAt + this.payWithinMs),
    };
    this.insert.run(
      request.requestId,
      orderNo,
      amount,
      request.currency,
      request.merchantId,
      issuedAt,
      request.expiresAt,
    );
    const body = Buffer.from(JSON.stringify(request)).toString('base64url');
    return `${body}.${signature(body, this.key).toString('base64url')}`;
  }

  /**
   * The request if it is one this server signed, unexpired, unused, for this merchant id, and asking for
   * what it was issued for. The signing key of a sandbox is no secret: a request signed anew with a lower
   * amount or another order must still be refused.
   */
  open(text: string, merchantId: string): { request: MerchantRequest } | { refusal: string } {
    const [body, signed, extra] = text.split('.');
    if (!body || !signed || extra !== undefined) return { refusal: 'The merchant request is not valid.' };
    const expected = signature(body, this.key);
    const given = Buffer.from(signed, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected))
      return { refusal: 'The merchant request is not valid.' };
    const request = readRequest(body);
    if (!request) return { refusal: 'The merchant request is not valid.' };
    if (merchantId !== this.merchantId || request.merchantId !== merchantId)
      return { refusal: 'The merchant id does not match.' };
    if (this.now() > request.expiresAt) return { refusal: 'The merchant request has expired.' };
    const stored = this.find.get(request.requestId);
    if (!stored) return { refusal: 'The merchant request is not valid.' };
    if (!asIssued(request, stored)) return { refusal: NOT_AS_ISSUED };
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

function readRequest(body: string): MerchantRequest | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(body, 'base64url').toString());
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { requestId, orderNo, amount, currency, merchantId, expiresAt } = parsed as Record<string, unknown>;
  if (typeof requestId !== 'string' || typeof orderNo !== 'string' || typeof merchantId !== 'string') return undefined;
  if (typeof amount !== 'number' || typeof currency !== 'string' || typeof expiresAt !== 'number') return undefined;
  return { requestId, orderNo, amount, currency, merchantId, expiresAt };
}

function asIssued(request: MerchantRequest, stored: StoredRequest): boolean {
  return (
    request.orderNo === stored.order_no &&
    Number.isFinite(request.amount) &&
    sameAmount(request.amount, stored.amount) &&
    request.currency === stored.currency &&
    request.merchantId === stored.merchant_id &&
    request.expiresAt === stored.expires_at
  );
}
