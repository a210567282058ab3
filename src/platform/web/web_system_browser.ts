import type { SystemBrowserOpening, SystemBrowserPort } from '../../core/ports';

/**
 * A browser's own new window. "noopener" keeps the page there from reaching back into the app,
 * and with it the browser hands back no window, so a blocked one cannot be told from an opened
 * one; the window is opened in the member's tap, which pop-up blockers let through.
 */
export class WebSystemBrowser implements SystemBrowserPort {
  constructor(private readonly host: Pick<Window, 'open'>) {}

  async open(address: string): Promise<SystemBrowserOpening> {
    this.host.open(address, '_blank', 'noopener');
    return 'opened';
  }
}
