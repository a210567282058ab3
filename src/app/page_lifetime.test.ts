/*
 * Checks what becomes of a reply that arrives after the member has left the page that asked for
 * it. Each sender describes one page: how it is opened, filled and sent, and what an accepted
 * reply holds. Senders are crossed with the ways of leaving to give the cases, and both suites run
 * each case through sendAndLeave, which opens the page on a real NavStack, holds the reply,
 * leaves, then releases it. It returns the alerts and toasts that came after the release and the
 * pages that stood before it, so a late effect can be told from an earlier one.
 */
import { describe, expect, it } from 'vitest';
import type { PageContext, PageParams, PageParamsOf, PageSelector } from '../core/navigation';
import type { PaymentOrder } from '../core/page_params';
import { createServices } from '../core/services';
import { ChangePasswordPage, PASSWORD_CHANGED } from '../pages/account/change_password_page';
import { ForgotPasswordPage, PASSWORD_RESET } from '../pages/account/forgot_password_page';
import { ContactusPage } from '../pages/info/contactus_page';
import { orderPlacedNotice, PaymentOptionsPage } from '../pages/ordering/payment_options_page';
import { ADDRESS_UPDATED, ShippingAddressEditPage } from '../pages/ordering/shipping_address_edit_page';
import { PcregistrationPage, registeredNotice } from '../pages/registration/pcregistration_page';
import { createFakePorts, DEMO_MEMBER, envelope, settle, type FakePorts } from '../testing';
import type { PageDefinition } from '../ui/page_definition';
import { AppRoot } from './app_root';
import { NavStack, type PageEntry } from './navigation';

/** Stands for the pages around the one under test: it sends nothing. */
class Bystander {
  constructor(readonly context: PageContext) {}
}

/**
 * One state and one city, so index 0, which the senders choose, is the sole choice. The code KA is
 * also the end of the city path that startWith answers.
 */
const STATES = [{ stateName: 'Karnataka', stateCode: 'KA' }];
const CITIES = [{ cityName: 'Bengaluru', cityCode: 'KA01' }];
const PAYMENT_ORDER: PaymentOrder = {
  memberId: DEMO_MEMBER.MemberId,
  grandTotal: 400,
  salseType: 'REPEAT',
  payMonth: '202612',
  joiningType: '',
  joiningValue: '',
  crtGrandSVTotal: 40,
  crtGrandBVTotal: 32,
  remarksPromoWOStock: '',
  promoApplied: '',
};
/**
 * Each name becomes a key holding 'x', which gives the GetAddress reply all eighteen fields
 * filled.
 */
const ADDRESS = Object.fromEntries(
  [
    ...['Address1', 'Address2', 'Address3', 'CityCode', 'StateCode', 'CountryCode', 'PostalCode', 'ResidesceNo'],
    ...['Mobile', 'Email', 'MailingAddress1', 'MailingAddress2', 'MailingAddres3', 'MailingCityCode'],
    ...['MailingStateCode', 'MailingCountryCode', 'MailingPostal', 'MailingMobile'],
  ].map((field) => [field, 'x']),
);
const PROFILE = { MailingAddress1: '#7, Rose Villa', MailingAddress2: 'MG Road', MailingState: 'Karnataka' };
/**
 * A whole member record under another id, name and type than the stored DEMO_MEMBER, so the
 * session can equal it only once the accepted registration has been taken over.
 */
const NEW_MEMBER = { ...DEMO_MEMBER, MemberId: 'OR100109', FirstName: 'Divya', MemberType: 6 };

/** How a page that sends a change is opened, filled and sent, as the app does it. */
interface Sender {
  name: string;
  selector: PageSelector;
  opened: 'pushed' | 'root' | 'modal';
  /** The page it is opened over, or from. */
  below: PageSelector;
  params?: PageParams;
  create(context: PageContext): object;
  /**
   * Compared with the request's path for equality in sendAndLeave, so it must be the full path,
   * member id included.
   */
  path: string;
  accepted: unknown;
  /**
   * The parameter is `never` so that senders for different page classes fit in one array; callers
   * have to cast the controller they pass.
   */
  send(page: never, ports: FakePorts): Promise<void>;
}

/**
 * Ties the types together while a sender is written: the selector fixes the type of `params` and
 * of the context, and what `create` returns is what `send` receives. The returned Sender no longer
 * carries these links.
 */
function sender<P, S extends PageSelector>(
  spec: Omit<Sender, 'selector' | 'params' | 'send' | 'create'> & {
    selector: S;
    params?: PageParamsOf<S>;
    create(context: PageContext<S>): P;
    send(page: P, ports: FakePorts): Promise<void> | void;
  },
): Sender {
  return spec as unknown as Sender;
}

const SENDERS: Sender[] = [
  sender({
    name: 'payment options',
    selector: 'page-payment-options',
    opened: 'pushed',
    below: 'page-checkout',
    params: PAYMENT_ORDER,
    create: (context) => new PaymentOptionsPage(context),
    path: '/mcOnlineOrder/CreateOnlineOrder',
    accepted: 'ORD987',
    send: (page) => {
      page.choosePaymentType('OF');
      page.subbmitToPayment();
    },
  }),
  sender({
    name: 'registration',
    selector: 'page-pcregistration',
    opened: 'pushed',
    below: 'page-login',
    create: (context) => new PcregistrationPage(context),
    path: '/mcMemberMaster/PostMember',
    accepted: NEW_MEMBER,
    // This runs while replies are held, so its pauses are real ones: the loop in sendAndLeave lets
    // the earlier replies through while this function is still part-way. The settle after the
    // state gives the city list a chance to arrive before a city is picked by index.
    send: async (page) => {
      page.setText('memFirstName', 'Divya');
      page.setText('memEmail', 'divya.menon@example.in');
      page.setText('memBillingAdd1', '#14, Lotus Residency');
      page.setText('memBillingAdd2', '2nd Main, Indiranagar');
      page.setText('memBillingPostalCode', '560038');
      page.setText('memMobile', '9845012345');
      page.places.chooseState(0);
      await settle();
      page.places.chooseCity(0);
      await page.chkUserName();
      page.onregistrationSubmit();
    },
  }),
  sender({
    name: 'change password',
    selector: 'page-change-password',
    opened: 'modal',
    below: 'page-my-profile',
    create: (context) => new ChangePasswordPage(context),
    path: '/mcMemberMaster/ChangePassword',
    accepted: null,
    send: (page) => {
      page.form.set('memPassword', 'Secret@1');
      page.form.set('memRePassword', 'Secret@1');
      page.passwordsubmit();
    },
  }),
  sender({
    name: 'shipping address',
    selector: 'page-shipping-address-edit',
    opened: 'modal',
    below: 'page-cart',
    params: PROFILE,
    create: (context) => new ShippingAddressEditPage(context),
    path: `/mcMemberMaster/ChangeShippingAddress/${DEMO_MEMBER.MemberId}`,
    accepted: PROFILE,
    // No state is chosen here: PROFILE already names Karnataka, the one state in STATES.
    send: (page) => {
      page.form.set('memShippingPostalCode', '560001');
      page.places.chooseCity(0);
      page.shippingaddresschangeSubmit();
    },
  }),
  sender({
    name: 'forgot password',
    selector: 'page-forgot-password',
    opened: 'pushed',
    below: 'page-login',
    create: (context) => new ForgotPasswordPage(context),
    path: '/mcMemberMaster/ResetPassword',
    accepted: null,
    send: (page) => {
      page.setField('memberId', 'OR100101');
      page.setField('memberName', 'asha.distributor');
      page.onResetPasswordSubmit();
    },
  }),
  sender({
    name: 'contact us',
    selector: 'page-contactus',
    opened: 'root',
    below: 'page-dash-board',
    create: (context) => new ContactusPage(context),
    path: '/ContactUs/PostQuery',
    accepted: 'Thank you',
    send: (page) => {
      page.form.set('contactName', 'Divya Menon');
      page.form.set('contactPlace', 'Kochi');
      page.form.set('contactNumber', '9845012345');
      page.form.set('contactEmail', 'divya.menon@example.in');
      page.form.set('contactMessage', 'Please tell me where I can buy the rose face wash');
      page.chooseState(0);
      page.chooseSubject(0);
      page.SendQuery();
    },
  }),
];

/** The real stack and root, the page under test built as itself and every other page a bystander. */
async function startWith(subject: Sender) {
  // A signed-in member with one product in the cart. The cart must not start empty, or the last
  // test could not show that a placed order cleared it.
  const ports = createFakePorts({
    authToken: 'T-1',
    memberInfo: JSON.stringify(DEMO_MEMBER),
    cartList: JSON.stringify([{ prd_id: 'P1', qty: 2 }]),
    chkPrds: JSON.stringify([
      { prd_id: 'P1', qty: 2, freeQty: 0, dics_amt: 0, dics_sv: 0, dics_bv: 0, offerCodeQty: 0 },
    ]),
  });
  const { http } = ports;
  http.onGet(/GetStates$/, STATES).onGet(/GetCitys\/KA$/, CITIES);
  http.onGet(/GetQueryRegarding$/, [{ v_text: 'Products', v_value: 'PRD' }]);
  http.onPost(/MCheckUserNameAvailable$/, 0);
  http.onGet(/memberKYCVerificationDetails/, { PanVerificationStatus: 'V', BankVerificationStatus: 'V' });
  http.onGet(/GetEwalletBalence/, 0).onGet(/GetShippingCharge/, []);
  http.onGet(/GetAddress/, ADDRESS);
  // Takes the place of the page registry, so no view module is fetched. View draws nothing, which
  // is why openSubject has to report the first render itself.
  const nav = new NavStack(
    async (selector) =>
      ({
        create: (context) => (selector === subject.selector ? subject.create(context) : new Bystander(context)),
        View: () => null,
      }) as PageDefinition,
  );
  // The stack and the services need each other: the stack is made first, handed to the services,
  // then given them by attach. Until attach has run, NavStack builds no page and a navigation call
  // leaves the stack empty.
  const services = createServices(ports, nav);
  nav.attach(services);
  // The stack is passed twice: as the navigation, and as what closes the top layer, so a back
  // press reaches the real modal pages.
  const app = new AppRoot(services, nav, nav);
  await app.start();
  ports.device.becomeReady();
  await settle();
  return { ports, nav, app, services };
}

type App = Awaited<ReturnType<typeof startWith>>;

/** Opens the page as the app opens it, draws it, and lets its loads complete. */
async function openSubject(app: App, subject: Sender): Promise<PageEntry> {
  const { nav } = app;
  if (subject.opened === 'root') {
    await nav.setRoot(subject.selector, subject.params as never);
  } else {
    await nav.setRoot(subject.below);
    // A push settles once the page is on the stack, but presentModal settles when the modal
    // closes. Awaiting it here would hang, so the settle below gives the modal time to open.
    if (subject.opened === 'pushed') await nav.push(subject.selector, subject.params as never);
    else void nav.presentModal(subject.selector, subject.params as never);
  }
  await settle();
  const entry = subject.opened === 'modal' ? nav.modals.at(-1)! : nav.stack.at(-1)!;
  // Runs the controller's pageDidLoad, if it has one; the settle after it lets the requests made
  // there finish before the test starts holding replies.
  nav.didLoad(entry);
  await settle();
  return entry;
}

type Leaving = (app: App, entry: PageEntry) => Promise<void>;

/** Away from the page while its request is out: what a member can do then. */
const LEFT_BEFORE_REPLY: Leaving = async ({ app, nav }, entry) => {
  // A root page is left through the menu; the back button leaves the others.
  if (entry.modal || nav.canGoBack()) await app.onBackButton();
  else app.openPage(app.menuLists.pagesWeekly[0]);
};
/**
 * The settle between the events lets the navigation caused by the loss finish before the
 * connection returns. The caller settles after the second event.
 */
const LEFT_AND_RECONNECTED: Leaving = async ({ ports }) => {
  ports.connection.fire('offline');
  await settle();
  ports.connection.fire('online');
};
/**
 * The cast is needed because PageController is not known to have `dismiss`; the filter in LEAVINGS
 * gives this way of leaving to modal subjects alone.
 */
const MODAL_CLOSED: Leaving = async (_app, entry) => (entry.controller as { dismiss(): void }).dismiss();

const LEAVINGS: [string, Leaving, (subject: Sender) => boolean][] = [
  ['left before the reply', LEFT_BEFORE_REPLY, () => true],
  ['left and reconnected', LEFT_AND_RECONNECTED, () => true],
  ['modal closed by its own button', MODAL_CLOSED, (subject) => subject.opened === 'modal'],
];

/**
 * Six senders with two general ways of leaving make 12 cases, and the two modal senders add one
 * each: 14, run by both suites.
 */
const CASES = SENDERS.flatMap((subject) =>
  LEAVINGS.filter(([, , applies]) => applies(subject)).map(
    ([leaving, leave]) => [subject.name, leaving, subject, leave] as [string, string, Sender, Leaving],
  ),
);

/** Opens, sends and leaves with the reply held; then the reply arrives. */
async function sendAndLeave(subject: Sender, leave: Leaving, reply: ReturnType<typeof envelope>) {
  const app = await startWith(subject);
  const entry = await openSubject(app, subject);
  const { http } = app.ports;
  // Registered for both methods, so a sender need not say which one its page uses.
  http.on('POST', subject.path, reply).on('PUT', subject.path, reply);
  // Holding starts after the page has opened, so its first loads are complete and what is held
  // stems from sending.
  http.hold();
  // Not awaited yet: a sender may itself be waiting for a reply that the loop below has to
  // release.
  const sending = subject.send(entry.controller as never, app.ports);
  // The registration checks the address before it sends: that reply comes first.
  for (let turn = 0; !http.sent.some((request) => request.path === subject.path); turn += 1) {
    // Turns 0 to 5 each get a release and a settle; if the request has still not gone out, the
    // test fails with the paths, toasts and hold reason instead of looping on.
    if (turn > 5)
      throw new Error(
        `nothing sent: ${JSON.stringify([http.paths(), app.ports.dialogs.toastMessages, (entry.controller as { holdReason?: string }).holdReason])}`,
      );
    // One reply per turn, with the loop's condition tested again before the next: once the request
    // under test is out, the loop ends and its reply stays held.
    if (http.heldCount > 0) http.release(0);
    await settle();
  }
  // The senders call their page's submit without returning its promise, so this ends while the
  // reply is held. A sender that awaited its submit would hang here.
  await sending;
  await leave(app, entry);
  await settle();
  const { dialogs } = app.ports;
  // Counted after leaving, so that messages caused by the leaving itself are cut off by the slices
  // below.
  const [alertsBefore, toastsBefore] = [dialogs.alerts.length, dialogs.toasts.length];
  const pagesBefore = app.nav.stack.map((page) => page.controller);
  http.releaseAll();
  await settle();
  const shown = dialogs.alerts.slice(alertsBefore).map((alert) => [alert.title, alert.message]);
  const toasted = dialogs.toastMessages.slice(toastsBefore);
  return { app, entry, shown, toasted, pagesBefore };
}

describe('a page no longer in front', () => {
  it.each(CASES)(
    '%s, %s: a refusal that comes later is not shown, and nothing moves',
    async (_name, _leaving, subject, leave) => {
      const { app, entry, shown, toasted, pagesBefore } = await sendAndLeave(
        subject,
        leave,
        envelope(null, { status: false, message: 'Refused' }),
      );
      expect([shown, toasted]).toEqual([[], []]);
      expect(app.nav.stack.map((page) => page.controller)).toEqual(pagesBefore);
      expect(app.nav.stack.map((page) => page.controller)).not.toContain(entry.controller);
      expect(app.nav.modals).toEqual([]);
    },
  );
});

describe('a change the back end accepted while its page was no longer in front', () => {
  /** How the member is told, over whatever page is in front. */
  const told: Record<string, [kind: 'alert' | 'toast', text: string]> = {
    'payment options': ['alert', orderPlacedNotice('ORD987')],
    registration: ['alert', registeredNotice(NEW_MEMBER)],
    'change password': ['alert', PASSWORD_CHANGED],
    'shipping address': ['toast', ADDRESS_UPDATED],
    'contact us': ['alert', 'Thank you'],
    'forgot password': ['alert', PASSWORD_RESET],
  };

  it.each(CASES)(
    '%s, %s: is applied and told over the page in front, which stays',
    async (name, _leaving, subject, leave) => {
      const { app, shown, toasted, pagesBefore } = await sendAndLeave(subject, leave, envelope(subject.accepted));
      const [kind, text] = told[name];
      // Exactly one message of the expected kind: a second copy fails as surely as none.
      expect(kind === 'alert' ? shown.map(([, message]) => message) : toasted).toEqual([text]);
      if (kind === 'toast') expect(shown).toEqual([]);
      expect(app.nav.stack.map((page) => page.controller)).toEqual(pagesBefore);
      expect(app.nav.modals).toEqual([]);
      // Its "Ok" closes the alert only: the page it would have closed is gone already.
      if (kind === 'alert') app.ports.dialogs.press('Ok');
      expect(app.nav.stack.map((page) => page.controller)).toEqual(pagesBefore);
      const { session, userData } = app.services;
      // The cart began with two of P1, so an empty cart and a count of 0 show that the late
      // acceptance was still applied.
      if (name === 'payment options') expect([session.cart, userData._cartCount]).toEqual([[], 0]);
      if (name === 'registration') expect(session.member).toEqual(NEW_MEMBER);
    },
  );
});
