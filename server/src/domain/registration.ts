// A newcomer registers as a preferred customer and is signed in at once; the password is e-mailed.
import type { MemberInfo, RegistrationRequest } from '../../../src/core/records';
import { COUNTRY_CODE, PREFERRED_CUSTOMER, memberInfo, type MemberRow, type Members } from './members';
import type { Outbox } from './outbox';
import { accepted, refusal, type Outcome } from './outcome';
import { ADDRESS_LINE_PATTERN, EMAIL_PATTERN, MOBILE_PATTERN, NAME_PATTERN, POSTAL_CODE_PATTERN } from './patterns';
import type { ReferenceData } from './references';
import { generatePassword, hashPassword } from './secrets';
import type { Sessions } from './sessions';

/** The discount a newly registered preferred customer starts with, in percent. */
const NEW_PC_DISCOUNT_PERCENT = 5;
/**
 * Shared by both name checks in `register`, so a name lost during hashing gets the same answer as
 * one taken from the start.
 */
const NOT_AVAILABLE = 'Email-id Not available. Please try other Email-id.';

/**
 * What `register` works with. Members and references serve its checks; the outbox and sessions are
 * used only once the new member is stored.
 */
export interface Registry {
  members: Members;
  references: ReferenceData;
  sessions: Sessions;
  outbox: Outbox;
}

/**
 * The token is the clear one from `Sessions.issue`. The session table keeps only its digest, so it
 * can't be read back later.
 */
export interface Registered {
  member: MemberInfo;
  token: string;
}

/**
 * Compares whole UTC days, ignoring any time after the first ten characters. Someone born on
 * 2006-05-10 passes from 2024-05-10 at 00:00 UTC. A date that can't be parsed counts as not adult.
 */
function isAdult(dateOfBirth: string, now: number): boolean {
  const born = new Date(`${dateOfBirth.slice(0, 10)}T00:00:00Z`);
  if (Number.isNaN(born.getTime())) return false;
  const today = new Date(now);
  // `Date.UTC` rolls a missing day over: for a birth on 2004-02-29 it gives 2022-03-01, as 2022
  // has no 29 February.
  const eighteenth = Date.UTC(born.getUTCFullYear() + 18, born.getUTCMonth(), born.getUTCDate());
  return eighteenth <= Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
}

/**
 * Returns the text of the first rule broken, or undefined when the form passes. It looks only at
 * the form and the clock; checks that need stored data follow in `register`. The order of the
 * lines decides which message a form with several mistakes gets.
 */
function formProblem(form: RegistrationRequest, now: number): string | undefined {
  if (form.memMemberType !== PREFERRED_CUSTOMER) return 'Only preferred customers can register here.';
  // Tested trimmed because the name is also stored trimmed.
  if (!NAME_PATTERN.test(form.memFirstName.trim())) return 'Please enter your first name in letters.';
  // The last name is optional: absent or empty skips the test, and `register` stores it as null.
  if (form.memLastName && !NAME_PATTERN.test(form.memLastName.trim())) return 'Please enter your last name in letters.';
  if (form.memEmail.length < 5 || !EMAIL_PATTERN.test(form.memEmail)) return 'Please enter valid Email-id.';
  // Compared exactly, so even a difference in letter case is refused.
  if (form.memUserName !== form.memEmail) return 'The user name must be the e-mail address.';
  if (!MOBILE_PATTERN.test(form.memMobile) || !MOBILE_PATTERN.test(form.memShippMobile))
    return 'Please enter a mobile number of ten digits.';
  const lines = [form.memBillingAdd1, form.memBillingAdd2, form.memShippingAdd1, form.memShippingAdd2];
  if (!lines.every((line) => ADDRESS_LINE_PATTERN.test(line)))
    return 'Please enter the address with letters, digits and , . / - only.';
  if (!POSTAL_CODE_PATTERN.test(form.memBillingPostalCode) || !POSTAL_CODE_PATTERN.test(form.memShippingPostalCode))
    return 'The postal code must have six digits.';
  if (form.memBillingCountry !== COUNTRY_CODE) return 'Registration is open in India only.';
  // Only an absent date skips the age rule. An empty string is not undefined, so it reaches
  // `isAdult`, fails to parse and is refused.
  if (form.memDateOfBirth !== undefined && !isAdult(form.memDateOfBirth, now))
    return 'You must be at least 18 years old to register.';
  return undefined;
}

export function isUserNameTaken(members: Members, userName: string): boolean {
  return members.byUserName(userName) !== undefined;
}

/**
 * Runs the checks that need no hashing first, then hashes, checks the name again and stores the
 * member. Nothing is awaited between that second check and the insert, so no other request in this
 * process can take the name in between; keep it that way when adding steps.
 */
export async function register(
  registry: Registry,
  form: RegistrationRequest,
  now: number,
): Promise<Outcome<Registered>> {
  const { members, references } = registry;
  const problem = formProblem(form, now);
  if (problem) return refusal(problem);
  if (
    !references.isCityOfState(form.memBillingCity, form.memBillingState) ||
    !references.isCityOfState(form.memShippingCity, form.memShippState)
  )
    return refusal('Please choose a city of the chosen state.');
  if (isUserNameTaken(members, form.memUserName)) return refusal(NOT_AVAILABLE);
  // The clear password lives only in this variable until it goes into the welcome mail; the member
  // row gets the hash.
  const password = generatePassword();
  const passwordHash = await hashPassword(password);
  // Checked again after the hash: another registration may have taken the name meanwhile.
  if (isUserNameTaken(members, form.memUserName)) return refusal(NOT_AVAILABLE);
  const memberId = members.nextMemberId();
  // The customer code is the member id with its first two characters replaced by C: an id of
  // OR100245 would give C100245.
  const member: MemberRow = {
    member_id: memberId,
    customer_code: `C${memberId.slice(2)}`,
    user_name: form.memUserName,
    password_hash: passwordHash,
    member_type: PREFERRED_CUSTOMER,
    active: 'Y',
    bc_activated: 'N',
    title: form.memTitle,
    first_name: form.memFirstName.trim(),
    last_name: form.memLastName?.trim() || null,
    gender: form.memGender,
    date_of_birth: form.memDateOfBirth?.slice(0, 10) ?? null,
    mobile: form.memMobile,
    email: form.memEmail,
    residence_no: '',
    billing_add1: form.memBillingAdd1,
    billing_add2: form.memBillingAdd2,
    billing_add3: '',
    billing_city: form.memBillingCity,
    billing_postal: form.memBillingPostalCode,
    mailing_add1: form.memShippingAdd1,
    mailing_add2: form.memShippingAdd2,
    mailing_add3: '',
    mailing_city: form.memShippingCity,
    mailing_postal: form.memShippingPostalCode,
    mailing_mobile: form.memShippMobile,
    bank_name: '',
    bank_branch: '',
    account_no: '',
    ifsc: '',
    pan: '',
    pan_status: 'N',
    bank_status: 'N',
    sponsor_id: 'OR100001',
    sponsor_name: 'Orvani Company',
    joined_on: new Date(now).toISOString(),
    member_rank: 0,
    pc_discount_percent: NEW_PC_DISCOUNT_PERCENT,
    ewallet_paise: 0,
    profile_picture: null,
  };
  // Stored before the mail and the session, so an insert that throws leaves neither a welcome
  // message nor a token for a member who doesn't exist.
  members.insert(member);
  registry.outbox.send(
    'email',
    member.email,
    'Welcome to Orvani',
    `Dear ${member.first_name}, welcome to Orvani. Your member id is ${memberId}, your user name is ${member.user_name} and your password is ${password}.`,
  );
  // The reply carries the token but not the password, which the newcomer learns from the mail.
  return accepted({ member: memberInfo(member), token: registry.sessions.issue(memberId) });
}
