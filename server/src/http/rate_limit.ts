// Sliding-window attempt counters, per account and per address. Keys are kept in the order of their
// latest attempt, so the ones whose window has passed are dropped from the front as attempts come in:
// the table holds only the keys tried within the longest window.
import type { RateLimitRule } from '../settings';

interface Attempts {
  times: number[];
  windowMs: number;
}

export class RateLimiter {
  private readonly attempts = new Map<string, Attempts>();

  constructor(private readonly now: () => number) {}

  private recent(key: string, rule: RateLimitRule): number[] {
    const since = this.now() - rule.windowMs;
    const kept = (this.attempts.get(key)?.times ?? []).filter((at) => at > since);
    if (kept.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, { times: kept, windowMs: rule.windowMs });
    return kept;
  }

  /** Milliseconds until the key may try again, or 0 when it may try now. */
  retryAfter(key: string, rule: RateLimitRule): number {
    const recent = this.recent(key, rule);
    if (recent.length < rule.limit) return 0;
    return recent[recent.length - rule.limit] + rule.windowMs - this.now();
  }

  record(key: string, rule: RateLimitRule): void {
    const now = this.now();
    const times = (this.attempts.get(key)?.times ?? []).filter((at) => at > now - rule.windowMs);
    this.attempts.delete(key);
    this.attempts.set(key, { times: [...times, now], windowMs: rule.windowMs });
    this.forgetExpired(now);
  }

  private forgetExpired(now: number): void {
    for (const [key, { times, windowMs }] of this.attempts) {
      if (times[times.length - 1] > now - windowMs) return;
      this.attempts.delete(key);
    }
  }

  /** How many keys are tracked. */
  get size(): number {
    return this.attempts.size;
  }

  clear(): void {
    this.attempts.clear();
  }
}
