import { describe, expect, it } from 'vitest';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { createServices } from '../../core/services';
import { createFakePorts, DEMO_MEMBER, envelope, FakeNav, settle } from '../../testing';
import { phonePorts } from './native_ports';
import type { NativePlugins } from './plugins';

/** Preferences and Secure Storage as the bridge answers them, each over its own map of texts. */
function fakeStorePlugins() {
  const preferences = new Map<string, string>();
  const keychain = new Map<string, string>();
  const keychainCalls: string[] = [];
  const plugins = {
    Preferences: {
      get: async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value),
      remove: async ({ key }: { key: string }) => void preferences.delete(key),
      clear: async () => preferences.clear(),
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

function phoneStores() {
  const fakes = fakeStorePlugins();
  const ports = phonePorts('ios', Promise.resolve(fakes.plugins));
  return { ...fakes, ports };
}

describe('the stores on a phone', () => {
  it('keeps texts as they are in both stores, and clears each', async () => {
    const { ports, preferences, keychain } = phoneStores();
    const text = '2024-01-02T03:04:05.000Z';
    await ports.store.set('note', text);
    await ports.secureStore.set('secret', text);
    expect([await ports.store.get('note'), await ports.secureStore.get('secret')]).toEqual([text, text]);
    expect(await ports.secureStore.get('missing')).toBeNull();

    await ports.store.remove('note');
    await ports.secureStore.set('other', 'x');
    await ports.secureStore.clear();
    expect([preferences.size, keychain.size]).toEqual([0, 0]);
  });

  it('keeps the sign-in token on this phone only, in the keychain, set up before its first item', async () => {
    const { ports: phone, preferences, keychain, keychainCalls } = phoneStores();
    const ports = { ...createFakePorts(), store: phone.store, secureStore: phone.secureStore };
    ports.http.on('POST', '/mcMemberMaster/GetMemberAuth', envelope(DEMO_MEMBER, { token: 'signed-in' }));
    ports.http.onGet('/mcMemberMaster/GetMemberProfilePic/M100', null);
    const services = createServices(ports, new FakeNav());
    await services.restored;
    await services.auth.authUser('/mcMemberMaster/GetMemberAuth', { mUserName: 'asha', mPassword: 'secret1' });
    await settle();

    expect(keychain.get('authToken')).toBe('signed-in');
    expect([...new Set(keychainCalls)]).toEqual([
      'synchronize false',
      'access whenUnlockedThisDeviceOnly',
      'set authToken',
    ]);
    expect([...preferences.keys()].sort()).toEqual(['_memberProfilePic', 'memberInfo']);
    expect([...preferences.values()].join()).not.toContain('signed-in');
  });
});
