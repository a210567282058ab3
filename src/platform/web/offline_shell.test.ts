import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing';
import { registerOfflineShell, whenNetworkQuiet, whenPicturesInViewLoaded } from './offline_shell';

describe('registerOfflineShell', () => {
  it('registers the worker only once the first screen is done', async () => {
    const registered: string[] = [];
    const navigator = {
      serviceWorker: { register: async (address: string) => void registered.push(address) },
    } as unknown as Navigator;
    let idle!: () => void;
    registerOfflineShell({ navigator, addEventListener: () => {} }, new Promise((resolve) => (idle = resolve)));
    await Promise.resolve();
    expect(registered).toEqual([]);
    idle();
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
          if (attempts.length === 1) throw new TypeError('Failed to fetch');
        },
      },
    } as unknown as Navigator;
    registerOfflineShell({ navigator, addEventListener: online.addEventListener.bind(online) }, Promise.resolve());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(attempts).toEqual(['./sw.js']);

    online.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve, 0));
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
  /** A resource observer whose entries the test hands in. */
  function watchedHost() {
    let report: (() => void) | undefined;
    class FakeObserver {
      constructor(callback: () => void) {
        report = callback;
      }
      observe() {}
      disconnect() {
        report = undefined;
      }
    }
    const host = {
      PerformanceObserver: FakeObserver as unknown as typeof PerformanceObserver,
      setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms) as unknown as number,
      clearTimeout: (id: number) => clearTimeout(id),
    };
    return { host, fileStarted: () => report?.() };
  }

  it('waits for a quiet spell after the last file, but no longer than the cap', async () => {
    vi.useFakeTimers();
    try {
      const { host, fileStarted } = watchedHost();
      let quietAt: number | undefined;
      const started = Date.now();
      void whenNetworkQuiet(host, 2000, 15000).then(() => (quietAt = Date.now() - started));
      await vi.advanceTimersByTimeAsync(1500);
      fileStarted();
      await vi.advanceTimersByTimeAsync(1500);
      expect(quietAt).toBeUndefined();
      await vi.advanceTimersByTimeAsync(500);
      expect(quietAt).toBe(3500);

      const busy = watchedHost();
      let cappedAt: number | undefined;
      const busySince = Date.now();
      void whenNetworkQuiet(busy.host, 2000, 15000).then(() => (cappedAt = Date.now() - busySince));
      for (let second = 0; second < 20; second += 1) {
        busy.fileStarted();
        await vi.advanceTimersByTimeAsync(1000);
      }
      expect(cappedAt).toBe(15000);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('whenPicturesInViewLoaded', () => {
  /** A picture at a place on a 360 × 740 screen, still coming until the test says it came. */
  function picture(top: number, left = 0) {
    let settle!: (outcome: 'load' | 'error') => void;
    const decoded = new Promise<void>((resolve, reject) => {
      settle = (outcome) => (outcome === 'load' ? resolve() : reject(new Error('broken')));
    });
    const image = {
      complete: false,
      getBoundingClientRect: () => ({ top, bottom: top + 100, left, right: left + 100, width: 100 }),
      decode: () => decoded,
    };
    const arrive = (outcome: 'load' | 'error') => {
      image.complete = true;
      settle(outcome);
    };
    return { image: image as unknown as HTMLImageElement, arrive };
  }

  function screen(images: HTMLImageElement[]) {
    return {
      document: { images: images as unknown as HTMLCollectionOf<HTMLImageElement> },
      innerHeight: 740,
      innerWidth: 360,
      setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms) as unknown as number,
    };
  }

  it('waits for every picture in view, those shown meanwhile too, but not for those below or beside it', async () => {
    const banner = picture(200);
    const category = picture(50);
    const belowTheFold = picture(900);
    const nextBanner = picture(200, 360);
    const images = [banner.image, belowTheFold.image, nextBanner.image];
    let done = false;
    void whenPicturesInViewLoaded(screen(images), 15000).then(() => (done = true));
    await settle();
    images.push(category.image);
    banner.arrive('load');
    await settle();
    expect(done).toBe(false);
    category.arrive('error');
    await settle();
    expect(done).toBe(true);
  });

  it('waits no longer than the cap for a picture that never comes', async () => {
    vi.useFakeTimers();
    try {
      let doneAt: number | undefined;
      const since = Date.now();
      void whenPicturesInViewLoaded(screen([picture(0).image]), 15000).then(() => (doneAt = Date.now() - since));
      await vi.advanceTimersByTimeAsync(14000);
      expect(doneAt).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1000);
      expect(doneAt).toBe(15000);
    } finally {
      vi.useRealTimers();
    }
  });
});
