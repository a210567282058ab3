/*
 * Exercises the page that edits a member's shipping address, against a scripted world of HTTP
 * replies, navigation and dialogs. The usual path is to script the replies, open the page with a
 * profile, let the state and city loads settle, edit through the form and places objects, press
 * Update and then inspect the requests, dialogs and values handed back. Replies can be held and
 * released by hand, which lets tests look at the page while a request is under way or make answers
 * arrive out of order. A separate world is built for each opening, so cases share only constants.
 */
import { describe, expect, it } from 'vitest';
import {
  ADDRESS_LINE_CHARACTERS,
  CITY_MISSING,
  CITY_WITHOUT_CODE,
  FIELD_MISSING,
  POSTAL_CODE_DIGITS,
  STATE_MISSING,
} from '../../core/form_rules';
import { NO_CONNECTION_TEXT } from '../../core/api_service';
import { NOTHING_SENT } from '../../core/page_load';
import type { HttpOutcome } from '../../core/ports';
import type { MemberProfile } from '../../core/records';
import {
  createTestWorld,
  DEMO_MEMBER,
  envelope,
  httpError,
  NO_CONNECTION,
  NOT_JSON,
  settle,
  type TestWorld,
} from '../../testing';
import {
  ADDRESS_UPDATED,
  CHANGE_REFUSED,
  INCOMPLETE_FORM,
  POSTAL_CODE_TOO_LONG,
  postalCodeProblem,
  ShippingAddressEditPage,
} from './shipping_address_edit_page';

/**
 * The paths must match what the page requests, since replies are scripted by path; the city path
 * ends in the state's code, not its name.
 */
const STATES_PATH = '/mcSettings/GetStates';
const CHANGE_PATH = `/mcMemberMaster/ChangeShippingAddress/${DEMO_MEMBER.MemberId}`;
const citiesPath = (stateCode: string) => `/mcSettings/GetCitys/${stateCode}`;

const STATES = [
  { stateName: 'Karnataka', stateCode: 'KA' },
  { stateName: 'Tamil Nadu', stateCode: 'TN' },
];
/**
 * Keyed by state code. "Hosur Outskirts" has no cityCode on purpose: it is listed and can be
 * picked, but cannot be sent.
 */
const CITIES: Record<string, unknown[]> = {
  KA: [
    { cityName: 'Bengaluru', cityCode: 'KA01' },
    { cityName: 'Mysuru', cityCode: 'KA02' },
  ],
  TN: [{ cityName: 'Chennai', cityCode: 'TN01' }, { cityName: 'Hosur Outskirts' }],
};

/**
 * State and city are held as names, while the requests need codes, so the page has to find both in
 * the loaded lists. The key MailingAddres3 has a single "s" and must keep that spelling to match
 * the record.
 */
const PROFILE: MemberProfile = {
  MemberId: DEMO_MEMBER.MemberId,
  MemberName: 'Asha Rao',
  MailingAddress1: '#12, 3rd Cross',
  MailingAddress2: 'MG Road',
  MailingAddres3: 'Near the lake; gate 2',
  MailingState: 'Karnataka',
  MailingCity: 'Mysuru',
  MailingPostal: '560001',
};

/**
 * Differs from PROFILE in the first line and the city, so a test can tell the server's record from
 * the values the form was opened with.
 */
const UPDATED: MemberProfile = { ...PROFILE, MailingAddress1: '#4, Lake View', MailingCity: 'Bengaluru' };

/**
 * The member record is kept as JSON text, not as an object.
 */
const SIGNED_IN = { authToken: 'T-1', memberInfo: JSON.stringify(DEMO_MEMBER) };

/** The world with the places scripted, and the cart beneath the modal. */
async function placesWorld(): Promise<TestWorld> {
  // Everything is scripted before a page exists, because opening one starts its requests straight
  // away.
  const world = await createTestWorld(SIGNED_IN);
  world.ports.http.onGet(STATES_PATH, STATES);
  for (const [code, cities] of Object.entries(CITIES)) world.ports.http.onGet(citiesPath(code), cities);
  await world.nav.push('page-cart');
  return world;
}

/**
 * Accepts a prepared world so that a test can script a fault before the loads begin; without one
 * it builds the ordinary world. The profile is typed unknown to let cases pass incomplete records.
 */
async function openEdit(profile: unknown = PROFILE, world?: TestWorld) {
  const shown = world ?? (await placesWorld());
  // Presented without awaiting, so the test goes on while the modal is open. The navigator then
  // has a modal that closeModal or setRoot can take away; what the page hands back is read from
  // context.closed.
  void shown.nav.presentModal('page-shipping-address-edit', profile as MemberProfile);
  const context = shown.context<'page-shipping-address-edit'>(profile as MemberProfile);
  const page = new ShippingAddressEditPage(context);
  page.pageDidLoad();
  await settle();
  return { world: shown, context, page };
}

/**
 * The address change is the only PUT these tests expect, so filtering by method leaves the state
 * and city loads out of the count.
 */
function changesSent(world: TestWorld) {
  return world.ports.http.sent.filter((request) => request.method === 'PUT');
}

/**
 * Turns a name into the index chooseState expects. The name must be in the loaded list, otherwise
 * findIndex passes -1.
 */
function chooseStateNamed(page: ShippingAddressEditPage, name: string) {
  page.places.chooseState(page.places.states.items.findIndex((state) => state.stateName === name));
}

/**
 * Searches the cities loaded at that moment, so after a change of state the test must settle
 * before calling this.
 */
function chooseCityNamed(page: ShippingAddressEditPage, name: string) {
  page.places.chooseCity(page.places.citys.items.findIndex((city) => city.cityName === name));
}

/**
 * The city's problem comes from places and not from the form, because a city without a code is
 * marked even before Update is pressed.
 */
function shownProblems(page: ShippingAddressEditPage) {
  return {
    add1: page.form.shown('memShippingAdd1'),
    add2: page.form.shown('memShippingAdd2'),
    state: page.form.shown('memShippState'),
    city: page.places.cityShown,
    postal: page.form.shown('memShippingPostalCode'),
  };
}

describe('ShippingAddressEditPage opening', () => {
  it('fills the form from the mailing address and selects its state and city', async () => {
    const { world, page } = await openEdit();
    const form = page.regMemberAddDtl;
    expect([form.memShippingAdd1, form.memShippingAdd2, form.memShippingAdd3, form.memShippingPostalCode]).toEqual([
      '#12, 3rd Cross',
      'MG Road',
      'Near the lake; gate 2',
      '560001',
    ]);
    expect(form.memShippState).toEqual({ stateName: 'Karnataka', stateCode: 'KA' });
    expect(form.memShippingCity).toEqual({ cityName: 'Mysuru', cityCode: 'KA02' });
    expect(page.places.citys.items).toEqual(CITIES.KA);
    // Karnataka is entry 0 of the states and Mysuru entry 1 of its cities.
    expect([page.places.stateIndex, page.places.cityIndex]).toEqual([0, 1]);
    // The order matters: the city request needs the code that only the state list supplies.
    expect(world.ports.http.paths('GET')).toEqual([STATES_PATH, citiesPath('KA')]);
  });

  // Names have to match exactly, letter case included. An unmatched state leaves no code to ask
  // cities with, so no city request goes out; an unmatched city still gets its state's two cities
  // to choose from. The last column only says whether a city request is expected: its contents are
  // not compared.
  it.each([
    ['a state no list names', { MailingState: 'Goa' }, undefined, undefined, []],
    ['a state named in another letter case', { MailingState: 'karnataka' }, undefined, undefined, []],
    ['a city its state does not have', { MailingCity: 'Chennai' }, 'Karnataka', undefined, [STATES_PATH, 'KA']],
    ['no mailing address at all', { MailingState: undefined, MailingCity: undefined }, undefined, undefined, []],
  ])('a profile with %s', async (_case, overrides, state, city, requested) => {
    const { world, page } = await openEdit({ ...PROFILE, ...overrides });
    expect(page.regMemberAddDtl.memShippState?.stateName).toBe(state);
    expect(page.regMemberAddDtl.memShippingCity?.cityName).toBe(city);
    const cityRequests = world.ports.http.paths('GET').filter((path) => path.startsWith('/mcSettings/GetCitys/'));
    expect(cityRequests).toEqual(requested.length ? [citiesPath('KA')] : []);
    expect(page.places.citys.items).toHaveLength(requested.length ? 2 : 0);
  });

  // Missing texts become empty strings, whereas state and city stay undefined, meaning nothing is
  // chosen.
  it.each([['an empty record', {}]])('%s opens an empty form with the states to choose from', async (_case, record) => {
    const { page } = await openEdit(record);
    expect(page.regMemberAddDtl).toEqual({
      memShippingAdd1: '',
      memShippingAdd2: '',
      memShippingAdd3: '',
      memShippState: undefined,
      memShippingCity: undefined,
      memShippingPostalCode: '',
    });
    expect(page.places.states.items).toEqual(STATES);
  });

  // The reply has status false but still carries the list, and the list wins over the status. A
  // refusal with neither message nor result counts as a failed load in the next test.
  it('uses the state list of a refusal that says something', async () => {
    const world = await placesWorld();
    world.ports.http.onGet(STATES_PATH, STATES, { status: false, message: 'No Record Found' });
    const { page } = await openEdit(PROFILE, world);
    expect(page.places.states.items).toEqual(STATES);
  });

  // A failed list is reported in its own place and raises no alert. The profile's names must
  // outlive the failure, so that a later successful load can still select them.
  it.each<['the states' | 'the cities', string, HttpOutcome, string]>([
    ['the states', 'HTTP 500', httpError(500), 'The server could not complete the request (HTTP 500).'],
    ['the states', 'no result', envelope(undefined), NOTHING_SENT],
    ['the cities', 'no connection', NO_CONNECTION, NO_CONNECTION_TEXT],
    ['the cities', 'a refusal without words', envelope(null, { status: false }), NOTHING_SENT],
  ])(
    '%s failing with %s say so in their place; Try Again still picks the profile’s state and city',
    async (request, _fault, outcome, told) => {
      const world = await placesWorld();
      const path = request === 'the states' ? STATES_PATH : citiesPath('KA');
      world.ports.http.on('GET', path, outcome);
      const { page } = await openEdit(PROFILE, world);
      const list = request === 'the states' ? page.places.states : page.places.citys;
      expect([list.state, list.failure, list.items]).toEqual(['failed', told, []]);
      expect(world.ports.dialogs.alerts).toEqual([]);

      // Replaces the faulty reply before the retry, which asks for the same path again.
      world.ports.http.onGet(path, request === 'the states' ? STATES : CITIES.KA);
      void (request === 'the states' ? page.places.loadStates() : page.places.retryCitys());
      await settle();
      expect(list.state).toBe('loaded');
      // After a retry of the states this also proves that the city load followed, since Mysuru can
      // only come from the KA list.
      expect([page.regMemberAddDtl.memShippState?.stateName, page.regMemberAddDtl.memShippingCity?.cityName]).toEqual([
        PROFILE.MailingState,
        PROFILE.MailingCity,
      ]);
    },
  );
});

describe('ShippingAddressEditPage state and city', () => {
  it('another state empties the city, loads its cities, and Update before a city gives the toast and marks City', async () => {
    const { world, page } = await openEdit();
    chooseStateNamed(page, 'Tamil Nadu');
    // Checked before settling: the old city has to go at once, not when the new list arrives, or
    // Mysuru could be sent with Tamil Nadu.
    expect(page.regMemberAddDtl.memShippingCity).toBeUndefined();
    await settle();
    expect(page.places.citys.items).toEqual(CITIES.TN);
    // The arrival of the new list selects nothing by itself.
    expect(page.regMemberAddDtl.memShippingCity).toBeUndefined();
    page.shippingaddresschangeSubmit();
    expect(world.ports.dialogs.toastMessages).toEqual([INCOMPLETE_FORM]);
    expect(shownProblems(page)).toEqual({
      add1: undefined,
      add2: undefined,
      state: undefined,
      city: CITY_MISSING,
      postal: undefined,
    });
    expect(changesSent(world)).toHaveLength(0);
  });

  it('choosing the state already chosen keeps the city', async () => {
    const { world, page } = await openEdit();
    chooseStateNamed(page, 'Karnataka');
    expect(page.regMemberAddDtl.memShippingCity?.cityName).toBe('Mysuru');
    // The two requests are those of the opening, states and KA cities; choosing the same state
    // adds none.
    expect(world.ports.http.paths('GET')).toHaveLength(2);
  });

  it('a city without a code is marked at once and blocks Update; a city with one clears the mark', async () => {
    const { world, page } = await openEdit();
    chooseStateNamed(page, 'Tamil Nadu');
    await settle();
    chooseCityNamed(page, 'Hosur Outskirts');
    expect(page.places.isBillCityEmpty).toBe(true);
    // The mark is there although Update has not been pressed, unlike the marks of the other
    // fields.
    expect(page.places.cityShown).toBe(CITY_WITHOUT_CODE);
    page.shippingaddresschangeSubmit();
    expect(world.ports.dialogs.toastMessages).toEqual([INCOMPLETE_FORM]);
    expect(changesSent(world)).toHaveLength(0);
    chooseCityNamed(page, 'Chennai');
    expect([page.places.isBillCityEmpty, page.places.cityShown]).toEqual([false, undefined]);
  });

  // With replies held, request 0 asks for Tamil Nadu's cities and request 1 for Karnataka's.
  // Releasing 1 before 0 makes the outdated answer arrive last, where a page that simply kept the
  // latest reply would show Chennai under Karnataka.
  it('the cities of a state left behind, arriving late, do not replace those of the state chosen', async () => {
    const { world, page } = await openEdit();
    world.ports.http.hold();
    chooseStateNamed(page, 'Tamil Nadu');
    chooseStateNamed(page, 'Karnataka');
    world.ports.http.release(1);
    await settle();
    world.ports.http.release(0);
    await settle();
    expect(page.regMemberAddDtl.memShippState?.stateCode).toBe('KA');
    expect(page.places.citys.items).toEqual(CITIES.KA);
    // Leaving Karnataka emptied the city, and coming back does not select the profile's Mysuru
    // again.
    expect(page.regMemberAddDtl.memShippingCity).toBeUndefined();
  });
});

describe('ShippingAddressEditPage rules', () => {
  // Length above six is judged before the characters: "5600011" is all digits yet gets the too
  // long text, while five digits, a letter or a blank inside gives the digits text. An empty value
  // counts as missing.
  it.each([
    ['560001', undefined],
    ['56000', POSTAL_CODE_DIGITS],
    ['56000A', POSTAL_CODE_DIGITS],
    ['560 01', POSTAL_CODE_DIGITS],
    ['5600011', POSTAL_CODE_TOO_LONG],
    ['', FIELD_MISSING],
  ])('a postal code of %j: %s', (value, problem) => {
    expect(postalCodeProblem(value)).toBe(problem);
  });

  // The apostrophe breaks the rule for address lines and "5600" is two digits short, but both stay
  // unmarked until the first Update. From then on marks follow the input, so correcting the first
  // line clears its mark without another press.
  it('marks nothing before the first Update, then every broken field, and sends nothing', async () => {
    const { world, page } = await openEdit({});
    page.form.set('memShippingAdd1', "O'Brien");
    page.form.set('memShippingPostalCode', '5600');
    expect(Object.values(shownProblems(page))).toEqual([undefined, undefined, undefined, undefined, undefined]);
    page.shippingaddresschangeSubmit();
    expect(shownProblems(page)).toEqual({
      add1: ADDRESS_LINE_CHARACTERS,
      add2: FIELD_MISSING,
      state: STATE_MISSING,
      city: CITY_MISSING,
      postal: POSTAL_CODE_DIGITS,
    });
    expect(world.ports.dialogs.toastMessages).toEqual([INCOMPLETE_FORM]);
    expect(changesSent(world)).toHaveLength(0);
    page.form.set('memShippingAdd1', '#7');
    expect(page.form.shown('memShippingAdd1')).toBeUndefined();
  });

  // Tabs are removed as well as spaces, and blanks inside the line, as in "Anna Salai", are kept.
  it('takes the blanks off either end of an address line when it loses focus', async () => {
    const { page } = await openEdit();
    page.form.set('memShippingAdd1', '  #4, Lake View ');
    page.form.set('memShippingAdd2', ' \tAnna Salai  ');
    page.form.trim('memShippingAdd1');
    page.form.trim('memShippingAdd2');
    expect([page.regMemberAddDtl.memShippingAdd1, page.regMemberAddDtl.memShippingAdd2]).toEqual([
      '#4, Lake View',
      'Anna Salai',
    ]);
  });
});

describe('ShippingAddressEditPage change', () => {
  it('sends the request in its field order, the third line exactly as the profile held it', async () => {
    const { world, page } = await openEdit();
    page.form.set('memShippingAdd1', '#4, Lake View');
    chooseCityNamed(page, 'Bengaluru');
    page.shippingaddresschangeSubmit();
    const [sent] = changesSent(world);
    expect(sent.path).toBe(CHANGE_PATH);
    // Entries are compared as an array because toEqual on two objects ignores the order of their
    // keys. City and state go out as the codes KA01 and KA, not as names.
    expect(Object.entries(sent.json as object)).toEqual([
      ['memShippingAdd1', '#4, Lake View'],
      ['memShippingAdd2', 'MG Road'],
      ['memShippingAdd3', 'Near the lake; gate 2'],
      ['memShippingCity', 'KA01'],
      ['memShippingPostalCode', '560001'],
      ['memShippState', 'KA'],
    ]);
    // Submitted is already false here, before the reply has been awaited, so a valid press does
    // not leave the form in the state that shows marks.
    expect(page.form.submitted).toBe(false);
  });

  // The key is still sent, with an empty string, rather than being left out.
  it('a profile without a third line sends it empty', async () => {
    const { world, page } = await openEdit({ ...PROFILE, MailingAddres3: undefined });
    page.shippingaddresschangeSubmit();
    expect((changesSent(world)[0].json as Record<string, unknown>).memShippingAdd3).toBe('');
  });

  // The form still holds the original first line and Mysuru, so UPDATED in context.closed can only
  // have come from the reply.
  it('a success closes the page handing back the record of the reply, then says so', async () => {
    const { world, context, page } = await openEdit();
    world.ports.http.on('PUT', CHANGE_PATH, envelope(UPDATED));
    page.shippingaddresschangeSubmit();
    await settle();
    expect(context.closed).toEqual([UPDATED]);
    expect(world.ports.dialogs.toasts).toEqual([{ message: ADDRESS_UPDATED, durationMs: 2000, position: 'top' }]);
    expect(world.ports.dialogs.alerts).toHaveLength(0);
  });

  // Without a record in the reply the page lays the form's values over the profile it was opened
  // with. MailingAddress is rebuilt by joining the three lines with a comma and a blank, and state
  // and city are handed back as names although the request carried codes.
  it('a success that carries no record hands back what was sent, the address as one text included', async () => {
    const { world, context, page } = await openEdit({
      ...PROFILE,
      MailingAddress: '#12, 3rd Cross, MG Road, Near the lake; gate 2',
    });
    world.ports.http.on('PUT', CHANGE_PATH, envelope(undefined));
    page.form.set('memShippingAdd1', '#4, Lake View');
    chooseStateNamed(page, 'Tamil Nadu');
    await settle();
    chooseCityNamed(page, 'Chennai');
    page.shippingaddresschangeSubmit();
    await settle();
    expect(context.closed).toEqual([
      {
        ...PROFILE,
        MailingAddress: '#4, Lake View, MG Road, Near the lake; gate 2',
        MailingAddress1: '#4, Lake View',
        MailingState: 'Tamil Nadu',
        MailingCity: 'Chennai',
      },
    ]);
  });

  // Both presses happen before any reply, so the second must be stopped by the page's own sending
  // flag. The flag has to drop again after the reply, or Update would stay blocked.
  it('a second press while the change is on its way sends nothing more', async () => {
    const { world, page } = await openEdit();
    world.ports.http.hold();
    page.shippingaddresschangeSubmit();
    page.shippingaddresschangeSubmit();
    expect(changesSent(world)).toHaveLength(1);
    expect(page.sending).toBe(true);
    world.ports.http.releaseAll();
    await settle();
    expect(page.sending).toBe(false);
  });

  // Closing records one undefined, which differs from the empty list of a page still open.
  it('Close hands back nothing', async () => {
    const { world, context, page } = await openEdit();
    page.dismiss();
    expect(context.closed).toEqual([undefined]);
    expect(changesSent(world)).toHaveLength(0);
  });
});

/**
 * With neither field set, the case expects no alert and a page that is still open.
 */
type Expected = { alert?: string; handedBack?: MemberProfile };

/**
 * PROFILE has no MailingAddress, yet the page adds one, built from the three lines.
 */
const CHANGED_LOCALLY: MemberProfile = {
  ...PROFILE,
  MailingAddress: '#9 New Block, MG Road, Near the lake; gate 2',
  MailingAddress1: '#9 New Block',
};

// Runs the same edit and Update against a fault in one of the three requests. A failed change
// leaves the input in place, while a failed list leaves state or city empty, so Update stops at
// the incomplete form. HTTP 401 on the change raises no alert from this page.
describe('ShippingAddressEditPage when a request fails', () => {
  it.each<[string, string, HttpOutcome, Expected]>([
    ['the change', 'HTTP 500', httpError(500), { alert: 'The server could not complete the request (HTTP 500).' }],
    ['the change', 'a body that is not JSON', NOT_JSON, { alert: 'The server sent a reply that could not be read.' }],
    ['the change', 'no connection', NO_CONNECTION, { alert: NO_CONNECTION_TEXT }],
    ['the change', 'HTTP 401', httpError(401), {}],
    [
      'the change',
      'status false',
      envelope(null, { status: false, message: 'Pincode not served' }),
      {
        alert: 'Pincode not served',
      },
    ],
    ['the change', 'status false without a message', envelope(null, { status: false }), { alert: CHANGE_REFUSED }],
    ['the change', 'a success without a record', envelope(undefined), { handedBack: CHANGED_LOCALLY }],
    ['the states', 'HTTP 500', httpError(500), {}],
    ['the states', 'a body that is not JSON', NOT_JSON, {}],
    ['the states', 'no connection', NO_CONNECTION, {}],
    ['the states', 'HTTP 401', httpError(401), {}],
    ['the states', 'a missing result', envelope(undefined), {}],
    ['the cities', 'HTTP 500', httpError(500), {}],
    ['the cities', 'no connection', NO_CONNECTION, {}],
    ['the cities', 'status false', envelope(null, { status: false, message: 'no' }), {}],
    ['the cities', 'a missing result', envelope(undefined), {}],
  ])('%s failing with %s leaves a way on', async (request, _fault, outcome, expected) => {
    // The fault must be in place before openEdit, because the state and city loads run during the
    // opening.
    const world = await placesWorld();
    if (request === 'the states') world.ports.http.on('GET', STATES_PATH, outcome);
    if (request === 'the cities') world.ports.http.on('GET', citiesPath('KA'), outcome);
    if (request === 'the change') world.ports.http.on('PUT', CHANGE_PATH, outcome);
    const { context, page } = await openEdit(PROFILE, world);
    page.form.set('memShippingAdd1', '#9 New Block');
    page.shippingaddresschangeSubmit();
    await settle();

    // A loading indicator left open would cover the page after the failure.
    expect(world.ports.dialogs.openLoadings).toBe(0);
    expect(world.ports.dialogs.alerts.map((alert) => [alert.title, alert.message])).toEqual(
      expected.alert ? [['Alert!', expected.alert]] : [],
    );
    if (request === 'the change') {
      // Refused or failed, the member's input stays on the screen.
      expect(page.regMemberAddDtl.memShippingAdd1).toBe('#9 New Block');
      expect(changesSent(world)).toHaveLength(1);
    } else {
      // Even with only the cities failing, the form lacks a city, so the toast appears and no PUT
      // leaves.
      expect(world.ports.dialogs.toastMessages).toEqual([INCOMPLETE_FORM]);
      expect(changesSent(world)).toHaveLength(0);
    }
    if (expected.handedBack) {
      expect(context.closed).toEqual([expected.handedBack]);
      // The page has closed itself here, so the checks below for a page still open do not apply.
      return;
    }
    expect(context.closed).toEqual([]);
    page.dismiss();
    // Dismiss must still work after the failure, handing back nothing.
    expect(context.closed).toEqual([undefined]);
  });
});

// The reply is held while the page goes away, then released. A late failure or refusal is kept
// quiet, but a change the server did make is still announced, since the member could not otherwise
// know of it.
describe('ShippingAddressEditPage no longer shown', () => {
  it.each<[string, (page: ShippingAddressEditPage, world: TestWorld) => void, HttpOutcome, string[]]>([
    ['closed by its button', (page) => page.dismiss(), envelope(null, { status: false, message: 'Refused' }), []],
    [
      'closed by Escape or the back button',
      (_page, world) => world.nav.closeModal(),
      envelope(UPDATED),
      [ADDRESS_UPDATED],
    ],
    ['closed by a new root page', (_page, world) => void world.nav.setRoot('page-network'), httpError(500), []],
  ])(
    '%s, it closes nothing on the late reply, and tells only of a change made',
    async (_case, leave, outcome, told) => {
      const { world, context, page } = await openEdit();
      world.ports.http.on('PUT', CHANGE_PATH, outcome);
      world.ports.http.hold();
      page.shippingaddresschangeSubmit();
      leave(page, world);
      // Copied because context.closed is a live array: compared with itself, it would match even
      // if the late reply had added a second closing.
      const closedBefore = [...context.closed];
      world.ports.http.releaseAll();
      await settle();
      expect(world.ports.dialogs.alerts).toHaveLength(0);
      expect(world.ports.dialogs.toastMessages).toEqual(told);
      expect(context.closed).toEqual(closedBefore);
      expect(world.ports.dialogs.openLoadings).toBe(0);
    },
  );
});
