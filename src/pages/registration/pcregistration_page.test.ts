/*
 * Tests the registration page in a scripted world whose HTTP, dialogs, stores and navigation
 * record what the page does with them. `openRegistration` builds the page over a login page,
 * `fillValidForm` brings it to a state that passes validation, and two small readers pick the
 * registrations and alerts out of the records. Replies are scripted before the act that asks for
 * them, and `settle` runs before the results of pending requests are read. Where the order of
 * replies matters, `hold` keeps them back until the test releases them. The clock is fixed because
 * the birth date limit is counted from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ADDRESS_LINE_CHARACTERS,
  CITY_MISSING,
  CITY_WITHOUT_CODE,
  EMAIL_LENGTH,
  FIELD_MISSING,
  INVALID_EMAIL,
  INVALID_FORM,
  MOBILE_DIGITS,
  NAME_CHARACTERS,
  NAME_TOO_LONG,
  POSTAL_CODE_DIGITS,
} from '../../core/form_rules';
import type { HttpOutcome } from '../../core/ports';
import { NO_CONNECTION_TEXT } from '../../core/api_service';
import { NOTHING_SENT } from '../../core/page_load';
import { createTestWorld, envelope, httpError, NO_CONNECTION, NOT_JSON, settle, type TestWorld } from '../../testing';
import {
  EMAIL_AVAILABLE,
  EMAIL_NOT_AVAILABLE,
  PcregistrationPage,
  REGISTRATION_REFUSED,
  REGISTRATION_UNCONFIRMED,
  TOO_YOUNG,
  yearsBefore,
  type RegistrationTextField,
} from './pcregistration_page';

/**
 * These paths serve twice: to script a reply and to pick requests out of the record. They have to
 * match what the page asks for exactly, or the scripted reply is not the one it gets.
 */
const STATES_PATH = '/mcSettings/GetStates';
const CHECK_PATH = '/mcMemberMaster/MCheckUserNameAvailable';
const REGISTER_PATH = '/mcMemberMaster/PostMember';
/**
 * The state code is part of the path, so the recorded paths alone show which state's cities were
 * asked for.
 */
const citiesPath = (stateCode: string) => `/mcSettings/GetCitys/${stateCode}`;

/**
 * `chooseState` takes a position in this list: 0 is Karnataka, 1 is Tamil Nadu. Reordering the
 * entries changes what the tests choose.
 */
const STATES = [
  { stateName: 'Karnataka', stateCode: 'KA' },
  { stateName: 'Tamil Nadu', stateCode: 'TN' },
];
/**
 * Keyed by state code. The second city of TN has no `cityCode` on purpose of the test that chooses
 * position 1 there; giving it a code would remove that case.
 */
const CITIES: Record<string, unknown[]> = {
  KA: [
    { cityName: 'Bengaluru', cityCode: 'KA01' },
    { cityName: 'Mysuru', cityCode: 'KA02' },
  ],
  TN: [{ cityName: 'Chennai', cityCode: 'TN01' }, { cityName: 'Hosur Outskirts' }],
};

/**
 * The member a successful registration answers with. Tests that need a variation spread it into a
 * new object, so this one stays the same for the others.
 */
const NEW_MEMBER = {
  MemberId: 'OR100109',
  MemberName: 'Divya Menon',
  CustomerCode: 'C100109',
  MemberType: 6,
  MemberActive: 'Y',
  MemberBCActivated: 'N',
  FirstName: 'Divya',
};

const EMAIL = 'divya.menon@example.in';
/**
 * Months count from zero, so this is 5 March 2026. The time of day matters too: 10:30:15 comes
 * back in the expected limit for birth dates.
 */
const TODAY = new Date(2026, 2, 5, 10, 30, 15);

beforeEach(() => {
  // Only `Date` is replaced. Timers such as `setTimeout` stay real, so code that waits on them
  // goes on without the test having to advance a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});

afterEach(() => {
  // Gives the real clock back, so that the fixed day does not leak into whatever runs next.
  vi.useRealTimers();
});

/** The registration page pushed over the login page, with the places scripted. */
async function openRegistration(world?: TestWorld) {
  // A test passes its own world when it needs a prepared store or wants to open a second page in
  // the same one; otherwise a fresh world keeps tests apart.
  const shown = world ?? (await createTestWorld());
  // The page asks for the states as soon as it is built, so the replies have to be in place before
  // the constructor runs.
  shown.ports.http.onGet(STATES_PATH, STATES);
  for (const [code, cities] of Object.entries(CITIES)) shown.ports.http.onGet(citiesPath(code), cities);
  // The login page goes in first so that there is something under the registration page: the test
  // that goes back expects to land there.
  await shown.nav.setRoot('page-login');
  const params = {};
  await shown.nav.push('page-pcregistration', params);
  const page = new PcregistrationPage(shown.context(params));
  // Lets the state list arrive; without it `chooseState` would pick from a list that is still
  // empty.
  await settle();
  return { world: shown, page };
}

/** Fills every field with valid values; the e-mail is typed but its field not yet left. */
async function fillValidForm(page: PcregistrationPage) {
  // The last name and the birth date are left out because the form is valid without them. Tests
  // about those two fields set them afterwards.
  const texts: [RegistrationTextField, string][] = [
    ['memFirstName', 'Divya'],
    ['memEmail', EMAIL],
    ['memBillingAdd1', '#14, Lotus Residency'],
    ['memBillingAdd2', '2nd Main, Indiranagar'],
    ['memBillingPostalCode', '560038'],
    ['memMobile', '9845012345'],
  ];
  for (const [field, value] of texts) page.setText(field, value);
  // The order counts: choosing a state starts the load of its cities, and `chooseCity` takes a
  // position in the loaded list, hence the wait between the two. Positions 0 and 0 give the codes
  // KA and KA01.
  page.places.chooseState(0);
  await settle();
  page.places.chooseCity(0);
}

/**
 * Looks at the requests sent, not at the replies, so a registration still held back counts as
 * well.
 */
function registrationsSent(world: TestWorld) {
  return world.ports.http.sent.filter((request) => request.path === REGISTER_PATH);
}

/**
 * Reduces alerts to title and message, so that one comparison checks their number, order and
 * wording together.
 */
function alertTexts(world: TestWorld) {
  return world.ports.dialogs.alerts.map((alert) => [alert.title, alert.message]);
}

describe('PcregistrationPage opening', () => {
  it('loads the states, sets the country and offers birth dates up to the same day 18 years ago', async () => {
    const { world, page } = await openRegistration();
    expect(world.ports.http.paths()).toEqual([STATES_PATH]);
    expect(page.places.states.items).toEqual(STATES);
    expect(page.regGuestMemberDtl.memBillingCountry).toBe('INDIA');
    // 2026 less 18 is 2008, with day and time of day kept. The text carries no zone.
    expect(page.past18_iso).toBe('2008-03-05T10:30:15');
    expect([page.form.submitted, page.isEmailInValid, page.isusername, page.places.isBillCityEmpty]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  // 18 is not a multiple of four, so 18 years before a leap year there is no 29 February: 2028
  // leads to 2010 and 2032 to 2014. Both cases expect the day pulled back to the 28th, where plain
  // `Date` arithmetic would roll on to 1 March.
  it.each([
    ['an ordinary day', new Date(2026, 2, 5, 10, 30, 15), '2008-03-05T10:30:15'],
    ['29 February, with none that year', new Date(2028, 1, 29, 8, 0, 0), '2010-02-28T08:00:00'],
    ['29 February of a leap year back', new Date(2032, 1, 29, 23, 59, 59), '2014-02-28T23:59:59'],
    ['the first of January', new Date(2026, 0, 1, 0, 0, 0), '2008-01-01T00:00:00'],
  ])('18 years before %s', (_case, today, expected) => {
    expect(yearsBefore(today, 18)).toBe(expected);
  });

  // The first reply is a well-formed success that lacks a result. It must count as a failure with
  // its own text, not as an empty list of states.
  it.each<[string, HttpOutcome, string]>([
    ['no result', { kind: 'json', status: 200, body: { status: true } }, NOTHING_SENT],
    ['HTTP 500', httpError(500), 'The server could not complete the request (HTTP 500).'],
    ['no connection', NO_CONNECTION, NO_CONNECTION_TEXT],
  ])(
    'a state list reply with %s is told as failed in its place, and Try Again loads it',
    async (_case, reply, told) => {
      const world = await createTestWorld();
      const { page } = await openRegistration(world);
      // The first page has already loaded its states; the failing reply takes the place of the
      // good one just for the second page, built next in the same world.
      world.ports.http.on('GET', STATES_PATH, reply);
      const again = new PcregistrationPage(world.context(world.nav.current()!.params));
      await settle();
      expect([again.places.states.state, again.places.states.failure, again.places.states.items]).toEqual([
        'failed',
        told,
        [],
      ]);
      // Without a list no state can be chosen, so the form still reports the state as a problem.
      expect(again.form.problem('memBillingState')).toBeDefined();
      // The failure is shown where the list would be; an alert on top would tell it twice. No
      // loading indicator may be left open either.
      expect(world.ports.dialogs.alerts).toEqual([]);
      expect(world.ports.dialogs.openLoadings).toBe(0);
      // The page opened earlier keeps its own list, which shows that the two pages share no place
      // data.
      expect(page.places.states.items).toEqual(STATES);

      world.ports.http.onGet(STATES_PATH, STATES);
      void again.places.loadStates();
      await settle();
      expect([again.places.states.state, again.places.states.items]).toEqual(['loaded', STATES]);
    },
  );

  it('a city list that fails is told in its place; Try Again loads the cities of the state chosen', async () => {
    const { world, page } = await openRegistration();
    world.ports.http.on('GET', citiesPath('KA'), httpError(503));
    page.places.chooseState(0);
    await settle();
    expect([page.places.citys.state, page.places.citys.items]).toEqual(['failed', []]);
    world.ports.http.onGet(citiesPath('KA'), CITIES.KA);
    // The retry takes no argument: the page remembers the chosen state, as the repeated KA path in
    // the requests below confirms.
    void page.places.retryCitys();
    await settle();
    expect([page.places.citys.state, page.places.citys.items]).toEqual(['loaded', CITIES.KA]);
    expect(world.ports.http.paths('GET')).toEqual([STATES_PATH, citiesPath('KA'), citiesPath('KA')]);
  });
});

describe('PcregistrationPage field rules', () => {
  it.each<[RegistrationTextField, string, string | undefined]>([
    ['memFirstName', '', FIELD_MISSING],
    ['memFirstName', 'Divya Lakshmi', undefined],
    ['memFirstName', 'A|B', undefined],
    ['memFirstName', 'D3vya', NAME_CHARACTERS],
    ['memFirstName', 'Anne-Marie', NAME_CHARACTERS],
    ['memFirstName', '<b>x</b>', NAME_CHARACTERS],
    ['memFirstName', 'a'.repeat(35), undefined],
    ['memFirstName', 'a'.repeat(36), NAME_TOO_LONG],
    ['memLastName', '', undefined],
    ['memLastName', 'Menon', undefined],
    ['memLastName', "O'Neil", NAME_CHARACTERS],
    ['memEmail', '', FIELD_MISSING],
    ['memEmail', 'a@b.', EMAIL_LENGTH],
    ['memEmail', `${'a'.repeat(96)}@x.in`, EMAIL_LENGTH],
    ['memBillingAdd1', '#14, Lotus Residency', undefined],
    ['memBillingAdd1', 'Flat 2/B, 3rd Floor.', undefined],
    ['memBillingAdd1', '14 #B', ADDRESS_LINE_CHARACTERS],
    ['memBillingAdd1', 'Door; 4', ADDRESS_LINE_CHARACTERS],
    ['memBillingAdd2', '', FIELD_MISSING],
    ['memBillingPostalCode', '560038', undefined],
    ['memBillingPostalCode', '56003', POSTAL_CODE_DIGITS],
    ['memBillingPostalCode', '56003a', POSTAL_CODE_DIGITS],
    ['memMobile', '9845012345', undefined],
    ['memMobile', '984501234', MOBILE_DIGITS],
    ['memMobile', '98450123456', MOBILE_DIGITS],
    ['memMobile', '98450l2345', MOBILE_DIGITS],
  ])('%s "%s" → %s', async (field, value, problem) => {
    const { page } = await openRegistration();
    page.setText(field, value);
    // Typing this as a full record makes the compiler ask for an entry whenever a text field is
    // added to `RegistrationTextField`, so a new field cannot be forgotten here.
    const problems: Record<RegistrationTextField, string | undefined> = {
      memFirstName: page.form.problem('memFirstName'),
      memLastName: page.form.problem('memLastName'),
      memEmail: page.form.problem('memEmail'),
      memBillingAdd1: page.form.problem('memBillingAdd1'),
      memBillingAdd2: page.form.problem('memBillingAdd2'),
      memBillingPostalCode: page.form.problem('memBillingPostalCode'),
      memMobile: page.form.problem('memMobile'),
    };
    expect(problems[field]).toBe(problem);
  });

  // `problem` tells what is wrong at any time, while `shown` stays undefined until Submit has been
  // pressed once. That keeps a half-typed number from being marked while the person is still
  // typing.
  it('shows no problem before the first Submit, and marks each invalid field after it', async () => {
    const { world, page } = await openRegistration();
    page.setText('memMobile', '98450');
    expect(page.form.shown('memMobile')).toBeUndefined();
    page.onregistrationSubmit();
    expect(world.ports.dialogs.toastMessages).toEqual([INVALID_FORM]);
    expect(world.ports.dialogs.toasts[0]).toMatchObject({ durationMs: 2000, position: 'top' });
    expect(page.form.shown('memMobile')).toBe(MOBILE_DIGITS);
    expect(page.form.shown('memFirstName')).toBe(FIELD_MISSING);
    // An optional field left empty has no problem, so it stays unmarked even after Submit.
    expect(page.form.shown('memLastName')).toBeUndefined();
    expect(registrationsSent(world)).toEqual([]);
  });

  it('trims names and address lines on leaving them; a name of blanks then fails as missing', async () => {
    const { page } = await openRegistration();
    page.setText('memFirstName', '   ');
    page.setText('memBillingAdd1', '  #4, Lake View ');
    page.form.trim('memFirstName');
    page.form.trim('memBillingAdd1');
    // Trimming a field that was never touched must leave it undefined. Turning it into an empty
    // text would change what is sent, since the two travel differently in the request.
    page.form.trim('memLastName');
    expect(page.regGuestMemberDtl.memFirstName).toBe('');
    expect(page.form.problem('memFirstName')).toBe(FIELD_MISSING);
    expect(page.regGuestMemberDtl.memBillingAdd1).toBe('#4, Lake View');
    expect(page.regGuestMemberDtl.memLastName).toBeUndefined();
  });

  it('a new state empties the city and reloads the list; the form is invalid until a city is chosen', async () => {
    const { world, page } = await openRegistration();
    await fillValidForm(page);
    expect(page.form.valid).toBe(true);
    page.places.chooseState(1);
    // These checks run before `settle`: city and list are emptied at once, not when the new list
    // arrives. Otherwise a Karnataka city could be submitted together with Tamil Nadu.
    expect(page.regGuestMemberDtl.memBillingCity).toBeUndefined();
    expect(page.places.citys.items).toEqual([]);
    expect(page.form.problem('memBillingCity')).toBe(CITY_MISSING);
    await settle();
    expect(page.places.citys.items).toEqual(CITIES.TN);
    expect(world.ports.http.paths('GET')).toEqual([STATES_PATH, citiesPath('KA'), citiesPath('TN')]);
    // Position 1 in Tamil Nadu is the city without a code. It can be picked, but the page flags it
    // and shows a message in its place, because the registration sends the city as a code.
    page.places.chooseCity(1);
    expect(page.places.isBillCityEmpty).toBe(true);
    expect(page.places.cityShown).toBe(CITY_WITHOUT_CODE);
    page.places.chooseCity(0);
    expect([page.places.isBillCityEmpty, page.form.valid]).toEqual([false, true]);
  });

  // Both city requests are held, and the later one is answered first. When the reply for position
  // 0 comes in last, it belongs to a state no longer chosen and must not replace the cities of
  // Tamil Nadu.
  it('a city list that arrives after another state was chosen is not taken', async () => {
    const { world, page } = await openRegistration();
    world.ports.http.hold();
    page.places.chooseState(0);
    page.places.chooseState(1);
    world.ports.http.release(1);
    await settle();
    world.ports.http.release(0);
    await settle();
    expect(page.places.citys.items).toEqual(CITIES.TN);
  });

  it('keeps the picked day of the picker, shows it as DD-MMM-YYYY and refuses a day after the limit', async () => {
    const { page } = await openRegistration();
    expect(page.dateOfBirthText).toBe('');
    // The picker delivers a time as well; only the day part is kept, so the time cannot influence
    // the comparison with the limit.
    page.setDateOfBirth('2001-09-04T10:30:15');
    expect(page.regGuestMemberDtl.memDateOfBirth).toBe('2001-09-04');
    expect(page.dateOfBirthText).toBe('04-Sep-2001');
    expect(page.form.problem('memDateOfBirth')).toBeUndefined();
    // The limit itself is allowed: someone turning 18 today, born on 2008-03-05, passes, and a
    // birth date one day later is too young.
    page.setDateOfBirth('2008-03-05');
    expect(page.form.problem('memDateOfBirth')).toBeUndefined();
    page.setDateOfBirth('2008-03-06');
    expect(page.form.problem('memDateOfBirth')).toBe(TOO_YOUNG);
    // A value that is no date is ignored, so the day picked before stays, even though that day is
    // itself past the limit.
    page.setDateOfBirth('not a date');
    expect(page.regGuestMemberDtl.memDateOfBirth).toBe('2008-03-06');
  });
});

describe('PcregistrationPage e-mail check', () => {
  // Columns: case, address typed, scripted reply, expected alerts, expected toasts, and whether
  // the address ends up confirmed. An undefined reply means that no request may go out at all. A
  // result of 0 means available and 1 taken; the text "0" has to count like the number.
  it.each<[string, string, HttpOutcome | undefined, string[][], string[], boolean]>([
    ['an address of the wrong form', 'divya@example', undefined, [['Alert!', INVALID_EMAIL]], [], false],
    ['an empty field', '', undefined, [], [], false],
    ['a well-formed address', EMAIL, envelope(0), [], [EMAIL_AVAILABLE], true],
    ['a taken address', EMAIL, envelope(1), [['Alert!', EMAIL_NOT_AVAILABLE]], [], false],
    ['a result sent as text "0"', EMAIL, envelope('0'), [], [EMAIL_AVAILABLE], true],
    [
      'a refusal',
      EMAIL,
      envelope(null, { status: false, message: 'Too many checks. Please wait.' }),
      [['Alert!', 'Too many checks. Please wait.']],
      [],
      false,
    ],
    ['no connection', EMAIL, NO_CONNECTION, [['Alert!', NO_CONNECTION_TEXT]], [], false],
    [
      'HTTP 500',
      EMAIL,
      httpError(500),
      [['Alert!', 'The server could not complete the request (HTTP 500).']],
      [],
      false,
    ],
  ])('%s', async (_case, email, reply, alerts, toasts, confirmed) => {
    const { world, page } = await openRegistration();
    if (reply) world.ports.http.on('POST', CHECK_PATH, reply);
    page.setText('memEmail', email);
    await page.chkUserName();
    expect(alertTexts(world)).toEqual(alerts);
    expect(world.ports.dialogs.toastMessages).toEqual(toasts);
    expect(page.isusername).toBe(confirmed);
    // Just the malformed address raises this flag. An empty field is left to the required-field
    // rule and causes neither alert nor request.
    expect(page.isEmailInValid).toBe(email === 'divya@example');
    expect(world.ports.dialogs.openLoadings).toBe(0);
    const checks = world.ports.http.sent.filter((request) => request.path === CHECK_PATH);
    expect(checks.map((request) => request.json)).toEqual(reply ? [{ mUserName: email }] : []);
  });

  it('a changed address needs a new confirmation; the reply of the old one confirms nothing', async () => {
    const { world, page } = await openRegistration();
    await fillValidForm(page);
    world.ports.http.on('POST', CHECK_PATH, envelope(0));
    await page.chkUserName();
    expect(page.isusername).toBe(true);

    // The confirmation belongs to the exact address that was checked, so typing another one
    // withdraws it at once, before any new check.
    page.setText('memEmail', 'divya.m@example.in');
    expect(page.isusername).toBe(false);
    page.onregistrationSubmit();
    expect(alertTexts(world)).toEqual([['Alert!', EMAIL_NOT_AVAILABLE]]);

    // Two checks are now under way, for "divya.m" and then "divya.k". The first reply says
    // available, but for an address no longer in the field, so it confirms nothing; only the
    // second one does.
    world.ports.http.hold();
    void page.chkUserName();
    page.setText('memEmail', 'divya.k@example.in');
    void page.chkUserName();
    world.ports.http.release(0);
    await settle();
    expect(page.isusername).toBe(false);
    // Position 0 again: the index counts the requests still held, and the first has already left.
    world.ports.http.release(0);
    await settle();
    expect(page.isusername).toBe(true);
    expect(registrationsSent(world)).toEqual([]);
  });
});

describe('PcregistrationPage submission', () => {
  // Covers the usual way through the form: pressing the button takes the focus from the e-mail
  // field, so check and Submit start almost together. The page has to remember the press instead
  // of refusing an address that is not confirmed yet.
  it('Submit pressed while the check is out waits for it, then registers once', async () => {
    const { world, page } = await openRegistration();
    await fillValidForm(page);
    world.ports.http.on('POST', CHECK_PATH, envelope(0));
    world.ports.http.on('POST', REGISTER_PATH, envelope(NEW_MEMBER, { token: 'T-NEW' }));
    world.ports.http.hold();
    // Leaving the e-mail field for the button starts the check just before the press.
    void page.chkUserName();
    page.onregistrationSubmit();
    // The second press stands for a double tap. While the first is still waiting it must add
    // neither an alert nor a second registration.
    page.onregistrationSubmit();
    expect(page.waitingForCheck).toBe(true);
    expect(world.ports.dialogs.alerts).toEqual([]);
    // Releases the check alone. The registration that follows is held in its turn, which gives the
    // test a moment in which `sending` can be seen as true.
    world.ports.http.release(0);
    await settle();
    expect(world.ports.dialogs.toastMessages).toEqual([EMAIL_AVAILABLE]);
    expect(world.ports.http.paths('POST')).toEqual([CHECK_PATH, REGISTER_PATH]);
    expect(page.sending).toBe(true);
    world.ports.http.releaseAll();
    await settle();
    expect(world.nav.last).toMatchObject({ op: 'setRoot', page: 'page-pcsuccess' });
    expect(world.ports.dialogs.alerts).toEqual([]);
  });

  // Both the check and the waiting Submit have cause to complain about a taken address. The
  // check's alert is enough, so the Submit has to end silently and drop its waiting state.
  it('Submit while the check is out, for a taken address: one not-available alert and nothing sent', async () => {
    const { world, page } = await openRegistration();
    await fillValidForm(page);
    world.ports.http.on('POST', CHECK_PATH, envelope(1));
    world.ports.http.hold();
    void page.chkUserName();
    page.onregistrationSubmit();
    world.ports.http.releaseAll();
    await settle();
    expect(alertTexts(world)).toEqual([['Alert!', EMAIL_NOT_AVAILABLE]]);
    expect(registrationsSent(world)).toEqual([]);
    expect(page.waitingForCheck).toBe(false);
  });

  // Submit does not start a check of its own: with none under way, an unconfirmed address is
  // refused on the spot.
  it('Submit with an address never checked gives the not-available alert', async () => {
    const { world, page } = await openRegistration();
    await fillValidForm(page);
    page.onregistrationSubmit();
    expect(alertTexts(world)).toEqual([['Alert!', EMAIL_NOT_AVAILABLE]]);
    expect(registrationsSent(world)).toEqual([]);
  });

  // The address is unchecked here as well, so both refusals would apply. The missing alert shows
  // that the field rules come first and end the submission.
  it('an invalid form is refused by the toast before the address is looked at', async () => {
    const { world, page } = await openRegistration();
    await fillValidForm(page);
    page.setText('memBillingPostalCode', '56003');
    page.onregistrationSubmit();
    expect(world.ports.dialogs.toastMessages).toEqual([INVALID_FORM]);
    expect(world.ports.dialogs.alerts).toEqual([]);
  });

  // An untouched last name is undefined in the form and goes out as null, whereas a cleared one
  // goes out as an empty text. The server receives two different values, so the cases must not be
  // merged.
  it.each([
    ['never filled in', undefined, null],
    ['typed and cleared', '', ''],
    ['filled in', 'Menon', 'Menon'],
  ])('sends a last name %s as %j, with billing = shipping and user name = e-mail', async (_case, lastName, sent) => {
    const { world, page } = await openRegistration();
    await fillValidForm(page);
    if (lastName !== undefined) page.setText('memLastName', lastName);
    world.ports.http.on('POST', CHECK_PATH, envelope(0));
    await page.chkUserName();
    page.onregistrationSubmit();
    await settle();
    const [request] = registrationsSent(world);
    // Compares the raw text, so the order of the keys is part of the expectation, not only their
    // values. No birth date was picked, and its key is absent altogether instead of being null.
    expect(request.body).toBe(
      JSON.stringify({
        memMemberType: 6,
        memTitle: 'Mr',
        memFirstName: 'Divya',
        memLastName: sent,
        memGender: 'M',
        memBillingAdd1: '#14, Lotus Residency',
        memBillingAdd2: '2nd Main, Indiranagar',
        memBillingCity: 'KA01',
        memBillingPostalCode: '560038',
        memBillingState: 'KA',
        memEmail: EMAIL,
        memMobile: '9845012345',
        memShippingAdd1: '#14, Lotus Residency',
        memShippingAdd2: '2nd Main, Indiranagar',
        memShippingCity: 'KA01',
        memShippingPostalCode: '560038',
        memShippState: 'KA',
        memShippMobile: '9845012345',
        memUserName: EMAIL,
        memBillingCountry: 'INDIA',
      }),
    );
  });

  it('sends a picked birth date after the last name, as the ISO day', async () => {
    const { world, page } = await openRegistration();
    await fillValidForm(page);
    page.setDateOfBirth('1994-11-23T10:30:15');
    world.ports.http.on('POST', CHECK_PATH, envelope(0));
    await page.chkUserName();
    page.onregistrationSubmit();
    await settle();
    const keys = Object.keys(registrationsSent(world)[0].json as object);
    // The position is checked apart from the value, since `toMatchObject` below ignores the order
    // of keys. Entries 3 to 5 are the last name, the birth date and the gender.
    expect(keys.slice(3, 6)).toEqual(['memLastName', 'memDateOfBirth', 'memGender']);
    expect(registrationsSent(world)[0].json).toMatchObject({ memDateOfBirth: '1994-11-23' });
  });

  it('on success signs the new member in, stores the session and makes the success page the root', async () => {
    // The cart is in the store before the person registers; the last expectation of this test
    // checks that signing in does not empty it.
    const world = await createTestWorld({ cartList: JSON.stringify([{ prd_id: 'ORV1001', qty: 2 }]) });
    const { page } = await openRegistration(world);
    await fillValidForm(page);
    world.ports.http.on('POST', CHECK_PATH, envelope(0));
    // An inactive member is signed in like an active one, so `MemberActive` "N" must not stop the
    // way to the success page.
    world.ports.http.on('POST', REGISTER_PATH, envelope({ ...NEW_MEMBER, MemberActive: 'N' }, { token: 'T-NEW' }));
    world.ports.http.onGet(`/mcMemberMaster/GetMemberProfilePic/${NEW_MEMBER.MemberId}`, { MEMBER_DOCUMENT: '' });
    await page.chkUserName();
    page.onregistrationSubmit();
    await settle();
    const { services, ports, nav } = world;
    expect(services.userData._memberInfo).toEqual({ ...NEW_MEMBER, MemberActive: 'N' });
    expect(ports.store.json('memberInfo')).toEqual({ ...NEW_MEMBER, MemberActive: 'N' });
    expect(ports.secureStore.data.get('authToken')).toBe('T-NEW');
    expect(services.api.token).toBe('T-NEW');
    // The picture is asked for last and already carries the new token. The token must therefore be
    // set before that request is made, or it would go out without the member's sign-in.
    expect(ports.http.paths('GET').at(-1)).toBe(`/mcMemberMaster/GetMemberProfilePic/${NEW_MEMBER.MemberId}`);
    expect(ports.http.sent.at(-1)?.headers.Token).toBe('T-NEW');
    expect(services.userData._memberProfilePic).toBe('assets/img/profile.jpg');
    // One entry is left: login and registration are both gone from the stack, so going back cannot
    // return to a form that has already been sent.
    expect(nav.stack.map((entry) => entry.selector)).toEqual(['page-pcsuccess']);
    expect(services.session.cart).toEqual([{ prd_id: 'ORV1001', qty: 2 }]);
  });

  // The last case is a success by its envelope, but its member has no `MemberId`. The page cannot
  // sign anyone in with that, so it reports the outcome as unconfirmed and not as refused.
  it.each<[string, HttpOutcome, string]>([
    [
      'a refusal',
      envelope(null, { status: false, message: 'Please choose a city of the chosen state.' }),
      'Please choose a city of the chosen state.',
    ],
    ['a refusal without text', envelope(null, { status: false }), REGISTRATION_REFUSED],
    ['no connection', NO_CONNECTION, NO_CONNECTION_TEXT],
    ['HTTP 500', httpError(500), 'The server could not complete the request (HTTP 500).'],
    ['a body that is not JSON', NOT_JSON, 'The server sent a reply that could not be read.'],
    ['a success without a usable member', envelope({ FirstName: 'Divya', MemberId: null }), REGISTRATION_UNCONFIRMED],
  ])('%s keeps the form as filled, alerts and leaves no indicator', async (_case, reply, message) => {
    const { world, page } = await openRegistration();
    await fillValidForm(page);
    world.ports.http.on('POST', CHECK_PATH, envelope(0));
    world.ports.http.on('POST', REGISTER_PATH, reply);
    await page.chkUserName();
    // The snapshot is a text, not a reference. The page changes this object in place, so comparing
    // the object with itself would pass whatever had happened to it.
    const before = JSON.stringify(page.regGuestMemberDtl);
    page.onregistrationSubmit();
    await settle();
    expect(alertTexts(world)).toEqual([['Alert!', message]]);
    expect(world.ports.dialogs.alerts[0].buttons.map((button) => button.text)).toEqual(['Ok']);
    expect(JSON.stringify(page.regGuestMemberDtl)).toBe(before);
    expect(world.ports.dialogs.openLoadings).toBe(0);
    // The page has to be ready for another attempt: `sending` is off again, no member is signed in
    // and the registration page is still on top.
    expect(page.sending).toBe(false);
    expect(world.services.session.hasMember).toBe(false);
    expect(world.nav.current()?.selector).toBe('page-pcregistration');
  });

  it('a reply that arrives after the person went back does nothing', async () => {
    const { world, page } = await openRegistration();
    await fillValidForm(page);
    world.ports.http.on('POST', CHECK_PATH, envelope(0));
    world.ports.http.on('POST', REGISTER_PATH, envelope(null, { status: false, message: 'Refused' }));
    await page.chkUserName();
    // Held only after the check has finished, so the registration is the one request waiting when
    // the person leaves.
    world.ports.http.hold();
    page.onregistrationSubmit();
    // `goBack` runs before the reply is released. The scripted refusal would normally raise an
    // alert; here it would appear over the login page, about a form the person has left.
    page.goBack();
    await world.nav.pop();
    world.ports.http.releaseAll();
    await settle();
    expect(world.ports.dialogs.alerts).toEqual([]);
    expect(world.nav.current()?.selector).toBe('page-login');
  });
});
