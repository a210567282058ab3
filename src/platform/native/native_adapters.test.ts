/*
 * Runs NativeDevice and NativeConnection against hand-made plugin objects, with no phone or bridge
 * behind them. Each fake holds just the plugin members its cases reach and is cast to
 * NativePlugins, so the type checker does not notice a member that is missing from it. The
 * adapters receive a promise of the plugins, and their void methods return before it resolves. A
 * case therefore acts, awaits settle(), and then fires events or compares the recorded calls.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { ConnectionEvent, StoreListing } from '../../core/ports';
import { NativeConnection } from './native_connection';
import { NativeDevice, type PhonePlatform } from './native_device';
import type { NativePlugins } from './plugins';

/** A plugin event source that records its listeners, as Capacitor's bridge would hold them. */
class Listeners<T> {
  /**
   * Open to the cases, which read its size: 0 shows that an unsubscribe got as far as the plugin's
   * own handle.
   */
  readonly active = new Set<(event: T) => void>();

  add(listener: (event: T) => void): Promise<PluginListenerHandle> {
    // The listener is active at once, before the caller receives the handle, so an event fired in
    // between already reaches it.
    this.active.add(listener);
    return Promise.resolve({ remove: async () => void this.active.delete(listener) });
  }

  fire(event: T): void {
    // Goes over a copy, so listeners added or removed while the event is handed out do not change
    // who receives it.
    for (const listener of [...this.active]) listener(event);
  }
}

/** The App Launcher answers each address with `completed`, or fails for "reject". */
function fakeDevicePlugins(answers: Record<string, boolean | 'reject'> = {}) {
  const opened: string[] = [];
  const backButton = new Listeners<unknown>();
  const plugins = {
    App: { addListener: (_event: string, listener: () => void) => backButton.add(listener) },
    AppLauncher: {
      openUrl: async ({ url }: { url: string }) => {
        // Recorded before the answer is chosen, so an address that is refused or rejects still
        // shows in the list.
        opened.push(url);
        // The first key that the address starts with decides. With { 'market:': false } the
        // market: address gives false, while the https: page matches no key and gives true. `??`
        // keeps that false, where `||` would turn it into true.
        const answer = Object.entries(answers).find(([prefix]) => url.startsWith(prefix))?.[1] ?? true;
        if (answer === 'reject') throw new Error('no app for this address');
        return { completed: answer };
      },
    },
  };
  return { opened, backButton, plugins: plugins as unknown as NativePlugins };
}

/**
 * Each zero timeout lets the promise callbacks already queued, and those they queue in turn, run
 * to the end. Calls that the adapters leave unawaited have then reached the fakes.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('NativeDevice', () => {
  const LISTED: StoreListing = { packageId: 'com.orvani.members', appStoreId: '1234567890', appName: 'Orvani' };
  const UNNUMBERED: StoreListing = { ...LISTED, appStoreId: undefined };

  // The last column lists each address tried, in order, so a fallback row has two: a market:
  // address that completes with false and one that rejects must both lead on to the web page.
  it.each<[string, PhonePlatform, StoreListing, Record<string, boolean | 'reject'>, string[]]>([
    ['the Play Store app on Android', 'android', LISTED, {}, ['market://details?id=com.orvani.members']],
    [
      'the Play Store web page when no app takes market: addresses',
      'android',
      LISTED,
      { 'market:': false },
      ['market://details?id=com.orvani.members', 'https://play.google.com/store/apps/details?id=com.orvani.members'],
    ],
    [
      'the Play Store web page when opening market: fails',
      'android',
      UNNUMBERED,
      { 'market:': 'reject' },
      ['market://details?id=com.orvani.members', 'https://play.google.com/store/apps/details?id=com.orvani.members'],
    ],
    [
      "the app's App Store page by its number on iOS",
      'ios',
      LISTED,
      {},
      ['itms-apps://apps.apple.com/app/id1234567890'],
    ],
    [
      "the App Store's search for the app's name on iOS, without the number",
      'ios',
      { ...UNNUMBERED, appName: 'Orvani Members' },
      {},
      ['itms-apps://search.itunes.apple.com/WebObjects/MZSearch.woa/wa/search?media=software&term=Orvani%20Members'],
    ],
  ])('opens %s', async (_case, os, listing, answers, expected) => {
    const { opened, plugins } = fakeDevicePlugins(answers);
    await new NativeDevice(os, Promise.resolve(plugins)).openAppStore(listing);
    expect(opened).toEqual(expected);
  });

  it('takes the back button until unsubscribed, even when unsubscribed before the plugin has loaded', async () => {
    const { backButton, plugins } = fakeDevicePlugins();
    // The promise's executor runs synchronously and fills this in on the next line; the `!` tells
    // the compiler so.
    let loaded!: (plugins: NativePlugins) => void;
    const device = new NativeDevice('android', new Promise((resolve) => (loaded = resolve)));
    const presses: string[] = [];
    const early = device.onBackButton(() => presses.push('early'));
    const kept = device.onBackButton(() => presses.push('kept'));
    // No listener exists yet. The removal waits for the handle, so the listener is added after
    // loading and then removed, which is why the presses start after settle().
    early();
    loaded(plugins);
    await settle();
    backButton.fire({});
    expect(presses).toEqual(['kept']);

    kept();
    await settle();
    expect(backButton.active.size).toBe(0);
  });
});

describe('NativeDevice on the App, Status Bar and Splash Screen plugins', () => {
  function fakeShellPlugins() {
    const calls: string[] = [];
    const plugins = {
      App: {
        getInfo: async () => ({ version: '2.4.1', build: '41' }),
        exitApp: async () => void calls.push('exit'),
      },
      StatusBar: { setStyle: async ({ style }: { style: string }) => void calls.push(`status bar ${style}`) },
      Style: { Default: 'DEFAULT' },
      SplashScreen: { hide: async () => void calls.push('splash hidden') },
    };
    return { calls, plugins: plugins as unknown as NativePlugins };
  }

  it('reads the installed version from the app info, not the build number', async () => {
    const { plugins } = fakeShellPlugins();
    expect(await new NativeDevice('android', Promise.resolve(plugins)).installedVersion()).toBe('2.4.1');
  });

  it.each<[PhonePlatform, string[]]>([
    ['android', ['status bar DEFAULT', 'splash hidden', 'exit']],
    ['ios', ['status bar DEFAULT', 'splash hidden']],
  ])(
    'on %s sets the default status bar, hides the splash screen and quits where the platform lets it',
    async (os, expected) => {
      const { calls, plugins } = fakeShellPlugins();
      const device = new NativeDevice(os, Promise.resolve(plugins));
      // The three calls wait on the same promise, whose callbacks run in the order they were
      // attached, so the exact order of the list can be compared.
      device.statusBarDefault();
      device.hideSplash();
      device.quit();
      await settle();
      expect(calls).toEqual(expected);
    },
  );
});

describe('NativeConnection', () => {
  function fakeNetwork(startsConnected: boolean) {
    const status = new Listeners<{ connected: boolean }>();
    const plugins = {
      Network: {
        addListener: (_event: string, listener: (event: { connected: boolean }) => void) => status.add(listener),
        getStatus: async () => ({ connected: startsConnected, connectionType: startsConnected ? 'wifi' : 'none' }),
      },
    } as unknown as NativePlugins;
    return { status, plugins };
  }

  it.each<[string, boolean, ConnectionEvent[]]>([
    ['connected', true, ['offline', 'online', 'offline']],
    ['with no connection', false, ['offline', 'online', 'offline']],
  ])(
    'started %s, passes on changes between connected and not connected only',
    async (_case, startsConnected, expected) => {
      const { status, plugins } = fakeNetwork(startsConnected);
      const events: ConnectionEvent[] = [];
      const unsubscribe = new NativeConnection(Promise.resolve(plugins)).subscribe((event) => events.push(event));
      // The first status arrives here: connected equals the assumed start and passes nothing,
      // while not connected already reports 'offline'.
      await settle();

      // Started connected, the first true is no change, then false, true and false each pass once
      // and their repeats are dropped. Started without a connection, the leading false repeats the
      // loss already reported.
      const changes = startsConnected ? [true, false, false, true, true, false] : [false, true, true, false];
      for (const connected of changes) status.fire({ connected });
      expect(events).toEqual(expected);

      unsubscribe();
      // Fired before the handle's removal has run, so the adapter itself must drop it. The last
      // event was 'offline', so this one would otherwise count as a change.
      status.fire({ connected: true });
      await settle();
      expect(events).toEqual(expected);
      expect(status.active.size).toBe(0);
    },
  );
});
