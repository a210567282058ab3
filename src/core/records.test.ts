/*
 * Tests the request schemas of records against one table: a valid body per schema, and small
 * changes that must each make it fail. The table is expanded twice, once into a passing test per
 * schema and once into a refusal test per change. The bodies are built once at module level and
 * shared between tests, so a test has to work on a copy before changing one. Optional and
 * alternative forms, and the size limit of the cart, have tests of their own at the end.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  CartEntryListSchema,
  ChangePasswordRequestSchema,
  CheckoutRequestSchema,
  OnlineOrderRequestSchema,
  PhotoUploadSchema,
  QueryRequestSchema,
  RegistrationRequestSchema,
  ResetPasswordRequestSchema,
  ShippingAddressChangeSchema,
  SignInCredentialsSchema,
  UserNameCheckSchema,
} from './records';

/**
 * Loose on purpose: a change has to delete required fields and assign wrong types, which the
 * schemas' own inferred types would not let it do.
 */
type Body = Record<string, unknown>;
/**
 * Edits the body in place. What the arrow functions return, an assigned value or the result of a
 * delete, is ignored.
 */
type Change = (body: Body) => void;

/**
 * Builds text of an exact length, mostly to land one past a limit: text(51) against a maximum of
 * 50.
 */
const text = (length: number) => 'x'.repeat(length);
/**
 * A complete order line; its zeros pass because only `qty` has a lower bound, which is 1.
 */
const line = { prd_id: 'ORV1001', qty: 2, freeQty: 0, dics_amt: 0, dics_sv: 0, dics_bv: 0, offerCodeQty: 0 };

/**
 * `memLastName` is null and `memDateOfBirth` is absent, so the plain passing test already covers a
 * registration with neither filled in.
 */
const registration: Body = {
  memMemberType: 6,
  memTitle: 'Mr',
  memFirstName: 'Divya',
  memLastName: null,
  memGender: 'M',
  memBillingAdd1: '#7, Rose Villa',
  memBillingAdd2: 'MG Road',
  memBillingCity: 'KA01',
  memBillingPostalCode: '560001',
  memBillingState: 'KA',
  memEmail: 'divya@example.com',
  memMobile: '9123456780',
  memShippingAdd1: '#7, Rose Villa',
  memShippingAdd2: 'MG Road',
  memShippingCity: 'KA01',
  memShippingPostalCode: '560001',
  memShippState: 'KA',
  memShippMobile: '9123456780',
  memUserName: 'divya@example.com',
  memBillingCountry: 'INDIA',
};

/**
 * Ten field names times two prefixes give 20 keys. flatMap flattens one level only, which leaves
 * the [key, value] pairs that Object.fromEntries needs. Empty text passes, as the address fields
 * have a maximum length but no minimum.
 */
const address = Object.fromEntries(
  ['Add1', 'Add2', 'Add3', 'City', 'State', 'Country', 'ZipCode', 'Phone', 'Mobile', 'Email'].flatMap((field) => [
    [`billing${field}`, ''],
    [`shipping${field}`, ''],
  ]),
);
/**
 * The amounts agree with each other (558 + 85 + 15 = 658), but the schema checks each field by
 * itself and would not notice a wrong sum.
 */
const order: Body = {
  memberId: 'OR100101',
  memberName: 'Asha Rao',
  customerCode: 'C100101',
  payoutMonth: '202405',
  payoutMonthCode: '202405',
  isEwalletUsed: false,
  eWalletAmount: 0,
  shippingMode: 'Courier',
  billingBranch: '',
  orderTotal: 558,
  netAmountToPay: 658,
  courierCharges: 85,
  courierChargeSC: 15,
  salseCategory: 'REPEAT',
  totalAmount: 658,
  totalSV: 20,
  totalBV: 16,
  paymentType: 'OL',
  paymentMethod: 'Net Banking',
  crtprds: [line],
  ...address,
  joiningType: '',
  orderFrom: 'O',
  remarks: '',
  promoApplied: 'N',
};

/**
 * Each refused change should break one rule only, since the test sees that the body failed and not
 * which field caused it. Where a limit is tested, the value lies just outside it: 0 and 1000 for a
 * quantity of 1 to 999.
 */
const requests: [name: string, schema: v.GenericSchema, valid: unknown, refused: [string, Change][]][] = [
  [
    'sign-in credentials',
    SignInCredentialsSchema,
    { mUserName: 'asha.distributor', mPassword: 'Sandbox@123' },
    [
      ['a user name of 101 letters', (body) => (body.mUserName = text(101))],
      ['a password of 51 letters', (body) => (body.mPassword = text(51))],
      ['no password', (body) => delete body.mPassword],
    ],
  ],
  [
    'user-name check',
    UserNameCheckSchema,
    { mUserName: 'a@b.in' },
    [['an empty name', (body) => (body.mUserName = '')]],
  ],
  [
    'checkout request',
    CheckoutRequestSchema,
    {
      cartPrds: [{ prd_id: 'ORV1001', qty: 2 }],
      payMonth: '202405',
      salseType: 'REPEAT',
      customerType: 'Member',
      joiningType: '',
      memberId: 'OR100101',
    },
    [
      ['a quantity of 0', (body) => (body.cartPrds = [{ prd_id: 'ORV1001', qty: 0 }])],
      ['a quantity of 1000', (body) => (body.cartPrds = [{ prd_id: 'ORV1001', qty: 1000 }])],
      ['a quantity of one and a half', (body) => (body.cartPrds = [{ prd_id: 'ORV1001', qty: 1.5 }])],
      ['a quantity as text', (body) => (body.cartPrds = [{ prd_id: 'ORV1001', qty: '2' }])],
      ['an empty product code', (body) => (body.cartPrds = [{ prd_id: '', qty: 1 }])],
      ['a sale type of 31 letters', (body) => (body.salseType = text(31))],
      ['no member id', (body) => delete body.memberId],
    ],
  ],
  [
    'online order',
    OnlineOrderRequestSchema,
    order,
    [
      ['no lines', (body) => (body.crtprds = [])],
      ['201 lines', (body) => (body.crtprds = Array.from({ length: 201 }, () => line))],
      ['a line without its discounts', (body) => (body.crtprds = [{ prd_id: 'ORV1001', qty: 1 }])],
      ['an e-wallet flag as text', (body) => (body.isEwalletUsed = 'false')],
      ['an amount as text', (body) => (body.netAmountToPay = '658')],
      ['an address line of 101 letters', (body) => (body.shippingAdd1 = text(101))],
      ['a joining type of 11 letters', (body) => (body.joiningType = text(11))],
      ['remarks of 1001 letters', (body) => (body.remarks = text(1001))],
      ['no promotion flag', (body) => delete body.promoApplied],
    ],
  ],
  [
    'address change',
    ShippingAddressChangeSchema,
    {
      memShippingAdd1: '#7, Rose Villa',
      memShippingAdd2: 'MG Road',
      memShippingAdd3: '',
      memShippingCity: 'KA01',
      memShippingPostalCode: '560001',
      memShippState: 'KA',
    },
    [
      ['a postal code of 7 digits', (body) => (body.memShippingPostalCode = '5600011')],
      ['no third line', (body) => delete body.memShippingAdd3],
    ],
  ],
  [
    'photo upload',
    PhotoUploadSchema,
    {
      mMemberDocument: 'QUJD',
      mDocumentType: 'Profile',
      mMemberId: 'OR100101',
      mDocumentFormat: 'jpg',
      mMembername: 'Asha',
    },
    [
      ['no picture', (body) => (body.mMemberDocument = '')],
      ['a picture over 2 MiB of text', (body) => (body.mMemberDocument = text(2 * 1024 * 1024 + 1))],
    ],
  ],
  [
    'password reset',
    ResetPasswordRequestSchema,
    { memberId: 'OR100101', memberName: 'asha.distributor' },
    [['a member id of 21 letters', (body) => (body.memberId = text(21))]],
  ],
  [
    'password change',
    ChangePasswordRequestSchema,
    { password: 'Fresh@456', confirmPassword: 'Fresh@456', memberId: 'OR100101' },
    [['no confirmation', (body) => delete body.confirmPassword]],
  ],
  [
    'registration',
    RegistrationRequestSchema,
    registration,
    [
      ['no title', (body) => delete body.memTitle],
      ['no gender', (body) => delete body.memGender],
      ['no billing country', (body) => delete body.memBillingCountry],
      ['a gender of two letters', (body) => (body.memGender = 'MF')],
      ['a last name left out instead of null', (body) => delete body.memLastName],
      ['a member type of 100', (body) => (body.memMemberType = 100)],
      ['a member type as text', (body) => (body.memMemberType = '6')],
      ['a mobile number of 11 digits', (body) => (body.memMobile = '91234567801')],
    ],
  ],
  [
    'query',
    QueryRequestSchema,
    {
      QName: 'Divya',
      QState: 'KA',
      QCountryCode: 'INDIA',
      QPlace: 'Bengaluru',
      QNumber: '9123456780',
      QEmail: 'divya@example.com',
      QRegarding: 'ORDER',
      QMessage: 'Where is my order?',
      QueryType: 'Query',
    },
    [
      ['a message of 501 letters', (body) => (body.QMessage = text(501))],
      ['no subject', (body) => delete body.QRegarding],
    ],
  ],
];

describe('request bodies', () => {
  // The `as const` keeps each row a tuple, so the callback's parameters get their own types
  // instead of one union.
  it.each(requests.map(([name, schema, valid]) => [name, schema, valid] as const))(
    'a well-formed %s passes',
    (_name, schema, valid) => {
      // Comparing `issues` rather than `success` makes a failing test print which fields were
      // refused.
      expect(v.safeParse(schema, valid).issues).toBeUndefined();
    },
  );

  // One test per change: the three changes for sign-in credentials become three tests. The title
  // uses up the first two values of the row, the schema name and the fault.
  it.each(
    requests.flatMap(([name, schema, valid, refused]) =>
      refused.map(([fault, change]) => [name, fault, schema, valid, change] as const),
    ),
  )('a %s with %s is refused', (_name, _fault, schema, valid, change) => {
    // A deep copy, because the valid bodies are shared. Without it, the order emptied of its lines
    // would stay empty, and the later order cases would be refused for that instead of their own
    // fault.
    const body = structuredClone(valid) as Body;
    change(body);
    expect(v.safeParse(schema, body).success).toBe(false);
  });

  // An empty last name and null are both accepted; only leaving the key out is refused, as the
  // table above checks.
  it.each([
    ['a last name typed and cleared', { memLastName: '' }],
    ['a date of birth picked', { memDateOfBirth: '2000-04-01' }],
  ])('a registration with %s passes', (_case, change) => {
    expect(v.safeParse(RegistrationRequestSchema, { ...registration, ...change }).success).toBe(true);
  });

  // The key `paymentMethod` stays present with the value undefined, which v.optional accepts like
  // a missing key. The number 2 takes the numeric branch of the joining type's union, while the
  // base order's empty text takes the other.
  it.each([
    ['a pay-later order without a payment method', { paymentMethod: undefined }],
    ['a joining type given as a number', { joiningType: 2 }],
  ])('an order with %s passes', (_case, change) => {
    expect(v.safeParse(OnlineOrderRequestSchema, { ...order, ...change }).success).toBe(true);
  });

  it('a cart of 200 entries passes and one of 201 does not', () => {
    // Every entry is valid and has its own code, ORV0 upwards, so the length alone decides the
    // outcome.
    const cart = (length: number) => Array.from({ length }, (_, index) => ({ prd_id: `ORV${index}`, qty: 1 }));
    expect(v.safeParse(CartEntryListSchema, cart(200)).success).toBe(true);
    expect(v.safeParse(CartEntryListSchema, cart(201)).success).toBe(false);
  });
});
