// Attempt limits on the account operations: HTTP 429 with Retry-After once a key has run out.
import type { FastifyReply } from 'fastify';
import type { RateLimitRule } from '../settings';
import { refused } from './envelope';
import type { RateLimiter } from './rate_limit';

/** The keys an attempt counts under, each with its rule. */
export type AttemptKeys = ReadonlyArray<readonly [key: string, rule: RateLimitRule]>;

/** Answers 429 when any key must wait; undefined when every key may try now. */
export function refuseWhileLimited(
  limiter: RateLimiter,
  reply: FastifyReply,
  keys: AttemptKeys,
): FastifyReply | undefined {
  const retryAfterMs = Math.max(0, ...keys.map(([key, rule]) => limiter.retryAfter(key, rule)));
  if (retryAfterMs === 0) return undefined;
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return reply
    .code(429)
    .header('Retry-After', String(Math.ceil(retryAfterMs / 1000)))
    .send(refused(`Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`));
}

export function countAttempt(limiter: RateLimiter, keys: AttemptKeys): void {
  for (const [key, rule] of keys) limiter.record(key, rule);
}
