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

  async clear(sparing?: string): Promise<void> {
    const { Preferences } = await this.plugins;
    if (sparing === undefined) return Preferences.clear();
    const { keys } = await Preferences.keys();
    await Promise.all(keys.filter((key) => !key.startsWith(sparing)).map((key) => Preferences.remove({ key })));
  }
}

/**
 * The store for secrets: the iOS Keychain or the Android Keystore. Texts are kept as they
 * are (the plugin's item methods), so nothing is turned into JSON or into a date. On iOS
 * the items stay on this phone: readable only while it is unlocked, never synchronised
 * through iCloud and never restored from a backup onto another phone.
 */
export class KeychainStore implements KeyValuePort {
  private readonly keychain: Promise<NativePlugins['SecureStorage']>;

  constructor(plugins: Promise<Pick<NativePlugins, 'SecureStorage' | 'KeychainAccess'>>) {
    this.keychain = plugins.then(async ({ SecureStorage, KeychainAccess }) => {
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      return SecureStorage;
    });
  }

  async get(key: string): Promise<string | null> {
    return (await this.keychain).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.keychain).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.keychain).removeItem(key);
  }

  /** No secret outlives a clearing. */
  async clear(): Promise<void> {
    await (await this.keychain).clear();
  }
}
