// Any JSON value as the reply to any request a page makes: the page never throws, and no promise
// it starts is left rejected. Each page is driven as a member would, and every request it sends
// along the way takes the next fuzzed reply.
import fc from 'fast-check';
import type { CartOrder, PaymentOrder } from '../core/page_params';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as records from '../core/records';
import { ChangePasswordPage } from '../pages/account/change_password_page';
import { ForgotPasswordPage } from '../pages/account/forgot_password_page';
import { LoginPage } from '../pages/account/login_page';
import { MyProfilePage } from '../pages/account/my_profile_page';
import { DashBoardPage } from '../pages/catalogue/dash_board_page';
import { EcatalogPage } from '../pages/catalogue/ecatalog_page';
import { ProductDetailsPage } from '../pages/catalogue/product_details_page';
import { ProductsPage } from '../pages/catalogue/products_page';
import { PromotionPage } from '../pages/catalogue/promotion_page';
import { ContactusPage } from '../pages/info/contactus_page';
import { CartPage } from '../pages/ordering/cart_page';
import { CheckoutPage } from '../pages/ordering/checkout_page';
import { PaymentOptionsPage } from '../pages/ordering/payment_options_page';
import { ShippingAddressEditPage } from '../pages/ordering/shipping_address_edit_page';
import { MyOrdersPage } from '../pages/orders/my_orders_page';
import { PcregistrationPage } from '../pages/registration/pcregistration_page';
import { createFakePorts, createTestWorld, DEMO_MEMBER, envelope, FakeHttp, FakeNav, type TestWorld } from '../testing';
import { createServices } from '../core/services';
import { AppRoot } from './app_root';

/**
 * There are 17 journeys and the start-up test, so a full pass makes 18 × 300 = 5,400 runs.
 */
const RUNS_PER_PAGE = 300;
/**
 * Covers a whole property, not one run: 60,000 ms over 300 runs leaves 200 ms for each on average,
 * and shrinking a failure uses the same allowance.
 */
const PROPERTY_TIME_LIMIT_MS = 60_000;

/** Every field name some wire record has: fuzzed records use them, so that the readers get past the first check. */
const FIELD_NAMES = [
  ...new Set(
    Object.values(records).flatMap((schema) =>
      schema !== null && typeof schema === 'object' && 'entries' in schema ? Object.keys(schema.entries as object) : [],
    ),
  ),
];

/**
 * The fixed strings are values that also occur in the fixtures or replies below, or are close to
 * them, so that comparisons in the pages can match now and then. fc.double can also give NaN and
 * the infinities, which the pages have to stand as well.
 */
const scalar = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', 'Y', 'N', 'P', 'V', 'PVSALES', 'REPEAT', 'ORV1001', '2026-12-01T10:00:00'),
  fc.integer({ min: -5, max: 10_000 }),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
);

/**
 * Keys come from the real field names, values from anything, so a record looks familiar but may
 * hold the wrong type anywhere. As nesting deepens, depthSize makes the choice lean towards the
 * first arbitrary; scalar must therefore stay first for the recursion to end early.
 */
const { recordLike } = fc.letrec((tie) => ({
  recordLike: fc.dictionary(
    fc.constantFrom(...FIELD_NAMES),
    fc.oneof(
      { depthSize: 'small' },
      scalar,
      fc.jsonValue({ maxDepth: 2 }),
      fc.array(tie('recordLike'), { maxLength: 3 }),
    ),
    { maxKeys: 12 },
  ),
}));

/**
 * The four shapes are equally likely: arbitrary JSON, one record, a list of up to four records, or
 * a bare value. A page that expects a list is thus often given a single record, and the reverse.
 */
const result = fc.oneof(fc.jsonValue({ maxDepth: 3 }), recordLike, fc.array(recordLike, { maxLength: 4 }), scalar);

/** A reply body: any JSON value, mostly shaped like the envelope so that its result is read. */
const replyBody = fc.oneof(
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  {
    weight: 6,
    arbitrary: fc.record(
      {
        status: fc.oneof(fc.constant(true), fc.constant(false), fc.jsonValue({ maxDepth: 1 })),
        result,
        message: fc.oneof(fc.string({ maxLength: 20 }), fc.jsonValue({ maxDepth: 1 })),
        token: fc.oneof(fc.string({ maxLength: 8 }), fc.constant(null), fc.integer()),
      },
      { requiredKeys: ['status'] },
    ),
  },
);

/** For each request in turn: a fuzzed body, or null for the well-formed reply, so that later steps are reached too. */
const replies = fc.array(fc.option(replyBody, { freq: 2 }), { minLength: 1, maxLength: 16 });

/**
 * Storage holds text, so the member is stored as JSON; the same goes for the cart below.
 */
const SIGNED_IN = { authToken: 'T-1', memberInfo: JSON.stringify(DEMO_MEMBER) };
/**
 * The id is that of PRODUCT, so a well-formed product reply matches the stored cart line.
 */
const CART = { cartList: JSON.stringify([{ prd_id: 'ORV1001', qty: 2 }]) };
const PRODUCT = {
  itemId: 'ORV1001',
  itemSalesName: 'ROSE PETAL GENTLE FACE WASH',
  itemMRP: 449,
  itemDP: 349,
  itemSV: 30,
  itemBV: 25,
  itemIsStockAvailable: 'Y',
  itemProductType: 'SALEABLE',
  itemCategory1: 'COSMETICS',
  itemCategory2Code: 'SKIN',
};
/**
 * Two of PRODUCT with no discount and nothing free, in step with the quantity in CART.
 */
const CHECKOUT_LINE = { ...PRODUCT, crtQty: 2, discAmt: 0, discSV: 0, discBV: 0, freeQty: 0, offerCodeQty: 0 };
/**
 * The month is the payoutCode that the well-formed GetOpenSVMonth reply offers.
 */
const CART_ORDER: CartOrder = {
  memberId: DEMO_MEMBER.MemberId,
  orderType: 'REPEAT',
  payMonth: { payoutCode: '202612' },
};
/**
 * The totals follow from two of PRODUCT: 2 × 349 = 698, 2 × 30 = 60 and 2 × 25 = 50. Change the
 * product's figures or the quantity and these have to change too.
 */
const PAYMENT_ORDER: PaymentOrder = {
  memberId: DEMO_MEMBER.MemberId,
  grandTotal: 698,
  salseType: 'REPEAT',
  payMonth: '202612',
  joiningType: '',
  joiningValue: '',
  crtGrandSVTotal: 60,
  crtGrandBVTotal: 50,
  remarksPromoWOStock: '',
  promoApplied: 'N',
};
/**
 * Serves both as the record the shipping address page is opened with and as the well-formed result
 * of GetMemberInfo and ChangeShippingAddress.
 */
const PROFILE = {
  MemberId: DEMO_MEMBER.MemberId,
  MemberName: DEMO_MEMBER.MemberName,
  MailingAddress1: '#12, 3rd Cross',
  MailingAddress2: 'MG Road',
  MailingAddres3: 'Near the lake',
  MailingState: 'Karnataka',
  MailingCity: 'Mysuru',
  MailingPostal: '560001',
};

/**
 * The keys are read from the schema, so a field added there is filled here too. MailingMobile,
 * say, gets the phone number, while StateCode gets 'KA', the code of the one state in the
 * GetStates reply.
 */
const ADDRESS = Object.fromEntries(
  Object.keys(records.MemberAddressSchema.entries).map((field) => [
    field,
    field.endsWith('Mobile') ? '9845012345' : 'KA',
  ]),
);

/** A well-formed result for each request, by its path. */
const WELL_FORMED: readonly (readonly [RegExp, unknown])[] = [
  [/^\/mcProducts\/GetProducts$/, [PRODUCT]],
  [/^\/mcProducts\/GetProducts\//, { ...PRODUCT, itemDetails: { fullDescription: '<p>Gentle</p>' } }],
  [/^\/mcProducts\/GetProductsByIds$/, [PRODUCT]],
  [
    /^\/mcProducts\/GetCheckoutPrdsNew$/,
    {
      chkPrds: [CHECKOUT_LINE],
      lstDDPrds: [],
      freeItemsPerPromo: [],
      remarksPromoWOStock: '',
      promoApplied: 'N',
    },
  ],
  [/^\/mcProducts\/getOrvaniAPProductsPromoDetails\//, [{ productid: 'ORV1001', bannerURL: 'banner.jpg' }]],
  [/^\/mcProducts\/getProductCategoryList$/, [{ ProductCategoryID: 'SKIN', ProductCategoryName: 'Skin Care' }]],
  [/^\/mcSettings\/getGetOrvaniAppCatelog$/, [{ CATELOG_IMAGE: 'page1.jpg' }]],
  [/^\/mcSettings\/getGetOrvaniAppPopularProduct$/, [{ POPULAR_PRODUCT_IMAGE: 'ORV1001' }]],
  [/^\/mcMemberMaster\/memberKYCVerificationDetails\//, { PanVerificationStatus: 'V', BankVerificationStatus: 'V' }],
  [/^\/mcEWallet\/GetEwalletBalence\//, 1000],
  [/^\/mcPayoutDetails\/GetOpenSVMonth$/, [{ payoutCode: '202612', payoutMonth: 'DEC-2026' }]],
  [/^\/mcOnlineOrder\/CheckPendingOrders\//, [{ ooCount: 0, fooCount: 0, offCount: 0, offICount: 0 }]],
  [/^\/mcOnlineOrder\/CreateOnlineOrder$/, 'ORD987'],
  [
    /^\/mcMyOrders\/GetMyOrvaniOrders\//,
    [
      {
        orderNo: 'ON1',
        orderDate: '2026-12-01T10:00:00',
        orderStatus: 'P',
        invoiceDetails: [{ invoiceNo: 'IN1' }],
        orderAmount: 698,
        orderTotalAmount: 698,
      },
    ],
  ],
  [/^\/mcRepurchaseOrders\/GetMyRepurchaseOrders\//, [{ invoiceStatus: 'C', totalAmount: 698, orderNo: 'ON2' }]],
  [/^\/mcMemberMaster\/GetMemberInfo\//, PROFILE],
  [/^\/mcMemberMaster\/GetMemberProfilePic\//, { MEMBER_DOCUMENT: 'iVBORw0KGgo' }],
  [/^\/mcMemberMaster\/MCheckUserNameAvailable$/, 0],
  [/^\/mcMemberMaster\/(ResetPassword|ChangePassword|updateDocuments)$/, 'Done'],
  [/^\/ContactUs\/PostQuery$/, 'Done'],
  [/^\/mcMemberMaster\/ChangeShippingAddress\//, PROFILE],
  [/^\/mcMemberMaster\/GetAddress\//, ADDRESS],
  [/^\/mcMemberMaster\/(PostMember|GetMemberAuth)$/, { ...DEMO_MEMBER, MemberType: 6 }],
  [/^\/(ContactUs|mcSettings)\/GetStates$/, [{ stateName: 'Karnataka', stateCode: 'KA' }]],
  [/^\/ContactUs\/GetQueryRegarding$/, [{ v_text: 'Products', v_value: 'PRD' }]],
  [/^\/mcSettings\/GetCitys\//, [{ cityName: 'Mysuru', cityCode: 'KA02' }]],
  [/^\/mcSettings\/GetFreeJoiningSettings$/, [{ Regular: 1500, Advantage: 3000, Ultimate: 6000 }]],
  [/^\/mcSettings\/GetPCSettings\//, [{ discPercent: 10 }]],
  [/^\/mcSettings\/GetPickupBranch$/, [{ branchCode: 'BLR01', branchName: 'Bengaluru' }]],
  [
    /^\/mcSettings\/GetShippingCharge\//,
    [{ invAmountFrom: 0, invAmountTo: 99_999, shippingCharge: 100, serviceTxPer: 18 }],
  ],
  [/^\/mcMobileAppVersion\//, { Value: '1.0.0' }],
];

/**
 * Answers each request with the next of `bodies`: a fuzzed body as it stands, or, for null, the
 * well-formed reply of its path. Past the end of `bodies` the last one repeats.
 */
function answerWith(http: FakeHttp, bodies: readonly unknown[]): void {
  // A copy, because shift below empties it: fast-check still needs the generated array as it was,
  // to shrink and report a failure.
  const script = [...bodies];
  // Bound before `send` is replaced; looked up later, it would be the replacement calling itself.
  const scripted = http.send.bind(http);
  // Each path answers to all three methods, so the table need not name one. The replies carry the
  // token 'T-2', which differs from the stored 'T-1'.
  for (const [path, wellFormed] of WELL_FORMED)
    for (const method of ['GET', 'POST', 'PUT']) http.on(method, path, envelope(wellFormed, { token: 'T-2' }));
  http.send = (request) => {
    // The last body is kept, not shifted. With [A, null] the first request gets A and all later
    // ones the well-formed reply; with [null, A] the first is well formed and A answers the rest.
    const body = script.length > 1 ? script.shift() : script[0];
    // The fake is called for each request, even when its reply is then dropped, so its own
    // handling of a send still takes place. If a dropped promise rejected, nothing would handle it
    // and the run would fail as an escape.
    const wellFormed = scripted(request);
    // The status is 200 whatever the body holds: what varies is the content, not the transport.
    return body === null ? wellFormed : Promise.resolve({ kind: 'json', status: 200, body });
  };
}

interface Journey {
  /**
   * The storage contents the world is created with, so they are in place before the page is built.
   */
  stored: Record<string, string>;
  /** Builds the page as the app would and acts on it as a member would. */
  drive(world: TestWorld): Promise<unknown>;
}

/** Lets every reply already given land: the fake transport answers at once, so turns of the loop suffice. */
async function flush(): Promise<void> {
  // Each setImmediate lets the pending promise callbacks run first, so ten turns carry a chain in
  // which one reply leads to the next request. They also give Node time to report a promise left
  // rejected.
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Lets the replies land between the member's steps. */
async function steps(...actions: (() => unknown)[]): Promise<void> {
  // The steps are functions so that each reads the page after the earlier replies have landed. A
  // promise an action returns is awaited, and its rejection fails the journey; an action written
  // with `void` returns nothing and is not waited for.
  for (const act of actions) {
    await act();
    await flush();
  }
}

const JOURNEYS: Record<string, Journey> = {
  'home page': {
    stored: {},
    async drive(world) {
      const page = new DashBoardPage(world.context());
      // The second step takes its product from what the first one loaded; when a fuzzed reply left
      // no slides, the fixed id lets the journey go on.
      await steps(
        () => page.pageDidLoad(),
        () => page.openProductDetails(page.sliders[0]?.productid ?? 'ORV1001'),
      );
    },
  },
  'product listing': {
    stored: SIGNED_IN,
    async drive(world) {
      // The later steps act on the first listed product, or on PRODUCT when the fuzzed list came
      // out empty.
      const page = new ProductsPage(world.context({ productCategory: 'COSMETICS' }));
      await steps(
        () => page.pageDidLoad(),
        () => page.ProductTypeChange('ALL'),
        () => page.getItems('rose'),
        () => page.openProductDetails(page.products[0] ?? PRODUCT),
        () => page.addToCart(page.products[0] ?? PRODUCT),
      );
    },
  },
  'product details': {
    stored: SIGNED_IN,
    async drive(world) {
      // A fresh copy for each run: the constant is shared by all 300, and a page that wrote to its
      // record would otherwise change what the next run starts from.
      const page = new ProductDetailsPage(world.context({ ...PRODUCT }));
      await steps(
        () => page.pageDidLoad(),
        () => page.addToCart(),
        () => page.addQuantity(),
      );
    },
  },
  promotions: {
    stored: {},
    async drive(world) {
      const page = new PromotionPage(world.context());
      await steps(() => page.openProductDetails(page.sliders?.[0]?.productid ?? 'ORV1001'));
    },
  },
  'e-catalogue': {
    stored: {},
    async drive(world) {
      const page = new EcatalogPage(world.context());
      await steps(() => page.pageDidLoad());
    },
  },
  cart: {
    stored: { ...SIGNED_IN, ...CART },
    async drive(world) {
      // The page is built by hand rather than by the navigation, so the navigation is told
      // separately that it is in front. Other journeys do the same with push or setRoot.
      await world.nav.push('page-cart');
      const page = new CartPage(world.context());
      await steps(
        () => page.reloadLines(),
        () => page.subbmitToCheckout(),
        // The modal it opens stays open: its hand-back is not awaited.
        () => void page.openshippingaddressedit(),
      );
    },
  },
  'cart of a visitor': {
    stored: CART,
    async drive(world) {
      await world.nav.push('page-cart');
      const page = new CartPage(world.context());
      // The cart is stored without a token or member, so this checkout starts from a signed-out
      // state.
      await steps(() => page.checkout());
    },
  },
  checkout: {
    stored: { ...SIGNED_IN, ...CART },
    async drive(world) {
      await world.nav.push('page-checkout', CART_ORDER);
      const page = new CheckoutPage(world.context({ ...CART_ORDER }));
      await steps(
        () => page.tryAgain(),
        () => page.selectPaymentOptions(),
      );
    },
  },
  'payment options': {
    stored: { ...SIGNED_IN, ...CART, chkPrds: JSON.stringify([CHECKOUT_LINE]) },
    // Besides the cart, this page's storage holds the checkout lines, which match the totals in
    // PAYMENT_ORDER.
    async drive(world) {
      await world.nav.push('page-payment-options', PAYMENT_ORDER);
      const page = new PaymentOptionsPage(world.context({ ...PAYMENT_ORDER }));
      await steps(
        () => page.pageDidLoad(),
        () => page.retryLoads(),
        () => page.choosePaymentType('OF'),
        () => page.subbmitToPayment(),
      );
    },
  },
  'shipping address': {
    stored: SIGNED_IN,
    async drive(world) {
      const page = new ShippingAddressEditPage(world.context({ ...PROFILE }));
      await steps(
        () => page.pageDidLoad(),
        () => page.places.chooseState(0),
        () => page.places.chooseCity(0),
        () => page.shippingaddresschangeSubmit(),
      );
    },
  },
  'my orders': {
    stored: SIGNED_IN,
    async drive(world) {
      await world.nav.setRoot('page-my-orders');
      const page = new MyOrdersPage(world.context());
      await steps(
        () => page.setStatus('2'),
        () => page.searchPayouts(),
      );
    },
  },
  'my profile': {
    stored: SIGNED_IN,
    async drive(world) {
      await world.nav.setRoot('page-my-profile');
      const page = new MyProfilePage(world.context());
      await steps(
        () => page.takePhoto(),
        () => void page.openshippingaddressedit(),
      );
    },
  },
  'sign-in': {
    stored: CART,
    async drive(world) {
      await world.nav.setRoot('page-login');
      const page = new LoginPage(world.context());
      // Both fields are filled before the one step, so the sign-in is tried with a name and a
      // password while a cart is already stored.
      page.setUserName('asha.distributor');
      page.setPassword('Secret@12');
      await steps(() => page.onLogin());
    },
  },
  'forgot password': {
    stored: {},
    async drive(world) {
      await world.nav.push('page-forgot-password');
      const page = new ForgotPasswordPage(world.context());
      page.setField('memberId', 'OR100101');
      page.setField('memberName', 'asha.distributor');
      await steps(() => page.onResetPasswordSubmit());
    },
  },
  'change password': {
    stored: SIGNED_IN,
    async drive(world) {
      await world.nav.setRoot('page-my-profile');
      const page = new ChangePasswordPage(world.context());
      page.form.set('memPassword', 'Secret@12');
      page.form.set('memRePassword', 'Secret@12');
      await steps(() => page.passwordsubmit());
    },
  },
  registration: {
    stored: {},
    async drive(world) {
      await world.nav.push('page-pcregistration');
      const page = new PcregistrationPage(world.context());
      // Lets the replies to anything requested while the page was being built land before the form
      // is filled.
      await flush();
      page.setText('memFirstName', 'Divya');
      page.setText('memEmail', 'divya.menon@example.in');
      page.setText('memBillingAdd1', '#14, Lotus Residency');
      page.setText('memBillingAdd2', '2nd Main, Indiranagar');
      page.setText('memBillingPostalCode', '560038');
      page.setText('memMobile', '9845012345');
      // The state, the city and the name check are separate steps because each may need the reply
      // to the one before. A fuzzed list can be empty, so index 0 need not exist, and the page has
      // to stand that too.
      await steps(
        () => page.places.chooseState(0),
        () => page.places.chooseCity(0),
        () => page.chkUserName(),
        () => page.onregistrationSubmit(),
      );
    },
  },
  'contact us': {
    stored: {},
    async drive(world) {
      await world.nav.setRoot('page-contactus');
      const page = new ContactusPage(world.context());
      // The state and subject below are picked by index from loaded lists, so their replies get
      // time to land first.
      await flush();
      page.form.set('contactName', 'Divya Menon');
      page.form.set('contactPlace', 'Kochi');
      page.form.set('contactNumber', '9845012345');
      page.form.set('contactEmail', 'divya.menon@example.in');
      page.form.set('contactMessage', 'Where can I buy the face wash');
      page.chooseState(0);
      page.chooseSubject(0);
      await steps(() => page.SendQuery());
    },
  },
};

const escaped: unknown[] = [];
/**
 * Kept under a name so that afterEach can remove this very listener; a new arrow function there
 * would remove nothing.
 */
const noteEscape = (reason: unknown) => void escaped.push(reason);

beforeEach(() => {
  // Emptied in place, since noteEscape pushes to this same array. This happens between tests, not
  // between the runs of one property.
  escaped.length = 0;
  process.on('unhandledRejection', noteEscape);
});

afterEach(() => {
  process.off('unhandledRejection', noteEscape);
});

describe('any JSON reply to any request', () => {
  it.each(Object.entries(JOURNEYS))(
    'leaves the %s standing',
    async (_name, journey) => {
      await fc.assert(
        fc.asyncProperty(replies, async (bodies) => {
          // A new world for each run, so storage, dialogs and navigation carry nothing over and a
          // failing list of bodies can be replayed by itself.
          const world = await createTestWorld(journey.stored);
          // Must come before the drive, or the page's first requests would go out unscripted.
          answerWith(world.ports.http, bodies);
          // An error thrown by a step rejects here and fails the run; fast-check then looks for a
          // smaller list of replies that still fails.
          await journey.drive(world);
          await flush();
          expect(escaped).toEqual([]);
          // Each loading indicator the page opened must be closed again, whatever the reply was;
          // one left open would show here as a count above 0.
          expect(world.ports.dialogs.openLoadings).toBe(0);
        }),
        { numRuns: RUNS_PER_PAGE },
      );
    },
    PROPERTY_TIME_LIMIT_MS,
  );

  it(
    'leaves the start-up standing, with its version check',
    async () => {
      await fc.assert(
        fc.asyncProperty(replies, async (bodies) => {
          const ports = createFakePorts(SIGNED_IN);
          // Set before the root is built, so the platform is in place whenever the start-up reads
          // it.
          ports.device.devicePlatform = 'android';
          answerWith(ports.http, bodies);
          const nav = new FakeNav();
          // No real stack is involved, so the part that closes layers is a stub reporting that
          // nothing was open.
          const root = new AppRoot(createServices(ports, nav), nav, { closeTopLayer: () => false });
          // Awaited only after the device is ready: should start wait for that signal, awaiting it
          // first would never end.
          const started = root.start();
          ports.device.becomeReady();
          await started;
          await flush();
          expect(escaped).toEqual([]);
        }),
        { numRuns: RUNS_PER_PAGE },
      );
    },
    PROPERTY_TIME_LIMIT_MS,
  );
});
