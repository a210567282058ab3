// The demo data: catalogue, places, settings and one member for every branch of the app.
import type { Db } from './database';
import { DATA_TABLES } from './database';
import { CATEGORIES, demoProducts, speedProducts } from './catalogue_data';
import { STATES, cityCode } from './places_data';
import { Catalogue } from '../domain/catalogue';
import { Members, type MemberRow } from '../domain/members';
import {
  JOINING_SALE,
  Orders,
  PREFERRED_SALE,
  REPEAT_SALE,
  type OrderStatus,
  type PostalAddress,
} from '../domain/orders';
import { orderFigures, priceCheckout, type CheckoutPromotion, type ReconciledLine } from '../domain/pricing';
import { hashPassword } from '../domain/secrets';
import { roundRupees } from '../../../src/core/money';
import { openSvMonths } from '../domain/sv_months';

/** The password of every demo account. Sandbox only. */
export const DEMO_PASSWORD = 'Sandbox@123';
/**
 * The total the catalogue should reach, not the number of products to add.
 */
export const LARGE_CATALOGUE_SIZE = 5000;

/**
 * Stored as JSON in the settings table under 'plans', so a change here reaches an existing
 * database only when it is seeded again.
 */
export const PLAN_THRESHOLDS = { Regular: 1500, Advantage: 3000, Ultimate: 6000 };

/**
 * The charge applies when the order total lies from the lower to the upper bound, both included;
 * outside that range shipping is free. Keep one row per sale type: sale_type is the primary key of
 * shipping_slabs, and seedOrders takes the first match.
 */
export const SHIPPING_SLABS: ReadonlyArray<
  readonly [saleType: string, from: number, to: number, charge: number, tax: number]
> = [
  [REPEAT_SALE, 0, 1499, 100, 18],
  [JOINING_SALE, 0, 2999, 150, 18],
  [PREFERRED_SALE, 0, 999, 60, 18],
];

/**
 * The first branch also serves as the billing branch of seeded pickup orders, so its position
 * matters.
 */
export const PICKUP_BRANCHES: ReadonlyArray<readonly [code: string, name: string]> = [
  ['BLR01', 'Bengaluru - Indiranagar Branch'],
  ['CHE01', 'Chennai - T. Nagar Branch'],
  ['MUM01', 'Mumbai - Andheri Branch'],
  ['DEL01', 'New Delhi - Karol Bagh Branch'],
  ['HYD01', 'Hyderabad - Ameerpet Branch'],
];

const QUERY_SUBJECTS: ReadonlyArray<readonly [value: string, text: string]> = [
  ['PRODUCT', 'Product enquiry'],
  ['ORDER', 'Order status'],
  ['PAYMENT', 'Payment issue'],
  ['JOINING', 'Joining and membership'],
  ['FEEDBACK', 'Feedback'],
  ['OTHER', 'Other'],
];

/**
 * Used twice: seedReferenceData writes each rule to checkout_promotions as JSON, and seedOrders
 * prices the demo orders with this array directly. The rules must therefore survive JSON.stringify
 * unchanged, and codes must be unique because code is the table's primary key.
 */
export const CHECKOUT_PROMOTIONS: CheckoutPromotion[] = [
  {
    code: 'SERUM2',
    name: 'Serum duo saver',
    rule: { kind: 'line-discount', itemId: 'ORV1002', minQty: 2, amountPerUnit: 60, svPerUnit: 6, bvPerUnit: 5 },
  },
  {
    code: 'SHAMPOO3',
    name: 'Shampoo stock-up',
    rule: { kind: 'line-discount', itemId: 'ORV1041', minQty: 3, amountPerUnit: 25, svPerUnit: 2, bvPerUnit: 2 },
  },
  {
    code: 'SKINDUO',
    name: 'Skin care gift',
    rule: {
      kind: 'free-choice',
      trigger: { categoryCode: 'SKN', minQty: 2 },
      freeItemIds: ['ORV1006', 'ORV1007', 'ORV1005'],
      qty: 2,
    },
  },
  {
    code: 'BIGORDER',
    name: 'Big order treat',
    rule: { kind: 'free-choice', trigger: { minValue: 3000 }, freeItemIds: ['ORV1007', 'ORV1037'], qty: 1 },
  },
  {
    code: 'JASMINE',
    name: 'Jasmine travel gift',
    rule: { kind: 'free-choice', trigger: { itemIds: ['ORV1061'], minQty: 1 }, freeItemIds: ['ORV1063'], qty: 1 },
  },
];

/**
 * The position becomes the sort value and the id gives the image name, so ORV1002 is stored with
 * ORV1002_banner.jpg. The table has no foreign key to products, so a mistyped id is not rejected
 * on insert.
 */
const PROMO_BANNERS = ['ORV1002', 'ORV1061', 'ORV1031', 'ORV1051'];
const POPULAR = ['ORV1001', 'ORV1011', 'ORV1022', 'ORV1041', 'ORV1043', 'ORV1053'];
/**
 * Each title is tied to its image by position, through cataloguePageFile. Inserting a title in the
 * middle shifts the later titles to other images.
 */
export const CATALOGUE_PAGES = [
  'Cover',
  'Skin Care',
  'Face Makeup',
  'Eye Makeup',
  'Lip Care',
  'Hair Care',
  'Body Care',
  'Fragrance',
];

/**
 * Takes a zero-based index but numbers files from one: 0 gives page-01.jpg and 7 gives
 * page-08.jpg.
 */
export function cataloguePageFile(index: number): string {
  return `page-${String(index + 1).padStart(2, '0')}.jpg`;
}

/**
 * Describes a demo login without its password, which is the same for each of them. The role is
 * text for a reader and isn't stored in the database.
 */
export interface DemoAccount {
  userName: string;
  memberId: string;
  role: string;
}

/**
 * Only the picked columns and the role must be given; memberRow supplies defaults for the rest.
 */
type MemberSeed = Partial<MemberRow> &
  Pick<MemberRow, 'member_id' | 'user_name' | 'first_name' | 'member_type' | 'billing_city'> & { role: string };

/**
 * No member seed overrides these values, so the demo members share one sponsor. OR100001 has no
 * row in members itself, which works because sponsor_id carries no foreign key.
 */
const COMPANY = { sponsor_id: 'OR100001', sponsor_name: 'Orvani Company' };

/**
 * The order matters, because the index sets the joining date, phone numbers, address and account
 * numbers in memberRow. ORDER_SEEDS refers to these members by id, so the roles that mention
 * orders hold only while both lists agree. Balances are in paise: 35_075 is 350.75 rupees.
 */
const MEMBER_SEEDS: MemberSeed[] = [
  {
    role: 'activated distributor; KYC verified; e-wallet 25,000; orders in every status',
    member_id: 'OR100101',
    user_name: 'asha.distributor',
    first_name: 'Asha',
    last_name: 'Menon',
    gender: 'F',
    member_type: 1,
    bc_activated: 'Y',
    billing_city: cityCode('KA', 0),
    member_rank: 9,
    pan_status: 'V',
    bank_status: 'V',
    ewallet_paise: 2_500_000,
  },
  {
    role: 'not activated (Advantage), no pending orders; KYC not verified; e-wallet 350.75',
    member_id: 'OR100102',
    user_name: 'ravi.newjoiner',
    first_name: 'Ravi',
    last_name: 'Kumar',
    member_type: 2,
    billing_city: cityCode('TN', 0),
    pan_status: 'P',
    bank_status: 'N',
    ewallet_paise: 35_075,
  },
  {
    role: 'not activated, a pending failed joining order',
    member_id: 'OR100103',
    user_name: 'meena.failed',
    first_name: 'Meena',
    last_name: 'Iyer',
    gender: 'F',
    member_type: 1,
    billing_city: cityCode('KL', 1),
    pan_status: 'V',
    bank_status: 'V',
    ewallet_paise: 120_000,
  },
  {
    role: 'not activated, a pending offline (pay later) joining order',
    member_id: 'OR100104',
    user_name: 'kiran.offline',
    first_name: 'Kiran',
    last_name: 'Rao',
    member_type: 3,
    billing_city: cityCode('TG', 0),
  },
  {
    role: 'preferred customer (type 6) with a 10% discount',
    member_id: 'OR100105',
    user_name: 'priya.customer',
    first_name: 'Priya',
    last_name: 'Sharma',
    gender: 'F',
    member_type: 6,
    billing_city: cityCode('MH', 0),
    pc_discount_percent: 10,
  },
  {
    role: 'inactive member (MemberActive N)',
    member_id: 'OR100106',
    user_name: 'vikram.inactive',
    first_name: 'Vikram',
    last_name: 'Singh',
    member_type: 1,
    active: 'N',
    billing_city: cityCode('DL', 0),
  },
  {
    role: 'activated distributor; KYC verified; e-wallet 300, smaller than an order',
    member_id: 'OR100107',
    user_name: 'neha.partial',
    first_name: 'Neha',
    last_name: 'Gupta',
    gender: 'F',
    member_type: 2,
    bc_activated: 'Y',
    billing_city: cityCode('GJ', 0),
    member_rank: 6,
    pan_status: 'V',
    bank_status: 'V',
    ewallet_paise: 30_000,
  },
  {
    role: 'not activated, member type 4 (Credit): no joining plan preselected',
    member_id: 'OR100108',
    user_name: 'arjun.credit',
    first_name: 'Arjun',
    last_name: 'Das',
    member_type: 4,
    billing_city: cityCode('WB', 0),
  },
];

export const DEMO_ACCOUNTS: DemoAccount[] = MEMBER_SEEDS.map((seed) => ({
  userName: seed.user_name,
  memberId: seed.member_id,
  role: seed.role,
}));

/**
 * Builds a complete members row from a seed and its index. The generated values depend on nothing
 * else, so seeding again gives the same contact and bank details. The hash and joining date come
 * from the caller.
 */
function memberRow(seed: MemberSeed, index: number, passwordHash: string, joinedOn: string): MemberRow {
  // The role has no column in members, so it is taken out before the remaining fields are spread
  // into the row.
  const { role: _role, ...fields } = seed;
  const mobile = `98450${String(10101 + index).padStart(5, '0')}`;
  // Defaults come first and the seed's fields last, so a seed wins wherever it sets a column. For
  // index 1 the postal code is 560001 + 1111 = 561112, and the building names repeat after four
  // members. Members of type 6 get empty bank and PAN fields, since those columns don't accept
  // null.
  return {
    customer_code: `C${seed.member_id.slice(2)}`,
    password_hash: passwordHash,
    active: 'Y',
    bc_activated: 'N',
    title: seed.gender === 'F' ? 'Ms' : 'Mr',
    last_name: null,
    gender: 'M',
    date_of_birth: '1988-04-12',
    mobile,
    email: `${seed.user_name}@example.com`,
    residence_no: `080-4${String(1000000 + index * 7919).slice(1)}`,
    billing_add1: `#${12 + index}, ${['Lotus', 'Jasmine', 'Tulip', 'Orchid'][index % 4]} Apartments`,
    billing_add2: `${index + 3}th Cross, Gandhi Nagar`,
    billing_add3: '',
    billing_postal: String(560001 + index * 1111).slice(0, 6),
    mailing_add1: `#${12 + index}, ${['Lotus', 'Jasmine', 'Tulip', 'Orchid'][index % 4]} Apartments`,
    mailing_add2: `${index + 3}th Cross, Gandhi Nagar`,
    mailing_add3: 'Near City Park',
    mailing_city: seed.billing_city,
    mailing_postal: String(560001 + index * 1111).slice(0, 6),
    mailing_mobile: mobile,
    bank_name: seed.member_type === 6 ? '' : 'State Bank of India',
    bank_branch: seed.member_type === 6 ? '' : 'MG Road',
    account_no: seed.member_type === 6 ? '' : `3012${String(45678901 + index)}`,
    ifsc: seed.member_type === 6 ? '' : 'SBIN0001234',
    pan: seed.member_type === 6 ? '' : `ABCPM${1234 + index}K`,
    pan_status: 'N',
    bank_status: 'N',
    ...COMPANY,
    joined_on: joinedOn,
    member_rank: 0,
    pc_discount_percent: 0,
    ewallet_paise: 0,
    profile_picture: null,
    ...fields,
  };
}

/**
 * A short description of an order; seedOrders derives prices, shipping, addresses and payout month
 * from it.
 */
interface OrderSeed {
  memberId: string;
  /**
   * Counted back from the time passed to the seeding, so orders keep the same age whenever the
   * data is seeded.
   */
  daysAgo: number;
  saleType: string;
  /**
   * Set for joining sales; the other orders store null.
   */
  joiningType?: number;
  lines: ReadonlyArray<readonly [itemId: string, qty: number]>;
  /**
   * 'OL' orders get a card payment method, 'OF' orders get null.
   */
  paymentType: 'OL' | 'OF';
  status: OrderStatus;
  /**
   * Courier when left out. Pickup removes the shipping charge and fills in the billing branch.
   */
  shippingMode?: 'Courier' | 'Pickup';
  /** Invoices beyond the first, as fractions of the order amount (part shipments). */
  splitInvoices?: number[];
}

/**
 * Between them these orders cover the states that the member roles describe: OR100101 has orders
 * in each status used here, OR100103 and OR100104 have an open joining order, and OR100102 has
 * none on purpose, as its role says.
 */
const ORDER_SEEDS: OrderSeed[] = [
  {
    memberId: 'OR100101',
    daysAgo: 3,
    saleType: REPEAT_SALE,
    lines: [
      ['ORV1001', 2],
      ['ORV1031', 1],
    ],
    paymentType: 'OL',
    status: 'PROCESSED',
  },
  {
    memberId: 'OR100101',
    daysAgo: 8,
    saleType: REPEAT_SALE,
    lines: [
      ['ORV1061', 1],
      ['ORV1043', 2],
      ['ORV1022', 1],
    ],
    paymentType: 'OL',
    status: 'PROCESSED',
    splitInvoices: [0.6, 0.4],
  },
  {
    memberId: 'OR100101',
    daysAgo: 1,
    saleType: REPEAT_SALE,
    lines: [['ORV1051', 1]],
    paymentType: 'OF',
    status: 'PENDING',
  },
  {
    memberId: 'OR100101',
    daysAgo: 12,
    saleType: REPEAT_SALE,
    lines: [
      ['ORV1011', 1],
      ['ORV1012', 1],
    ],
    paymentType: 'OL',
    status: 'CANCELLED',
  },
  {
    memberId: 'OR100101',
    daysAgo: 5,
    saleType: REPEAT_SALE,
    lines: [['ORV1053', 2]],
    paymentType: 'OL',
    status: 'AWAITING_PAYMENT',
  },
  {
    memberId: 'OR100101',
    daysAgo: 62,
    saleType: REPEAT_SALE,
    lines: [['ORV1081', 1]],
    paymentType: 'OF',
    status: 'PROCESSED',
    shippingMode: 'Pickup',
  },
  {
    memberId: 'OR100103',
    daysAgo: 2,
    saleType: JOINING_SALE,
    joiningType: 1,
    lines: [
      ['ORV1061', 1],
      ['ORV1011', 1],
    ],
    paymentType: 'OL',
    status: 'AWAITING_PAYMENT',
  },
  {
    memberId: 'OR100104',
    daysAgo: 4,
    saleType: JOINING_SALE,
    joiningType: 3,
    lines: [
      ['ORV1064', 2],
      ['ORV1061', 2],
    ],
    paymentType: 'OF',
    status: 'PENDING',
  },
  {
    memberId: 'OR100105',
    daysAgo: 6,
    saleType: PREFERRED_SALE,
    lines: [['ORV1031', 2]],
    paymentType: 'OL',
    status: 'PROCESSED',
  },
  {
    memberId: 'OR100105',
    daysAgo: 15,
    saleType: PREFERRED_SALE,
    lines: [['ORV1062', 1]],
    paymentType: 'OL',
    status: 'CANCELLED',
  },
];

/**
 * Needs the members and products to be in the database already. Each order goes through the same
 * pricing functions and Orders methods that the server code exports, so its figures are calculated
 * and not typed in. An unknown member or product throws, which rolls back the whole seeding when
 * called from seedDemoData.
 */
function seedOrders(db: Db, catalogue: Catalogue, now: number): void {
  const members = new Members(db);
  const orders = new Orders(db, members);
  for (const seed of ORDER_SEEDS) {
    const member = members.byId(seed.memberId);
    if (!member) throw new Error(`no member ${seed.memberId}`);
    // Type 6 decides both the price mode passed to the pricing functions and the unit price: MRP
    // for preferred customers, DP for other members.
    const preferred = member.member_type === 6;
    const paid = seed.lines.map(([itemId, qty]) => {
      const product = catalogue.product(itemId);
      if (!product) throw new Error(`no product ${itemId}`);
      return { product, qty };
    });
    const priced = priceCheckout(paid, preferred ? 'preferred' : 'member', CHECKOUT_PROMOTIONS, (id) =>
      catalogue.product(id),
    );
    // Priced lines are matched to their products by index, so this relies on priceCheckout
    // returning chkPrds in the order of paid. Discounts come from the promotions; free quantities
    // are set to zero.
    const lines: Array<ReconciledLine & { unitPrice: number }> = priced.chkPrds.map((line, index) => ({
      product: paid[index].product,
      qty: line.crtQty,
      paidQty: line.crtQty,
      freeQty: 0,
      offerCodeQty: line.offerCodeQty,
      discAmt: line.discAmt,
      discSV: line.discSV,
      discBV: line.discBV,
      unitPrice: preferred ? line.itemMRP : line.itemDP,
    }));
    const figures = orderFigures(lines, preferred ? 'preferred' : 'member', member.pc_discount_percent);
    const orderTotal = roundRupees(figures.grandTotal);
    // A sale type without a slab leaves this undefined, and both charge and tax then become 0.
    const slab = SHIPPING_SLABS.find(([saleType]) => saleType === seed.saleType);
    const courier = (seed.shippingMode ?? 'Courier') === 'Courier';
    // Compares the unrounded total with the slab. A courier repeat order of 1200 lies within 0 to
    // 1499 and costs 100; one of 1600 ships free, as does a pickup order of any size.
    const charge = slab && courier && figures.grandTotal >= slab[1] && figures.grandTotal <= slab[2] ? slab[3] : 0;
    // The tax is a part of the charge, not added to it. For a charge of 100 at 18 percent it is
    // 18, which leaves 82 as courierCharges, while the net amount rises by 100 in total.
    const serviceTax = roundRupees((charge * (slab?.[4] ?? 0)) / 100);
    // 86,400,000 is the number of milliseconds in a day.
    const createdAt = new Date(now - seed.daysAgo * 86_400_000);
    // Empty address lines are dropped. The state is read from the city code, KA01 giving KA, which
    // works because the state codes have two letters.
    const address: PostalAddress = {
      name: `${member.first_name} ${member.last_name ?? ''}`.trim(),
      lines: [member.mailing_add1, member.mailing_add2, member.mailing_add3].filter(Boolean),
      city: member.mailing_city,
      state: member.mailing_city.slice(0, 2),
      postal: member.mailing_postal,
      mobile: member.mailing_mobile,
    };
    // A cancelled order is first placed as processed and cancelled further down, so it passes
    // through Orders.cancel like an order that had gone through.
    const placedStatus = seed.status === 'CANCELLED' ? 'PROCESSED' : seed.status;
    // The payout code is taken from the first month that openSvMonths returns for the order's own
    // date, not for today. No e-wallet money is used, so the net amount is the order total plus
    // shipping. An order with split invoices starts as PENDING, because processPending is called
    // on it next.
    const orderNo = orders.create({
      memberId: member.member_id,
      createdAt: createdAt.toISOString(),
      saleType: seed.saleType,
      joiningType: seed.joiningType ?? null,
      payoutCode: openSvMonths(createdAt.getTime())[0].payoutCode,
      shippingMode: seed.shippingMode ?? 'Courier',
      billingBranch: courier ? '' : PICKUP_BRANCHES[0][0],
      orderTotal,
      shippingCharge: charge,
      courierCharges: charge > 0 ? roundRupees(charge - serviceTax) : 0,
      courierChargeSC: charge > 0 ? serviceTax : 0,
      ewalletPaise: 0,
      netAmount: orderTotal + charge,
      totalSV: figures.totalSV,
      totalBV: figures.totalBV,
      paymentType: seed.paymentType,
      paymentMethod: seed.paymentType === 'OL' ? 'Credit/Debit Card' : null,
      status: seed.splitInvoices ? 'PENDING' : placedStatus,
      remarks: priced.remarksPromoWOStock,
      promoApplied: priced.promoApplied,
      shipTo: address,
      billTo: address,
      lines,
    });
    // The shares replace whatever invoices processPending left on the order, so they must add up
    // to 1 to cover the full amount.
    if (seed.splitInvoices) {
      const amount = orderTotal + charge;
      orders.processPending(orderNo, createdAt.toISOString());
      db.prepare('DELETE FROM invoices WHERE order_no = ?').run(orderNo);
      // Each share is rounded to whole paise: an amount of 1000 with shares 0.6 and 0.4 gives
      // invoices of 600 and 400.
      for (const share of seed.splitInvoices)
        orders.raiseInvoice(orderNo, createdAt.toISOString(), Math.round(amount * share * 100) / 100);
    }
    // Marks the order's invoices as 'CL' and then cancels the order at its creation time, so the
    // demo history doesn't depend on when the seeding runs.
    if (seed.status === 'CANCELLED') {
      db.prepare("UPDATE invoices SET status = 'CL' WHERE order_no = ?").run(orderNo);
      orders.cancel(orderNo, createdAt.toISOString());
    }
  }
}

/**
 * Fills the lookup tables, using each entry's list position as its sort value. It expects them to
 * be empty, since a repeated key would fail on the primary keys. It has to run before members are
 * inserted, because their cities must exist.
 */
function seedReferenceData(db: Db): void {
  const insertState = db.prepare('INSERT INTO states (code, name, sort) VALUES (?, ?, ?)');
  const insertCity = db.prepare('INSERT INTO cities (code, state_code, name, sort) VALUES (?, ?, ?, ?)');
  // The state goes in before its cities, which refer to it. City positions restart at 0 in each
  // state and give both the code and the sort value.
  STATES.forEach(([code, name, cities], index) => {
    insertState.run(code, name, index);
    cities.forEach((city, cityIndex) => insertCity.run(cityCode(code, cityIndex), code, city, cityIndex));
  });
  const insertCategory = db.prepare('INSERT INTO categories (code, name, sort) VALUES (?, ?, ?)');
  CATEGORIES.forEach(([code, name], index) => insertCategory.run(code, name, index));
  const insertBanner = db.prepare(
    'INSERT INTO promo_banners (productid, banner_url, product_range, sort) VALUES (?, ?, ?, ?)',
  );
  PROMO_BANNERS.forEach((itemId, index) => insertBanner.run(itemId, `${itemId}_banner.jpg`, 'COSMETICS', index));
  const insertPopular = db.prepare('INSERT INTO popular_products (item_id, sort) VALUES (?, ?)');
  POPULAR.forEach((itemId, index) => insertPopular.run(itemId, index));
  const insertPage = db.prepare('INSERT INTO catalogue_pages (image, title, sort) VALUES (?, ?, ?)');
  CATALOGUE_PAGES.forEach((title, index) => insertPage.run(cataloguePageFile(index), title, index));
  const insertPromotion = db.prepare(
    'INSERT INTO checkout_promotions (code, name, rule_json, sort) VALUES (?, ?, ?, ?)',
  );
  CHECKOUT_PROMOTIONS.forEach((promotion, index) =>
    insertPromotion.run(promotion.code, promotion.name, JSON.stringify(promotion.rule), index),
  );
  const insertSubject = db.prepare('INSERT INTO query_subjects (value, text, sort) VALUES (?, ?, ?)');
  QUERY_SUBJECTS.forEach(([value, text], index) => insertSubject.run(value, text, index));
  const insertBranch = db.prepare('INSERT INTO pickup_branches (code, name, sort) VALUES (?, ?, ?)');
  PICKUP_BRANCHES.forEach(([code, name], index) => insertBranch.run(code, name, index));
  const insertSlab = db.prepare(
    'INSERT INTO shipping_slabs (sale_type, amount_from, amount_to, charge, service_tax_percent) VALUES (?, ?, ?, ?, ?)',
  );
  // The tuple is spread into the placeholders, so its order must match the column list above.
  for (const slab of SHIPPING_SLABS) insertSlab.run(...slab);
  const insertVersion = db.prepare('INSERT INTO app_versions (platform, value) VALUES (?, ?)');
  insertVersion.run('iOS', '1.0.0');
  insertVersion.run('Android', '1.0.0');
  const insertSetting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  // The thresholds are wrapped in an array, so a reader of this setting gets a list with one
  // object.
  insertSetting.run('plans', JSON.stringify([PLAN_THRESHOLDS]));
  // Starting values for numbering. The member value lies above the seeded ids, which end at
  // 100108. These rows also make hasDemoData return true.
  const insertSequence = db.prepare('INSERT INTO sequences (name, next) VALUES (?, ?)');
  insertSequence.run('order', 100001);
  insertSequence.run('member', 100201);
  insertSequence.run('query', 1);
}

/**
 * Tells a seeded database from one that has only been migrated: migrations create the sequences
 * table empty, and seeding adds three rows. Other tables aren't looked at.
 */
export function hasDemoData(db: Db): boolean {
  return db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM sequences').get()?.count !== 0;
}

/** Wipes every table and seeds the demo data afresh. */
export async function seedDemoData(db: Db, options: { largeCatalogue: boolean; now: number }): Promise<void> {
  // Hashing is asynchronous, while a better-sqlite3 transaction must run synchronously, so the
  // hashes are ready before it starts. There is one per seed, matched by index below.
  const hashes = await Promise.all(MEMBER_SEEDS.map(() => hashPassword(DEMO_PASSWORD)));
  // Wiping and refilling commit together; if any step throws, the previous data is still there.
  db.transaction(() => {
    // Foreign keys are enforced here, so the deletes depend on the children-first order of
    // DATA_TABLES. Table names can't be bound as parameters, hence the interpolation of a fixed
    // list.
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    seedReferenceData(db);
    const catalogue = new Catalogue(db);
    catalogue.save(demoProducts());
    const members = new Members(db);
    MEMBER_SEEDS.forEach((seed, index) => {
      // Spreads the joining dates 30 days apart: the first member joined 400 days ago, the eighth
      // 400 - 7 * 30 = 190 days ago. The date is cut from the ISO string and is therefore in UTC.
      const joinedOn = new Date(options.now - (400 - index * 30) * 86_400_000).toISOString().slice(0, 10);
      members.insert(memberRow(seed, index, hashes[index], `${joinedOn}T00:00:00`));
    });
    // Comes after the products and members, because seedOrders looks up both.
    seedOrders(db, catalogue, options.now);
    if (options.largeCatalogue) growCatalogue(catalogue);
  })();
}

/** Adds generated products until the catalogue holds the large size. */
export function growCatalogue(catalogue: Catalogue): void {
  // Passes the target and the current size to the generator. A catalogue already at 5000 or more
  // is left alone, so calling this again adds nothing.
  if (catalogue.size() < LARGE_CATALOGUE_SIZE) catalogue.save(speedProducts(LARGE_CATALOGUE_SIZE, catalogue.size()));
}
