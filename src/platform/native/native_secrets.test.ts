/*
 * Runs sign-in, token rotation, a cart change, a password change and sign-out through the real
 * services, with the real phone stores over fake plugins and scripted HTTP answers. Both stores
 * write into the one `phone` object, whose `keychain` and `preferences` the tests then read
 * directly. That object outlives a set of services, so starting twice on it plays an app restart.
 * Answers are registered before the calls that use them, and `settle()` comes before the stores
 * are read, since nothing hands the tests a promise for those writes.
 */
import { describe, expect, it } from 'vitest';
import { createServices } from '../../core/services';
import { createFakePorts, DEMO_MEMBER, FakeNav, settle } from '../../testing';
import { KeychainStore, PreferencesStore } from './native_stores';
import { fakeStorePlugins } from './fake_store_plugins';

const PASSWORD = 'Sandbox@123';
const NEW_PASSWORD = 'Lotus@9753';
const SIGN_IN_TOKEN = 'token-from-sign-in-0001';
const ROTATED_TOKEN = 'token-rotated-later-0002';
const SECRETS = [PASSWORD, NEW_PASSWORD, SIGN_IN_TOKEN, ROTATED_TOKEN];

/**
 * The phone-backed stores are spread last, so they replace any fake ports of the same name.
 * Waiting for `services.restored` keeps a test from acting before the start-up restore is over.
 */
async function startOnPhone(phone: ReturnType<typeof fakeStorePlugins>) {
  const ports = createFakePorts();
  const stores = {
    store: new PreferencesStore(Promise.resolve(phone.plugins)),
    secureStore: new KeychainStore(Promise.resolve(phone.plugins)),
  };
  const services = createServices({ ...ports, ...stores }, new FakeNav());
  await services.restored;
  return { services, http: ports.http };
}

describe('the phone keeps secrets in the keychain', () => {
  it('signing in, a rotated token, the cart and a password change leave the token in the keychain only', async () => {
    const phone = fakeStorePlugins();
    const { services, http } = await startOnPhone(phone);
    http
      .onPost('/mcMemberMaster/GetMemberAuth', DEMO_MEMBER, { token: SIGN_IN_TOKEN })
      .onGet(`/mcMemberMaster/GetMemberProfilePic/${DEMO_MEMBER.MemberId}`, { MEMBER_DOCUMENT: 'iVBORw0KGgo' })
      .onGet(
        `/mcMemberMaster/GetMemberInfo/${DEMO_MEMBER.MemberId}`,
        { MemberId: DEMO_MEMBER.MemberId },
        {
          token: ROTATED_TOKEN,
        },
      )
      .onPost('/mcMemberMaster/ChangePassword', 'Your password has been reset successfully.');

    await services.auth.authUser('/mcMemberMaster/GetMemberAuth', {
      mUserName: 'asha.distributor',
      mPassword: PASSWORD,
    });
    // This answer carries the second token, so it has to follow sign-in for the rotation to
    // replace a token already held.
    await services.api.getMemberInfo(DEMO_MEMBER.MemberId);
    services.session.add('ORV1001');
    await services.api.postChangePassword({
      password: NEW_PASSWORD,
      confirmPassword: NEW_PASSWORD,
      memberId: DEMO_MEMBER.MemberId,
    });
    await settle();

    // Exactly one entry: the rotated token took the place of the first under the same key.
    expect([...phone.keychain]).toEqual([['authToken', ROTATED_TOKEN]]);
    expect([...phone.preferences.keys()].sort()).toEqual(['_memberProfilePic', 'cartList', 'memberInfo']);
    // Keys and values are joined into one text, so a secret buried inside a longer value, such as
    // serialised member data, is found too.
    const plain = [...phone.preferences].join('\n');
    expect(SECRETS.filter((secret) => plain.includes(secret))).toEqual([]);

    // New services and new fake ports on the same phone: no HTTP answer is registered here, so the
    // token can only come from the keychain.
    const restarted = await startOnPhone(phone);
    expect(restarted.services.api.token).toBe(ROTATED_TOKEN);
  });

  it('signing out empties both stores', async () => {
    const phone = fakeStorePlugins();
    const { services, http } = await startOnPhone(phone);
    http.onPost('/mcMemberMaster/GetMemberAuth', DEMO_MEMBER, { token: SIGN_IN_TOKEN });
    await services.auth.authUser('/mcMemberMaster/GetMemberAuth', {
      mUserName: 'asha.distributor',
      mPassword: PASSWORD,
    });
    await settle();
    // Without a token stored first, the empty keychain below would prove nothing about signing
    // out.
    expect(phone.keychain.size).toBe(1);

    services.auth.logout();
    await settle();
    expect([phone.keychain.size, phone.preferences.size]).toEqual([0, 0]);
  });
});
