// Password hashes made on the hashing threads are the scrypt hashes that databases already hold.
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../../src/domain/secrets';

describe('password hashes', () => {
  it('reads as scrypt of the password, and a hash made by scrypt itself verifies', async () => {
    // The stored text holds six fields parted by "$": the scheme, the three scrypt costs, the salt
    // and the hash. Base64 has no "$", so the split cannot cut a field.
    const [scheme, n, r, p, salt, hash] = (await hashPassword('Lotus@2468')).split('$');
    expect([scheme, n, r, p]).toEqual(['scrypt', '16384', '8', '1']);
    const key = scryptSync('Lotus@2468', Buffer.from(salt, 'base64'), 32, { N: 16384, r: 8, p: 1 });
    expect(key.toString('base64')).toBe(hash);

    const older = randomBytes(16);
    // Costs of 1024 and a 24-byte key differ from the 16384 and 32 bytes of new hashes, so
    // verifying must take both from the stored text.
    const stored = ['scrypt', 1024, 8, 1, older.toString('base64')];
    stored.push(scryptSync('Sandbox@123', older, 24, { N: 1024, r: 8, p: 1 }).toString('base64'));
    expect(await verifyPassword('Sandbox@123', stored.join('$'))).toBe(true);
    expect(await verifyPassword('Sandbox@124', stored.join('$'))).toBe(false);
  });

  it('answers every one of many checks in flight together, each with its own result', async () => {
    const stored = await hashPassword('Sandbox@123');
    // Indexes 0, 5, 10, 15 and 20 hold the right password. Results swapped between checks would
    // show up by position.
    const guesses = Array.from({ length: 24 }, (_, index) => (index % 5 === 0 ? 'Sandbox@123' : `wrong-${index}`));
    const results = await Promise.all(guesses.map((guess) => verifyPassword(guess, stored)));
    expect(results).toEqual(guesses.map((guess) => guess === 'Sandbox@123'));
  });
});
