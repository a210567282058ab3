import type { ConnectionEvent, ConnectionPort, Unsubscribe } from '../../core/ports';
import { unsubscribeLater } from './listener';
import type { NativePlugins } from './plugins';

/**
 * Capacitor's Network plugin. It also reports changes of the kind of connection (Wi-Fi
 * to mobile data), which are no change here: only a change between connected and not
 * connected is passed on, starting from connected, the state the app starts in.
 */
export class NativeConnection implements ConnectionPort {
  constructor(private readonly plugins: Promise<Pick<NativePlugins, 'Network'>>) {}

  subscribe(handler: (event: ConnectionEvent) => void): Unsubscribe {
    let last: ConnectionEvent = 'online';
    const listening = this.plugins.then(({ Network }) =>
      Network.addListener('networkStatusChange', ({ connected }) => {
        const event: ConnectionEvent = connected ? 'online' : 'offline';
        if (event === last) return;
        last = event;
        handler(event);
      }),
    );
    return unsubscribeLater(listening);
  }
}
