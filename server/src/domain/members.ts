// Members and the records the app reads about them.
import type { Db } from '../db/database';
import type { KycStatus, MemberAddress, MemberInfo, MemberProfile, ProfilePicture } from '../../../src/core/records';
import { fromPaise } from '../../../src/core/money';

/**
 * A member as stored. The active and bc_activated flags are 'Y' or 'N', city fields hold codes,
 * and the e-wallet balance is in paise. A new field has to be added to MEMBER_COLUMNS as well, or
 * insert() will not write it.
 */
export interface MemberRow {
  member_id: string;
  customer_code: string;
  user_name: string;
  password_hash: string;
  member_type: number;
  active: string;
  bc_activated: string;
  title: string;
  first_name: string;
  last_name: string | null;
  gender: string;
  date_of_birth: string | null;
  mobile: string;
  email: string;
  residence_no: string;
  billing_add1: string;
  billing_add2: string;
  billing_add3: string;
  billing_city: string;
  billing_postal: string;
  mailing_add1: string;
  mailing_add2: string;
  mailing_add3: string;
  mailing_city: string;
  mailing_postal: string;
  mailing_mobile: string;
  bank_name: string;
  bank_branch: string;
  account_no: string;
  ifsc: string;
  pan: string;
  pan_status: string;
  bank_status: string;
  sponsor_id: string;
  sponsor_name: string;
  joined_on: string;
  member_rank: number;
  pc_discount_percent: number;
  ewallet_paise: number;
  profile_picture: string | null;
}

/**
 * A member joined with the names and state codes of both cities, which the members table holds
 * only as city codes.
 */
interface PlacedMemberRow extends MemberRow {
  billing_city_name: string;
  billing_state_code: string;
  billing_state_name: string;
  mailing_city_name: string;
  mailing_state_code: string;
  mailing_state_name: string;
}

/**
 * The member_type value of a preferred customer.
 */
export const PREFERRED_CUSTOMER = 6;
/**
 * The code goes into address(), which answers codes, while profile() answers names and uses
 * COUNTRY_NAME.
 */
export const COUNTRY_CODE = 'INDIA';
const COUNTRY_NAME = 'India';

/**
 * The insert statement is built from this list. The satisfies clause rejects a name that is not in
 * MemberRow, but it does not notice one that is absent from the list.
 */
const MEMBER_COLUMNS = [
  'member_id',
  'customer_code',
  'user_name',
  'password_hash',
  'member_type',
  'active',
  'bc_activated',
  'title',
  'first_name',
  'last_name',
  'gender',
  'date_of_birth',
  'mobile',
  'email',
  'residence_no',
  'billing_add1',
  'billing_add2',
  'billing_add3',
  'billing_city',
  'billing_postal',
  'mailing_add1',
  'mailing_add2',
  'mailing_add3',
  'mailing_city',
  'mailing_postal',
  'mailing_mobile',
  'bank_name',
  'bank_branch',
  'account_no',
  'ifsc',
  'pan',
  'pan_status',
  'bank_status',
  'sponsor_id',
  'sponsor_name',
  'joined_on',
  'member_rank',
  'pc_discount_percent',
  'ewallet_paise',
  'profile_picture',
] as const satisfies readonly (keyof MemberRow)[];

/**
 * The filter drops a null or empty last name, so 'Asha' alone comes out without a trailing space.
 */
export function fullName(member: MemberRow): string {
  return [member.first_name, member.last_name].filter(Boolean).join(' ');
}

/**
 * Copies chosen fields one by one, so that the password hash and the bank details in the row stay
 * out of the reply.
 */
export function memberInfo(member: MemberRow): MemberInfo {
  return {
    MemberId: member.member_id,
    MemberName: fullName(member),
    CustomerCode: member.customer_code,
    MemberType: member.member_type,
    MemberActive: member.active,
    MemberBCActivated: member.bc_activated,
    FirstName: member.first_name,
  };
}

export function kycStatus(member: MemberRow): KycStatus {
  return { PanVerificationStatus: member.pan_status, BankVerificationStatus: member.bank_status };
}

/**
 * A new mailing address. The city is given as a code, since the placed query joins on it.
 */
export interface ShippingAddress {
  add1: string;
  add2: string;
  add3: string;
  cityCode: string;
  postal: string;
}

/**
 * Nothing is cached here: each read queries the database, so a change to a password, address or
 * balance shows at the next call. Rows from byId() and byUserName() carry the password hash and
 * should be narrowed, as memberInfo() does, before they go into a reply.
 */
export class Members {
  private readonly byIdStatement;
  private readonly byUserNameStatement;
  private readonly placedStatement;
  private readonly insertStatement;
  private readonly passwordStatement;
  private readonly shippingStatement;
  private readonly pictureStatement;
  private readonly joinStatement;
  private readonly walletStatement;
  private readonly creditStatement;
  private readonly nextIdStatement;

  constructor(db: Db) {
    this.byIdStatement = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE member_id = ?');
    this.byUserNameStatement = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE user_name = ?');
    // Cities and states are joined twice because the billing and mailing cities may differ. These
    // are inner joins: a member whose city code is not in the cities table yields no row here,
    // although byId() still finds it.
    this.placedStatement = db.prepare<[string], PlacedMemberRow>(`
      SELECT m.*, bc.name AS billing_city_name, bs.code AS billing_state_code, bs.name AS billing_state_name,
             mc.name AS mailing_city_name, ms.code AS mailing_state_code, ms.name AS mailing_state_name
      FROM members m
      JOIN cities bc ON bc.code = m.billing_city JOIN states bs ON bs.code = bc.state_code
      JOIN cities mc ON mc.code = m.mailing_city JOIN states ms ON ms.code = mc.state_code
      WHERE m.member_id = ?`);
    this.insertStatement = db.prepare(
      `INSERT INTO members (${MEMBER_COLUMNS.join(', ')}) VALUES (${MEMBER_COLUMNS.map((column) => `@${column}`).join(', ')})`,
    );
    this.passwordStatement = db.prepare('UPDATE members SET password_hash = ? WHERE member_id = ?');
    // Changes the mailing address only; the billing address and mailing_mobile stay as they are.
    this.shippingStatement = db.prepare(
      'UPDATE members SET mailing_add1 = ?, mailing_add2 = ?, mailing_add3 = ?, mailing_city = ?, mailing_postal = ? WHERE member_id = ?',
    );
    this.pictureStatement = db.prepare('UPDATE members SET profile_picture = ? WHERE member_id = ?');
    this.joinStatement = db.prepare("UPDATE members SET member_type = ?, bc_activated = 'Y' WHERE member_id = ?");
    // The balance is tested in the same statement that lowers it, so no other write can come
    // between. With 30,000 paise in the wallet, a debit of 45,000 matches no row and leaves the
    // balance alone.
    this.walletStatement = db.prepare(
      'UPDATE members SET ewallet_paise = ewallet_paise - @paise WHERE member_id = @memberId AND ewallet_paise >= @paise',
    );
    this.creditStatement = db.prepare(
      'UPDATE members SET ewallet_paise = ewallet_paise + @paise WHERE member_id = @memberId',
    );
    this.nextIdStatement = db.prepare<[], { next: number }>(
      "UPDATE sequences SET next = next + 1 WHERE name = 'member' RETURNING next - 1 AS next",
    );
  }

  /** A member id not given before. */
  nextMemberId(): string {
    // The statement advances the counter and returns the number before the step: a counter of
    // 100109 gives OR100109 and is left at 100110.
    return `OR${this.nextIdStatement.get()?.next}`;
  }

  byId(memberId: string): MemberRow | undefined {
    return this.byIdStatement.get(memberId);
  }

  /**
   * Inactive members are found too; a caller that must keep them out has to look at the active
   * field.
   */
  byUserName(userName: string): MemberRow | undefined {
    return this.byUserNameStatement.get(userName);
  }

  /**
   * Needs every column present, with null and not undefined for an empty one, because the
   * statement names them all.
   */
  insert(member: MemberRow): void {
    this.insertStatement.run(member);
  }

  /**
   * Expects the finished hash, not the password.
   */
  setPassword(memberId: string, passwordHash: string): void {
    this.passwordStatement.run(passwordHash, memberId);
  }

  setShippingAddress(memberId: string, address: ShippingAddress): void {
    // The parameters are bound by position, so this order must match the statement's, with the
    // member id last.
    this.shippingStatement.run(address.add1, address.add2, address.add3, address.cityCode, address.postal, memberId);
  }

  setPicture(memberId: string, base64: string): void {
    this.pictureStatement.run(base64, memberId);
  }

  /** A completed joining order: the member takes the plan's type and counts as activated. */
  join(memberId: string, memberType: number): void {
    this.joinStatement.run(memberType, memberId);
  }

  /** Takes an amount from the e-wallet in one statement, only while the balance covers it. */
  debitWallet(memberId: string, paise: number): boolean {
    // False means that nothing was taken, either because the balance is too small or because the
    // member does not exist.
    return this.walletStatement.run({ memberId, paise }).changes === 1;
  }

  /** Gives an amount back to the e-wallet. */
  creditWallet(memberId: string, paise: number): void {
    // Has no condition on the balance and reports nothing: for an unknown member no row changes.
    this.creditStatement.run({ memberId, paise });
  }

  /** The e-wallet balance in rupees. */
  walletBalance(memberId: string): number {
    // A stored 35,075 paise answers 350.75. An unknown member answers 0, the same as an empty
    // wallet.
    return fromPaise(this.byId(memberId)?.ewallet_paise ?? 0);
  }

  profilePicture(memberId: string): ProfilePicture | null {
    // An unknown member, a null picture and an empty string all end as null.
    const picture = this.byId(memberId)?.profile_picture;
    return picture ? { MEMBER_DOCUMENT: picture } : null;
  }

  /**
   * The member's details with city and state by name, for display; address() gives the codes that
   * a form needs. Undefined when the placed query finds no row.
   */
  profile(memberId: string): MemberProfile | undefined {
    const member = this.placedStatement.get(memberId);
    if (!member) return undefined;
    // Empty lines are dropped before joining, so a blank third line leaves no trailing comma. The
    // separate address fields below still carry it as it is.
    const mailingLines = [member.mailing_add1, member.mailing_add2, member.mailing_add3].filter(Boolean);
    return {
      MemberId: member.member_id,
      MemberName: fullName(member),
      MemberType: member.member_type,
      MemberGender: member.gender,
      Mobile: member.mobile,
      UserName: member.user_name,
      Address1: member.billing_add1,
      Address2: member.billing_add2,
      City: member.billing_city_name,
      State: member.billing_state_name,
      Country: COUNTRY_NAME,
      PostalCode: member.billing_postal,
      MailingAddress: mailingLines.join(', '),
      MailingAddress1: member.mailing_add1,
      MailingAddress2: member.mailing_add2,
      MailingAddres3: member.mailing_add3,
      MailingCity: member.mailing_city_name,
      MailingState: member.mailing_state_name,
      MailingCountry: COUNTRY_NAME,
      MailingPostal: member.mailing_postal,
      BankName: member.bank_name,
      Branch: member.bank_branch,
      AccountNo: member.account_no,
      IFSCCoed: member.ifsc,
      PANNo: member.pan,
      SponsorId: member.sponsor_id,
      SponsorName: member.sponsor_name,
      MemberDOJ: member.joined_on,
      MemberRank: member.member_rank,
    };
  }

  /**
   * Uses the same joined query as profile() but answers city, state and country codes, and adds
   * the email and the residence and mailing phone numbers.
   */
  address(memberId: string): MemberAddress | undefined {
    const member = this.placedStatement.get(memberId);
    if (!member) return undefined;
    return {
      Address1: member.billing_add1,
      Address2: member.billing_add2,
      Address3: member.billing_add3,
      CityCode: member.billing_city,
      StateCode: member.billing_state_code,
      CountryCode: COUNTRY_CODE,
      PostalCode: member.billing_postal,
      ResidesceNo: member.residence_no,
      Mobile: member.mobile,
      Email: member.email,
      MailingAddress1: member.mailing_add1,
      MailingAddress2: member.mailing_add2,
      MailingAddres3: member.mailing_add3,
      MailingCityCode: member.mailing_city,
      MailingStateCode: member.mailing_state_code,
      MailingCountryCode: COUNTRY_CODE,
      MailingPostal: member.mailing_postal,
      MailingMobile: member.mailing_mobile,
    };
  }
}
