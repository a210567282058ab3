import type { SystemBrowserOpening, SystemBrowserPort } from '../core/ports';

/** Records the addresses handed to the phone's browser; set `refuseToOpen` to play a phone with none. */
export class FakeSystemBrowser implements SystemBrowserPort {
  readonly opened: string[] = [];
  refuseToOpen = false;

  async open(address: string): Promise<SystemBrowserOpening> {
    this.opened.push(address);
    return this.refuseToOpen ? 'cannot-open' : 'opened';
  }
}
