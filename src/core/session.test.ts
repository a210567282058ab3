/*
 * Runs the session, cart, sign-in, plan check and storage through services built over fake ports.
 * A typical test seeds stored values, acts on a service, then compares the observable state with
 * what the fake stores hold. The session starts its store writes without awaiting them, so a test
 * that looks inside a store after such a change first awaits settle. The restore tests read state
 * as soon as createTestWorld resolves, while the test of a change during the restore calls
 * createServices itself to act earlier.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { createFakePorts, createTestWorld, envelope, FakeNav, httpError, settle } from '../testing';
import { DEFAULT_PROFILE_PIC } from './auth_service';
import type { MemberInfo } from './records';
import { createServices } from './services';
import { keptKey } from './storage_service';
import { PLANS_NOT_LOADED } from './user_data';

/**
 * MemberActive must stay 'Y' here, since the inactive case overrides just that field, and MemberId
 * has to match the end of the picture paths below.
 */
const member: MemberInfo = {
  MemberId: 'M1001',
  MemberName: 'Asha Rao',
  CustomerCode: 'C1001',
  MemberType: 1,
  MemberActive: 'Y',
  MemberBCActivated: 'Y',
  FirstName: 'Asha',
};

const SIGN_IN = '/mcMemberMaster/GetMemberAuth';
const credentials = { mUserName: 'asha.distributor', mPassword: 'secret1' };

describe('start-up restore', () => {
  it('restores the member, picture and cart count from the store', async () => {
    // The member and the cart are seeded as JSON text because the session reads them with
    // getObject; the token and the picture are plain strings read with get.
    const { services } = await createTestWorld({
      authToken: 'tok',
      memberInfo: JSON.stringify(member),
      _memberProfilePic: 'data:image/png;base64,AAAA',
      cartList: JSON.stringify([
        { prd_id: 'A', qty: 2 },
        { prd_id: 'B', qty: 3 },
      ]),
    });
    expect(services.api.token).toBe('tok');
    expect(services.userData._memberInfo).toEqual(member);
    expect(services.userData._memberProfilePic).toBe('data:image/png;base64,AAAA');
    // The count sums quantities, 2 + 3, and is not the number of lines, which is 2.
    expect(services.userData._cartCount).toBe(5);
  });

  it('starts signed out with a cart count of 0 when nothing, or nothing readable, is stored', async () => {
    const empty = await createTestWorld();
    expect(empty.services.userData._cartCount).toBe(0);
    expect(empty.services.userData._memberInfo).toBeUndefined();
    // Two kinds of unreadable value: the member text does not parse at all, while the cart text
    // parses to a string and is turned away because it is no array.
    const garbled = await createTestWorld({ memberInfo: '{not json', cartList: '"text"' });
    expect(garbled.services.userData._memberInfo).toBeUndefined();
    expect(garbled.services.userData._cartCount).toBe(0);
  });

  it('drops a stored token that has no member with it', async () => {
    const { ports, services } = await createTestWorld({ authToken: 'left-over' });
    // The token is first restored, then dropped once the session is found to hold no member;
    // settle lets the unawaited removal reach the secure store before it is inspected.
    await settle();
    expect(services.api.token).toBeUndefined();
    expect(ports.secureStore.data.has('authToken')).toBe(false);
  });
});

describe('sign-in', () => {
  it('stores an active member, the token and the picture, and enables the menu', async () => {
    const { ports, services } = await createTestWorld();
    // Disabled beforehand, so that an enabled menu at the end can come only from the sign-in.
    services.factory.enableMenu(false);
    ports.http.on('POST', SIGN_IN, envelope(member, { token: 'signed-in' }));
    ports.http.onGet('/mcMemberMaster/GetMemberProfilePic/M1001', { MEMBER_DOCUMENT: 'QUJD' });
    const outcome = await services.auth.authUser(SIGN_IN, credentials);
    await settle();
    expect(outcome).toMatchObject({ ok: true, reply: { status: true } });
    expect(ports.http.sent[0].json).toEqual(credentials);
    expect(services.userData._memberInfo).toEqual(member);
    expect(ports.store.json('memberInfo')).toEqual(member);
    expect(ports.secureStore.data.get('authToken')).toBe('signed-in');
    expect(ports.menu.enabled).toBe(true);
    // The reply carries bare base64 text; the held and the stored picture both have the data URL
    // prefix added.
    expect(services.userData._memberProfilePic).toBe('data:image/png;base64,QUJD');
    expect(ports.store.data.get('_memberProfilePic')).toBe('data:image/png;base64,QUJD');
  });

  it.each([
    ['an inactive member', envelope({ ...member, MemberActive: 'N' }, { token: 't' })],
    ['a refusal', envelope(null, { status: false, message: 'Invalid' })],
  ])('stores no member for %s', async (_name, reply) => {
    const { ports, services } = await createTestWorld();
    ports.http.on('POST', SIGN_IN, reply);
    await services.auth.authUser(SIGN_IN, credentials);
    await settle();
    expect(services.userData._memberInfo).toBeUndefined();
    expect(ports.store.data.has('memberInfo')).toBe(false);
    // The sign-in is the sole request: without an accepted member, no picture request follows.
    expect(ports.http.sent).toHaveLength(1);
  });

  // 'unchanged' is the picture seeded in the store. A successful reply with no picture replaces it
  // with the default, whereas a refusal or a failed request must leave both the held and the
  // stored copy alone.
  it.each([
    ['no picture stored', envelope(null), DEFAULT_PROFILE_PIC],
    ['a refusal', envelope(null, { status: false }), 'unchanged'],
    ['a failed request', httpError(500), 'unchanged'],
  ])('profile picture with %s', async (_name, reply, expected) => {
    const { ports, services } = await createTestWorld({
      memberInfo: JSON.stringify(member),
      _memberProfilePic: 'unchanged',
    });
    ports.http.on('GET', '/mcMemberMaster/GetMemberProfilePic/M1001', reply);
    await services.auth.getUserProfilePic();
    await settle();
    expect(services.userData._memberProfilePic).toBe(expected);
    expect(ports.store.data.get('_memberProfilePic')).toBe(expected);
  });
});

describe('sign-out', () => {
  it('empties the store, the token, the member and the cart, and disables the menu', async () => {
    const { ports, services } = await createTestWorld({
      authToken: 'tok',
      memberInfo: JSON.stringify(member),
      cartList: JSON.stringify([{ prd_id: 'A', qty: 2 }]),
      chkPrds: JSON.stringify([{ itemId: 'A' }]),
      [keptKey('favourites', 'M100')]: '["A"]',
    });
    // Shown is set to true first, so that the closing check proves sign-out hides the menu as well
    // as disabling it.
    ports.menu.shown = true;
    services.auth.logout();
    await settle();
    // What the phone keeps for its members outlives the session.
    expect([...ports.store.data.keys(), ...ports.secureStore.data.keys()]).toEqual(['kept.favourites.member.M100']);
    expect(services.api.token).toBeUndefined();
    expect(services.userData).toMatchObject({
      _cartCount: 0,
      _memberInfo: undefined,
      _memberProfilePic: '',
      _cart: [],
    });
    expect(ports.menu).toMatchObject({ enabled: false, shown: false });
  });

  it('a write started after sign-out survives it', async () => {
    const { ports, services } = await createTestWorld({ cartList: '[]' });
    services.auth.logout();
    // Nothing is awaited between logout and this write, which is the point: the clearing has
    // already been started, and if it took effect after the write, the new cart would be lost.
    void services.storage.setObject('cartList', [{ prd_id: 'A', qty: 1 }]);
    expect(await services.storage.getObject('cartList')).toEqual([{ prd_id: 'A', qty: 1 }]);
    expect(ports.store.json('cartList')).toEqual([{ prd_id: 'A', qty: 1 }]);
  });
});

describe('plan-value validation', () => {
  // Each threshold opens its plan's range and the next plan's threshold ends it, so Regular runs
  // from 100 to 199 and Advantage from 200 to 299; Ultimate has no upper end.
  const thresholds = { Regular: 100, Advantage: 200, Ultimate: 300 };

  // The values sit on both sides of the range edges: 199 passes as Regular but fails as Advantage,
  // and 200 already fails as Regular. REPEAT passes with 1, as no range applies to it.
  it.each([
    ['Regular', 99, false, 'Please select order value between 100 to 199'],
    ['Regular', 100, true, 'Success'],
    ['Regular', 199, true, 'Success'],
    ['Regular', 200, false, 'Please select order value between 100 to 199'],
    ['Advantage', 199, false, 'Please select order value between 200 to 299'],
    ['Advantage', 250, true, 'Success'],
    ['Advantage', 300, false, 'Please select order value between 200 to 299'],
    ['Ultimate', 299, false, 'Please select Order value equal or greater than 300'],
    ['Ultimate', 300, true, 'Success'],
    ['REPEAT', 1, true, 'Success'],
  ])('%s with %d', async (plan, value, isValid, rtnMessage) => {
    const { userData } = (await createTestWorld()).services;
    userData._planDetails = [thresholds];
    expect(userData.fobValidate(plan, value)).toEqual({ isValid, rtnMessage });
  });

  it('refuses a joining plan while the thresholds are not loaded, and passes any other name', async () => {
    const { userData } = (await createTestWorld()).services;
    // 250 would be valid for Advantage with the thresholds above; it is refused here because no
    // plan details were set.
    expect(userData.fobValidate('Advantage', 250)).toEqual({ isValid: false, rtnMessage: PLANS_NOT_LOADED });
    expect(userData.fobValidate('other', 250)).toEqual({ isValid: true, rtnMessage: 'Success' });
  });
});

describe('store', () => {
  it('reads back what was written before, without waiting for the write', async () => {
    const { services } = await createTestWorld();
    // The writes are deliberately not awaited. A read must still see them, and two writes to one
    // key must take effect in the order they were started, so 'two' wins.
    void services.storage.setObject('chkPrds', [{ itemId: 'A' }]);
    void services.storage.set('note', 'one');
    void services.storage.set('note', 'two');
    expect(await services.storage.getObject('chkPrds')).toEqual([{ itemId: 'A' }]);
    expect(await services.storage.get('note')).toBe('two');
    void services.storage.destroy('note');
    expect(await services.storage.get('note')).toBeUndefined();
  });
});

describe('session store', () => {
  it('keeps only usable entries of a stored cart, and derives the count from the list', async () => {
    // Only the first entry survives: the others are null, a quantity of 0, a numeric product id
    // and a bare string.
    const { services } = await createTestWorld({
      cartList: JSON.stringify([{ prd_id: 'A', qty: 2 }, null, { prd_id: 'B', qty: 0 }, { prd_id: 7, qty: 1 }, 'x']),
    });
    expect(services.userData._cart).toEqual([{ prd_id: 'A', qty: 2 }]);
    services.factory.addToCart({ itemId: 'B' });
    services.factory.addQuantity({ itemId: 'A' });
    // A goes from 2 to 3 and B enters with 1, giving 4; removing A then leaves 1.
    expect(services.userData._cartCount).toBe(4);
    services.factory.removeFromCart({ itemId: 'A' }, []);
    expect(services.userData._cartCount).toBe(1);
  });

  it('the header badge follows every change of the cart', async () => {
    const { services } = await createTestWorld();
    const labels: string[] = [];
    // autorun runs once at once, which gives the first label, and again whenever the label
    // changes. The second add raises the quantity of the same line, yet the label still moves
    // because it follows the sum.
    const stop = autorun(() => labels.push(services.header.cartLabel));
    services.factory.addToCart({ itemId: 'A' });
    services.factory.addToCart({ itemId: 'A' });
    services.session.clearCart();
    stop();
    expect(labels).toEqual(['Cart, 0 items', 'Cart, 1 item', 'Cart, 2 items', 'Cart, 0 items']);
  });

  it('a token or cart that arrives while the store is read is newer than the stored one', async () => {
    // The member is needed although the test never checks it: without one, the end of the restore
    // would drop even the fresh token.
    const ports = createFakePorts({
      authToken: 'stored',
      memberInfo: JSON.stringify(member),
      cartList: JSON.stringify([{ prd_id: 'OLD', qty: 1 }]),
    });
    const services = createServices(ports, new FakeNav());
    // This and the add run before the pending store reads can be applied. The restore then finds a
    // token held and cartStored true, so it keeps both; the stored cart is discarded, not merged.
    services.session.setToken('fresh');
    services.factory.addToCart({ itemId: 'NEW' });
    await services.restored;
    expect(services.api.token).toBe('fresh');
    expect(services.userData._cart).toEqual([{ prd_id: 'NEW', qty: 1 }]);
  });

  it.each([
    ['nothing stored', {}, false],
    ['an empty list stored', { cartList: '[]' }, true],
    ['something that is no list', { cartList: '"text"' }, false],
  ])('tells whether a cart entry list is stored: %s', async (_case, stored, cartStored) => {
    const { services } = await createTestWorld(stored);
    expect(services.session.cartStored).toBe(cartStored);
    services.factory.addToCart({ itemId: 'A' });
    // Removing the last product saves an empty list, so cartStored stays true; only clearCart,
    // which removes the stored list, turns it false again.
    services.factory.removeFromCart({ itemId: 'A' }, []);
    expect(services.session.cartStored).toBe(true);
    services.session.clearCart();
    expect(services.session.cartStored).toBe(false);
  });

  it('a completed order empties the cart and its stored list, and nothing else', async () => {
    const { ports, services } = await createTestWorld({
      authToken: 'tok',
      memberInfo: JSON.stringify(member),
      cartList: JSON.stringify([{ prd_id: 'A', qty: 3 }]),
    });
    // Unlike sign-out, this removes the cartList key alone, so the member and the token must still
    // be there afterwards.
    services.session.clearCart();
    await settle();
    expect(services.userData._cartCount).toBe(0);
    expect(ports.store.data.has('cartList')).toBe(false);
    expect(ports.store.json('memberInfo')).toEqual(member);
    expect(services.api.token).toBe('tok');
  });
});
