/*
 * Drives NativeInAppBrowser with a fake plugin whose browser hands out real RxJS observables, so
 * subscribing and unsubscribing add and remove listeners that the cases can count. The fake's
 * loader can be made to fail, and it keeps each browser created, on which a case fires loadstart,
 * loadstop and exit to compare what reaches the handlers. Cases that need an open session start
 * from openOne(); those about loading, a missing plugin or closing from a handler build the
 * adapter themselves.
 */
import { Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { InAppBrowserHandlers, OpenInAppBrowser } from '../../core/ports';
import { NativeInAppBrowser, type InAppBrowserPlugin, type PluginBrowser } from './native_in_app_browser';

const OPTIONS = 'location=no,zoom=no,hardwareback=no,clearsessioncache=no,clearcache=yes';

/** The plugin's browser object as the wrapper gives it: an observable per event over the browser's listeners. */
class FakePluginBrowser implements PluginBrowser {
  readonly listeners = new Map<string, Set<(event: { url: string }) => void>>();
  readonly scripts: string[] = [];
  closeCalls = 0;
  /**
   * Read when a script runs, so a case can set it after the browser has opened.
   */
  rejectScripts = false;

  constructor(private readonly installed: boolean) {}

  on(event: 'loadstart' | 'loadstop' | 'exit') {
    if (!this.installed) return undefined;
    // Nothing listens until someone subscribes: each subscription runs this function, and the
    // function it returns is run on unsubscribing.
    return new Observable<{ url: string }>((observer) => {
      const listener = (received: { url: string }) => observer.next(received);
      const active = this.listeners.get(event) ?? new Set();
      // `add` returns the set itself, so the map holds the same set that the teardown deletes
      // from.
      this.listeners.set(event, active.add(listener));
      return () => active.delete(listener);
    });
  }

  async executeScript({ code }: { code: string }): Promise<unknown> {
    // Recorded before the failure, so a script that the page rejects still counts as sent.
    this.scripts.push(code);
    if (this.rejectScripts) throw new Error('the page is gone');
    return [undefined];
  }

  /** The plugin reports its own close as an exit, as the real one does. */
  close(): void {
    this.closeCalls += 1;
    // The exit fires inside the close call, so a session that still listened at this point would
    // report it to its handlers.
    this.fire('exit', '');
  }

  fire(event: string, url: string): void {
    // A copy, because the exit handler unsubscribes while the loop runs; an event nobody has
    // subscribed to has no set yet.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener({ url });
  }

  get listening(): number {
    return [...this.listeners.values()].reduce((sum, active) => sum + active.size, 0);
  }
}

function fakePlugin(options: { installed?: boolean; failLoads?: number } = {}) {
  const created: { url: string; target: string; options: string; browser: FakePluginBrowser }[] = [];
  let failuresLeft = options.failLoads ?? 0;
  let loads = 0;
  const plugin: InAppBrowserPlugin = {
    create(url, target, browserOptions) {
      const browser = new FakePluginBrowser(options.installed ?? true);
      created.push({ url, target, options: browserOptions, browser });
      return browser;
    },
  };
  // Counts failed loads too, and fails the first `failLoads` of them.
  const load = async () => {
    loads += 1;
    if (failuresLeft > 0) {
      failuresLeft -= 1;
      throw new Error('chunk failed to load');
    }
    return plugin;
  };
  // `loads` is handed out as a function because a plain number would stay at 0, its value at this
  // moment.
  return { created, load, loads: () => loads };
}

function recordingHandlers() {
  // One list for all three handlers, so the order across different events is compared as well.
  const reported: string[] = [];
  const handlers: InAppBrowserHandlers = {
    loadStart: (address) => reported.push(`start ${address}`),
    loadStop: (address) => reported.push(`stop ${address}`),
    exit: () => reported.push('exit'),
  };
  return { reported, handlers };
}

async function openOne(plugin = fakePlugin()) {
  const { reported, handlers } = recordingHandlers();
  const opening = await new NativeInAppBrowser(plugin.load).open('https://pay.example/start', OPTIONS, handlers);
  // Narrows the result to the opened kind, without which `opening.browser` does not type-check.
  if (opening.kind !== 'opened') throw new Error('the browser did not open');
  return {
    ...plugin,
    reported,
    session: opening.browser as OpenInAppBrowser,
    pluginBrowser: plugin.created[0].browser,
  };
}

describe('NativeInAppBrowser', () => {
  it('runs scripts in its pages', () => {
    expect(new NativeInAppBrowser(fakePlugin().load).runsScripts).toBe(true);
  });

  it('opens the address inside the app with the option text as given, and reports loads and the exit', async () => {
    const { created, reported, pluginBrowser } = await openOne();
    expect(created.map(({ url, target, options }) => ({ url, target, options }))).toEqual([
      { url: 'https://pay.example/start', target: '_blank', options: OPTIONS },
    ]);

    pluginBrowser.fire('loadstart', 'https://pay.example/start');
    pluginBrowser.fire('loadstop', 'https://pay.example/start');
    pluginBrowser.fire('loadstart', 'https://bank.example/otp');
    pluginBrowser.fire('exit', '');
    // The exit has already ended the session's subscriptions, so this late load must be missing
    // from the list below.
    pluginBrowser.fire('loadstop', 'https://bank.example/otp');
    expect(reported).toEqual([
      'start https://pay.example/start',
      'stop https://pay.example/start',
      'start https://bank.example/otp',
      'exit',
    ]);
    expect(pluginBrowser.listening).toBe(0);
  });

  it('closed by the app, even from inside a load handler, reports no exit and nothing after', async () => {
    const plugin = fakePlugin();
    const reported: string[] = [];
    // The handlers are needed before the browser exists, so they reach it through this holder,
    // filled once open() has answered.
    const shown: { browser?: OpenInAppBrowser } = {};
    const opening = await new NativeInAppBrowser(plugin.load).open('https://pay.example/start', OPTIONS, {
      loadStart: (address) => {
        reported.push(`start ${address}`);
        if (address.includes('mobilepg/back')) shown.browser?.close();
      },
      loadStop: (address) => reported.push(`stop ${address}`),
      exit: () => reported.push('exit'),
    });
    if (opening.kind !== 'opened') throw new Error('the browser did not open');
    shown.browser = opening.browser;
    const pluginBrowser = plugin.created[0].browser;

    // The handler records the start and then closes, which drops the listeners before the plugin
    // fires its exit. The loadstop finds nobody, and the second close returns early, leaving
    // closeCalls at 1.
    pluginBrowser.fire('loadstart', 'https://shop.example/mobilepg/back?order=7');
    pluginBrowser.fire('loadstop', 'https://shop.example/mobilepg/back?order=7');
    opening.browser.close();
    expect(reported).toEqual(['start https://shop.example/mobilepg/back?order=7']);
    expect(pluginBrowser.closeCalls).toBe(1);
    expect(pluginBrowser.listening).toBe(0);
  });

  // The second column changes the open browser or session just before the script is run. In the
  // last row the closed session answers 'failed' without asking the plugin, so no script is
  // recorded.
  it.each<[string, (browser: FakePluginBrowser, session: OpenInAppBrowser) => void, string, string[]]>([
    ['runs the script in the page', () => {}, 'ran', ['submit()']],
    ['reports a script the page did not take', (browser) => (browser.rejectScripts = true), 'failed', ['submit()']],
    ['runs nothing once closed', (_browser, session) => session.close(), 'failed', []],
  ])('%s', async (_case, arrange, outcome, scriptsRun) => {
    const { session, pluginBrowser } = await openOne();
    arrange(pluginBrowser, session);
    expect(await session.executeScript('submit()')).toBe(outcome);
    expect(pluginBrowser.scripts).toEqual(scriptsRun);
  });

  it('cannot open without the plugin installed', async () => {
    const plugin = fakePlugin({ installed: false });
    // `create` still returns a browser here; the adapter learns that the plugin is missing from
    // `on` giving undefined.
    const opening = await new NativeInAppBrowser(plugin.load).open(
      'https://pay.example/start',
      OPTIONS,
      recordingHandlers().handlers,
    );
    expect(opening).toEqual({ kind: 'cannot-open' });
  });

  it('loads the plugin once, and again on the next open after a failed load', async () => {
    const logged = vi.spyOn(console, 'error');
    const plugin = fakePlugin({ failLoads: 1 });
    const browser = new NativeInAppBrowser(plugin.load);
    const { handlers } = recordingHandlers();
    const kinds = [];
    for (let attempt = 0; attempt < 3; attempt += 1)
      kinds.push((await browser.open('https://pay.example/start', OPTIONS, handlers)).kind);
    expect(kinds).toEqual(['cannot-open', 'opened', 'opened']);
    // The first load fails and is forgotten, the second succeeds, and the third open reuses it:
    // three opens, two loads.
    expect(plugin.loads()).toBe(2);
    expect(logged).not.toHaveBeenCalled();
  });
});
