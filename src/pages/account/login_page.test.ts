/*
 * Drives LoginPage without rendering its view, in a test world that supplies the ports, services
 * and navigation. A sign-in test scripts the back end's reply, types through the page's setters,
 * awaits onLogin and then reads the requests, navigation calls, alerts and session state left
 * behind. The reply has to be scripted before onLogin runs, and settle is awaited where the page
 * starts work that it does not wait for. The remaining tests cover the length rules, which stop a
 * request before it is sent, and the buttons that lead away from the form.
 */
import { describe, expect, it } from 'vitest';
import { createTestWorld, envelope, httpError, settle, type TestWorld, DEMO_MEMBER } from '../../testing';
import { INVALID_CREDENTIALS, LoginPage, MEMBER_INACTIVE, SIGN_IN_PATH } from './login_page';

/**
 * The sign-in tests need this record to carry MemberActive "Y", because onLogin opens a root page
 * for no other value. The inactive cases override just that property.
 */
const ACTIVE = DEMO_MEMBER;
/**
 * The text fields a sparse record is expected to gain as empty strings once it is kept as the
 * member's record.
 */
const blankMember = { MemberId: '', MemberName: '', CustomerCode: '', MemberBCActivated: '', FirstName: '' };
/**
 * Two lines with quantities 2 and 1, so the expected cart count is 3, the sum of the quantities
 * and not the number of lines.
 */
const CART = JSON.stringify([
  { prd_id: 'P1', qty: 2 },
  { prd_id: 'P2', qty: 1 },
]);

/**
 * The stored values go in when the world is created, before the page exists. The parameters must
 * also be given here, since LoginPage reads params.page once, in its constructor.
 */
async function openLogin(params: Record<string, unknown> = {}, stored: Record<string, string> = {}) {
  const world = await createTestWorld(stored);
  const page = new LoginPage(world.context(params));
  return { world, page };
}

/**
 * Typing alone leaves page.submitted false, so no field is marked until onLogin has been called.
 */
function type(page: LoginPage, userName: string, password: string) {
  page.setUserName(userName);
  page.setPassword(password);
}

/**
 * Narrowed to the sign-in path, so a request to another path cannot change the counts.
 */
function signInRequests(world: TestWorld) {
  return world.ports.http.sent.filter((request) => request.path === SIGN_IN_PATH);
}

describe('LoginPage form rules', () => {
  it('marks no field before the first attempt', async () => {
    const { page } = await openLogin();
    // Both values are shorter than the minimum of 5, so the missing marks come from submitted
    // still being false and not from valid input.
    type(page, 'abc', '');
    expect([page.userNameInvalid, page.passwordInvalid]).toEqual([false, false]);
  });

  // The lengths lie just outside the allowed ranges, 5 to 100 for the user name and 5 to 50 for
  // the password: 4 and 101, then 4 and 51. The marks are listed as user name first, password
  // second.
  it.each([
    ['a user name of 4 characters', 'asha', 'Sandbox@123', [true, false]],
    ['an empty user name', '', 'Sandbox@123', [true, false]],
    ['a user name of 101 characters', 'a'.repeat(101), 'Sandbox@123', [true, false]],
    ['a password of 4 characters', 'asha.distributor', 'abcd', [false, true]],
    ['a password of 51 characters', 'asha.distributor', 'p'.repeat(51), [false, true]],
    ['both empty', '', '', [true, true]],
  ])('%s sends nothing and marks the broken field', async (_case, userName, password, marks) => {
    const { world, page } = await openLogin();
    type(page, userName, password);
    await page.onLogin();
    expect([page.userNameInvalid, page.passwordInvalid]).toEqual(marks);
    // Looks at the whole list of requests, not just the sign-in path: a broken rule makes onLogin
    // return before it reaches the auth service.
    expect(world.ports.http.sent).toHaveLength(0);
  });

  it('accepts the shortest and longest allowed values', async () => {
    const { world, page } = await openLogin();
    // Lengths 100 and 50, then 5 and 5 below: both ends of each range are allowed. No reply is
    // scripted, because only the number of requests sent matters here.
    type(page, 'a'.repeat(100), 'p'.repeat(50));
    await page.onLogin();
    type(page, 'asha5', 'pass5');
    await page.onLogin();
    expect(signInRequests(world)).toHaveLength(2);
  });
});

describe('LoginPage sign-in', () => {
  it('sends the credentials exactly as typed', async () => {
    const { world, page } = await openLogin();
    // The outer spaces must survive, because trimming them could turn a password the member really
    // has into a wrong one.
    type(page, ' asha.distributor ', 'Sandbox@123 ');
    await page.onLogin();
    expect(signInRequests(world).map((request) => request.json)).toEqual([
      { mUserName: ' asha.distributor ', mPassword: 'Sandbox@123 ' },
    ]);
  });

  it.each([
    ['opened from the cart', { page: 'CART' }, 'page-cart'],
    ['opened elsewhere', {}, 'page-dash-board'],
  ])('an active member %s lands on the right root page', async (_case, params, root) => {
    const { world, page } = await openLogin(params);
    world.ports.http.onPost(SIGN_IN_PATH, ACTIVE, { token: 'T-1' });
    type(page, 'asha.distributor', 'Sandbox@123');
    await page.onLogin();
    // onLogin starts setRoot without awaiting it, so pending work is given time to finish before
    // the results are read.
    await settle();
    expect(world.nav.calls.map((call) => [call.op, call.page])).toEqual([['setRoot', root]]);
    expect(world.services.userData._memberInfo).toEqual(ACTIVE);
    expect(world.ports.store.json('memberInfo')).toEqual(ACTIVE);
    expect(world.ports.dialogs.alerts).toHaveLength(0);
  });

  // The record is tidied before it is kept: null or absent text becomes an empty string and a
  // numeric id becomes text, as 100101 becomes "100101". None of this may stop an active member
  // from signing in.
  it.each([
    ['a first name of null', { ...ACTIVE, FirstName: null }, { ...ACTIVE, FirstName: '' }],
    ['no customer code', { ...ACTIVE, CustomerCode: undefined }, { ...ACTIVE, CustomerCode: '' }],
    ['the member id as a number', { ...ACTIVE, MemberId: 100101 }, { ...ACTIVE, MemberId: '100101' }],
    ['only the active mark', { MemberActive: 'Y' }, { ...blankMember, MemberActive: 'Y' }],
  ])('an active member whose record has %s signs in, keeping the cart', async (_case, record, kept) => {
    const { world, page } = await openLogin({ page: 'CART' }, { cartList: CART });
    world.ports.http.onPost(SIGN_IN_PATH, record, { token: 'T-1' });
    type(page, 'asha.distributor', 'Sandbox@123');
    await page.onLogin();
    await settle();
    expect(world.nav.calls.map((call) => [call.op, call.page])).toEqual([['setRoot', 'page-cart']]);
    expect(world.services.userData._memberInfo).toEqual(kept);
    // A successful sign-in must not pass through logout, which would bring this count down to 0.
    expect(world.services.userData._cartCount).toBe(3);
    expect(world.services.api.token).toBe('T-1');
  });

  it('refuses wrong credentials with its own text, keeping what was typed', async () => {
    const { world, page } = await openLogin();
    // The reply carries a message of its own, which shows that the page puts INVALID_CREDENTIALS
    // in its place.
    world.ports.http.onPost(SIGN_IN_PATH, null, { status: false, message: 'No such user' });
    type(page, 'asha.distributor', 'wrong-pass');
    await page.onLogin();
    expect(world.ports.dialogs.openAlert).toMatchObject({
      title: 'Alert!',
      message: INVALID_CREDENTIALS,
      buttons: [{ text: 'Ok' }],
    });
    expect(page.login).toEqual({ mUserName: 'asha.distributor', mPassword: 'wrong-pass' });
    expect(world.services.userData.hasMemberInfo).toBe(false);
    expect(world.nav.calls).toHaveLength(0);
  });

  // Any value but "Y" ends in the sign-out branch, and only "N" is explained to the member. "X"
  // therefore clears the session without an alert.
  it.each([
    ['"N"', 'N', [MEMBER_INACTIVE]],
    ['another value', 'X', []],
  ])('a member whose MemberActive is %s is signed out and the cart emptied', async (_case, active, messages) => {
    const { world, page } = await openLogin({}, { cartList: CART });
    // Confirms that the cart was restored, so the 0 expected further down is the work of the
    // sign-out.
    expect(world.services.userData._cartCount).toBe(3);
    world.ports.http.onPost(SIGN_IN_PATH, { ...ACTIVE, MemberActive: active }, { token: 'T-inactive' });
    type(page, 'vikram.inactive', 'Sandbox@123');
    await page.onLogin();
    // The token's removal from storage is not awaited by onLogin, so the stores are read only
    // after settling.
    await settle();
    expect(world.ports.dialogs.alerts.map((alert) => alert.message)).toEqual(messages);
    expect(world.ports.secureStore.data.has('authToken')).toBe(false);
    expect(world.ports.store.data.size).toBe(0);
    expect(world.services.api.token).toBeUndefined();
    expect(world.services.userData._cartCount).toBe(0);
    expect(world.ports.menu.enabled).toBe(false);
    expect(world.nav.calls).toHaveLength(0);
  });

  // Both outcomes count as failed requests, so onLogin returns before its own alerts and before
  // the sign-out branch.
  it.each([
    ['a server error', httpError(500)],
    ['a reply that is not JSON', { kind: 'not-json', status: 200, text: '<html>' } as const],
  ])('%s shows nothing and leaves the member on the form', async (_case, outcome) => {
    const { world, page } = await openLogin();
    world.ports.http.on('POST', SIGN_IN_PATH, outcome);
    type(page, 'asha.distributor', 'Sandbox@123');
    await page.onLogin();
    expect(world.ports.dialogs.alerts).toHaveLength(0);
    expect(world.ports.dialogs.openLoadings).toBe(0);
    expect(world.nav.calls).toHaveLength(0);
  });

  it('a 401 to the sign-in, which carries no token, signs nobody out and shows no message', async () => {
    const world = await createTestWorld({ cartList: JSON.stringify([{ prd_id: 'P1', qty: 1 }]) });
    const loggedOut: string[] = [];
    // Subscribed before the request, so that a logout event raised while it is handled would be
    // recorded.
    world.ports.events.subscribe('user:logout', () => loggedOut.push('user:logout'));
    const page = new LoginPage(world.context());
    world.ports.http.on('POST', SIGN_IN_PATH, httpError(401));
    type(page, 'asha.distributor', 'Sandbox@123');
    await page.onLogin();
    expect(loggedOut).toEqual([]);
    expect(world.ports.dialogs.alerts).toHaveLength(0);
    // The stored cart holds one item, and a count still at 1 is a second sign that no logout ran.
    expect(world.services.session.cartCount).toBe(1);
  });
});

describe('LoginPage buttons', () => {
  it('the header button closes back to the cart, or makes home the root page', async () => {
    const fromCart = await openLogin({ page: 'CART' });
    // From the cart, closePage goes through context.close and not through the navigation, so no
    // call is recorded.
    fromCart.page.closePage();
    expect(fromCart.world.nav.calls).toHaveLength(0);

    const fromProfile = await openLogin();
    fromProfile.page.closePage();
    expect(fromProfile.world.nav.last).toMatchObject({ op: 'setRoot', page: 'page-dash-board' });
  });

  it('signup and forgot password are pushed on top of the form', async () => {
    const { world, page } = await openLogin();
    page.onpcSignup();
    page.openForgotPassword();
    // Both are pushes and not setRoot, so the form stays underneath and the member can come back
    // to it.
    expect(world.nav.calls.map((call) => [call.op, call.page])).toEqual([
      ['push', 'page-pcregistration'],
      ['push', 'page-forgot-password'],
    ]);
  });
});

it('a success reply without a member record signs no one in and does not crash', async () => {
  const { world, page } = await openLogin();
  // A text has no MemberActive, so it matches neither "Y" nor "N": no page is opened and no alert
  // is shown.
  world.ports.http.on('POST', SIGN_IN_PATH, envelope('not a record'));
  type(page, 'asha.distributor', 'Sandbox@123');
  await page.onLogin();
  expect(world.nav.calls).toHaveLength(0);
  expect(world.ports.dialogs.alerts).toHaveLength(0);
  expect(world.services.userData.hasMemberInfo).toBe(false);
});
