// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { LOADING_GRACE_MS, LoadingIndicator } from './loading_indicator';

/** Timers the test runs by hand. */
function handTimers() {
  // The clock starts at 0 and moves only through `elapse`, so a test can stop 1 ms short of a
  // limit without waiting in real time.
  let now = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  return {
    setTimeout: ((run: () => void, ms: number) => {
      due.set(next, { at: now + ms, run });
      return next++;
    }) as Window['setTimeout'],
    clearTimeout: ((id: number) => void due.delete(id)) as Window['clearTimeout'],
    elapse(ms: number) {
      now += ms;
      // Loops over a copy, so a timer set by one that runs here waits for the next `elapse`, even
      // if it is already due.
      for (const [id, timer] of [...due]) {
        // A timer due exactly now does run: one set at 0 for 400 ms fires once the clock reads
        // 400.
        if (timer.at > now) continue;
        due.delete(id);
        timer.run();
      }
    },
  };
}

const indicator = () => document.querySelector<HTMLElement>('.loading-indicator');
/**
 * Undefined while the element is in the page but not yet drawn, because the class is added only
 * with the text.
 */
const drawn = () => document.querySelector('.loading-indicator-drawn')?.textContent ?? undefined;

afterEach(() => document.body.replaceChildren());

describe('LoadingIndicator', () => {
  it('draws nothing for a request that ends within the grace time', () => {
    const timers = handTimers();
    const loading = new LoadingIndicator(document, timers);
    const handle = loading.show('Please wait...');
    timers.elapse(LOADING_GRACE_MS - 1);
    expect(indicator()).not.toBeNull();
    expect(drawn()).toBeUndefined();
    handle.dismiss();
    // Moves well past the moment the grace timer was due, to show that dismissing cancelled it.
    timers.elapse(LOADING_GRACE_MS);
    expect(indicator()).toBeNull();
  });

  it('is drawn once requests are out for the grace time, and goes the moment the last of them ends', () => {
    const timers = handTimers();
    const loading = new LoadingIndicator(document, timers);
    const first = loading.show('Please wait...');
    timers.elapse(300);
    const second = loading.show('Please wait...');
    // 300 + 100 makes 400 ms since the first request; the second did not start the wait again.
    timers.elapse(100);
    expect(drawn()).toBe('Please wait...');
    expect(indicator()?.getAttribute('role')).toBe('status');

    first.dismiss();
    // A repeated dismiss must not count. Otherwise the two calls would bring the open count from 2
    // to 0 and remove the indicator while the second request is still out.
    first.dismiss();
    expect(drawn()).toBe('Please wait...');
    second.dismiss();
    expect(indicator()).toBeNull();

    // A later request waits its own grace time.
    const third = loading.show('Please wait...');
    // The third request came at 400, so its timer is due at 800 and the clock now stands at 799.
    timers.elapse(LOADING_GRACE_MS - 1);
    expect(drawn()).toBeUndefined();
    third.dismiss();
  });

  it('leaves the focus, and each key typed, in the field the member is in', () => {
    const timers = handTimers();
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    const loading = new LoadingIndicator(document, timers);
    const handle = loading.show('Please wait...');
    timers.elapse(LOADING_GRACE_MS);
    expect(drawn()).toBe('Please wait...');
    expect(document.activeElement).toBe(field);
    expect(indicator()?.querySelector('[tabindex], button, input')).toBeNull();
    handle.dismiss();
    expect(document.activeElement).toBe(field);
  });
});
