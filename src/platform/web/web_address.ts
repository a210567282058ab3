import type { AppAddressPort, Unsubscribe } from '../../core/ports';

/**
 * The browser's address bar. The page's address is replaced, never pushed: the browser's own
 * back button keeps leaving the app as before, and only the app's controls move through its pages.
 */
export class WebAddress implements AppAddressPort {
  constructor(
    private readonly target: Pick<Window, 'location' | 'history'>,
    /** The origin shared links start with, without a "/" at the end. */
    private readonly linkOrigin: string,
  ) {}

  async launchAddress(): Promise<string | undefined> {
    return this.target.location.href;
  }

  onLinkOpened(_handler: (address: string) => void): Unsubscribe {
    return () => {};
  }

  show(path: string): void {
    const { location, history } = this.target;
    if (location.pathname === path && location.search === '' && location.hash === '') return;
    history.replaceState(history.state, '', path);
  }

  linkTo(path: string): string {
    return `${this.linkOrigin}${path}`;
  }
}
