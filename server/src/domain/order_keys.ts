// The keys members send with their orders, so that an order whose reply was lost is not placed twice.
import { createHash } from 'node:crypto';
import type { Db } from '../db/database';

/** How long a key answers the order it placed. */
export const ORDER_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface KeyedOrder {
  orderNo: string;
  /** Whether the key came with the same order request as this one. */
  sameRequest: boolean;
}

/** A digest of the order request as received: the same request always gives the same digest. */
export function requestDigest(request: unknown): string {
  return createHash('sha256').update(JSON.stringify(request)).digest('base64url');
}

export class OrderKeys {
  private readonly findStatement;
  private readonly insertStatement;
  private readonly pruneStatement;

  constructor(db: Db) {
    this.findStatement = db.prepare<[string, string, string], { order_no: string; body_digest: string }>(
      'SELECT order_no, body_digest FROM order_keys WHERE member_id = ? AND idempotency_key = ? AND created_at > ?',
    );
    this.insertStatement = db.prepare(
      'INSERT OR REPLACE INTO order_keys (member_id, idempotency_key, body_digest, order_no, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.pruneStatement = db.prepare('DELETE FROM order_keys WHERE created_at <= ?');
  }

  /** The order the member placed with this key within its lifetime, if any. */
  find(memberId: string, key: string, digest: string, now: number): KeyedOrder | undefined {
    const row = this.findStatement.get(memberId, key, cutoff(now));
    return row && { orderNo: row.order_no, sameRequest: row.body_digest === digest };
  }

  /** Keeps the key with the order it placed; keys past their lifetime go. */
  remember(memberId: string, key: string, digest: string, orderNo: string, now: number): void {
    this.pruneStatement.run(cutoff(now));
    this.insertStatement.run(memberId, key, digest, orderNo, new Date(now).toISOString());
  }
}

function cutoff(now: number): string {
  return new Date(now - ORDER_KEY_LIFETIME_MS).toISOString();
}
