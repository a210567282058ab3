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

describe('textProblem', () => {
  it.each<[string, TextRule, string, string | undefined]>([
    ['name', NAME_RULE, '', FIELD_MISSING],
    ['name', NAME_RULE, 'Divya Lakshmi', undefined],
    ['name', NAME_RULE, 'A|B', undefined],
    ['name', NAME_RULE, 'a'.repeat(35), undefined],
    ['name', NAME_RULE, 'a'.repeat(36), NAME_TOO_LONG],
    ['name', NAME_RULE, 'Anne-Marie', NAME_CHARACTERS],
    ['name', NAME_RULE, 'D3vya', NAME_CHARACTERS],
    ['e-mail', EMAIL_RULE, '', FIELD_MISSING],
    ['e-mail', EMAIL_RULE, 'a@b.', EMAIL_LENGTH],
    ['e-mail', EMAIL_RULE, 'a@b.in', undefined],
    ['e-mail', EMAIL_RULE, `${'a'.repeat(95)}@x.in`, undefined],
    ['e-mail', EMAIL_RULE, `${'a'.repeat(96)}@x.in`, EMAIL_LENGTH],
    ['mobile', MOBILE_RULE, '9845012345', undefined],
    ['mobile', MOBILE_RULE, '984501234', MOBILE_DIGITS],
    ['mobile', MOBILE_RULE, '98450123456', MOBILE_DIGITS],
    ['mobile', MOBILE_RULE, '98450l2345', MOBILE_DIGITS],
    ['address line', ADDRESS_LINE_RULE, '#12, 3rd Cross', undefined],
    ['address line', ADDRESS_LINE_RULE, 'Flat 4/B, Block-C. Phase 1', undefined],
    ['address line', ADDRESS_LINE_RULE, 'A|B', undefined],
    ['address line', ADDRESS_LINE_RULE, `#${'a'.repeat(49)}`, undefined],
    ['address line', ADDRESS_LINE_RULE, "O'Brien Street", ADDRESS_LINE_CHARACTERS],
    ['address line', ADDRESS_LINE_RULE, '12: Main Road', ADDRESS_LINE_CHARACTERS],
    ['address line', ADDRESS_LINE_RULE, '12 #4', ADDRESS_LINE_CHARACTERS],
    ['address line', ADDRESS_LINE_RULE, '##4', ADDRESS_LINE_CHARACTERS],
    ['address line', ADDRESS_LINE_RULE, '#', ADDRESS_LINE_CHARACTERS],
    ['address line', ADDRESS_LINE_RULE, 'a'.repeat(50), ADDRESS_LINE_CHARACTERS],
    ['address line', ADDRESS_LINE_RULE, 'a'.repeat(51), ADDRESS_LINE_TOO_LONG],
    ['address line', ADDRESS_LINE_RULE, '', FIELD_MISSING],
    ['postal code', POSTAL_CODE_RULE, '560001', undefined],
    ['postal code', POSTAL_CODE_RULE, '56000', POSTAL_CODE_DIGITS],
    ['postal code', POSTAL_CODE_RULE, '560 01', POSTAL_CODE_DIGITS],
    ['postal code', POSTAL_CODE_RULE, '5600011', POSTAL_CODE_DIGITS],
  ])('a %s of %j: %s', (_kind, rule, value, problem) => {
    expect(textProblem(value, rule)).toBe(problem);
  });

  it.each([
    ['', undefined],
    [undefined, undefined],
    ['Menon', undefined],
    ["O'Neil", NAME_CHARACTERS],
  ])('an optional name of %j: %s', (value, problem) => {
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
    expect(isEmailAddress(email)).toBe(valid);
  });
});
