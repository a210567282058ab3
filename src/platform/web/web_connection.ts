import type { ConnectionEvent, ConnectionPort, Unsubscribe } from '../../core/ports';

/** The browser's "online" and "offline" events. */
export class WebConnection implements ConnectionPort {
  constructor(private readonly target: Window) {}

  subscribe(handler: (event: ConnectionEvent) => void): Unsubscribe {
    const online = () => handler('online');
    const offline = () => handler('offline');
    this.target.addEventListener('online', online);
    this.target.addEventListener('offline', offline);
    return () => {
      this.target.removeEventListener('online', online);
      this.target.removeEventListener('offline', offline);
    };
  }
}
