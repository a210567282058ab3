// The contact form: queries are kept with a reference the member can quote.
import type { QueryRequest } from '../../../src/core/records';
import type { Db } from '../db/database';
import { accepted, refusal, type Outcome } from './outcome';
import { EMAIL_PATTERN, MESSAGE_PATTERN, MOBILE_PATTERN, NAME_PATTERN } from './patterns';
import type { ReferenceData } from './references';

/**
 * Stores contact queries under running reference numbers. It checks nothing itself: postQuery
 * validates the form before calling add().
 */
export class Queries {
  private readonly nextStatement;
  private readonly insertStatement;

  constructor(db: Db) {
    // RETURNING sees the row after the update, so next - 1 is the number just taken. Taking and
    // advancing in one statement keeps two queries from getting the same one.
    this.nextStatement = db.prepare<[], { next: number }>(
      "UPDATE sequences SET next = next + 1 WHERE name = 'query' RETURNING next - 1 AS next",
    );
    this.insertStatement = db.prepare(`
      INSERT INTO queries (reference, name, state_code, country_code, place, mobile, email, regarding, message, query_type, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  }

  /** Keeps a query and answers its reference. */
  add(query: QueryRequest, createdAt: string): string {
    // A counter of 7 gives Q000007 and moves on to 8. The padding is a minimum width, so 1000000
    // gives Q1000000.
    const reference = `Q${String(this.nextStatement.get()?.next ?? 0).padStart(6, '0')}`;
    this.insertStatement.run(
      reference,
      query.QName,
      query.QState,
      query.QCountryCode,
      query.QPlace,
      query.QNumber,
      query.QEmail,
      query.QRegarding,
      query.QMessage,
      query.QueryType,
      createdAt,
    );
    return reference;
  }
}

/**
 * Answers the message for the first field that fails, in the order of the checks, or undefined
 * when all pass.
 */
function formProblem(query: QueryRequest): string | undefined {
  if (!NAME_PATTERN.test(query.QName)) return 'Please enter your name in letters.';
  if (!NAME_PATTERN.test(query.QPlace)) return 'Please enter your place in letters.';
  if (!MOBILE_PATTERN.test(query.QNumber)) return 'Please enter a mobile number of ten digits.';
  if (!EMAIL_PATTERN.test(query.QEmail)) return 'Please enter valid Email-id.';
  if (query.QMessage.length < 5 || !MESSAGE_PATTERN.test(query.QMessage))
    return 'Please write a message of 5 to 500 characters, without < or > or line breaks.';
  return undefined;
}

/**
 * The text in the outcome is meant for the member in either case. All checks come before add(), so
 * a refused form neither stores a row nor uses up a reference number.
 */
export function postQuery(
  desk: { queries: Queries; references: ReferenceData },
  query: QueryRequest,
  now: number,
): Outcome<string> {
  const problem = formProblem(query);
  if (problem) return refusal(problem);
  if (!desk.references.hasState(query.QState)) return refusal('Please choose your state.');
  if (!desk.references.hasQuerySubject(query.QRegarding)) return refusal('Please choose what your query is about.');
  const reference = desk.queries.add(query, new Date(now).toISOString());
  return accepted(`Thank you for contacting us. Your query number is ${reference}; we will get back to you soon.`);
}
