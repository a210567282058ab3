// For the Node tests of the phone's stores: no part of the app imports it.
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import type { NativePlugins } from './plugins';

/**
 * Preferences and Secure Storage as the phone's bridge answers them, each over its own map of
 * texts; `keychainCalls` names the keychain's settings and writes in the order they came.
 */
export function fakeStorePlugins() {
  const preferences = new Map<string, string>();
  const keychain = new Map<string, string>();
  const keychainCalls: string[] = [];
  const plugins = {
    Preferences: {
      get: async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value),
      remove: async ({ key }: { key: string }) => void preferences.delete(key),
      clear: async () => preferences.clear(),
      keys: async () => ({ keys: [...preferences.keys()] }),
    },
    KeychainAccess,
    SecureStorage: {
      setSynchronize: async (sync: boolean) => void keychainCalls.push(`synchronize ${sync}`),
      setDefaultKeychainAccess: async (access: KeychainAccess) =>
        void keychainCalls.push(`access ${KeychainAccess[access]}`),
      getItem: async (key: string) => keychain.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        keychainCalls.push(`set ${key}`);
        keychain.set(key, value);
      },
      removeItem: async (key: string) => void keychain.delete(key),
      clear: async () => keychain.clear(),
    },
  };
  return { preferences, keychain, keychainCalls, plugins: plugins as unknown as NativePlugins };
}
