/*
 * Checks how the phone's address adapter reports the link that launched the app, tells its echo
 * from links opened later and builds links to share. Each test gets an adapter over a fake App
 * plugin whose launch link is fixed at the start, and sends later links through `open`.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { NativeAddress } from './native_address';
import type { NativePlugins } from './plugins';

async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The App plugin: the link that launched the app, and the links it reports opened later. */
function phoneLaunchedBy(launchUrl: string | undefined | 'fails') {
  const listeners = new Set<(event: { url: string }) => void>();
  const App = {
    getLaunchUrl: async () => {
      // Thrown in an async function, this reaches the adapter as a rejected promise, which it must
      // turn into undefined.
      if (launchUrl === 'fails') throw new Error('no bridge');
      return launchUrl === undefined ? undefined : { url: launchUrl };
    },
    addListener: async (_event: 'appUrlOpen', listener: (event: { url: string }) => void) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) } as PluginListenerHandle;
    },
  };
  const address = new NativeAddress(
    Promise.resolve({ App } as unknown as Pick<NativePlugins, 'App'>),
    'https://shop.example.in',
  );
  return {
    address,
    open: (url: string) => listeners.forEach((listener) => listener({ url })),
    // A getter, so the count is read when asked for; a plain property would stay at the 0 it had
    // on creation.
    get listening() {
      return listeners.size;
    },
  };
}

describe('NativeAddress', () => {
  it.each([
    ['an app link', 'https://shop.example.in/product/ORV1001', 'https://shop.example.in/product/ORV1001'],
    ['the app icon', undefined, undefined],
    ['a bridge that fails', 'fails', undefined],
  ] as const)('reports what launched the app: %s', async (_case, launchUrl, expected) => {
    expect(await phoneLaunchedBy(launchUrl).address.launchAddress()).toBe(expected);
  });

  it('drops the first echo of the launching link, and hands on every other link', async () => {
    const phone = phoneLaunchedBy('https://shop.example.in/product/ORV1001');
    const opened: string[] = [];
    const stop = phone.address.onLinkOpened((url) => opened.push(url));
    // The listener is added only once the plugins promise resolves; a link opened before that
    // would reach nobody.
    await settle();
    phone.open('https://shop.example.in/product/ORV1001');
    phone.open('https://shop.example.in/promotions');
    // The same address as the echo, but the one echo has been dropped already, so this counts as a
    // real opening.
    phone.open('https://shop.example.in/product/ORV1001');
    await settle();
    expect(opened).toEqual(['https://shop.example.in/promotions', 'https://shop.example.in/product/ORV1001']);
    stop();
    await settle();
    expect(phone.listening).toBe(0);
  });

  it('builds links on the host the shells claim', () => {
    expect(phoneLaunchedBy(undefined).address.linkTo('/shop/SKIN')).toBe('https://shop.example.in/shop/SKIN');
  });
});
