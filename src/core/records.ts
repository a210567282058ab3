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
