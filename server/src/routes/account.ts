// Sign-in, the member's own records, password reset and change, photo upload and registration.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import type {
  ChangePasswordRequest,
  PhotoUpload,
  RegistrationRequest,
  ResetPasswordRequest,
  ShippingAddressChange,
  SignInCredentials,
} from '../../../src/core/records';
import type { SandboxContext } from '../context';
import type { RateLimitRule } from '../settings';
import { memberOnly, signedIn } from '../http/access';
import { ok, refused } from '../http/envelope';
import { params, record, text, wholeNumber } from '../http/schemas';
import { COUNTRY_CODE, PREFERRED_CUSTOMER, memberInfo, type MemberRow } from '../domain/members';
import { fromPaise } from '../../../src/core/money';
import {
  ADDRESS_LINE_PATTERN,
  EMAIL_PATTERN,
  MOBILE_PATTERN,
  NAME_PATTERN,
  PASSWORD_LENGTH,
  POSTAL_CODE_PATTERN,
} from '../domain/patterns';
import { generatePassword, hashPassword, verifyAgainstDecoy, verifyPassword } from '../domain/secrets';

/** The discount a newly registered preferred customer starts with, in percent. */
const NEW_PC_DISCOUNT_PERCENT = 5;
/**
 * Leaves room for base64, which turns 3 bytes into 4 characters: a picture of the full 1 MiB takes
 * about 1.4 million characters, plus the other fields.
 */
const PHOTO_BODY_LIMIT = 2 * 1024 * 1024;
/**
 * Applies to the decoded picture, not to the text that carries it.
 */
const PHOTO_BYTES_LIMIT = 1024 * 1024;
/**
 * Shared by the two name checks of registration, so both give the same answer.
 */
const NOT_AVAILABLE = 'Email-id Not available. Please try other Email-id.';

/**
 * Hands memberOnly the member id named in the path. The handlers behind it read and write by
 * signedIn's member instead of taking the path's id again.
 */
const pathMember = (request: FastifyRequest) => ({ memberIds: [(request.params as { memberId: string }).memberId] });
const memberParams = { params: params({ memberId: 20 }) };

/**
 * Bounds only the lengths; the handler checks characters, postal code and city, so that those
 * mistakes get a readable refusal.
 */
const addressChangeBody = record({
  memShippingAdd1: text(50),
  memShippingAdd2: text(50),
  memShippingAdd3: text(50),
  memShippingCity: text(10),
  memShippingPostalCode: text(6),
  memShippState: text(10),
});

/**
 * The four fields missing from the second list are title, birth date, gender and billing country.
 * The code below copes with each being undefined, through a default, a null or a skipped check; a
 * field newly left out of the list needs the same care.
 */
const registrationBody = record(
  {
    memMemberType: wholeNumber(0, 99),
    memTitle: text(10),
    memFirstName: text(35),
    memLastName: { anyOf: [{ type: 'null' }, text(35)] },
    memDateOfBirth: text(40),
    memGender: text(1),
    memBillingAdd1: text(50),
    memBillingAdd2: text(50),
    memBillingCity: text(10),
    memBillingPostalCode: text(6),
    memBillingState: text(10),
    memEmail: text(100),
    memMobile: text(10),
    memShippingAdd1: text(50),
    memShippingAdd2: text(50),
    memShippingCity: text(10),
    memShippingPostalCode: text(6),
    memShippState: text(10),
    memShippMobile: text(10),
    memUserName: text(100),
    memBillingCountry: text(20),
  },
  [
    'memMemberType',
    'memFirstName',
    'memLastName',
    'memBillingAdd1',
    'memBillingAdd2',
    'memBillingCity',
    'memBillingPostalCode',
    'memBillingState',
    'memEmail',
    'memMobile',
    'memShippingAdd1',
    'memShippingAdd2',
    'memShippingCity',
    'memShippingPostalCode',
    'memShippState',
    'memShippMobile',
    'memUserName',
  ],
);

/**
 * Both figures round up, so nobody is told to return too early: 61,000 ms gives a header of 61
 * seconds and a text of 2 minutes. Callers come here only with a wait above zero.
 */
function tooMany(reply: FastifyReply, retryAfterMs: number) {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return reply
    .code(429)
    .header('Retry-After', String(Math.ceil(retryAfterMs / 1000)))
    .send(refused(`Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`));
}

/**
 * Compares whole UTC days, so the eighteenth birthday itself counts. For someone born on 29
 * February 2008, Date.UTC rolls the missing day in 2026 over to 1 March. A text that is no date
 * counts as not adult.
 */
function isAdult(dateOfBirth: string, now: number): boolean {
  // Only the first ten characters count, so a full ISO timestamp works as well as a bare date.
  const born = new Date(`${dateOfBirth.slice(0, 10)}T00:00:00Z`);
  if (Number.isNaN(born.getTime())) return false;
  const today = new Date(now);
  const eighteenth = Date.UTC(born.getUTCFullYear() + 18, born.getUTCMonth(), born.getUTCDate());
  return eighteenth <= Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
}

/**
 * The statements are prepared once, when the routes are registered, and shared by the handlers
 * through the closure.
 */
export function accountRoutes(api: FastifyInstance, context: SandboxContext): void {
  const { db, members, sessions, limiter, outbox, options } = context;
  const limits = options.rateLimits;
  // Finds a row only when the city belongs to the state; get gives undefined otherwise, which the
  // handlers treat as a refusal.
  const cityInState = db.prepare<[string, string], { code: string }>(
    'SELECT code FROM cities WHERE code = ? AND state_code = ?',
  );
  // Raises the counter and returns its former value in one statement: a stored 100002 becomes
  // 100003 and 100002 is handed out. Reading and updating separately could give two members the
  // same number.
  const nextMember = db.prepare<[], { next: number }>(
    "UPDATE sequences SET next = next + 1 WHERE name = 'member' RETURNING next - 1 AS next",
  );

  /** 0 when every key may try now, else the longest wait. */
  function wait(checks: Array<[key: string, rule: RateLimitRule]>): number {
    // The leading 0 matters for an empty list, where Math.max alone would answer -Infinity.
    return Math.max(0, ...checks.map(([key, rule]) => limiter.retryAfter(key, rule)));
  }

  // Only failed sign-ins are recorded, so a member who signs in often does not use up the
  // allowance. The name check and the password reset below count successes too.
  api.post<{ Body: SignInCredentials }>(
    '/mcMemberMaster/GetMemberAuth',
    {
      config: { operation: 'signIn' },
      schema: { body: record({ mUserName: text(100), mPassword: text(50) }) },
    },
    async (request, reply) => {
      // Lower case makes different spellings of one user name share a count, so changing capitals
      // gains no further attempts.
      const accountKey = `sign-in:user:${request.body.mUserName.toLowerCase()}`;
      // The second count is per address and catches one caller trying many user names, which the
      // count per account would miss.
      const addressKey = `sign-in:ip:${request.ip}`;
      const retry = wait([
        [accountKey, limits.signInPerAccount],
        [addressKey, limits.signInPerAddress],
      ]);
      if (retry > 0) return tooMany(reply, retry);
      const member = members.byUserName(request.body.mUserName);
      // An unknown user name still waits for a password check against a decoy, as an immediate
      // refusal would reveal by its speed which names exist. The comma expression drops that
      // result and yields false.
      const valid = member
        ? await verifyPassword(request.body.mPassword, member.password_hash)
        : (await verifyAgainstDecoy(request.body.mPassword), false);
      // An unknown name and a wrong password get the same words, so the answer does not tell which
      // it was.
      if (!member || !valid) {
        limiter.record(accountKey);
        limiter.record(addressKey);
        return refused('Invalid user name or password.');
      }
      // An inactive member learns so, but gets no token.
      if (member.active !== 'Y') return ok(memberInfo(member));
      // The token stands beside the fields of ok's answer, not inside the member's data;
      // registration answers in the same form.
      return { ...ok(memberInfo(member)), token: sessions.issue(member.member_id) };
    },
  );

  api.get<{ Params: { memberId: string } }>(
    '/mcMemberMaster/GetMemberInfo/:memberId',
    { config: { operation: 'getMemberInfo' }, schema: memberParams, preHandler: memberOnly(context, pathMember) },
    async (request) => ok(members.profile(signedIn(request).member_id)),
  );

  api.get<{ Params: { memberId: string } }>(
    '/mcMemberMaster/GetMemberProfilePic/:memberId',
    { config: { operation: 'getMemberProfilePic' }, schema: memberParams, preHandler: memberOnly(context, pathMember) },
    async (request) => {
      // The picture is the base64 text that updateDocuments stored. A member without one gets null
      // as the data, not an object with an empty field.
      const picture = members.byId(signedIn(request).member_id)?.profile_picture;
      return ok(picture ? { MEMBER_DOCUMENT: picture } : null);
    },
  );

  api.get<{ Params: { memberId: string } }>(
    '/mcMemberMaster/GetAddress/:memberId',
    { config: { operation: 'getAddress' }, schema: memberParams, preHandler: memberOnly(context, pathMember) },
    async (request) => ok(members.address(signedIn(request).member_id)),
  );

  api.get<{ Params: { memberId: string } }>(
    '/mcMemberMaster/memberKYCVerificationDetails/:memberId',
    {
      config: { operation: 'memberKYCVerificationDetails' },
      schema: memberParams,
      preHandler: memberOnly(context, pathMember),
    },
    async (request) => {
      // Both states come from the member row that signedIn gives, so no further query is needed.
      const member = signedIn(request);
      return ok({ PanVerificationStatus: member.pan_status, BankVerificationStatus: member.bank_status });
    },
  );

  // The balance is stored in whole paise and converted only for the answer; a member who is not
  // found gets 0.
  api.get<{ Params: { memberId: string } }>(
    '/mcEWallet/GetEwalletBalence/:memberId',
    { config: { operation: 'getEwalletBalence' }, schema: memberParams, preHandler: memberOnly(context, pathMember) },
    async (request) => ok(fromPaise(members.byId(signedIn(request).member_id)?.ewallet_paise ?? 0)),
  );

  // Tells anybody whether a name is registered, without a sign-in, which is why each question
  // counts against the limits, whatever its answer.
  api.post<{ Body: { mUserName: string } }>(
    '/mcMemberMaster/MCheckUserNameAvailable',
    { config: { operation: 'checkUserNameAvailable' }, schema: { body: record({ mUserName: text(100, 1) }) } },
    async (request, reply) => {
      const nameKey = `user-name:name:${request.body.mUserName.toLowerCase()}`;
      const addressKey = `user-name:ip:${request.ip}`;
      const retry = wait([
        [nameKey, limits.userNamePerName],
        [addressKey, limits.userNamePerAddress],
      ]);
      if (retry > 0) return tooMany(reply, retry);
      // No await stands between the check above and these two records, so parallel requests cannot
      // all pass on the same old count.
      limiter.record(nameKey);
      limiter.record(addressKey);
      // Read the number with care: 1 means that the name is already taken, 0 that it is free.
      return ok(members.byUserName(request.body.mUserName) ? 1 : 0);
    },
  );

  api.post<{ Body: ResetPasswordRequest }>(
    '/mcMemberMaster/ResetPassword',
    {
      config: { operation: 'postResetPassword' },
      schema: { body: record({ memberId: text(20), memberName: text(100) }) },
    },
    async (request, reply) => {
      const accountKey = `reset:member:${request.body.memberId.toUpperCase()}`;
      const addressKey = `reset:ip:${request.ip}`;
      const retry = wait([
        [accountKey, limits.resetPerAccount],
        [addressKey, limits.resetPerAddress],
      ]);
      if (retry > 0) return tooMany(reply, retry);
      // Counted before the lookup, so right and wrong guesses weigh the same and a correct one
      // does not escape the limit.
      limiter.record(accountKey);
      limiter.record(addressKey);
      const member = members.byId(request.body.memberId.trim());
      const name = request.body.memberName.trim().toLowerCase();
      // The second field may hold the user name or the e-mail address, in any case. An unknown id,
      // an inactive member and a wrong name share one refusal, which keeps the reason from the
      // caller.
      if (
        !member ||
        member.active !== 'Y' ||
        (member.user_name.toLowerCase() !== name && member.email.toLowerCase() !== name)
      )
        return refused('The Member ID and User Name do not match our records.');
      const password = generatePassword();
      // The hash is finished and stored before the message goes out, so a failure in either step
      // sends no password that would not work. Only the hash goes to the member's record; the
      // plain text appears in the message alone.
      members.setPassword(member.member_id, await hashPassword(password));
      outbox.send(
        'sms',
        member.mobile,
        'Password reset',
        `Dear ${member.first_name}, your new Orvani password is ${password}. Please change it after signing in.`,
      );
      return ok('Your new password has been sent to your registered Mobile No.');
    },
  );

  // The member id arrives in the body here, not in the path. Fastify runs preHandler after parsing
  // and validation, so the body can already be read there.
  api.post<{ Body: ChangePasswordRequest }>(
    '/mcMemberMaster/ChangePassword',
    {
      config: { operation: 'postChangePassword' },
      schema: { body: record({ password: text(200), confirmPassword: text(200), memberId: text(20) }) },
      preHandler: memberOnly(context, (request) => ({
        memberIds: [(request.body as ChangePasswordRequest).memberId],
      })),
    },
    async (request) => {
      const { password, confirmPassword } = request.body;
      if (password !== confirmPassword) return refused('Password and Confirm Password not matching');
      // Both bounds are inclusive. The schema's 200 characters are only an outer limit; this check
      // gives the member the actual range.
      if (password.length < PASSWORD_LENGTH.min || password.length > PASSWORD_LENGTH.max)
        return refused(`The password must have ${PASSWORD_LENGTH.min} to ${PASSWORD_LENGTH.max} characters.`);
      members.setPassword(signedIn(request).member_id, await hashPassword(password));
      return ok('Your password has been changed.');
    },
  );

  api.put<{ Params: { memberId: string }; Body: ShippingAddressChange }>(
    '/mcMemberMaster/ChangeShippingAddress/:memberId',
    {
      config: { operation: 'putChangeShippingAddress' },
      schema: { ...memberParams, body: addressChangeBody },
      preHandler: memberOnly(context, pathMember),
    },
    async (request) => {
      const change = request.body;
      if (!ADDRESS_LINE_PATTERN.test(change.memShippingAdd1) || !ADDRESS_LINE_PATTERN.test(change.memShippingAdd2))
        return refused('Please enter the address with letters, digits and , . / - only.');
      if (!POSTAL_CODE_PATTERN.test(change.memShippingPostalCode))
        return refused('The postal code must have six digits.');
      // The state serves only this check: setShippingAddress receives the city code without it, so
      // a mismatched pair has to be caught here.
      if (!cityInState.get(change.memShippingCity, change.memShippState))
        return refused('Please choose a city of the chosen state.');
      const memberId = signedIn(request).member_id;
      members.setShippingAddress(memberId, {
        add1: change.memShippingAdd1,
        add2: change.memShippingAdd2,
        add3: change.memShippingAdd3,
        cityCode: change.memShippingCity,
        postal: change.memShippingPostalCode,
      });
      // The profile is read after the write, so the answer carries the address as saved.
      return ok(members.profile(memberId));
    },
  );

  // Fastify's default body limit of 1 MiB would turn away pictures that the byte limit allows, so
  // this route sets its own.
  api.post<{ Body: PhotoUpload }>(
    '/mcMemberMaster/updateDocuments',
    {
      config: { operation: 'postUpdateDocuments' },
      bodyLimit: PHOTO_BODY_LIMIT,
      schema: {
        body: record({
          mMemberDocument: text(PHOTO_BODY_LIMIT, 1),
          mDocumentType: text(20),
          mMemberId: text(20),
          mDocumentFormat: text(10),
          mMembername: text(100),
        }),
      },
      preHandler: memberOnly(context, (request) => ({ memberIds: [(request.body as PhotoUpload).mMemberId] })),
    },
    async (request) => {
      const upload = request.body;
      if (upload.mDocumentType !== 'Profile') return refused('Only a profile picture can be uploaded here.');
      // Buffer.from skips characters outside base64 instead of failing, so a damaged text would
      // decode to other bytes unnoticed. The pattern also turns away a data URL, whose prefix
      // contains a colon.
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(upload.mMemberDocument)) return refused('The picture could not be read.');
      const bytes = Buffer.from(upload.mMemberDocument, 'base64');
      if (bytes.length > PHOTO_BYTES_LIMIT) return refused('The picture is too large.');
      // The format is taken from the bytes themselves, not from the mDocumentFormat the caller
      // claims. Bytes that sharp cannot read become undefined and meet the same refusal as a wrong
      // format.
      const format = await sharp(bytes)
        .metadata()
        .then((metadata) => metadata.format)
        .catch(() => undefined);
      if (format !== 'jpeg' && format !== 'png') return refused('The picture must be a JPEG or PNG image.');
      // Stores the text as it came, not the decoded bytes, since GetMemberProfilePic sends it back
      // unchanged.
      members.setPicture(signedIn(request).member_id, upload.mMemberDocument);
      return ok('Your profile has been updated successfully.');
    },
  );

  // The steps run from cheap to costly: the form alone, then the cities, the user name, and last
  // the password hash. Nothing is written until all of them have passed.
  api.post<{ Body: RegistrationRequest }>(
    '/mcMemberMaster/PostMember',
    { config: { operation: 'postMember' }, schema: { body: registrationBody } },
    async (request) => {
      const form = request.body;
      const problem = registrationProblem(form, options.now());
      if (problem) return refused(problem);
      if (
        !cityInState.get(form.memBillingCity, form.memBillingState) ||
        !cityInState.get(form.memShippingCity, form.memShippState)
      )
        return refused('Please choose a city of the chosen state.');
      // This first look only spares a hash for a name that is plainly taken; the one after the
      // hash decides.
      if (members.byUserName(form.memUserName)) return refused(NOT_AVAILABLE);
      const password = generatePassword();
      const passwordHash = await hashPassword(password);
      // Checked again after the hash: another registration may have taken the name meanwhile.
      if (members.byUserName(form.memUserName)) return refused(NOT_AVAILABLE);
      // Drawn after the last refusal, so a rejected form uses up no number. From the second name
      // check to the insert there is no await, so no other request of this process can take the
      // name in between.
      const memberId = `OR${nextMember.get()?.next}`;
      // The customer code reuses the number: OR100002 gives C100002. The form's shipping fields
      // become the mailing columns, and a last name that is missing or blank is stored as null.
      const member: MemberRow = {
        member_id: memberId,
        customer_code: `C${memberId.slice(2)}`,
        user_name: form.memUserName,
        password_hash: passwordHash,
        member_type: PREFERRED_CUSTOMER,
        active: 'Y',
        bc_activated: 'N',
        title: form.memTitle ?? 'Mr',
        first_name: form.memFirstName.trim(),
        last_name: form.memLastName?.trim() || null,
        gender: form.memGender ?? 'M',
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
        joined_on: new Date(options.now()).toISOString(),
        member_rank: 0,
        pc_discount_percent: NEW_PC_DISCOUNT_PERCENT,
        ewallet_paise: 0,
        profile_picture: null,
      };
      // The insert comes before the message and the token, so if it throws, nobody is welcomed or
      // signed in as a member who does not exist.
      members.insert(member);
      outbox.send(
        'email',
        member.email,
        'Welcome to Orvani',
        `Dear ${member.first_name}, welcome to Orvani. Your member id is ${memberId}, your user name is ${member.user_name} and your password is ${password}.`,
      );
      // The new member is signed in at once and need not wait for the e-mail with the password.
      return { ...ok(memberInfo(member)), token: sessions.issue(memberId) };
    },
  );
}

/**
 * Gives the first problem found, or undefined when the form may go on. It uses only the form and
 * the given time; the checks that need the database stay in the handler.
 */
function registrationProblem(form: RegistrationRequest, now: number): string | undefined {
  if (form.memMemberType !== PREFERRED_CUSTOMER) return 'Only preferred customers can register here.';
  if (!NAME_PATTERN.test(form.memFirstName.trim())) return 'Please enter your first name in letters.';
  if (form.memLastName && !NAME_PATTERN.test(form.memLastName.trim())) return 'Please enter your last name in letters.';
  if (form.memEmail.length < 5 || !EMAIL_PATTERN.test(form.memEmail)) return 'Please enter valid Email-id.';
  // The comparison is exact, capitals included, so both fields must carry the same spelling.
  if (form.memUserName !== form.memEmail) return 'The user name must be the e-mail address.';
  if (!MOBILE_PATTERN.test(form.memMobile) || !MOBILE_PATTERN.test(form.memShippMobile))
    return 'Please enter a mobile number of ten digits.';
  // Billing and shipping lines are tested together, so one bad line among the four refuses the
  // form without saying which.
  const lines = [form.memBillingAdd1, form.memBillingAdd2, form.memShippingAdd1, form.memShippingAdd2];
  if (!lines.every((line) => ADDRESS_LINE_PATTERN.test(line)))
    return 'Please enter the address with letters, digits and , . / - only.';
  if (!POSTAL_CODE_PATTERN.test(form.memBillingPostalCode) || !POSTAL_CODE_PATTERN.test(form.memShippingPostalCode))
    return 'The postal code must have six digits.';
  // A form without a country passes; one that names a country must name ours.
  if (form.memBillingCountry !== undefined && form.memBillingCountry !== COUNTRY_CODE)
    return 'Registration is open in India only.';
  // The age is checked only when a date is given. An empty text counts as given, cannot be parsed
  // and is refused.
  if (form.memDateOfBirth !== undefined && !isAdult(form.memDateOfBirth, now))
    return 'You must be at least 18 years old to register.';
  return undefined;
}
