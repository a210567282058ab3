/*
 * Makes fifty ids in a row by either path through newOrderKey and checks that they differ and have
 * the version 4 UUID form.
 */
import { describe, expect, it } from 'vitest';
import { newOrderKey } from './order_key';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newOrderKey', () => {
  it('is a fresh random id each time', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newOrderKey()));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(UUID);
  });

  it('is made from random bytes where the platform has no randomUUID', () => {
    // Lacking randomUUID, this object forces the byte path; bind keeps crypto as the receiver
    // getRandomValues needs.
    const bytesOnly = { getRandomValues: crypto.getRandomValues.bind(crypto) };
    const keys = new Set(Array.from({ length: 50 }, () => newOrderKey(bytesOnly)));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(UUID);
  });
});
