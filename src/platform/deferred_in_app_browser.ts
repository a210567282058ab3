import type { InAppBrowserHandlers, InAppBrowserOpening, InAppBrowserPort } from '../core/ports';
import { deferredCode } from './deferred_code';

/**
 * An in-app browser whose code loads once the first screen is up rather than with it. A browser
 * allows a new window only shortly after the member's tap, so the code must be there by then.
 * Code that could not be fetched is fetched again on the next opening.
 */
export class DeferredInAppBrowser implements InAppBrowserPort {
  private readonly browser: () => Promise<InAppBrowserPort>;

  constructor(
    readonly runsScripts: boolean,
    load: () => Promise<InAppBrowserPort>,
    whenToLoad: Promise<void>,
  ) {
    this.browser = deferredCode(load, whenToLoad);
  }

  async open(address: string, options: string, handlers: InAppBrowserHandlers): Promise<InAppBrowserOpening> {
    const browser = await this.browser().catch(() => undefined);
    if (!browser) return { kind: 'cannot-open' };
    return browser.open(address, options, handlers);
  }
}
