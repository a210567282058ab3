// The attempt counters behind HTTP 429, on a clock the test moves.
import { describe, expect, it } from 'vitest';
import { RateLimiter } from '../src/http/rate_limit';

const MINUTE = 60_000;
const rule = { limit: 2, windowMs: 15 * MINUTE };

function limiterAt(start = 1_000_000) {
  const clock = { now: start };
  return { clock, limiter: new RateLimiter(() => clock.now) };
}

describe('rate limiter', () => {
  it('forgets the keys whose attempts have all left their window, though nobody asks about them again', () => {
    const { clock, limiter } = limiterAt();
    // The last of the 1000 attempts comes 99.9 seconds after the first, so none has left the
    // 15-minute window when the size is read. Shift and mask keep the addresses distinct: 999
    // gives 10.0.3.231.
    for (let address = 0; address < 1000; address += 1) {
      limiter.record(`sign-in:ip:10.0.${address >> 8}.${address & 255}`, rule);
      clock.now += 100;
    }
    expect(limiter.size).toBe(1000);
    clock.now += 15 * MINUTE;
    limiter.record('sign-in:ip:192.0.2.1', rule);
    expect(limiter.size).toBe(1);
  });

  it('keeps a key while its latest attempt is inside the window, and limits it', () => {
    const { clock, limiter } = limiterAt();
    limiter.record('reset:member:OR100101', rule);
    clock.now += 10 * MINUTE;
    limiter.record('reset:member:OR100101', rule);
    // At minute 16 the attempt of minute 0 has expired and that of minute 10 has not, so one of
    // two places is free. One more attempt fills it, and the wait runs until minute 25, when the
    // older one leaves: 25 - 16 = 9.
    clock.now += 6 * MINUTE;
    limiter.record('reset:ip:192.0.2.1', rule);
    expect(limiter.size).toBe(2);
    expect(limiter.retryAfter('reset:member:OR100101', rule)).toBe(0);
    limiter.record('reset:member:OR100101', rule);
    expect(limiter.retryAfter('reset:member:OR100101', rule)).toBe(9 * MINUTE);
  });

  it('gives back the attempt it reserved on a clock that moves between its readings', () => {
    let now = 1_000_000;
    // Each reading gives a new time, so giveBack cannot find the attempt by asking the clock
    // again. With a limit of 2, the last reservation passes only if the first was really removed.
    const limiter = new RateLimiter(() => (now += 1));
    const reserved = limiter.reserve([['sign-in:user:asha', rule]]);
    if (!('keys' in reserved)) throw new Error('the attempt was refused');
    limiter.reserve([['sign-in:user:asha', rule]]);
    limiter.giveBack(reserved);
    expect(limiter.reserve([['sign-in:user:asha', rule]])).toHaveProperty('keys');
  });

  it('reserves an attempt under every key or under none, and a given-back attempt frees its place under each', () => {
    const { limiter } = limiterAt();
    const account = ['sign-in:user:asha', rule] as const;
    // One place more than the account has, so the third reservation fails on the account alone.
    const address = ['sign-in:ip:192.0.2.1', { limit: 3, windowMs: 15 * MINUTE }] as const;
    const first = limiter.reserve([account, address]);
    expect(limiter.reserve([account, address])).toHaveProperty('keys');
    expect(limiter.reserve([account, address])).toEqual({ retryAfterMs: 15 * MINUTE });
    // The address was not charged for the refused attempt: it still has one place.
    expect(limiter.retryAfter(address[0], address[1])).toBe(0);
    if (!('keys' in first)) throw new Error('the first attempt was refused');
    // Both counts fall from 2 to 1. The next pair makes them 2, the address alone then reaches its
    // 3, and one more waits the whole window because the clock stands still.
    limiter.giveBack(first);
    expect(limiter.reserve([account, address])).toHaveProperty('keys');
    expect(limiter.reserve([address])).toHaveProperty('keys');
    expect(limiter.reserve([address])).toEqual({ retryAfterMs: 15 * MINUTE });
  });
});
