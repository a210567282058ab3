import { describe, expect, it } from 'vitest';
import { registerOfflineShell } from './offline_shell';

describe('registerOfflineShell', () => {
  it('registers the worker only once the first screen is done', async () => {
    const registered: string[] = [];
    const navigator = {
      serviceWorker: { register: async (address: string) => void registered.push(address) },
    } as unknown as Navigator;
    let idle!: () => void;
    registerOfflineShell({ navigator }, new Promise((resolve) => (idle = resolve)));
    await Promise.resolve();
    expect(registered).toEqual([]);
    idle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(registered).toEqual(['./sw.js']);
  });

  it('does nothing in a browser without workers', () => {
    expect(() => registerOfflineShell({ navigator: {} as Navigator }, Promise.resolve())).not.toThrow();
  });
});
