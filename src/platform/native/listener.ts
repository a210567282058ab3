import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../../core/ports';

/**
 * Unsubscribes from a plugin listener whose handle is still on its way: removing before
 * the handle arrives removes it as soon as it does.
 */
export function unsubscribeLater(listening: Promise<PluginListenerHandle>): Unsubscribe {
  // A listener that could not be added has nothing to remove.
  listening.catch(() => undefined);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    listening.then((listener) => listener.remove()).catch(() => undefined);
  };
}
