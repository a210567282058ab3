// Records that cross the wire, with the back end's field names letter for letter.
// The sandbox back end shares this file; it holds types and small boundary helpers only.

/** The envelope of every reply. */
export interface ApiResponse<T = unknown> {
  status: boolean;
  result: T;
  message?: string;
  token?: string | null;
}

/** The sign-in result, stored as "memberInfo". */
export interface MemberInfo {
  MemberId: string;
  MemberName: string;
  CustomerCode: string;
  MemberType: number;
  MemberActive: string;
  MemberBCActivated: string;
  FirstName: string;
}

/** The fuller account record of getMemberInfo. */
export interface MemberProfile {
  MemberId: string;
  MemberName: string;
  MemberType: number;
  MemberGender: string;
  Mobile: string;
  UserName: string;
  Address1: string;
  Address2: string;
  City: string;
  State: string;
  Country: string;
  PostalCode: string;
  MailingAddress: string;
  MailingAddress1: string;
  MailingAddress2: string;
  MailingAddres3: string;
  MailingCity: string;
  MailingState: string;
  MailingCountry: string;
  MailingPostal: string;
  BankName: string;
  Branch: string;
  AccountNo: string;
  IFSCCoed: string;
  PANNo: string;
  SponsorId: string;
  SponsorName: string;
  MemberDOJ: string;
  MemberRank: number | string | null;
}

export interface ProfilePicture {
  MEMBER_DOCUMENT: string;
}

export interface SignInCredentials {
  mUserName: string;
  mPassword: string;
}

/** One line of the persisted cart. */
export interface CartEntry {
  prd_id: string;
  qty: number;
}

export interface ProductDetails {
  gradient?: string;
  fullDescription?: string;
  keyBenefits?: string;
  suggestedUsage?: string;
  ingredients?: string;
}

/** A catalogue item. */
export interface Product {
  itemId: string;
  itemSalesName: string;
  itemMRP: number;
  itemDP: number;
  itemSV: number;
  itemBV: number;
  itemIsStockAvailable: string;
  itemProductType: string;
  itemCategory1: string;
  itemCategory2Code: string;
  gradient?: string;
  itemDetails?: ProductDetails;
  crtQty?: number;
}

export interface ProductCategory {
  ProductCategoryID: string;
  ProductCategoryName: string;
}

export interface Promotion {
  productid: string;
  bannerURL: string;
}

export interface PopularProduct {
  POPULAR_PRODUCT_IMAGE: string;
}

export interface CatalogPage {
  CATELOG_IMAGE: string;
}

export interface AppVersion {
  Value: string;
}

/** Plan thresholds of getFreeJoiningSettings: order values in rupees. */
export interface PlanThresholds {
  Regular: number;
  Advantage: number;
  Ultimate: number;
}

/** A list from a reply, or an empty one when the reply carried none. */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((item) => item !== null && typeof item === 'object') as T[]) : [];
}

/** A record from a reply, or undefined when the reply carried none. */
export function asRecord<T>(value: unknown): T | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
}

// Records of the ordering, account and contact operations.

/** The body of getCheckoutPrds. */
export interface CheckoutRequest {
  cartPrds: CartEntry[];
  payMonth: string;
  salseType: string;
  customerType: string;
  joiningType: string;
  memberId: string;
}

/** A product record priced as an order line. */
export interface CheckoutProduct extends Product {
  crtQty: number;
  discAmt: number;
  discSV: number;
  discBV: number;
  freeQty: number;
  offerCodeQty: number;
}

/** Free units still to be chosen under one promotion; `promoType` lists the products it gives. */
export interface PromoAllowance {
  promoType: string[];
  qty: number;
  promoCode?: string;
  promoName?: string;
}

/** The result of getCheckoutPrds. */
export interface CheckoutReply {
  chkPrds: CheckoutProduct[];
  lstDDPrds: CheckoutProduct[];
  freeItemsPerPromo: PromoAllowance[];
  remarksPromoWOStock: string;
  promoApplied: string;
}

/** One entry of the checkout line list stored as "chkPrds" and sent with the order. */
export interface CheckoutLineEntry {
  prd_id: string;
  qty: number;
  freeQty: number;
  dics_amt: number;
  dics_sv: number;
  dics_bv: number;
  offerCodeQty: number;
}

/** The body of postCreateOnlineOrder. */
export interface OnlineOrderRequest {
  memberId: string;
  memberName: string;
  customerCode: string;
  payoutMonth: string;
  payoutMonthCode: string;
  isEwalletUsed: boolean;
  eWalletAmount: number;
  shippingMode: string;
  billingBranch: string;
  orderTotal: number;
  netAmountToPay: number;
  courierCharges: number;
  courierChargeSC: number;
  salseCategory: string;
  totalAmount: number;
  totalSV: number;
  totalBV: number;
  paymentType: string;
  paymentMethod?: string;
  crtprds: CheckoutLineEntry[];
  billingAdd1: string;
  billingAdd2: string;
  billingAdd3: string;
  billingCity: string;
  billingState: string;
  billingCountry: string;
  billingZipCode: string;
  billingPhone: string;
  billingMobile: string;
  billingEmail: string;
  shippingAdd1: string;
  shippingAdd2: string;
  shippingAdd3: string;
  shippingCity: string;
  shippingState: string;
  shippingCountry: string;
  shippingZipCode: string;
  shippingPhone: string;
  shippingMobile: string;
  shippingEmail: string;
  joiningType: number | string;
  orderFrom: string;
  remarks: string;
  promoApplied: string;
}

export interface KycStatus {
  PanVerificationStatus: string;
  BankVerificationStatus: string;
}

export interface PickupBranch {
  branchCode: string;
  branchName: string;
}

export interface ShippingSlab {
  invAmountFrom: number;
  invAmountTo: number;
  shippingCharge: number;
  serviceTxPer: number;
}

/** The result of getAddress. */
export interface MemberAddress {
  Address1: string;
  Address2: string;
  Address3: string;
  CityCode: string;
  StateCode: string;
  CountryCode: string;
  PostalCode: string;
  ResidesceNo: string;
  Mobile: string;
  Email: string;
  MailingAddress1: string;
  MailingAddress2: string;
  MailingAddres3: string;
  MailingCityCode: string;
  MailingStateCode: string;
  MailingCountryCode: string;
  MailingPostal: string;
  MailingMobile: string;
}

export interface StateRecord {
  stateName: string;
  stateCode: string;
}

export interface CityRecord {
  cityName: string;
  cityCode: string;
}

export interface QuerySubject {
  v_text: string;
  v_value: string;
}

export interface PendingOrderCounts {
  ooCount: number;
  fooCount: number;
  offCount: number;
  offICount: number;
}

export interface PCSettings {
  discPercent: number;
}

export interface OpenSVMonth {
  payoutCode: string;
  payoutMonth?: string;
}

export interface InvoiceRef {
  invoiceNo: string;
}

/** One entry of getMyOrders. */
export interface OrderHistory {
  orderNo: string;
  orderDate: string;
  orderStatus: string;
  invoiceDetails: InvoiceRef[];
  orderAmount: number;
  orderTotalAmount: number;
}

/** One entry of getMyRepurchaseOrders. */
export interface RepurchaseOrder {
  invoiceStatus: string;
  totalAmount: number;
  orderTotalAmount: number;
  orderAmount: number;
  orderNo?: string;
  invoiceNo?: string;
}

/** The body of putChangeShippingAddress. */
export interface ShippingAddressChange {
  memShippingAdd1: string;
  memShippingAdd2: string;
  memShippingAdd3: string;
  memShippingCity: string;
  memShippingPostalCode: string;
  memShippState: string;
}

/** The body of postUpdateDocuments. */
export interface PhotoUpload {
  mMemberDocument: string;
  mDocumentType: string;
  mMemberId: string;
  mDocumentFormat: string;
  mMembername: string;
}

/** The body of postResetPassword. */
export interface ResetPasswordRequest {
  memberId: string;
  memberName: string;
}

/** The body of postChangePassword. */
export interface ChangePasswordRequest {
  password: string;
  confirmPassword: string;
  memberId: string;
}

/** The body of postMember. */
export interface RegistrationRequest {
  memMemberType: number;
  memTitle: string;
  memFirstName: string;
  memLastName: string | null;
  memDateOfBirth?: string;
  memGender: string;
  memBillingAdd1: string;
  memBillingAdd2: string;
  memBillingCity: string;
  memBillingPostalCode: string;
  memBillingState: string;
  memEmail: string;
  memMobile: string;
  memShippingAdd1: string;
  memShippingAdd2: string;
  memShippingCity: string;
  memShippingPostalCode: string;
  memShippState: string;
  memShippMobile: string;
  memUserName: string;
  memBillingCountry: string;
}

/** The body of PostQuery. */
export interface QueryRequest {
  QName: string;
  QState: string;
  QCountryCode: string;
  QPlace: string;
  QNumber: string;
  QEmail: string;
  QRegarding: string;
  QMessage: string;
  QueryType: string;
}
