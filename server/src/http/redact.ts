// What the sandbox writes to its log never carries a password or a sign-in token, whatever an
// error message happens to quote.

const HIDDEN = '[hidden]';

/** A key that names a secret, and the value after it: `"mPassword":"…"`, `Token: …`, `password=…`. */
const SECRET_FIELD = /(["']?\b[\w-]*(?:password|token)[\w-]*["']?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&}]+)/gi;

/** A sign-in token as the sandbox issues them: 32 random bytes in base64url. */
const TOKEN_TEXT = /(?<![\w-])[\w-]{43}(?![\w-])/g;

export function redactSecrets(text: string): string {
  return text.replace(SECRET_FIELD, (_match, key: string) => `${key}${HIDDEN}`).replace(TOKEN_TEXT, HIDDEN);
}
