import type { ConnectionEvent, ConnectionPort, Unsubscribe } from '../../core/ports';
import { unsubscribeLater } from './listener';
import type { NativePlugins } from './plugins';

/**
 * Capacitor's Network plugin. It also reports changes of the kind of connection (Wi-Fi
 * to mobile data), which are no change here: only a change between connected and not
 * connected is passed on, starting from connected, the state the app starts in. A start
 * with no connection is reported as a loss.
 */
export class NativeConnection implements ConnectionPort {
  constructor(private readonly plugins: Promise<Pick<NativePlugins, 'Network'>>) {}

  subscribe(handler: (event: ConnectionEvent) => void): Unsubscribe {
    let last: ConnectionEvent = 'online';
    let subscribed = true;
    const pass = ({ connected }: { connected: boolean }) => {
      const event: ConnectionEvent = connected ? 'online' : 'offline';
      if (!subscribed || event === last) return;
      last = event;
      handler(event);
    };
    const listening = this.plugins.then(({ Network }) => {
      const changes = Network.addListener('networkStatusChange', pass);
      // Without a first status the app goes by the change events alone.
      Network.getStatus().then(pass, () => undefined);
      return changes;
    });
    const stopListening = unsubscribeLater(listening);
    return () => {
      subscribed = false;
      stopListening();
    };
  }
}
