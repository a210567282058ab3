import type {
  InAppBrowserHandlers,
  InAppBrowserOpening,
  InAppBrowserPort,
  OpenInAppBrowser,
  ScriptOutcome,
} from '../core/ports';

export interface BrowserOpened {
  address: string;
  options: string;
}

/**
 * Records what the app asked of the in-app browser, and lets a test play the member and the
 * pages: load events with an address, the member closing it. As the real browsers do, it
 * reports nothing once closed.
 */
export class FakeInAppBrowser implements InAppBrowserPort {
  readonly opened: BrowserOpened[] = [];
  readonly scripts: string[] = [];
  closes = 0;
  /** Set to false to play a browser window, which cannot run scripts in its pages. */
  runsScripts = true;
  /** Set to play a pop-up blocker. */
  refuseToOpen = false;
  /** What each script run reports. */
  scriptOutcome: ScriptOutcome = 'ran';
  private handlers: InAppBrowserHandlers | undefined;

  async open(address: string, options: string, handlers: InAppBrowserHandlers): Promise<InAppBrowserOpening> {
    this.opened.push({ address, options });
    if (this.refuseToOpen) return { kind: 'cannot-open' };
    this.handlers = handlers;
    const browser: OpenInAppBrowser = {
      executeScript: async (code) => {
        this.scripts.push(code);
        if (!this.runsScripts) return 'cannot-run';
        return this.handlers === handlers ? this.scriptOutcome : 'failed';
      },
      close: () => {
        this.closes += 1;
        if (this.handlers === handlers) this.handlers = undefined;
      },
    };
    return { kind: 'opened', browser };
  }

  get isOpen(): boolean {
    return this.handlers !== undefined;
  }

  loadStart(address: string): void {
    this.current().loadStart(address);
  }

  loadStop(address: string): void {
    this.current().loadStop(address);
  }

  /** The member closes the browser. */
  exit(): void {
    const handlers = this.current();
    this.handlers = undefined;
    handlers.exit();
  }

  private current(): InAppBrowserHandlers {
    if (!this.handlers) throw new Error('no in-app browser is open');
    return this.handlers;
  }
}
