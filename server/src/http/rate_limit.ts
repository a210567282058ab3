// Sliding-window attempt counters, per account and per address. Keys are kept in the order of their
// latest attempt, so the ones whose window has passed are dropped from the front as attempts come in:
// the table holds only the keys tried within the longest window.
import type { RateLimitRule } from '../settings';

interface Attempts {
  times: number[];
  windowMs: number;
}

/** The keys an attempt counts under, each with its rule. */
export type AttemptKeys = ReadonlyArray<readonly [key: string, rule: RateLimitRule]>;

/** An attempt counted ahead of its outcome, under every one of its keys. */
export interface ReservedAttempt {
  keys: AttemptKeys;
  at: number;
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

  record(key: string, rule: RateLimitRule, now = this.now()): void {
    const times = (this.attempts.get(key)?.times ?? []).filter((at) => at > now - rule.windowMs);
    this.attempts.delete(key);
    this.attempts.set(key, { times: [...times, now], windowMs: rule.windowMs });
    this.forgetExpired(now);
  }

  /**
   * Counts an attempt under every key when each has one left, before the attempt's slow work: the check
   * and the count are one step, so requests in flight together cannot all pass the same last place.
   * Answers the milliseconds to wait instead when any key has run out.
   */
  reserve(keys: AttemptKeys): ReservedAttempt | { retryAfterMs: number } {
    const retryAfterMs = Math.max(0, ...keys.map(([key, rule]) => this.retryAfter(key, rule)));
    if (retryAfterMs > 0) return { retryAfterMs };
    // One time for every key, by which the attempt is found again if it is given back.
    const at = this.now();
    for (const [key, rule] of keys) this.record(key, rule, at);
    return { keys, at };
  }

  /** Takes back a reserved attempt whose outcome does not count, such as a sign-in that succeeded. */
  giveBack(attempt: ReservedAttempt): void {
    for (const [key] of attempt.keys) {
      const times = this.attempts.get(key)?.times;
      const index = times?.lastIndexOf(attempt.at) ?? -1;
      if (times && index >= 0) times.splice(index, 1);
    }
  }

  private forgetExpired(now: number): void {
    for (const [key, { times, windowMs }] of this.attempts) {
      if (times.length > 0 && times[times.length - 1] > now - windowMs) return;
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
