/*
 * Tests the contact form model against a scripted test world, without rendering the view. The
 * helpers script the two choice lists, open the page and fill a valid form; a test then spoils one
 * field or scripts a reply, calls the page's own handlers and reads the recorded requests, dialogs
 * and navigation. Requests finish only after settle, so what a reply causes is checked after it,
 * while guards and field problems can be checked at once.
 */
import { describe, expect, it } from 'vitest';
import {
  EMAIL_LENGTH,
  FIELD_MISSING,
  INVALID_EMAIL,
  INVALID_FORM,
  MOBILE_DIGITS,
  NAME_CHARACTERS,
  NAME_TOO_LONG,
} from '../../core/form_rules';
import type { HttpOutcome } from '../../core/ports';
import { NO_CONNECTION_TEXT } from '../../core/api_service';
import type { TextFieldOf } from '../../core/form_model';
import { NOTHING_SENT } from '../../core/page_load';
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
  ContactusPage,
  MESSAGE_LENGTH,
  MESSAGE_CHARACTERS,
  QUERY_REFUSED,
  QUERY_SENT,
  type QueryForm,
} from './contactus_page';

/**
 * Limits the tables to fields whose value is text; the state and the subject hold records and are
 * set through chooseState and chooseSubject.
 */
type ContactTextField = TextFieldOf<QueryForm>;

const STATES_PATH = '/ContactUs/GetStates';
const SUBJECTS_PATH = '/ContactUs/GetQueryRegarding';
const QUERY_PATH = '/ContactUs/PostQuery';

const STATES = [
  { stateName: 'Karnataka', stateCode: 'KA' },
  { stateName: 'Kerala', stateCode: 'KL' },
];
const SUBJECTS = [
  { v_text: 'Products', v_value: 'PRD' },
  { v_text: 'Orders and delivery', v_value: 'ORD' },
];

/**
 * The list replies are scripted before the page is built, because its constructor starts both
 * loads. The root is set first so that nav.current() has an entry whose params can be passed on.
 * After settle the lists are filled, which fillValidForm depends on.
 */
async function openContact(world?: TestWorld) {
  const shown = world ?? (await createTestWorld());
  shown.ports.http.onGet(STATES_PATH, STATES).onGet(SUBJECTS_PATH, SUBJECTS);
  await shown.nav.setRoot('page-contactus');
  const page = new ContactusPage(shown.context(shown.nav.current()!.params));
  await settle();
  return { world: shown, page };
}

/**
 * Index 1 picks Kerala (KL) and index 0 picks Products (PRD). Both choose methods ignore an index
 * that has no item, so on a page whose lists have not loaded this fills only the texts and the
 * form stays invalid.
 */
function fillValidForm(page: ContactusPage) {
  const texts: [ContactTextField, string][] = [
    ['contactName', 'Divya Menon'],
    ['contactPlace', 'Kochi'],
    ['contactNumber', '9845012345'],
    ['contactEmail', 'divya.menon@example.in'],
    ['contactMessage', 'Please tell me where I can buy the rose face wash'],
  ];
  for (const [field, value] of texts) page.form.set(field, value);
  page.chooseState(1);
  page.chooseSubject(0);
}

/**
 * Filters by path because the list loads of the opening page are recorded in the same place.
 */
function queriesSent(world: TestWorld) {
  return world.ports.http.sent.filter((request) => request.path === QUERY_PATH);
}

function alertTexts(world: TestWorld) {
  return world.ports.dialogs.alerts.map((alert) => [alert.title, alert.message]);
}

describe('ContactusPage opening', () => {
  it('loads the states and the subjects from the contact service, also from a refusal that says something', async () => {
    const world = await createTestWorld();
    world.ports.http.onGet(SUBJECTS_PATH, SUBJECTS, { status: false, message: 'No Record Found' });
    const { page } = await openContact(world);
    expect(world.ports.http.paths()).toEqual([STATES_PATH, SUBJECTS_PATH]);
    expect(page.states).toEqual(STATES);
    expect(page.QueryRegarding).toEqual(SUBJECTS);
    expect(page.form.valid).toBe(false);
  });

  it.each<[string, HttpOutcome, string]>([
    ['no result', { kind: 'json', status: 200, body: { status: true } }, NOTHING_SENT],
    ['a refusal without words', { kind: 'json', status: 200, body: { status: false } }, NOTHING_SENT],
    ['HTTP 500', httpError(500), 'The server could not complete the request (HTTP 500).'],
    ['no connection', NO_CONNECTION, NO_CONNECTION_TEXT],
  ])('lists that fail with %s say so in their place, and Try Again loads them', async (_case, reply, told) => {
    // This test does not use openContact, which would script good lists. The failing replies have
    // to be in place before the constructor runs.
    const world = await createTestWorld();
    await world.nav.setRoot('page-contactus');
    world.ports.http.on('GET', STATES_PATH, reply).on('GET', SUBJECTS_PATH, reply);
    const page = new ContactusPage(world.context(world.nav.current()!.params));
    await settle();
    expect([page.stateList.state, page.stateList.failure]).toEqual(['failed', told]);
    expect([page.subjectList.state, page.subjectList.failure]).toEqual(['failed', told]);
    expect([page.states, page.QueryRegarding]).toEqual([[], []]);
    // A failed list is told in its own place on the form, so no alert is raised for it.
    expect(world.ports.dialogs.alerts).toEqual([]);
    expect(world.ports.dialogs.openLoadings).toBe(0);
    // The texts are all valid here, but both lists are empty, so the two choices find no record
    // and the required state and subject stay undefined.
    fillValidForm(page);
    expect(page.form.valid).toBe(false);

    // Only the states get a good reply before their retry, which shows that the lists load
    // independently: the subjects stay failed until their own retry.
    world.ports.http.onGet(STATES_PATH, STATES);
    void page.stateList.retry();
    await settle();
    expect([page.stateList.state, page.states]).toEqual(['loaded', STATES]);
    expect(page.subjectList.state).toBe('failed');
    world.ports.http.onGet(SUBJECTS_PATH, SUBJECTS);
    void page.subjectList.retry();
    await settle();
    // The form is filled a second time because the first choices were made against empty lists and
    // left nothing behind.
    fillValidForm(page);
    expect(page.form.valid).toBe(true);
  });
});

describe('ContactusPage field rules', () => {
  // The message cases sit on the limits: "Help" has 4 characters and fails, "Hello" has 5 and
  // passes, 166 times "ab " plus "ab" makes 166 × 3 + 2 = 500 and passes, and 501 fails. The signs
  // < and > belong to the same Unicode class of mathematical symbols as + and =, so the pattern
  // needs its separate lookahead to refuse them. Line breaks, tabs and the bell are control
  // characters, which are in none of its classes.
  it.each<[ContactTextField, string, string | undefined]>([
    ['contactName', '', FIELD_MISSING],
    ['contactName', 'Divya Menon', undefined],
    ['contactName', 'a'.repeat(36), NAME_TOO_LONG],
    ['contactName', 'Dr. Menon', NAME_CHARACTERS],
    ['contactPlace', 'Kochi 2', NAME_CHARACTERS],
    ['contactNumber', '98450123', MOBILE_DIGITS],
    ['contactNumber', '98450123456', MOBILE_DIGITS],
    ['contactNumber', '98450-2345', MOBILE_DIGITS],
    ['contactEmail', '', FIELD_MISSING],
    ['contactEmail', 'a@b', EMAIL_LENGTH],
    ['contactMessage', 'Help', MESSAGE_LENGTH],
    ['contactMessage', 'Hello', undefined],
    ['contactMessage', 'ab '.repeat(166) + 'ab', undefined],
    ['contactMessage', 'a'.repeat(501), MESSAGE_LENGTH],
    ['contactMessage', 'When will my order ON100003 be shipped?', undefined],
    ['contactMessage', 'Hello, team: is the (rose) face-wash back? "Yes"/\'no\' & 50% off!', undefined],
    ['contactMessage', 'I paid ₹1,438 + ₹60 = ₹1,498; order #12 @ 10:30', undefined],
    ['contactMessage', 'Namaste, नमस्ते टीम', undefined],
    ['contactMessage', '<script>alert(1)</script>', MESSAGE_CHARACTERS],
    ['contactMessage', 'Price > 500 please', MESSAGE_CHARACTERS],
    ['contactMessage', 'First line\nsecond line', MESSAGE_CHARACTERS],
    ['contactMessage', 'Tab\there please', MESSAGE_CHARACTERS],
    ['contactMessage', 'Bell \u0007 here', MESSAGE_CHARACTERS],
  ])('%s %j → %s', async (field, value, problem) => {
    const { page } = await openContact();
    page.form.set(field, value);
    // The problems are read with problem(), which answers straight after set; shown() holds a
    // problem back until the form has been submitted or the field left. Writing the record out
    // makes the type checker demand an entry for each text field.
    const problems: Record<ContactTextField, string | undefined> = {
      contactName: page.form.problem('contactName'),
      contactPlace: page.form.problem('contactPlace'),
      contactNumber: page.form.problem('contactNumber'),
      contactEmail: page.form.problem('contactEmail'),
      contactMessage: page.form.problem('contactMessage'),
    };
    expect(problems[field]).toBe(problem);
  });

  it('a message with markup keeps the form invalid: the toast, the field marked, nothing sent', async () => {
    const { world, page } = await openContact();
    fillValidForm(page);
    page.form.set('contactMessage', 'Where is my <b>order</b>, please.');
    // The message is already wrong at this point but not yet marked, because the field was neither
    // left nor submitted.
    expect(page.form.shown('contactMessage')).toBeUndefined();
    page.SendQuery();
    expect(world.ports.dialogs.toasts).toEqual([{ message: INVALID_FORM, durationMs: 2000, position: 'top' }]);
    expect(page.form.shown('contactMessage')).toBe(MESSAGE_CHARACTERS);
    // Submitting marks only the fields that have a problem; the valid name stays unmarked.
    expect(page.form.shown('contactName')).toBeUndefined();
    expect(queriesSent(world)).toEqual([]);
  });

  // Typing keeps the blanks in the model, and trim writes the shortened text back into the same
  // values that setValue later reads for the request.
  it('trims the name, the place and the message on leaving them', async () => {
    const { page } = await openContact();
    page.form.set('contactName', '  Divya ');
    page.form.set('contactMessage', ' Hello there  ');
    page.form.trim('contactName');
    page.form.trim('contactMessage');
    expect([page.sendquery.contactName, page.sendquery.contactMessage]).toEqual(['Divya', 'Hello there']);
  });

  // The flag isEmailInValid changes only in chkEmail, not when the field is set. The corrected
  // address therefore passes the form rules, yet SendQuery still stops at the flag. The two alerts
  // are one from chkEmail and one from that refused send.
  it('an e-mail that failed its check blocks sending until it is corrected and left again', async () => {
    const { world, page } = await openContact();
    fillValidForm(page);
    page.form.set('contactEmail', 'divya@example');
    page.chkEmail();
    expect(page.isEmailInValid).toBe(true);
    page.form.set('contactEmail', 'divya@example.in');
    page.SendQuery();
    expect(alertTexts(world)).toEqual([
      ['Alert!', INVALID_EMAIL],
      ['Alert!', INVALID_EMAIL],
    ]);
    expect(queriesSent(world)).toEqual([]);
    // Leaving the field again runs the check on the corrected address and clears the flag, so the
    // next send goes through.
    page.chkEmail();
    page.SendQuery();
    expect(queriesSent(world)).toHaveLength(1);
  });

  // chkEmail passes over an empty address, which leaves it to the form's own rule. That is why the
  // sender gets the toast here and not the e-mail alert.
  it('an empty e-mail raises no alert on leaving it, and fails as missing', async () => {
    const { world, page } = await openContact();
    fillValidForm(page);
    page.form.set('contactEmail', '');
    page.chkEmail();
    expect([page.isEmailInValid, world.ports.dialogs.alerts]).toEqual([false, []]);
    page.SendQuery();
    expect(world.ports.dialogs.toastMessages).toEqual([INVALID_FORM]);
    expect(page.form.shown('contactEmail')).toBe(FIELD_MISSING);
  });
});

describe('ContactusPage sending', () => {
  // A member is stored as signed in so that the expected body can show that nothing of that record
  // is used. Comparing the JSON text also fixes the order of the fields and rules out extra ones.
  it('sends the query field by field, always from INDIA as ContactUs, nothing of a signed-in member', async () => {
    const world = await createTestWorld({ authToken: 'T-1', memberInfo: JSON.stringify(DEMO_MEMBER) });
    const { page } = await openContact(world);
    fillValidForm(page);
    page.SendQuery();
    await settle();
    expect(queriesSent(world).map((request) => request.body)).toEqual([
      JSON.stringify({
        QName: 'Divya Menon',
        QState: 'KL',
        QCountryCode: 'INDIA',
        QPlace: 'Kochi',
        QNumber: '9845012345',
        QEmail: 'divya.menon@example.in',
        QRegarding: 'PRD',
        QMessage: 'Please tell me where I can buy the rose face wash',
        QueryType: 'ContactUs',
      }),
    ]);
  });

  it('after a sent query shows the back end text, behind which a fresh form is the root page', async () => {
    const { world, page } = await openContact();
    world.ports.http.onPost(QUERY_PATH, 'Thank you. Your query number is Q000007.');
    fillValidForm(page);
    page.SendQuery();
    // The second press comes before any reply. SendQuery sets sending before it returns, so this
    // call ends at its first line and one query is recorded.
    page.SendQuery();
    await settle();
    expect(queriesSent(world)).toHaveLength(1);
    expect(alertTexts(world)).toEqual([['Success!', 'Thank you. Your query number is Q000007.']]);
    expect(world.nav.last).toMatchObject({ op: 'setRoot', page: 'page-contactus' });
    // The test builds the page for the new root itself, and its empty form shows that a new model
    // shares no values with the one just sent.
    const fresh = new ContactusPage(world.context(world.nav.current()!.params));
    await settle();
    expect(fresh.sendquery.contactName).toBe('');
    expect(fresh.form.submitted).toBe(false);
    expect(world.ports.http.paths('GET').slice(-2)).toEqual([STATES_PATH, SUBJECTS_PATH]);
  });

  // The text comes from the reply where it has one, from QUERY_REFUSED or QUERY_SENT where it has
  // none, and from the failure's message where no usable reply arrived. The markup case expects
  // the same characters to reach the alert unchanged.
  it.each<[string, HttpOutcome, string, string]>([
    ['a success without text', envelope(null), 'Success!', QUERY_SENT],
    [
      'a refusal',
      envelope(null, { status: false, message: 'Please choose your state.' }),
      'Alert!',
      'Please choose your state.',
    ],
    ['a refusal without text', envelope(null, { status: false }), 'Alert!', QUERY_REFUSED],
    [
      'a refusal in markup',
      envelope(null, { status: false, message: '<img src=x onerror=alert(1)>' }),
      'Alert!',
      '<img src=x onerror=alert(1)>',
    ],
    ['no connection', NO_CONNECTION, 'Alert!', NO_CONNECTION_TEXT],
    ['HTTP 500', httpError(500), 'Alert!', 'The server could not complete the request (HTTP 500).'],
    ['a body that is not JSON', NOT_JSON, 'Alert!', 'The server sent a reply that could not be read.'],
  ])('%s: "%s" with the text, no indicator left', async (_case, reply, title, message) => {
    const { world, page } = await openContact();
    world.ports.http.on('POST', QUERY_PATH, reply);
    fillValidForm(page);
    // Taken before sending, so that the values after a failure can be compared with what was
    // typed.
    const before = JSON.stringify(page.sendquery);
    page.SendQuery();
    await settle();
    expect(alertTexts(world)).toEqual([[title, message]]);
    expect(world.ports.dialogs.openLoadings).toBe(0);
    expect(page.sending).toBe(false);
    // A query that was not taken keeps the form and the page. The one setRoot counted is the call
    // made by openContact, so a second one would mean the page had been replaced.
    if (title === 'Alert!') {
      expect(JSON.stringify(page.sendquery)).toBe(before);
      expect(world.nav.calls.filter((call) => call.op === 'setRoot')).toHaveLength(1);
    }
  });

  it('a query taken after the sender left is told where they are, and moves nothing', async () => {
    const { world, page } = await openContact();
    fillValidForm(page);
    // Holding the replies leaves time to go to another page while the query is on its way. When
    // the reply is released, isCurrent() is false: the success is still told, but the setRoot that
    // would pull the sender back to this page is skipped.
    world.ports.http.hold();
    page.SendQuery();
    await world.nav.setRoot('page-aboutus');
    world.ports.http.releaseAll();
    await settle();
    expect(world.ports.dialogs.alerts.map((alert) => [alert.title, alert.message])).toEqual([['Success!', QUERY_SENT]]);
    expect(world.nav.current()?.selector).toBe('page-aboutus');
  });
});
