/** The text rules the member forms share, with the words written under a field that breaks one. */

export const FIELD_MISSING = 'This field is mandatory.';
export const NAME_TOO_LONG = 'Please enter at most 35 characters.';
export const NAME_CHARACTERS = 'Please use letters and blanks only.';
export const EMAIL_LENGTH = 'Please enter 5 to 100 characters.';
export const MOBILE_DIGITS = 'Please enter exactly ten digits.';
export const ADDRESS_LINE_TOO_LONG = 'Please enter at most 50 characters.';
export const ADDRESS_LINE_CHARACTERS =
  'Please use letters, digits, blanks and , . / | - only, with # only at the start.';
export const POSTAL_CODE_DIGITS = 'Please enter exactly six digits.';
export const STATE_MISSING = 'Please choose a state.';
export const CITY_MISSING = 'Please choose a city.';
export const CITY_WITHOUT_CODE = 'This city cannot be chosen. Please choose another city.';

/** Told when a form is sent with a field still broken. */
export const INVALID_FORM = 'Please validate entered values.';
export const INVALID_EMAIL = 'Please enter valid Email-id.';

export interface TextRule {
  min?: number;
  max: number;
  pattern?: RegExp;
  tooShort?: string;
  tooLong: string;
  wrong?: string;
}

// `|` inside the brackets is a character the forms have always let through.
const NAME_PATTERN = /^[A-Z|a-z ]{1,35}$/;
const EMAIL_PATTERN = /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;
const ADDRESS_LINE_PATTERN = /^[#]{0,1}[A-Z|a-z|0-9|,./ -]{1,49}$/;
const POSTAL_CODE_PATTERN = /^[0-9]{6}$/;
const MOBILE_PATTERN = /^[0-9]{10}$/;

export const NAME_RULE: TextRule = { max: 35, pattern: NAME_PATTERN, tooLong: NAME_TOO_LONG, wrong: NAME_CHARACTERS };
/** The address's pattern is judged apart, when the field is left or the form sent. */
export const EMAIL_RULE: TextRule = { min: 5, max: 100, tooShort: EMAIL_LENGTH, tooLong: EMAIL_LENGTH };
export const MOBILE_RULE: TextRule = {
  min: 10,
  max: 10,
  pattern: MOBILE_PATTERN,
  tooShort: MOBILE_DIGITS,
  tooLong: MOBILE_DIGITS,
  wrong: MOBILE_DIGITS,
};
export const ADDRESS_LINE_RULE: TextRule = {
  max: 50,
  pattern: ADDRESS_LINE_PATTERN,
  tooLong: ADDRESS_LINE_TOO_LONG,
  wrong: ADDRESS_LINE_CHARACTERS,
};
export const POSTAL_CODE_RULE: TextRule = {
  max: 6,
  pattern: POSTAL_CODE_PATTERN,
  tooLong: POSTAL_CODE_DIGITS,
  wrong: POSTAL_CODE_DIGITS,
};

/** Length and pattern judge a value that is there; an empty one fails as missing when mandatory. */
export function textProblem(value: string | undefined, rule: TextRule, mandatory = true): string | undefined {
  if (!value) return mandatory ? FIELD_MISSING : undefined;
  if (rule.min !== undefined && value.length < rule.min) return rule.tooShort;
  if (value.length > rule.max) return rule.tooLong;
  return !rule.pattern || rule.pattern.test(value) ? undefined : rule.wrong;
}

export function isEmailAddress(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}
