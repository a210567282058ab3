// What the app's pages read of each operation's `result`, field by field, and the form in which a
// lean reply sends it. Written from what the pages read, not from the app's wire records, so that
// the two can disagree. Every field not listed here goes as null.
import type { CodeKind } from './codes';

export type FieldForm =
  /** Sent as it is; an empty text as null. */
  | 'as-sent'
  /** Rupees, sent as numeric text. */
  | 'amount'
  /** Read by no page: null. */
  | 'unread'
  /** A code, sent as a number. */
  | { code: CodeKind }
  | { record: Readonly<Record<string, FieldForm>> }
  | { list: FieldForm }
  /** A list read by position, or else a single value. */
  | { positions: readonly FieldForm[]; otherwise: FieldForm };

const code = (kind: CodeKind): FieldForm => ({ code: kind });
const list = (item: FieldForm): FieldForm => ({ list: item });

/** A record of the named fields sent as they are, and of the further ones in their own forms. */
function record(asSent: readonly string[], others: Readonly<Record<string, FieldForm>> = {}): FieldForm {
  return { record: { ...Object.fromEntries(asSent.map((name) => [name, 'as-sent' as const])), ...others } };
}

/** The sign-in and registration result: the member info the app keeps. */
const MEMBER_INFO = record(
  ['MemberName', 'CustomerCode', 'MemberType', 'MemberActive', 'MemberBCActivated', 'FirstName'],
  {
    MemberId: code('member'),
  },
);

/** The profile the profile page shows, which the shipping address change also hands back. */
const MEMBER_PROFILE = record(
  [
    'MemberName',
    'MemberType',
    'MemberGender',
    'Mobile',
    'UserName',
    'Address1',
    'Address2',
    'City',
    'State',
    'Country',
    'PostalCode',
    'MailingAddress',
    'MailingAddress1',
    'MailingAddress2',
    'MailingAddres3',
    'MailingCity',
    'MailingState',
    'MailingCountry',
    'MailingPostal',
    'BankName',
    'Branch',
    'AccountNo',
    'IFSCCoed',
    'PANNo',
    'SponsorId',
    'SponsorName',
    'MemberDOJ',
    'MemberRank',
  ],
  { MemberId: code('member') },
);

const PRICES = { itemMRP: 'amount', itemDP: 'amount' } as const;
const LINE_DISCOUNT = { discAmt: 'amount' } as const;

/** The listing's rows: search, category, stock, price and the SV it sorts by. */
const LISTED_PRODUCT = record(
  [
    'itemId',
    'itemSalesName',
    'itemSV',
    'itemIsStockAvailable',
    'itemProductType',
    'itemCategory1',
    'itemCategory2Code',
    'gradient',
  ],
  PRICES,
);

/** The details page: its rows, its quantity controls and its four sections. */
const PRODUCT_DETAILS = record(['itemId', 'itemSalesName', 'itemIsStockAvailable'], {
  ...PRICES,
  itemDetails: record(['gradient', 'fullDescription', 'keyBenefits', 'suggestedUsage', 'ingredients']),
});

/** A cart line. */
const CART_PRODUCT = record(['itemId', 'itemSalesName', 'itemSV', 'crtQty'], PRICES);

/** A checkout line, with what goes into the checkout line list. */
const CHECKOUT_PRODUCT = record(
  ['itemId', 'itemSalesName', 'itemSV', 'itemBV', 'crtQty', 'discSV', 'discBV', 'freeQty', 'offerCodeQty'],
  { ...PRICES, ...LINE_DISCOUNT },
);

/** An offered free product: its row in the chooser, and the checkout line it becomes. */
const OFFER_PRODUCT = record(
  [
    'itemId',
    'itemSalesName',
    'gradient',
    'itemIsStockAvailable',
    'discSV',
    'discBV',
    'crtQty',
    'itemSV',
    'itemBV',
    'freeQty',
    'offerCodeQty',
  ],
  { ...PRICES, ...LINE_DISCOUNT },
);

const STATE = record(['stateName'], { stateCode: code('state') });

/** The result form of every operation, by the API client's name of it. */
export const REPLY_FIELDS: Readonly<Record<string, FieldForm>> = {
  getCurrentAppVersion: record(['Value']),
  signIn: MEMBER_INFO,
  postMember: MEMBER_INFO,
  getMemberInfo: MEMBER_PROFILE,
  putChangeShippingAddress: MEMBER_PROFILE,
  getMemberProfilePic: record(['MEMBER_DOCUMENT']),
  postUpdateDocuments: 'unread',
  postResetPassword: 'unread',
  postChangePassword: 'unread',
  getProducts: list(LISTED_PRODUCT),
  getProductDetails: PRODUCT_DETAILS,
  getProductsByIds: list(CART_PRODUCT),
  getCheckoutPrds: record(['remarksPromoWOStock', 'promoApplied'], {
    chkPrds: list(CHECKOUT_PRODUCT),
    lstDDPrds: list(OFFER_PRODUCT),
    freeItemsPerPromo: list(record(['promoType', 'qty'])),
  }),
  getOrvaniAPProductsPromoDetails: list(record(['productid', 'bannerURL'])),
  getProductCategoryList: list(record(['ProductCategoryID', 'ProductCategoryName'])),
  getGetOrvaniAppCatelog: list(record(['CATELOG_IMAGE'])),
  getGetOrvaniAppPopularProduct: list(record(['POPULAR_PRODUCT_IMAGE'])),
  memberKYCVerificationDetails: record(['PanVerificationStatus', 'BankVerificationStatus']),
  getEwalletBalence: 'amount',
  getOpenSVMonth: list(record([], { payoutCode: code('payout') })),
  getPendingOrders: list(record(['ooCount', 'fooCount', 'offCount', 'offICount'])),
  getFreeJoiningSettings: list(record([], { Regular: 'amount', Advantage: 'amount', Ultimate: 'amount' })),
  getPCSettings: list(record(['discPercent'])),
  // Pay now: the merchant request, the merchant id and the gateway's entry form; else the order's number.
  postCreateOnlineOrder: { positions: ['as-sent', 'as-sent', 'unread', 'as-sent'], otherwise: code('order') },
  getMyOrders: list(
    record(['orderDate', 'orderStatus'], {
      orderNo: code('order'),
      invoiceDetails: list(record([], { invoiceNo: code('invoice') })),
      orderAmount: 'amount',
      orderTotalAmount: 'amount',
    }),
  ),
  getMyRepurchaseOrders: list(
    record(['invoiceStatus'], { totalAmount: 'amount', orderTotalAmount: 'amount', orderAmount: 'amount' }),
  ),
  getAddress: record([
    'Address1',
    'Address2',
    'Address3',
    'CityCode',
    'StateCode',
    'CountryCode',
    'PostalCode',
    'ResidesceNo',
    'Mobile',
    'Email',
    'MailingAddress1',
    'MailingAddress2',
    'MailingAddres3',
    'MailingCityCode',
    'MailingStateCode',
    'MailingCountryCode',
    'MailingPostal',
    'MailingMobile',
  ]),
  checkUserNameAvailable: 'as-sent',
  getStates: list(STATE),
  getState: list(STATE),
  getCitys: list(record(['cityName'], { cityCode: code('city') })),
  getPickupBranch: list(record(['branchCode', 'branchName'])),
  getShippingCharge: list(
    record(['serviceTxPer'], { invAmountFrom: 'amount', invAmountTo: 'amount', shippingCharge: 'amount' }),
  ),
  GetQueryRegarding: list(record(['v_text', 'v_value'])),
  PostQuery: 'as-sent',
};
