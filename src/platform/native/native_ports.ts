import type { Ports } from '../../core/ports';
import { NativeConnection } from './native_connection';
import { NativeDevice, type PhonePlatform } from './native_device';
import { KeychainStore, PreferencesStore } from './native_stores';
import type { NativePlugins } from './plugins';

export type PhonePorts = Pick<Ports, 'store' | 'secureStore' | 'device' | 'connection'>;

/** The ports a phone answers with its own plugins; the token goes to the keychain, never to the plain store. */
export function phonePorts(os: PhonePlatform, plugins: Promise<NativePlugins>): PhonePorts {
  return {
    store: new PreferencesStore(plugins),
    secureStore: new KeychainStore(plugins),
    device: new NativeDevice(os, plugins),
    connection: new NativeConnection(plugins),
  };
}
