/*
 * Runs the shared form rules through textProblem, and the e-mail pattern through isEmailAddress.
 * Values sit on both sides of each limit, and the expected result is the message constant itself,
 * so a wrong choice between two messages fails too.
 */
import { describe, expect, it } from 'vitest';
import {
  ADDRESS_LINE_CHARACTERS,
  ADDRESS_LINE_RULE,
  ADDRESS_LINE_TOO_LONG,
  EMAIL_LENGTH,
  EMAIL_RULE,
  FIELD_MISSING,
  isEmailAddress,
  MOBILE_DIGITS,
  MOBILE_RULE,
  NAME_CHARACTERS,
  NAME_RULE,
  NAME_TOO_LONG,
  POSTAL_CODE_DIGITS,
  POSTAL_CODE_RULE,
  textProblem,
  type TextRule,
} from './form_rules';

/**
 * Each entry holds a name for the test title, the rule, and pairs of a value with its expected
 * problem; undefined means the value is accepted.
 */
const CASES: [string, TextRule, [string, string | undefined][]][] = [
  [
    'name',
    NAME_RULE,
    [
      ['', FIELD_MISSING],
      ['Divya Lakshmi', undefined],
      ['A|B', undefined],
      ['a'.repeat(35), undefined],
      ['a'.repeat(36), NAME_TOO_LONG],
      ['Anne-Marie', NAME_CHARACTERS],
      ['D3vya', NAME_CHARACTERS],
    ],
  ],
  [
    'e-mail',
    EMAIL_RULE,
    [
      ['', FIELD_MISSING],
      ['a@b.', EMAIL_LENGTH],
      ['a@b.in', undefined],
      [`${'a'.repeat(95)}@x.in`, undefined],
      [`${'a'.repeat(96)}@x.in`, EMAIL_LENGTH],
    ],
  ],
  [
    'mobile',
    MOBILE_RULE,
    [
      ['9845012345', undefined],
      ['984501234', MOBILE_DIGITS],
      ['98450123456', MOBILE_DIGITS],
      ['98450l2345', MOBILE_DIGITS],
    ],
  ],
  [
    'address line',
    ADDRESS_LINE_RULE,
    [
      ['#12, 3rd Cross', undefined],
      ['Flat 4/B, Block-C. Phase 1', undefined],
      ['A|B', undefined],
      [`#${'a'.repeat(49)}`, undefined],
      ["O'Brien Street", ADDRESS_LINE_CHARACTERS],
      ['12: Main Road', ADDRESS_LINE_CHARACTERS],
      ['12 #4', ADDRESS_LINE_CHARACTERS],
      ['##4', ADDRESS_LINE_CHARACTERS],
      ['#', ADDRESS_LINE_CHARACTERS],
      ['a'.repeat(50), ADDRESS_LINE_CHARACTERS],
      ['a'.repeat(51), ADDRESS_LINE_TOO_LONG],
      ['', FIELD_MISSING],
    ],
  ],
  [
    'postal code',
    POSTAL_CODE_RULE,
    [
      ['560001', undefined],
      ['56000', POSTAL_CODE_DIGITS],
      ['560 01', POSTAL_CODE_DIGITS],
      ['5600011', POSTAL_CODE_DIGITS],
    ],
  ],
];

describe('textProblem', () => {
  describe.each(CASES)('a %s', (_kind, rule, cases) => {
    it.each(cases)('of %j: %s', (value, problem) => {
      // The order of checks decides the message: missing, too short, too long, then pattern. Fifty
      // letters pass the address line's length limit of 50 but fail its pattern, which takes 49
      // characters after an optional '#'; 51 fail on length first.
      expect(textProblem(value, rule)).toBe(problem);
    });
  });

  it.each([
    ['', undefined],
    [undefined, undefined],
    ['Menon', undefined],
    ["O'Neil", NAME_CHARACTERS],
  ])('an optional name of %j: %s', (value, problem) => {
    // Being optional excuses only an empty value; one that is filled in is still judged in full.
    expect(textProblem(value, NAME_RULE, false)).toBe(problem);
  });
});

describe('isEmailAddress', () => {
  it.each([
    ['asha.k@orvani.in', true],
    ['a_b-c@mail.example.com', true],
    ['asha@orvani', false],
    ['asha@orvani.info5', false],
    ['asha k@orvani.in', false],
    ['@orvani.in', false],
    ['asha@orvani.company', false],
  ])('%j: %s', (email, valid) => {
    // The last part must be two to four letters, so 'info5' and 'company' are refused.
    expect(isEmailAddress(email)).toBe(valid);
  });
});
