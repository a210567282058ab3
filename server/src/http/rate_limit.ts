// Sliding-window attempt counters, per account and per address.
import type { RateLimitRule } from '../settings';

export class RateLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  private recent(key: string, rule: RateLimitRule): number[] {
    const since = this.now() - rule.windowMs;
    const kept = (this.attempts.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, kept);
    return kept;
  }

  /** Milliseconds until the key may try again, or 0 when it may try now. */
  retryAfter(key: string, rule: RateLimitRule): number {
    const recent = this.recent(key, rule);
    if (recent.length < rule.limit) return 0;
    return recent[recent.length - rule.limit] + rule.windowMs - this.now();
  }

  record(key: string): void {
    const list = this.attempts.get(key) ?? [];
    list.push(this.now());
    this.attempts.set(key, list);
  }

  clear(): void {
    this.attempts.clear();
  }
}
