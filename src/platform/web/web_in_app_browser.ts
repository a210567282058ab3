import type {
  InAppBrowserHandlers,
  InAppBrowserOpening,
  InAppBrowserPort,
  OpenInAppBrowser,
  ScriptOutcome,
} from '../../core/ports';

/** How often a browser window is checked for having been closed: it sends no event of its own. */
export const CLOSED_CHECK_MS = 500;

export type BrowserWindowHost = Pick<
  Window,
  'open' | 'addEventListener' | 'removeEventListener' | 'setInterval' | 'clearInterval'
>;

/**
 * The in-app browser as a browser can offer it: a new window. The pages it shows are on other
 * origins, so the app neither sees their loads nor runs scripts in them. What it learns comes
 * from the web server's own pages, which post their address to the window that opened them
 * (`window.opener.postMessage(location.href, appOrigin)`); each such address is reported as a
 * load stop. Messages from any other origin or window are ignored. The option text is the
 * phone's and means nothing to a browser, which gets a plain new window: one with features
 * would open as a pop-up, and must keep its opener, so "noopener" is not given either.
 */
export class WebInAppBrowser implements InAppBrowserPort {
  readonly runsScripts = false;

  constructor(
    private readonly host: BrowserWindowHost,
    /** The origin of the web server's pages (`DOMAIN_ENDPOINT`). */
    private readonly pagesOrigin: string,
  ) {}

  async open(address: string, _options: string, handlers: InAppBrowserHandlers): Promise<InAppBrowserOpening> {
    const opened = this.host.open(address, '_blank');
    if (!opened) return { kind: 'cannot-open' };
    return { kind: 'opened', browser: new BrowserWindowSession(this.host, opened, this.pagesOrigin, handlers) };
  }
}

class BrowserWindowSession implements OpenInAppBrowser {
  private readonly closedCheck: number;
  private stopped = false;

  constructor(
    private readonly host: BrowserWindowHost,
    private readonly opened: Window,
    private readonly pagesOrigin: string,
    private readonly handlers: InAppBrowserHandlers,
  ) {
    host.addEventListener('message', this.receive);
    this.closedCheck = host.setInterval(() => {
      if (!opened.closed) return;
      this.stop();
      handlers.exit();
    }, CLOSED_CHECK_MS);
  }

  async executeScript(_code: string): Promise<ScriptOutcome> {
    return 'cannot-run';
  }

  close(): void {
    if (this.stopped) return;
    this.stop();
    this.opened.close();
  }

  private readonly receive = (event: MessageEvent): void => {
    if (event.origin !== this.pagesOrigin || event.source !== this.opened) return;
    if (typeof event.data !== 'string') return;
    this.handlers.loadStop(event.data);
  };

  private stop(): void {
    this.stopped = true;
    this.host.removeEventListener('message', this.receive);
    this.host.clearInterval(this.closedCheck);
  }
}
