import type { KeyValuePort } from '../../core/ports';
import type { NativePlugins } from './plugins';

/** The plain store: Capacitor Preferences (SharedPreferences on Android, UserDefaults on iOS). */
export class PreferencesStore implements KeyValuePort {
  constructor(private readonly plugins: Promise<Pick<NativePlugins, 'Preferences'>>) {}

  async get(key: string): Promise<string | null> {
    const { Preferences } = await this.plugins;
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    const { Preferences } = await this.plugins;
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { Preferences } = await this.plugins;
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    const { Preferences } = await this.plugins;
    await Preferences.clear();
  }
}

/**
 * The store for secrets: the iOS Keychain or the Android Keystore. Texts are kept as they
 * are (the plugin's item methods), so nothing is turned into JSON or into a date.
 */
export class KeychainStore implements KeyValuePort {
  constructor(private readonly plugins: Promise<Pick<NativePlugins, 'SecureStorage'>>) {}

  async get(key: string): Promise<string | null> {
    const { SecureStorage } = await this.plugins;
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    const { SecureStorage } = await this.plugins;
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    const { SecureStorage } = await this.plugins;
    await SecureStorage.removeItem(key);
  }

  async clear(): Promise<void> {
    const { SecureStorage } = await this.plugins;
    await SecureStorage.clear();
  }
}

/** A phone's two stores: the token goes to the keychain, everything else to the plain preferences. */
export function nativeStores(plugins: Promise<Pick<NativePlugins, 'Preferences' | 'SecureStorage'>>) {
  return { store: new PreferencesStore(plugins), secureStore: new KeychainStore(plugins) };
}
