// The contact form as a plain call on the domain.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { QueryRequest } from '../../../src/core/records';
import { postQuery } from '../../src/domain/contact';
import { openDemoWorld, type DemoWorld } from './world';

let world: DemoWorld;

beforeAll(async () => {
  world = await openDemoWorld();
});
afterAll(() => world.close());
// The world is opened once for the whole file but seeded again before each test. The expected
// numbers starting at Q000001 and the empty table after a refusal both depend on this.
beforeEach(() => world.reseed());

/**
 * A request that is accepted as it stands. The overrides are spread last, so a refusal case
 * replaces a single field and the refusal can be pinned on that field.
 */
const query = (overrides: Partial<QueryRequest> = {}): QueryRequest => ({
  QName: 'Lata Pillai',
  QState: 'KL',
  QCountryCode: 'INDIA',
  QPlace: 'Kochi',
  QNumber: '9447012345',
  QEmail: 'lata@example.com',
  QRegarding: 'ORDER',
  QMessage: 'Where is my order',
  QueryType: 'Query',
  ...overrides,
});

/**
 * Shared by the cases for length, markup and line breaks, which get the same answer. 'Help' has
 * four characters, one below the lower limit.
 */
const MESSAGE_REFUSED = 'Please write a message of 5 to 500 characters, without < or > or line breaks.';

const storedQueries = () => world.db.prepare('SELECT reference, name, regarding FROM queries ORDER BY id').all();

describe('contact form', () => {
  it('keeps each query under a reference of its own', () => {
    // Both calls send the same content at the same clock time, so the two references can differ
    // neither by content nor by time.
    const answers = [postQuery(world, query(), world.clock.now), postQuery(world, query(), world.clock.now)];
    // A refused outcome turns into false in this list, so it fails the comparison instead of being
    // skipped.
    expect(answers.map((outcome) => outcome.ok && outcome.value)).toEqual([
      'Thank you for contacting us. Your query number is Q000001; we will get back to you soon.',
      'Thank you for contacting us. Your query number is Q000002; we will get back to you soon.',
    ]);
    expect(storedQueries()).toEqual([
      { reference: 'Q000001', name: 'Lata Pillai', regarding: 'ORDER' },
      { reference: 'Q000002', name: 'Lata Pillai', regarding: 'ORDER' },
    ]);
  });

  it('takes a message that names an order and asks a question', () => {
    // The digits of the order number and the question mark must pass in a message, although digits
    // are refused in a name or a place.
    const outcome = postQuery(world, query({ QMessage: 'When will my order ON100003 be shipped?' }), world.clock.now);
    expect(outcome.ok).toBe(true);
  });

  it.each<[string, Partial<QueryRequest>, string]>([
    ['a name with digits', { QName: 'Lata 2' }, 'Please enter your name in letters.'],
    ['a place with digits', { QPlace: 'Kochi 682001' }, 'Please enter your place in letters.'],
    ['a mobile number of eleven digits', { QNumber: '94470123456' }, 'Please enter a mobile number of ten digits.'],
    ['an e-mail address without a domain', { QEmail: 'lata@' }, 'Please enter valid Email-id.'],
    ['a message of four letters', { QMessage: 'Help' }, MESSAGE_REFUSED],
    ['a message with markup', { QMessage: 'Where is my <b>order</b>?' }, MESSAGE_REFUSED],
    ['a message with a line break', { QMessage: 'Where is\nmy order?' }, MESSAGE_REFUSED],
    ['a state that does not exist', { QState: 'XX' }, 'Please choose your state.'],
    ['a subject that does not exist', { QRegarding: 'COMPLAINT' }, 'Please choose what your query is about.'],
  ])('refuses %s and keeps nothing', (_case, overrides, message) => {
    // A refusal comes back as a value with the text for the form; postQuery is not expected to
    // throw on bad input.
    expect(postQuery(world, query(overrides), world.clock.now)).toEqual({ ok: false, message });
    expect(storedQueries()).toEqual([]);
  });
});
