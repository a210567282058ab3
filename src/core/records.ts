// Records that cross the wire, with the back end's field names letter for letter. Each record
// is defined once, as a schema, and its type follows from it: the sandbox validates request
// bodies with the request schemas, and the app reads replies through the reply schemas.
import * as v from 'valibot';

// Reply fields. A record needs only the fields its pages read for what they do with it; every
// other field is optional, and a null is read as absent (the reader sees to that). A back end
// may send a number as text ("1250.00") and a text or a code as a number; both are read into
// one form, so pages compare and compute without converting.
const text = v.union([v.string(), v.pipe(v.number(), v.transform(String))]);
const numeric = v.union([v.number(), v.pipe(v.string(), v.decimal(), v.transform(Number))]);
const wholeNumber = v.pipe(numeric, v.integer());
/** A text that the app only carries, where an absent one is carried as empty text. */
const carriedText = v.optional(text, '');

// Request fields: the limits the back end enforces on what it is sent.
const textUpTo = (maxLength: number) => v.pipe(v.string(), v.maxLength(maxLength));
const filledTextUpTo = (maxLength: number) => v.pipe(v.string(), v.minLength(1), v.maxLength(maxLength));
const wholeNumberIn = (minimum: number, maximum: number) =>
  v.pipe(v.number(), v.integer(), v.minValue(minimum), v.maxValue(maximum));
const anyNumber = v.number();

/** The envelope of every reply. */
export const ApiResponseSchema = v.object({
  status: v.boolean(),
  result: v.optional(v.unknown()),
  message: v.optional(v.string()),
  token: v.optional(v.nullable(v.string())),
});
export type ApiResponse<T = unknown> = Omit<v.InferOutput<typeof ApiResponseSchema>, 'result'> & {
  result: T;
  /** Set when the reply carried no result at all (absent or null). */
  resultMissing?: true;
};

/**
 * The sign-in result, stored as "memberInfo". Only `MemberActive` decides whether the member
 * signs in; the texts the pages carry into requests and show are empty when absent.
 */
export const MemberInfoSchema = v.object({
  MemberId: carriedText,
  MemberName: carriedText,
  CustomerCode: carriedText,
  MemberType: v.optional(numeric),
  MemberActive: text,
  MemberBCActivated: carriedText,
  FirstName: carriedText,
});
export type MemberInfo = v.InferOutput<typeof MemberInfoSchema>;

/** The registration result: the new member, taken as it comes, so only the id that every request carries is needed. */
export const RegisteredMemberSchema = v.object({
  ...MemberInfoSchema.entries,
  MemberId: text,
  MemberActive: carriedText,
});

/** The fuller account record of getMemberInfo; a field that is absent shows as empty text. */
export const MemberProfileSchema = v.object({
  MemberId: v.optional(text),
  MemberName: v.optional(text),
  MemberType: v.optional(numeric),
  MemberGender: v.optional(text),
  Mobile: v.optional(text),
  UserName: v.optional(text),
  Address1: v.optional(text),
  Address2: v.optional(text),
  City: v.optional(text),
  State: v.optional(text),
  Country: v.optional(text),
  PostalCode: v.optional(text),
  MailingAddress: v.optional(text),
  MailingAddress1: v.optional(text),
  MailingAddress2: v.optional(text),
  MailingAddres3: v.optional(text),
  MailingCity: v.optional(text),
  MailingState: v.optional(text),
  MailingCountry: v.optional(text),
  MailingPostal: v.optional(text),
  BankName: v.optional(text),
  Branch: v.optional(text),
  AccountNo: v.optional(text),
  IFSCCoed: v.optional(text),
  PANNo: v.optional(text),
  SponsorId: v.optional(text),
  SponsorName: v.optional(text),
  MemberDOJ: v.optional(text),
  MemberRank: v.optional(v.union([v.number(), v.string()])),
});
export type MemberProfile = v.InferOutput<typeof MemberProfileSchema>;

export const ProfilePictureSchema = v.object({ MEMBER_DOCUMENT: text });
export type ProfilePicture = v.InferOutput<typeof ProfilePictureSchema>;

/** The body of the sign-in request. */
export const SignInCredentialsSchema = v.object({ mUserName: textUpTo(100), mPassword: textUpTo(50) });
export type SignInCredentials = v.InferOutput<typeof SignInCredentialsSchema>;

/** The body of checkUserNameAvailable. */
export const UserNameCheckSchema = v.object({ mUserName: filledTextUpTo(100) });
export type UserNameCheck = v.InferOutput<typeof UserNameCheckSchema>;

// What a cart holds: the back end takes no more, so the cart adds no more and keeps no more.
const PRODUCT_ID_LONGEST = 40;
export const LINE_QUANTITY_MOST = 999;
export const CART_LINES_MOST = 200;

/** One line of the persisted cart. */
export const CartEntrySchema = v.object({
  prd_id: filledTextUpTo(PRODUCT_ID_LONGEST),
  qty: wholeNumberIn(1, LINE_QUANTITY_MOST),
});
export type CartEntry = v.InferOutput<typeof CartEntrySchema>;

/** The cart entry list, as getProductsByIds and checkout are sent it. */
export const CartEntryListSchema = v.pipe(v.array(CartEntrySchema), v.maxLength(CART_LINES_MOST));

export const ProductDetailsSchema = v.object({
  gradient: v.optional(text),
  fullDescription: v.optional(text),
  keyBenefits: v.optional(text),
  suggestedUsage: v.optional(text),
  ingredients: v.optional(text),
});
export type ProductDetails = v.InferOutput<typeof ProductDetailsSchema>;

/**
 * A catalogue item: its code identifies it everywhere, and each page decides what it does
 * without the rest. The listing lists only a saleable one of the category shown with a
 * distributor price; one without a name still lists, and drops out of every search.
 */
export const ProductSchema = v.object({
  itemId: text,
  itemSalesName: v.optional(text),
  itemMRP: v.optional(numeric),
  itemDP: v.optional(numeric),
  itemSV: v.optional(numeric),
  itemBV: v.optional(numeric),
  itemIsStockAvailable: v.optional(text),
  itemProductType: v.optional(text),
  itemCategory1: v.optional(text),
  itemCategory2Code: v.optional(text),
  gradient: v.optional(text),
  itemDetails: v.optional(ProductDetailsSchema),
  crtQty: v.optional(wholeNumber),
});
export type Product = v.InferOutput<typeof ProductSchema>;

/** The product of getProductDetails: only its code is certain; the details page shows what else it has. */
export const ProductWithDetailsSchema = ProductSchema;
export type ProductWithDetails = v.InferOutput<typeof ProductWithDetailsSchema>;

export const ProductCategorySchema = v.object({ ProductCategoryID: text, ProductCategoryName: text });
export type ProductCategory = v.InferOutput<typeof ProductCategorySchema>;

/** A promotion; one without a banner still shows its product picture. */
export const PromotionSchema = v.object({ productid: text, bannerURL: v.optional(text) });
export type Promotion = v.InferOutput<typeof PromotionSchema>;

export const PopularProductSchema = v.object({ POPULAR_PRODUCT_IMAGE: text });
export type PopularProduct = v.InferOutput<typeof PopularProductSchema>;

export const CatalogPageSchema = v.object({ CATELOG_IMAGE: text });
export type CatalogPage = v.InferOutput<typeof CatalogPageSchema>;

export const AppVersionSchema = v.object({ Value: text });
export type AppVersion = v.InferOutput<typeof AppVersionSchema>;

/** Plan thresholds of getFreeJoiningSettings: order values in rupees. */
export const PlanThresholdsSchema = v.object({ Regular: numeric, Advantage: numeric, Ultimate: numeric });
export type PlanThresholds = v.InferOutput<typeof PlanThresholdsSchema>;

// Records of the ordering, account and contact operations.

/** The body of getCheckoutPrds. */
export const CheckoutRequestSchema = v.object({
  cartPrds: CartEntryListSchema,
  payMonth: textUpTo(10),
  salseType: textUpTo(30),
  customerType: textUpTo(20),
  joiningType: textUpTo(20),
  memberId: textUpTo(20),
});
export type CheckoutRequest = v.InferOutput<typeof CheckoutRequestSchema>;

/** A product record priced as an order line; a discount or quantity not sent is none. */
export const CheckoutProductSchema = v.object({
  ...ProductSchema.entries,
  crtQty: wholeNumber,
  discAmt: v.optional(numeric, 0),
  discSV: v.optional(numeric, 0),
  discBV: v.optional(numeric, 0),
  freeQty: v.optional(numeric, 0),
  offerCodeQty: v.optional(numeric, 0),
});
export type CheckoutProduct = v.InferOutput<typeof CheckoutProductSchema>;

/** Free units still to be chosen under one promotion; `promoType` lists the products it gives. */
export const PromoAllowanceSchema = v.object({
  promoType: v.array(text),
  qty: numeric,
  promoCode: v.optional(text),
  promoName: v.optional(text),
});
export type PromoAllowance = v.InferOutput<typeof PromoAllowanceSchema>;

/** The applied-promotion marker, handed on to the order as text, whatever plain value it came as. */
const marker = v.optional(v.union([text, v.pipe(v.boolean(), v.transform(String))]), '');

/** The result of getCheckoutPrds: its lines; the offers, allowances and remarks may be absent. */
export const CheckoutReplySchema = v.object({
  chkPrds: v.array(CheckoutProductSchema),
  lstDDPrds: v.optional(v.array(CheckoutProductSchema), () => []),
  freeItemsPerPromo: v.optional(v.array(PromoAllowanceSchema), () => []),
  remarksPromoWOStock: carriedText,
  promoApplied: marker,
});
export type CheckoutReply = v.InferOutput<typeof CheckoutReplySchema>;

/** One entry of the checkout line list stored as "chkPrds" and sent with the order. */
export const CheckoutLineEntrySchema = v.object({
  prd_id: filledTextUpTo(PRODUCT_ID_LONGEST),
  qty: wholeNumberIn(1, LINE_QUANTITY_MOST),
  freeQty: anyNumber,
  dics_amt: anyNumber,
  dics_sv: anyNumber,
  dics_bv: anyNumber,
  offerCodeQty: anyNumber,
});
export type CheckoutLineEntry = v.InferOutput<typeof CheckoutLineEntrySchema>;

const addressField = textUpTo(100);

/** The body of postCreateOnlineOrder. */
export const OnlineOrderRequestSchema = v.object({
  memberId: textUpTo(20),
  memberName: textUpTo(100),
  customerCode: textUpTo(20),
  payoutMonth: textUpTo(10),
  payoutMonthCode: textUpTo(10),
  isEwalletUsed: v.boolean(),
  eWalletAmount: anyNumber,
  shippingMode: textUpTo(10),
  billingBranch: textUpTo(20),
  orderTotal: anyNumber,
  netAmountToPay: anyNumber,
  courierCharges: anyNumber,
  courierChargeSC: anyNumber,
  salseCategory: textUpTo(30),
  totalAmount: anyNumber,
  totalSV: anyNumber,
  totalBV: anyNumber,
  paymentType: textUpTo(2),
  paymentMethod: v.optional(textUpTo(30)),
  crtprds: v.pipe(v.array(CheckoutLineEntrySchema), v.minLength(1), v.maxLength(200)),
  billingAdd1: addressField,
  billingAdd2: addressField,
  billingAdd3: addressField,
  billingCity: addressField,
  billingState: addressField,
  billingCountry: addressField,
  billingZipCode: addressField,
  billingPhone: addressField,
  billingMobile: addressField,
  billingEmail: addressField,
  shippingAdd1: addressField,
  shippingAdd2: addressField,
  shippingAdd3: addressField,
  shippingCity: addressField,
  shippingState: addressField,
  shippingCountry: addressField,
  shippingZipCode: addressField,
  shippingPhone: addressField,
  shippingMobile: addressField,
  shippingEmail: addressField,
  joiningType: v.union([anyNumber, textUpTo(10)]),
  orderFrom: textUpTo(2),
  remarks: textUpTo(1000),
  promoApplied: textUpTo(10),
});
export type OnlineOrderRequest = v.InferOutput<typeof OnlineOrderRequestSchema>;

/**
 * The result of postCreateOnlineOrder: the order number, or for a pay-now order the gateway start
 * list, which is read by position: an entry that is no text stays in its place as empty text.
 */
export const OrderReplySchema = v.union([text, v.array(v.fallback(text, ''))]);
export type OrderReply = v.InferOutput<typeof OrderReplySchema>;

/** The result of getEwalletBalence: the balance in rupees, fractions of a rupee included. */
export const EwalletBalanceSchema = numeric;

/** The result of checkUserNameAvailable: 0 when the name is free, anything else when it is taken. */
export const UserNameTakenSchema = numeric;

/** The result of the operations that answer with a text for the member. */
export const NoticeSchema = text;

/** The result of memberKYCVerificationDetails: "V" is verified; any other value, or none, is not. */
export const KycStatusSchema = v.object({
  PanVerificationStatus: v.optional(text),
  BankVerificationStatus: v.optional(text),
});
export type KycStatus = v.InferOutput<typeof KycStatusSchema>;

export const PickupBranchSchema = v.object({ branchCode: text, branchName: text });
export type PickupBranch = v.InferOutput<typeof PickupBranchSchema>;

export const ShippingSlabSchema = v.object({
  invAmountFrom: numeric,
  invAmountTo: numeric,
  shippingCharge: numeric,
  serviceTxPer: numeric,
});
export type ShippingSlab = v.InferOutput<typeof ShippingSlabSchema>;

/** The result of getAddress: copied into the order as it comes, a field not sent as empty text. */
export const MemberAddressSchema = v.object({
  Address1: carriedText,
  Address2: carriedText,
  Address3: carriedText,
  CityCode: carriedText,
  StateCode: carriedText,
  CountryCode: carriedText,
  PostalCode: carriedText,
  ResidesceNo: carriedText,
  Mobile: carriedText,
  Email: carriedText,
  MailingAddress1: carriedText,
  MailingAddress2: carriedText,
  MailingAddres3: carriedText,
  MailingCityCode: carriedText,
  MailingStateCode: carriedText,
  MailingCountryCode: carriedText,
  MailingPostal: carriedText,
  MailingMobile: carriedText,
});
export type MemberAddress = v.InferOutput<typeof MemberAddressSchema>;

export const StateRecordSchema = v.object({ stateName: text, stateCode: text });
export type StateRecord = v.InferOutput<typeof StateRecordSchema>;

/** A city without a code still lists: the address forms show it and refuse it when chosen. */
export const CityRecordSchema = v.object({ cityName: text, cityCode: v.optional(text) });
export type CityRecord = v.InferOutput<typeof CityRecordSchema>;

export const QuerySubjectSchema = v.object({ v_text: text, v_value: text });
export type QuerySubject = v.InferOutput<typeof QuerySubjectSchema>;

/** A count not sent is none. */
const count = v.optional(wholeNumber, 0);

export const PendingOrderCountsSchema = v.object({
  ooCount: count,
  fooCount: count,
  offCount: count,
  offICount: count,
});
export type PendingOrderCounts = v.InferOutput<typeof PendingOrderCountsSchema>;

export const PCSettingsSchema = v.object({ discPercent: numeric });
export type PCSettings = v.InferOutput<typeof PCSettingsSchema>;

export const OpenSVMonthSchema = v.object({ payoutCode: text, payoutMonth: v.optional(text) });
export type OpenSVMonth = v.InferOutput<typeof OpenSVMonthSchema>;

/** An invoice raised for an order: it makes the order processed, and its number, when sent, opens it. */
export const InvoiceRefSchema = v.object({
  invoiceNo: v.optional(text),
  invoiceDate: v.optional(text),
  invoiceAmount: v.optional(numeric),
});
export type InvoiceRef = v.InferOutput<typeof InvoiceRefSchema>;

/**
 * One entry of getMyOrders: every entry is an order of the list, and what it does not say shows
 * as nothing. `salseType` and `netAmountToPay` are sent along; the app shows neither.
 */
export const OrderHistorySchema = v.object({
  orderNo: v.optional(text),
  orderDate: v.optional(text),
  orderStatus: v.optional(text),
  invoiceDetails: v.optional(v.array(InvoiceRefSchema), () => []),
  orderAmount: v.optional(numeric),
  orderTotalAmount: v.optional(numeric),
  salseType: v.optional(text),
  netAmountToPay: v.optional(numeric),
});
export type OrderHistory = v.InferOutput<typeof OrderHistorySchema>;

/** One entry of getMyRepurchaseOrders; an absent amount shows nothing. */
export const RepurchaseOrderSchema = v.object({
  invoiceStatus: text,
  totalAmount: v.optional(numeric),
  orderTotalAmount: v.optional(numeric),
  orderAmount: v.optional(numeric),
  orderNo: v.optional(text),
  invoiceNo: v.optional(text),
});
export type RepurchaseOrder = v.InferOutput<typeof RepurchaseOrderSchema>;

/** The body of putChangeShippingAddress. */
export const ShippingAddressChangeSchema = v.object({
  memShippingAdd1: textUpTo(50),
  memShippingAdd2: textUpTo(50),
  memShippingAdd3: textUpTo(50),
  memShippingCity: textUpTo(10),
  memShippingPostalCode: textUpTo(6),
  memShippState: textUpTo(10),
});
export type ShippingAddressChange = v.InferOutput<typeof ShippingAddressChangeSchema>;

/** Largest photo upload body the back end accepts, in bytes of its base64 text. */
export const PHOTO_BODY_LIMIT = 2 * 1024 * 1024;

/** The body of postUpdateDocuments. */
export const PhotoUploadSchema = v.object({
  mMemberDocument: filledTextUpTo(PHOTO_BODY_LIMIT),
  mDocumentType: textUpTo(20),
  mMemberId: textUpTo(20),
  mDocumentFormat: textUpTo(10),
  mMembername: textUpTo(100),
});
export type PhotoUpload = v.InferOutput<typeof PhotoUploadSchema>;

/** The body of postResetPassword. */
export const ResetPasswordRequestSchema = v.object({ memberId: textUpTo(20), memberName: textUpTo(100) });
export type ResetPasswordRequest = v.InferOutput<typeof ResetPasswordRequestSchema>;

/** The body of postChangePassword. */
export const ChangePasswordRequestSchema = v.object({
  password: textUpTo(200),
  confirmPassword: textUpTo(200),
  memberId: textUpTo(20),
});
export type ChangePasswordRequest = v.InferOutput<typeof ChangePasswordRequestSchema>;

/**
 * The body of postMember. The app always sends `memTitle` "Mr", `memGender` "M" and
 * `memBillingCountry` "INDIA"; `memLastName` is null when never filled in, and
 * `memDateOfBirth` is left out when no date was picked.
 */
export const RegistrationRequestSchema = v.object({
  memMemberType: wholeNumberIn(0, 99),
  memTitle: textUpTo(10),
  memFirstName: textUpTo(35),
  memLastName: v.nullable(textUpTo(35)),
  memDateOfBirth: v.optional(textUpTo(40)),
  memGender: textUpTo(1),
  memBillingAdd1: textUpTo(50),
  memBillingAdd2: textUpTo(50),
  memBillingCity: textUpTo(10),
  memBillingPostalCode: textUpTo(6),
  memBillingState: textUpTo(10),
  memEmail: textUpTo(100),
  memMobile: textUpTo(10),
  memShippingAdd1: textUpTo(50),
  memShippingAdd2: textUpTo(50),
  memShippingCity: textUpTo(10),
  memShippingPostalCode: textUpTo(6),
  memShippState: textUpTo(10),
  memShippMobile: textUpTo(10),
  memUserName: textUpTo(100),
  memBillingCountry: textUpTo(20),
});
export type RegistrationRequest = v.InferOutput<typeof RegistrationRequestSchema>;

/** The body of PostQuery. */
export const QueryRequestSchema = v.object({
  QName: textUpTo(35),
  QState: textUpTo(10),
  QCountryCode: textUpTo(20),
  QPlace: textUpTo(35),
  QNumber: textUpTo(10),
  QEmail: textUpTo(100),
  QRegarding: textUpTo(20),
  QMessage: textUpTo(500),
  QueryType: textUpTo(20),
});
export type QueryRequest = v.InferOutput<typeof QueryRequestSchema>;

/** A record read back from the store, or undefined when what was stored is not one. */
export function asRecord<T>(value: unknown): T | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
}
