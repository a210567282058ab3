// Preferred-customer registration as plain calls on the domain.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RegistrationRequest } from '../../../src/core/records';
import { isUserNameTaken, register } from '../../src/domain/registration';
import { signIn } from '../../src/domain/sign_in';
import { openDemoWorld, type DemoWorld } from './world';

/**
 * One world serves the whole suite: it is opened once, reseeded before each test and closed at the
 * end. Tests can therefore register the same e-mail address again, and the refusal cases can
 * expect an empty outbox, only because nothing survives from the test before.
 */
let world: DemoWorld;

beforeAll(async () => {
  world = await openDemoWorld();
});
afterAll(() => world.close());
beforeEach(() => world.reseed());

/**
 * The form is valid as it stands, so a test needs to name only what it changes; overrides are
 * spread last and win. Billing and shipping values differ on purpose, to show which of the two
 * ends up in the member's row. The spaces around the first name are there to be trimmed.
 */
const form = (overrides: Partial<RegistrationRequest> = {}): RegistrationRequest => ({
  memMemberType: 6,
  memTitle: 'Ms',
  memFirstName: ' Divya ',
  memLastName: null,
  memGender: 'F',
  memBillingAdd1: '#7, Rose Villa',
  memBillingAdd2: 'MG Road',
  memBillingCity: 'KA01',
  memBillingPostalCode: '560001',
  memBillingState: 'KA',
  memEmail: 'divya@example.com',
  memMobile: '9123456780',
  memShippingAdd1: '#9, Lotus Court',
  memShippingAdd2: 'Brigade Road',
  memShippingCity: 'KA02',
  memShippingPostalCode: '570001',
  memShippState: 'KA',
  memShippMobile: '9123456781',
  memUserName: 'divya@example.com',
  memBillingCountry: 'INDIA',
  ...overrides,
});

describe('registration', () => {
  it('makes a preferred customer with the starting discount, signs them in and e-mails the password', async () => {
    const outcome = await register(world, form(), world.clock.now);
    if (!outcome.ok) throw new Error(outcome.message);
    const { member, token } = outcome.value;
    expect(member).toMatchObject({ MemberType: 6, MemberName: 'Divya', MemberActive: 'Y', MemberBCActivated: 'N' });
    expect(world.sessions.authenticate(token)).toEqual({ memberId: member.MemberId });
    // The customer code is the member id with its first two characters replaced by C, so OR100101
    // would give C100101. The mailing city and mobile must come from the shipping fields: KA02,
    // not the billing KA01.
    expect(world.member('divya@example.com')).toMatchObject({
      member_id: member.MemberId,
      customer_code: `C${member.MemberId.slice(2)}`,
      title: 'Ms',
      gender: 'F',
      pc_discount_percent: 5,
      ewallet_paise: 0,
      mailing_city: 'KA02',
      mailing_mobile: '9123456781',
    });
    expect(isUserNameTaken(world.members, 'DIVYA@example.com')).toBe(true);

    const [mail] = world.outbox.messages();
    expect(mail).toMatchObject({ channel: 'email', recipient: 'divya@example.com' });
    // The greedy \S+ gives back one character to the final full stop, so a sentence's closing stop
    // is not taken as part of the password. The sign-in that follows proves the mailed password
    // works.
    const password = /password is (\S+)\.$/.exec(mail.body)?.[1] ?? '';
    expect((await signIn(world, { mUserName: 'divya@example.com', mPassword: password })).ok).toBe(true);

    // The same form a second time meets the user name that the first call took.
    expect(await register(world, form(), world.clock.now)).toEqual({
      ok: false,
      message: 'Email-id Not available. Please try other Email-id.',
    });
  });

  // An average year of 365.25 days can miss the calendar date by a day, which does not matter for
  // an age as far below 18 as 17.
  const years = (count: number) => new Date(Date.now() - count * 365.25 * 86_400_000).toISOString().slice(0, 10);

  // Each row breaks one rule and expects that rule's own message. The row for the malformed
  // address changes the user name too, because the two must be equal and the other rule would
  // otherwise be broken as well.
  it.each<[string, Partial<RegistrationRequest>, string]>([
    ['another member type', { memMemberType: 1 }, 'Only preferred customers can register here.'],
    ['a first name with digits', { memFirstName: 'Divya2' }, 'Please enter your first name in letters.'],
    ['a last name with digits', { memLastName: 'R0y' }, 'Please enter your last name in letters.'],
    [
      'an e-mail address without a domain',
      { memEmail: 'divya@', memUserName: 'divya@' },
      'Please enter valid Email-id.',
    ],
    ['a user name other than the e-mail', { memUserName: 'divya' }, 'The user name must be the e-mail address.'],
    [
      'a shipping mobile of nine digits',
      { memShippMobile: '912345678' },
      'Please enter a mobile number of ten digits.',
    ],
    [
      'an address line with other characters',
      { memShippingAdd2: 'Brigade Road <b>' },
      'Please enter the address with letters, digits and , . / - only.',
    ],
    [
      'a billing postal code of five digits',
      { memBillingPostalCode: '56000' },
      'The postal code must have six digits.',
    ],
    ['another country', { memBillingCountry: 'NEPAL' }, 'Registration is open in India only.'],
    ['a person under 18', { memDateOfBirth: years(17) }, 'You must be at least 18 years old to register.'],
    [
      'a date of birth that is no date',
      { memDateOfBirth: 'someday' },
      'You must be at least 18 years old to register.',
    ],
    ['a shipping city of another state', { memShippingCity: 'TN01' }, 'Please choose a city of the chosen state.'],
  ])('refuses %s', async (_case, overrides, message) => {
    expect(await register(world, form(overrides), world.clock.now)).toEqual({ ok: false, message });
    expect(world.outbox.messages()).toEqual([]);
  });

  it.each([
    ['2007-06-15', true],
    ['2007-06-16', false],
  ])('counts the eighteenth birthday as its day begins: born %s, registering on 2025-06-15', async (born, adult) => {
    // Months count from zero in Date.UTC, so 5 is June. One minute before midnight UTC, someone
    // born on 15 June 2007 is 18 and someone born on the 16th is still a day short. The time
    // passed to register decides this, not the world's clock.
    const onTheDay = Date.UTC(2025, 5, 15, 23, 59);
    expect((await register(world, form({ memDateOfBirth: `${born}T00:00:00` }), onTheDay)).ok).toBe(adult);
  });
});
