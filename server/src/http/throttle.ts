// Attempt limits on the account operations: HTTP 429 with Retry-After once a key has run out.
import type { FastifyReply } from 'fastify';
import { refused } from './envelope';
import type { AttemptKeys, RateLimiter, ReservedAttempt } from './rate_limit';

/**
 * Reserves one attempt under every key before the request's work is done; answers 429 instead, and
 * undefined, when any key must wait.
 */
export function reserveAttempt(
  limiter: RateLimiter,
  reply: FastifyReply,
  keys: AttemptKeys,
): ReservedAttempt | undefined {
  const reserved = limiter.reserve(keys);
  if ('keys' in reserved) return reserved;
  const minutes = Math.max(1, Math.ceil(reserved.retryAfterMs / 60_000));
  void reply
    .code(429)
    .header('Retry-After', String(Math.ceil(reserved.retryAfterMs / 1000)))
    .send(refused(`Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`));
  return undefined;
}
