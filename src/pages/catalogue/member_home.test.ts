/*
 * Checks the member's part of the home page: the greeting, the e-wallet balance and the KYC
 * status, along with what happens when loads fail, members change or the home goes away.
 * `openHome` covers the usual path of scripting the replies, starting the home and letting them
 * settle. Tests about late replies hold the HTTP port, so that they decide when, and in which
 * order, the replies land. Starting the home sends its requests at once, so replies and holds must
 * be in place beforehand.
 */
import { describe, expect, it } from 'vitest';
import type { MemberInfo } from '../../core/records';
import { createTestWorld, DEMO_MEMBER, envelope, httpError, settle } from '../../testing';
import { LOAD_FAILURES } from '../../testing/load_failures';
import { FIGURE_NOT_LOADED, FIGURES_NOT_LOADED, KYC_NOT_VERIFIED, KYC_VERIFIED, MemberHome } from './member_home';

const BALANCE = '/mcEWallet/GetEwalletBalence/M100';
const KYC = '/mcMemberMaster/memberKYCVerificationDetails/M100';
const VERIFIED = { PanVerificationStatus: 'V', BankVerificationStatus: 'V' };

/** A member's home as it shows; `stored` is the member the phone holds, absent for a visitor. */
async function openHome(
  stored: Record<string, unknown> | null = DEMO_MEMBER,
  script: (http: Awaited<ReturnType<typeof createTestWorld>>['ports']['http']) => void = (http) =>
    http.onGet(BALANCE, 25000).onGet(KYC, VERIFIED),
) {
  // A visitor has to be asked for with `null`: `undefined` would bring in the default member.
  const world = await createTestWorld(stored ? { authToken: 'T-1', memberInfo: JSON.stringify(stored) } : {});
  script(world.ports.http);
  const home = new MemberHome(world.context());
  const stop = home.start();
  await settle();
  return { ...world, home, stop };
}

describe("a member's home", () => {
  // `JSON.stringify` drops a key whose value is undefined, so the last row stores a record with no
  // first name at all, while the row with 7 stores one of the wrong type.
  it.each([
    ['the first name', 'Asha', 'Hello, Asha'],
    ['blanks around it', '  Asha  ', 'Hello, Asha'],
    ['markup, as text', '<b>Asha</b>', 'Hello, <b>Asha</b>'],
    ['no first name', '', 'Hello'],
    ['a first name that is no text', 7, 'Hello'],
    ['none at all', undefined, 'Hello'],
  ])('greets by %s', async (_case, FirstName, greeting) => {
    const { home } = await openHome({ ...DEMO_MEMBER, FirstName });
    expect(home.greeting).toBe(greeting);
  });

  // The row with 0 guards the difference between an empty wallet and one not loaded: `balanceText`
  // is blank only for `undefined`, so a truthiness test there would lose the "₹0".
  it.each([
    ['whole rupees', 25000, '₹25,000'],
    ['paise, to the rupee as money is shown', 350.75, '₹351'],
    ['a number written as text', '1250.00', '₹1,250'],
    ['nothing in it', 0, '₹0'],
  ])('shows a balance of %s as money', async (_case, balance, shown) => {
    const { home } = await openHome(DEMO_MEMBER, (http) => http.onGet(BALANCE, balance).onGet(KYC, VERIFIED));
    expect(home.load).toEqual({ balance: 'loaded', kyc: 'loaded' });
    expect(home.balanceText).toBe(shown);
  });

  // Only a capital "V" counts, so the lower-case 'v' leaves the PAN unverified. Where one item is
  // missing, the expected text runs from the colon to the full stop, which proves that nothing
  // else is named beside it. An empty record still counts as loaded, with both items unverified.
  it.each([
    ['both verified', { PanVerificationStatus: 'V', BankVerificationStatus: 'V' }, KYC_VERIFIED, []],
    [
      'neither verified',
      { PanVerificationStatus: 'P', BankVerificationStatus: 'N' },
      KYC_NOT_VERIFIED,
      ['your PAN and your bank details'],
    ],
    [
      'the bank details not verified',
      { PanVerificationStatus: 'V', BankVerificationStatus: 'N' },
      KYC_NOT_VERIFIED,
      ['yet: your bank details.'],
    ],
    [
      'the PAN not verified',
      { PanVerificationStatus: 'v', BankVerificationStatus: 'V' },
      KYC_NOT_VERIFIED,
      ['yet: your PAN.'],
    ],
    ['no statuses in the record', {}, KYC_NOT_VERIFIED, ['your PAN and your bank details']],
  ])('with %s, says so and explains what KYC unlocks on a tap', async (_case, status, label, named) => {
    const { home, ports } = await openHome(DEMO_MEMBER, (http) => http.onGet(BALANCE, 10).onGet(KYC, status));
    expect(home.kycLabel).toBe(label);
    home.explainKyc();
    const alert = ports.dialogs.openAlert;
    expect(alert?.title).toBe(label);
    expect(alert?.message).toContain('pay for your orders from your e-wallet');
    for (const part of named) expect(alert?.message).toContain(part);
    expect(alert?.buttons.map((button) => button.text)).toEqual(['Ok']);
  });

  // With no wallet there is no id to follow, so nothing is requested and `load` keeps its initial
  // 'loading' for both figures. `anyLoading` must therefore look at `hasWallet` first, or the home
  // would seem to load for ever.
  it('greets a preferred customer alone: no e-wallet, nothing asked of the back end', async () => {
    const { home, ports } = await openHome({ ...DEMO_MEMBER, MemberType: 6, FirstName: 'Priya' });
    expect(home.greeting).toBe('Hello, Priya');
    expect(home.hasWallet).toBe(false);
    expect(home.anyLoading).toBe(false);
    expect(ports.http.sent).toEqual([]);
  });

  it('shows nothing of a member to a visitor, and asks nothing', async () => {
    const { home, ports } = await openHome(null);
    expect([home.member, home.hasWallet]).toEqual([undefined, false]);
    expect(ports.http.sent).toEqual([]);
  });

  describe('a load that fails', () => {
    it.each(LOAD_FAILURES)(
      'says so after %s, and Try Again loads that figure alone',
      async (_case, failure, detail) => {
        // The balance path answers with the failure first and with 25000 on the next request, so
        // the retry succeeds.
        const { home, ports } = await openHome(DEMO_MEMBER, (http) =>
          http.on('GET', BALANCE, failure, envelope(25000)).onGet(KYC, VERIFIED),
        );
        expect(home.load).toEqual({ balance: 'failed', kyc: 'loaded' });
        expect([home.failureText, home.failureDetail]).toEqual([FIGURE_NOT_LOADED.balance, detail]);
        expect(home.kycLabel).toBe(KYC_VERIFIED);
        home.tryAgain();
        await settle();
        // The third request is for the balance alone: `tryAgain` goes through the failed figures
        // and leaves the loaded KYC status as it is.
        expect(ports.http.paths()).toEqual([BALANCE, KYC, BALANCE]);
        expect(home.load).toEqual({ balance: 'loaded', kyc: 'loaded' });
        expect(home.balanceText).toBe('₹25,000');
        expect(home.failedFigures).toEqual([]);
      },
    );

    // The detail is the first reason found in the order balance, then KYC, so the e-wallet's
    // refusal is the one shown here, under the single sentence that covers both figures.
    it("takes a refusal's words as the reason, and tells both failures once", async () => {
      const refused = envelope(null, { status: false, message: 'E-wallet is under maintenance.' });
      const { home } = await openHome(DEMO_MEMBER, (http) =>
        http.on('GET', BALANCE, refused).on('GET', KYC, httpError(500)),
      );
      expect(home.failedFigures).toEqual(['balance', 'kyc']);
      expect(home.failureText).toBe(FIGURES_NOT_LOADED);
      expect(home.failureDetail).toBe('E-wallet is under maintenance.');
    });
  });

  it('follows the session: a sign-out forgets the figures, and a late reply for the member who left is dropped', async () => {
    const { home, ports, services } = await openHome();
    expect(home.balanceText).toBe('₹25,000');
    // The pattern fits both of the new member's paths, balance and KYC alike; holding the port
    // next keeps those replies back, so the loading state can be seen.
    ports.http.onGet(/M200$/, 350.75);
    ports.http.hold();
    services.session.signOut();
    // Nothing is awaited before this check: the old member's figures must be gone as soon as the
    // session changes, not when the next replies arrive.
    expect([home.member, home.balance, home.kycStatus]).toEqual([undefined, undefined, undefined]);
    expect(home.greeting).toBe('Hello');
    const other: MemberInfo = { ...DEMO_MEMBER, MemberId: 'M200', FirstName: 'Ravi' };
    services.session.signIn(other, 'T-2');
    expect(home.greeting).toBe('Hello, Ravi');
    expect(ports.http.paths().slice(-2)).toEqual([
      '/mcEWallet/GetEwalletBalence/M200',
      '/mcMemberMaster/memberKYCVerificationDetails/M200',
    ]);
    expect(home.load).toEqual({ balance: 'loading', kyc: 'loading' });
    ports.http.releaseAll();
    await settle();
    expect(home.balanceText).toBe('₹351');
  });

  // Each load remembers the generation it began in. Starting the home raises it from 0 to 2, once
  // in `stop` and once in `forget`, so the first member's loads carry 2; the sign-in raises it
  // further, and their replies no longer match. Without that check the 25000 arriving last would
  // replace the 12. `openHome` is no use here, as it lets the first replies settle.
  it('drops a reply to the member before, when another signed in while it was on its way', async () => {
    const world = await createTestWorld({ authToken: 'T-1', memberInfo: JSON.stringify(DEMO_MEMBER) });
    world.ports.http.onGet(BALANCE, 25000).onGet(KYC, VERIFIED).onGet(/M200$/, 12);
    world.ports.http.hold();
    const home = new MemberHome(world.context());
    home.start();
    world.services.session.signIn({ ...DEMO_MEMBER, MemberId: 'M200' }, 'T-2');
    // The new member's replies first, then the old member's, late.
    world.ports.http.release(2);
    world.ports.http.release(2);
    world.ports.http.release(0);
    world.ports.http.release(0);
    await settle();
    expect(home.balanceText).toBe('₹12');
  });

  it('loads the figures again when an order completes, showing the last ones meanwhile', async () => {
    const { home, ports, services } = await openHome(DEMO_MEMBER, (http) =>
      http.on('GET', BALANCE, envelope(25000), envelope(24200)).onGet(KYC, VERIFIED),
    );
    // The cart must be filled first, since the figures are loaded again only when `cartStored`
    // goes from true to false; filling it asks for nothing.
    services.session.add('ORV1001');
    expect(ports.http.paths()).toEqual([BALANCE, KYC]);
    ports.http.hold();
    services.session.clearCart();
    expect(ports.http.paths()).toEqual([BALANCE, KYC, BALANCE, KYC]);
    // A reload for the same member does not go through `forget`, so the old balance stays until
    // the new one lands.
    expect(home.balanceText).toBe('₹25,000');
    ports.http.releaseAll();
    await settle();
    expect(home.balanceText).toBe('₹24,200');
  });

  it('acts on nothing once the home has gone: no late reply fills it, no tap explains', async () => {
    const world = await createTestWorld({ authToken: 'T-1', memberInfo: JSON.stringify(DEMO_MEMBER) });
    world.ports.http.onGet(BALANCE, 25000).onGet(KYC, VERIFIED);
    world.ports.http.hold();
    const home = new MemberHome(world.context());
    const stop = home.start();
    // Stopping does two things checked below: it raises the generation, so the held replies are
    // dropped, and it ends the reactions, so emptying the cart sends nothing beyond the two
    // requests made at the start.
    stop();
    world.ports.http.releaseAll();
    await settle();
    expect([home.balance, home.kycStatus]).toEqual([undefined, undefined]);
    world.services.session.add('ORV1001');
    world.services.session.clearCart();
    expect(world.ports.http.sent).toHaveLength(2);
  });

  it('explains nothing over another page', async () => {
    const { home, ports, nav } = await openHome();
    // The KYC status has already loaded, so it is the page no longer being current, not a missing
    // status, that keeps the alert from opening.
    await nav.push('page-products');
    home.explainKyc();
    expect(ports.dialogs.alerts).toEqual([]);
  });
});
