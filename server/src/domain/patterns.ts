// The field rules the app's forms apply, checked again on the server.

export const NAME_PATTERN = /^[A-Z|a-z ]{1,35}$/;
export const ADDRESS_LINE_PATTERN = /^#?[A-Z|a-z|0-9|,./ -]{1,49}$/;
export const POSTAL_CODE_PATTERN = /^[0-9]{6}$/;
export const MOBILE_PATTERN = /^[0-9]{10}$/;
export const EMAIL_PATTERN = /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;
/** Letters, digits, blanks, punctuation and everyday signs; never markup, nor control characters. */
export const MESSAGE_PATTERN = /^(?!.*[<>])[\p{L}\p{M}\p{N}\p{P}\p{Zs}\p{Sc}\p{Sm}\p{Sk}]{1,500}$/u;
export const PASSWORD_LENGTH = { min: 5, max: 50 } as const;
