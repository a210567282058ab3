import type { AppAddressPort, Unsubscribe } from '../core/ports';

export const FAKE_LINK_ORIGIN = 'https://shop.example.in';

/** Plays the address bar and the app links: set `launchedAt` before start-up, `openLink` later. */
export class FakeAddress implements AppAddressPort {
  launchedAt: string | undefined = undefined;
  /** Every path shown, in order. */
  readonly shown: string[] = [];
  private handlers: ((address: string) => void)[] = [];

  async launchAddress(): Promise<string | undefined> {
    return this.launchedAt;
  }

  onLinkOpened(handler: (address: string) => void): Unsubscribe {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((candidate) => candidate !== handler);
    };
  }

  /** An app link reaches the running app. */
  openLink(address: string): void {
    for (const handler of this.handlers) handler(address);
  }

  show(path: string): void {
    this.shown.push(path);
  }

  get current(): string | undefined {
    return this.shown.at(-1);
  }

  linkTo(path: string): string {
    return `${FAKE_LINK_ORIGIN}${path}`;
  }
}
