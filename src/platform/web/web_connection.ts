import type { ConnectionEvent, ConnectionPort, Unsubscribe } from '../../core/ports';

type ConnectionTarget = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  navigator: Pick<Navigator, 'onLine'>;
};

/**
 * The browser's "online" and "offline" events. A start with no connection (the installed
 * app opened offline) is reported as a loss at once, so the no-connection page shows.
 */
export class WebConnection implements ConnectionPort {
  constructor(private readonly target: ConnectionTarget) {}

  subscribe(handler: (event: ConnectionEvent) => void): Unsubscribe {
    const online = () => handler('online');
    const offline = () => handler('offline');
    this.target.addEventListener('online', online);
    this.target.addEventListener('offline', offline);
    if (!this.target.navigator.onLine) offline();
    return () => {
      this.target.removeEventListener('online', online);
      this.target.removeEventListener('offline', offline);
    };
  }
}
