// Password hashes, sign-in tokens and generated passwords. Nothing here keeps a secret in clear.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { HASH_THREADS, HashPool } from './hash_pool';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

const hashing = new HashPool(HASH_THREADS);

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await hashing.derive(password, salt, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await hashing.derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    keyLength: expected.length,
  });
  return timingSafeEqual(key, expected);
}

let decoy: Promise<string> | undefined;

/** Spends the time of a real check, so an unknown user name answers as slowly as a known one. */
export async function verifyAgainstDecoy(password: string): Promise<void> {
  decoy ??= hashPassword(randomBytes(12).toString('base64'));
  await verifyPassword(password, await decoy);
}

/** A fresh sign-in token: 256 random bits. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are stored only as this digest; they are random enough that a fast hash is safe. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** A password for a member to receive by SMS or e-mail: ten characters with a digit and a symbol. */
export function generatePassword(): string {
  let text = '';
  for (let index = 0; index < 8; index += 1) text += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  return `${text}${randomInt(10)}@`;
}

const INVOICE_ALPHABET = 'ABCDEFGHJKMNPQRSTVWXYZ23456789';

/** An invoice number nobody can guess from another: about 128 random bits. */
export function newInvoiceNumber(): string {
  let text = '';
  for (let index = 0; index < 26; index += 1) text += INVOICE_ALPHABET[randomInt(INVOICE_ALPHABET.length)];
  return `INV${text}`;
}
