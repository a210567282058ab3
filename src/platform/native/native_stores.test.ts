/*
 * Runs the phone's two stores over fake plugins and looks into what those plugins hold. One test
 * drives the stores directly; the other puts them under the app's services and signs a member in,
 * to see which store each value ends up in. Each test builds its own fakes, so nothing stored
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { createServices } from '../../core/services';
import { createFakePorts, DEMO_MEMBER, envelope, FakeNav, settle } from '../../testing';
import { phonePorts } from './native_ports';
import { fakeStorePlugins } from './fake_store_plugins';

function phoneStores() {
  const fakes = fakeStorePlugins();
  const ports = phonePorts('ios', Promise.resolve(fakes.plugins));
  return { ...fakes, ports };
}

describe('the stores on a phone', () => {
  it('keeps texts as they are in both stores, and clears each', async () => {
    const { ports, preferences, keychain } = phoneStores();
    // A text in the shape of a date: it must come back as the same string, not parsed on the way.
    const text = '2024-01-02T03:04:05.000Z';
    await ports.store.set('note', text);
    await ports.secureStore.set('secret', text);
    expect([await ports.store.get('note'), await ports.secureStore.get('secret')]).toEqual([text, text]);
    expect(await ports.secureStore.get('missing')).toBeNull();

    await ports.store.remove('note');
    await ports.store.set('kept.recent.visitor', text);
    await ports.store.set('cartList', text);
    // The argument is a prefix to spare: "kept.recent.visitor" starts with "kept." and stays,
    // "cartList" does not and goes.
    await ports.store.clear('kept.');
    expect([...preferences.keys()]).toEqual(['kept.recent.visitor']);
    await ports.store.clear();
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
    // A Set keeps the order of first insertion, so repeated calls collapse, yet both settings must
    // still come before the first write of the token.
    expect([...new Set(keychainCalls)]).toEqual([
      'synchronize false',
      'access whenUnlockedThisDeviceOnly',
      'set authToken',
    ]);
    expect([...preferences.keys()].sort()).toEqual(['_memberProfilePic', 'memberInfo']);
    expect([...preferences.values()].join()).not.toContain('signed-in');
  });
});
