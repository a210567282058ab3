import { describe, expect, it, vi } from 'vitest';
import { registerOfflineShell, whenNetworkQuiet } from './offline_shell';

describe('registerOfflineShell', () => {
  it('registers the worker only once the first screen is done', async () => {
    const registered: string[] = [];
    const navigator = {
      serviceWorker: { register: async (address: string) => void registered.push(address) },
    } as unknown as Navigator;
    // A promise runs its executor at once, so this is assigned before `idle()` is called below.
    let idle!: () => void;
    registerOfflineShell({ navigator, addEventListener: () => {} }, new Promise((resolve) => (idle = resolve)));
    await Promise.resolve();
    expect(registered).toEqual([]);
    idle();
    // A timer's task comes after all pending promise callbacks, so the registration has been made
    // by the time this resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(registered).toEqual(['./sw.js']);
  });

  it('tries again, silently, when the connection comes back after a registration that failed', async () => {
    const errors = vi.spyOn(console, 'error');
    const online = new EventTarget();
    const attempts: string[] = [];
    const navigator = {
      serviceWorker: {
        register: async (address: string) => {
          attempts.push(address);
          // The address is recorded before the throw, so the failed attempt counts too. Thrown
          // inside an async function, the error arrives as a rejection, as a real failed
          // registration does.
          if (attempts.length === 1) throw new TypeError('Failed to fetch');
        },
      },
    } as unknown as Navigator;
    // Bound because `addEventListener` needs its own EventTarget as `this`, and the host object is
    // a different one.
    registerOfflineShell({ navigator, addEventListener: online.addEventListener.bind(online) }, Promise.resolve());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(attempts).toEqual(['./sw.js']);

    online.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The second attempt succeeded and its listener was there for one event only, so this event
    // must not lead to a third attempt.
    online.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(attempts).toEqual(['./sw.js', './sw.js']);
    expect(errors).not.toHaveBeenCalled();
  });

  it('does nothing in a browser without workers', () => {
    const host = { navigator: {} as Navigator, addEventListener: () => {} };
    expect(() => registerOfflineShell(host, Promise.resolve())).not.toThrow();
  });
});

describe('whenNetworkQuiet', () => {
  /** A picture at a height on a 740 px tall screen, still on its way until `complete` is set. */
  const picture = (top: number) => ({
    complete: false,
    // Only the edges and the width matter to the check. A top of 200 puts the bottom at 300, in
    // view; a top of 900 is past the 740 px height.
    getBoundingClientRect: () => ({ top, bottom: top + 100, width: 100 }),
  });

  /** A resource observer whose entries the test hands in, over a screen with these pictures. */
  function watchedHost(images: ReturnType<typeof picture>[] = []) {
    let report: (() => void) | undefined;
    class FakeObserver {
      constructor(callback: () => void) {
        report = callback;
      }
      observe() {}
      disconnect() {
        // After a disconnect `fileFinished` does nothing, as a disconnected observer reports no
        // more.
        report = undefined;
      }
    }
    const host = {
      PerformanceObserver: FakeObserver as unknown as typeof PerformanceObserver,
      document: { images: images as unknown as HTMLCollectionOf<HTMLImageElement> },
      innerHeight: 740,
      // Looks up the global at each call, so the fake timers are used once a test has installed
      // them.
      setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms) as unknown as number,
      clearTimeout: (id: number) => clearTimeout(id),
    };
    return { host, fileFinished: () => report?.() };
  }

  /** Runs `script` under fake timers and says how long after its start the quiet came. */
  async function quietAfter(host: ReturnType<typeof watchedHost>['host'], script: () => Promise<unknown>) {
    let quietAt: number | undefined;
    const started = Date.now();
    void whenNetworkQuiet(host, 2000, 15000).then(() => (quietAt = Date.now() - started));
    await script();
    // Hands back a function rather than the value, so a test can move the clock on and read the
    // time again.
    return () => quietAt;
  }

  it('waits for a quiet spell after the last file, but no longer than the cap', async () => {
    vi.useFakeTimers();
    try {
      const { host, fileFinished } = watchedHost();
      const quietAt = await quietAfter(host, async () => {
        await vi.advanceTimersByTimeAsync(1500);
        fileFinished();
        await vi.advanceTimersByTimeAsync(1500);
      });
      // The file finished at 1500, which moved the end of the spell from 2000 to 3500; the clock
      // is now at 3000.
      expect(quietAt()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(500);
      expect(quietAt()).toBe(3500);

      const busy = watchedHost();
      const cappedAt = await quietAfter(busy.host, async () => {
        // A file every 1000 ms never leaves 2000 ms of quiet, so only the cap can end the wait.
        // The loop runs on to 20000, and the recorded time must still be 15000.
        for (let second = 0; second < 20; second += 1) {
          busy.fileFinished();
          await vi.advanceTimersByTimeAsync(1000);
        }
      });
      expect(cappedAt()).toBe(15000);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock in place for
      // later tests.
      vi.useRealTimers();
    }
  });

  it('waits, past a quiet spell, for a picture in view still on its way, not for one below the view', async () => {
    vi.useFakeTimers();
    try {
      const banner = picture(200);
      const belowTheFold = picture(900);
      const { host, fileFinished } = watchedHost([banner, belowTheFold]);
      // The spells that end at 2000 and 4000 both find the banner incomplete and start another, so
      // nothing has resolved at 5000.
      const quietAt = await quietAfter(host, () => vi.advanceTimersByTimeAsync(5000));
      expect(quietAt()).toBeUndefined();
      banner.complete = true;
      // Starts a new spell at 5000, hence 7000 below. Without this report the spell already
      // running would have ended at 6000.
      fileFinished();
      await vi.advanceTimersByTimeAsync(2000);
      expect(quietAt()).toBe(7000);

      // In view (0 to 100) and never complete, so each spell leads to another until the cap.
      const never = watchedHost([picture(0)]);
      const cappedAt = await quietAfter(never.host, () => vi.advanceTimersByTimeAsync(15000));
      expect(cappedAt()).toBe(15000);
    } finally {
      vi.useRealTimers();
    }
  });
});
