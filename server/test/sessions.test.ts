// Tokens, their expiry and rotation, rate limits, password reset and change, and registration.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MemberInfo } from '../../src/core/records';
import { DEMO_PASSWORD } from '../src/db/seed/members';
import { startSandbox, type TestSandbox } from './harness';
import { contactQuery, registrationRequest } from './request_builders';

const MINUTE = 60_000;
let t: TestSandbox;

beforeAll(async () => {
  // The limits are small enough to use up in a few calls. Each limit per account or name is lower
  // than its limit per address, so repeating one name meets the first, and only changing names
  // reaches the second.
  t = await startSandbox({
    tokenTtlHours: 2,
    tokenRotateMinutes: 30,
    tokenGraceSeconds: 60,
    rateLimits: {
      signInPerAccount: { limit: 3, windowMs: 15 * MINUTE },
      signInPerAddress: { limit: 5, windowMs: 15 * MINUTE },
      resetPerAccount: { limit: 2, windowMs: 15 * MINUTE },
      resetPerAddress: { limit: 4, windowMs: 15 * MINUTE },
      userNamePerName: { limit: 3, windowMs: 15 * MINUTE },
      userNamePerAddress: { limit: 5, windowMs: 15 * MINUTE },
      registrationPerAddress: { limit: 2, windowMs: 15 * MINUTE },
      contactPerAddress: { limit: 2, windowMs: 15 * MINUTE },
      invoiceMissesPerAddress: { limit: 3, windowMs: 15 * MINUTE },
    },
  });
});
afterAll(() => t.close());
// All tests share one server. Those that move the clock set it back to the real time themselves.
beforeEach(() => t.reset());

const profile = (memberId: string, token: string) =>
  t.call('GET', `/mcMemberMaster/GetMemberInfo/${memberId}`, { token });

async function outbox(): Promise<Array<{ channel: string; recipient: string; body: string }>> {
  const response = await fetch(`${t.base}sandbox/outbox?format=json`);
  return ((await response.json()) as { result: Array<{ channel: string; recipient: string; body: string }> }).result;
}

function passwordIn(text: string): string {
  // The lazy group stops before one full stop or comma that is followed by a space or the end, so
  // "password is Ab.c1. Keep it" gives Ab.c1: the inner dot stays and the closing one goes.
  const match = /password is (\S+?)[.,]?( |$)/.exec(text);
  if (!match) throw new Error(`no password in "${text}"`);
  return match[1];
}

/**
 * Overrides are loosely typed so that a test can send values the request type would not allow.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({ ...registrationRequest(), ...overrides });

describe('tokens', () => {
  it('rotates a token once among requests in flight, keeps the old one for the grace period, and keeps the session expiry', async () => {
    const { token, member } = await t.signIn('asha.distributor');
    const signedInAt = t.clock.now;
    // One minute past the 30-minute rotation age, so the next request with this token is due a new
    // one.
    t.clock.now += 31 * MINUTE;
    const replies = await Promise.all([1, 2, 3].map(() => profile(member.MemberId, token)));
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    // Replies that did not rotate the token carry none. Exactly one of the three may, or a client
    // with several requests in flight would receive competing tokens.
    const fresh = replies.map((reply) => reply.body.token).filter((value): value is string => !!value);
    expect(fresh).toHaveLength(1);

    // 30 seconds into the 60-second grace period the old token still works, but using it must not
    // issue another.
    t.clock.now += 30_000;
    const inGrace = await profile(member.MemberId, token);
    expect(inGrace.status).toBe(200);
    expect(inGrace.body.token).toBeUndefined();

    // Now 61 seconds after the rotation: the old token is refused and its replacement works.
    t.clock.now += 31_000;
    expect((await profile(member.MemberId, token)).status).toBe(401);
    expect((await profile(member.MemberId, fresh[0])).status).toBe(200);

    // The two hours count from sign-in, not from the rotation at minute 31, so the newer token
    // ends with the session it belongs to.
    t.clock.now = signedInAt + 2 * 60 * MINUTE;
    expect((await profile(member.MemberId, fresh[0])).status).toBe(401);
    t.clock.now = Date.now();
  });

  it('keeps only digests of tokens and scrypt hashes of passwords', async () => {
    const { token } = await t.signIn('asha.distributor');
    const rows = t.sandbox.db.prepare('SELECT * FROM sessions').all();
    // Searching the whole rows as text finds the token in whichever column it might be stored.
    expect(JSON.stringify(rows)).not.toContain(token);
    const hashes = t.sandbox.db.prepare('SELECT password_hash FROM members').all() as Array<{ password_hash: string }>;
    expect(
      hashes.every(
        ({ password_hash }) => password_hash.startsWith('scrypt$') && !password_hash.includes(DEMO_PASSWORD),
      ),
    ).toBe(true);
  });
});

describe('rate limits', () => {
  const signIn = (userName: string, password = 'wrong-password') =>
    t.call('POST', '/mcMemberMaster/GetMemberAuth', { body: { mUserName: userName, mPassword: password } });
  // The name does not match the member, so no password changes, yet the attempt counts.
  const reset = (memberId: string) =>
    t.call('POST', '/mcMemberMaster/ResetPassword', { body: { memberId, memberName: 'nobody' } });
  const check = (name: string) =>
    t.call('POST', '/mcMemberMaster/MCheckUserNameAvailable', { body: { mUserName: name } });
  // Each call has an e-mail of its own, so that only the rate limit can stop it and not a name
  // already taken. The user name has to equal the e-mail.
  const register = (n: number) =>
    t.call('POST', '/mcMemberMaster/PostMember', {
      body: registration({ memEmail: `new${n}@example.com`, memUserName: `new${n}@example.com` }),
    });
  const contact = () =>
    t.call('POST', '/ContactUs/PostQuery', {
      body: contactQuery(),
    });
  const invoice = (invoiceNo: string) => fetch(`${t.base}admin/InvoicePrint?INVOICE_NO=${invoiceNo}`);

  // Rows per account or name repeat one name. Rows per address use a new name each time and then
  // try another that has no attempts, so only the address can be what blocks it. The sign-in rows
  // finish with the right password, which shows that a blocked caller is refused whatever the
  // password.
  it.each([
    ['sign-in, per account', 3, () => signIn('asha.distributor'), () => signIn('asha.distributor', DEMO_PASSWORD)],
    ['sign-in, per address', 5, (n: number) => signIn(`unknown${n}`), () => signIn('ravi.newjoiner', DEMO_PASSWORD)],
    ['password reset, per account', 2, () => reset('OR100102'), () => reset('OR100102')],
    ['password reset, per address', 4, (n: number) => reset(`OR9${n}`), () => reset('OR100103')],
    ['user-name check, per name', 3, () => check('new@example.com'), () => check('new@example.com')],
    ['user-name check, per address', 5, (n: number) => check(`new${n}@example.com`), () => check('other@example.com')],
    ['registration, per address', 2, register, () => register(9)],
    ['contact form, per address', 2, contact, contact],
  ])('%s: HTTP 429 after %i attempts, until the window has passed', async (_case, limit, attempt, next) => {
    // A wrong password or an unknown member is still answered with HTTP 200, the refusal being in
    // the body, so 200 here means only that the limiter let the attempt through.
    for (let index = 0; index < limit; index += 1) expect((await attempt(index)).status).toBe(200);
    const blocked = await next();
    expect(blocked.status).toBe(429);
    // Digits only: the wait is given in seconds, not in the date form that HTTP also allows.
    expect(blocked.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(blocked.body).toMatchObject({ status: false, result: null });
    // 16 minutes takes every attempt out of the 15-minute window.
    t.clock.now += 16 * MINUTE;
    expect((await next()).status).toBe(200);
    t.clock.now = Date.now();
  });

  // Guards the order of work inside a request: a place must be taken before anything slow is
  // awaited. If attempts were counted only once the password had been checked, all 40 could pass
  // while the count was still zero.
  it.each([
    ['sign-in, per account', 40, 3, () => signIn('asha.distributor')],
    ['sign-in, per address', 40, 5, (n: number) => signIn(`unknown${n}`)],
    ['password reset, per account', 32, 2, () => reset('OR100102')],
    ['password reset, per address', 32, 4, (n: number) => reset(`OR9${n}`)],
  ])('%s: of %i requests in flight together, %i are carried out and the rest get HTTP 429', async (...row) => {
    const [, count, limit, attempt] = row;
    const replies = await Promise.all(Array.from({ length: count }, (_, n) => attempt(n)));
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(limit);
    // Together the two counts make up all the requests, 3 and 37 of 40 in the first row, so no
    // reply can have a third status.
    expect(statuses.filter((status) => status === 429)).toHaveLength(count - limit);
  });

  // With a limit of 3, all three requests fit even while each holds a place. The two wrong ones
  // keep theirs and the right one gives its place back, so one more wrong attempt passes and the
  // next gets 429.
  it('lets a right password among wrong ones in flight sign in, without spending an attempt', async () => {
    const replies = await Promise.all([
      signIn('asha.distributor', DEMO_PASSWORD),
      signIn('asha.distributor'),
      signIn('asha.distributor'),
    ]);
    expect(replies[0].body.token).toEqual(expect.any(String));
    expect((await signIn('asha.distributor')).status).toBe(200);
    expect((await signIn('asha.distributor')).status).toBe(429);
  });

  it('counts only the invoice numbers that match no invoice', async () => {
    const { invoice_no: known } = t.sandbox.db.prepare('SELECT invoice_no FROM invoices LIMIT 1').get() as {
      invoice_no: string;
    };
    // Five hits exceed the limit of 3 misses, so they show that a number that is found costs
    // nothing.
    for (let index = 0; index < 5; index += 1) expect((await invoice(known)).status).toBe(200);
    const misses = await Promise.all([1, 2, 3, 4].map((n) => invoice(`INV${String(n).repeat(26)}`)));
    // Sorted because any of the four simultaneous requests may be the one refused.
    expect(misses.map((reply) => reply.status).sort()).toEqual([404, 404, 404, 429]);
    // Once the misses are used up, the address is refused even an invoice that exists.
    const blocked = await invoice(known);
    expect(blocked.status).toBe(429);
    expect(blocked.headers.get('retry-after')).toMatch(/^\d+$/);
    t.clock.now += 16 * MINUTE;
    expect((await invoice(known)).status).toBe(200);
    t.clock.now = Date.now();
  });
});

describe('passwords', () => {
  it('resets a password for a member id in any case and a user name or e-mail, sending the new one by SMS', async () => {
    // Two resets use up the limit of 2 per account, so a third name in this list would get HTTP
    // 429. The second pass replaces the password that the first one generated.
    for (const memberName of ['RAVI.NEWJOINER', 'ravi.newjoiner@example.com']) {
      const reply = await t.call('POST', '/mcMemberMaster/ResetPassword', {
        body: { memberId: 'or100102', memberName },
      });
      expect(reply.body.status).toBe(true);
      // Relies on the outbox listing the newest message first: on the second pass an older message
      // would hold a password that no longer works.
      const [sms] = await outbox();
      expect(sms.channel).toBe('sms');
      // The new password may travel only by SMS. A reply containing it would hand the account to
      // whoever asked for the reset.
      expect(reply.body.message + JSON.stringify(reply.body.result)).not.toContain(passwordIn(sms.body));
      expect((await t.signIn('ravi.newjoiner', passwordIn(sms.body))).member.MemberId).toBe('OR100102');
    }
    // Without a password argument the helper signs in with the demo password, which the resets
    // have replaced.
    await expect(t.signIn('ravi.newjoiner')).rejects.toThrow();
  });

  it('changes the password of the signed-in member, who stays signed in', async () => {
    const { token, member } = await t.signIn('asha.distributor');
    const reply = await t.call('POST', '/mcMemberMaster/ChangePassword', {
      token,
      body: { password: 'Fresh@456', confirmPassword: 'Fresh@456', memberId: member.MemberId },
    });
    expect(reply.body.status).toBe(true);
    // The token issued before the change must survive it, though the old password stops working at
    // once.
    expect((await profile(member.MemberId, token)).status).toBe(200);
    await expect(t.signIn('asha.distributor')).rejects.toThrow();
    expect((await t.signIn('asha.distributor', 'Fresh@456')).member.MemberId).toBe(member.MemberId);
  });
});

describe('preferred-customer registration', () => {
  it('registers, signs in at once, e-mails a generated password and takes the name', async () => {
    const available = () =>
      t.call('POST', '/mcMemberMaster/MCheckUserNameAvailable', { body: { mUserName: 'divya@example.com' } });
    // 0 means the name is free and 1 that it is taken, as the second check after the registration
    // shows.
    expect((await available()).body.result).toBe(0);
    const reply = await t.call<MemberInfo>('POST', '/mcMemberMaster/PostMember', { body: registration() });
    expect(reply.body).toMatchObject({
      status: true,
      result: { MemberType: 6, FirstName: 'Divya', MemberActive: 'Y' },
    });
    const { MemberId } = reply.body.result;
    // A missing token becomes an empty string, so the test fails on the status of this request.
    expect((await profile(MemberId, reply.body.token ?? '')).status).toBe(200);
    expect((await available()).body.result).toBe(1);
    const [mail] = await outbox();
    expect(mail).toMatchObject({ channel: 'email', recipient: 'divya@example.com' });
    expect((await t.signIn('divya@example.com', passwordIn(mail.body))).member.MemberId).toBe(MemberId);
    // The second registration from this address, the last that the limit of 2 allows, so the
    // refusal comes from the taken e-mail and not from the limiter.
    const again = await t.call('POST', '/mcMemberMaster/PostMember', { body: registration() });
    expect(again.body).toMatchObject({ status: false, message: 'Email-id Not available. Please try other Email-id.' });
  });

  it.each(['memTitle', 'memGender', 'memBillingCountry'] as const)(
    'answers a registration without %s, which the app always sends, with HTTP 400',
    async (field) => {
      // Taking the field out by destructuring leaves it absent from the JSON, which differs from
      // sending it as null.
      const { [field]: _left, ...body } = registration();
      const reply = await t.call('POST', '/mcMemberMaster/PostMember', { body });
      expect(reply.status).toBe(400);
      expect(reply.body).toMatchObject({ status: false, result: null });
    },
  );

  // Each row spoils one field of a valid registration. 17 times 365 days is slightly less than 17
  // years, so that person is under 18 on whatever day the tests run.
  it.each([
    [
      'a person under 18',
      { memDateOfBirth: new Date(Date.now() - 17 * 365 * 86_400_000).toISOString().slice(0, 10) },
      /18 years/,
    ],
    ['a city of another state', { memBillingCity: 'TN01' }, /city/],
    ['a user name other than the e-mail', { memUserName: 'someone@example.com' }, /user name/],
    ['a mobile number of nine digits', { memMobile: '912345678' }, /mobile/],
    ['another member type', { memMemberType: 1 }, /preferred customers/],
  ])('refuses %s', async (_case, overrides, message) => {
    const reply = await t.call('POST', '/mcMemberMaster/PostMember', { body: registration(overrides) });
    expect(reply.body.status).toBe(false);
    // Matching the message ties the refusal to the intended rule, so a row cannot pass because
    // some other field was rejected.
    expect(reply.body.message).toMatch(message);
  });
});
