import type {
  InAppBrowserHandlers,
  InAppBrowserOpening,
  InAppBrowserPort,
  OpenInAppBrowser,
  ScriptOutcome,
} from '../../core/ports';

type PluginEventName = 'loadstart' | 'loadstop' | 'exit';

interface PluginSubscription {
  unsubscribe(): void;
}

/** The part of the plugin's browser object used here. */
export interface PluginBrowser {
  /** Absent when the plugin could not make a browser (not installed). */
  on(event: PluginEventName): { subscribe(next: (event: { url: string }) => void): PluginSubscription } | undefined;
  executeScript(script: { code: string }): Promise<unknown>;
  close(): void;
}

export interface InAppBrowserPlugin {
  create(url: string, target: '_blank', options: string): PluginBrowser;
}

/**
 * The phone's in-app browser (the Cordova InAppBrowser plugin), opened inside the app with
 * the target "_blank". The plugin's code is loaded on the first open.
 */
export class NativeInAppBrowser implements InAppBrowserPort {
  readonly runsScripts = true;
  private plugin: Promise<InAppBrowserPlugin> | undefined;

  constructor(private readonly loadPlugin: () => Promise<InAppBrowserPlugin>) {}

  async open(address: string, options: string, handlers: InAppBrowserHandlers): Promise<InAppBrowserOpening> {
    this.plugin ??= this.loadPlugin();
    let browser: PluginBrowser;
    try {
      browser = (await this.plugin).create(address, '_blank', options);
    } catch {
      this.plugin = undefined;
      return { kind: 'cannot-open' };
    }
    return new PluginBrowserSession(browser, handlers).opening();
  }
}

class PluginBrowserSession implements OpenInAppBrowser {
  private subscriptions: PluginSubscription[] = [];
  private closed = false;

  constructor(
    private readonly browser: PluginBrowser,
    handlers: InAppBrowserHandlers,
  ) {
    this.listen('loadstart', ({ url }) => handlers.loadStart(url));
    this.listen('loadstop', ({ url }) => handlers.loadStop(url));
    this.listen('exit', () => {
      this.stopListening();
      handlers.exit();
    });
  }

  opening(): InAppBrowserOpening {
    if (this.subscriptions.length === 3) return { kind: 'opened', browser: this };
    this.stopListening();
    return { kind: 'cannot-open' };
  }

  async executeScript(code: string): Promise<ScriptOutcome> {
    if (this.closed) return 'failed';
    return this.browser.executeScript({ code }).then(
      () => 'ran',
      () => 'failed',
    );
  }

  /** The plugin reports its own close as an exit too; that is not the member's doing. */
  close(): void {
    if (this.closed) return;
    this.stopListening();
    this.browser.close();
  }

  private listen(event: PluginEventName, next: (event: { url: string }) => void): void {
    const subscription = this.browser.on(event)?.subscribe((received) => {
      if (!this.closed) next(received);
    });
    if (subscription) this.subscriptions.push(subscription);
  }

  private stopListening(): void {
    this.closed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }
}
