/*
 * Checks rounding, Indian grouping and paise arithmetic with values chosen to expose
 * floating-point noise, such as 0.1 + 0.2.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, formatNumber, fromPaise, roundRupees, sameAmount, sumAmounts, toPaise } from './money';

describe('money', () => {
  it.each([
    [0, '₹0'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [123456, '₹1,23,456'],
    [12345678.4, '₹1,23,45,678'],
    [402.5, '₹403'],
    [-1500, '-₹1,500'],
    [Number.NaN, '₹0'],
  ])('formatMoney(%s) is %s', (value, shown) => {
    // 12345678.4 is rounded first, then split into 12345 and 678; the front part is grouped in
    // pairs from its right, giving 1,23,45.
    expect(formatMoney(value)).toBe(shown);
  });

  it.each([
    [402.5, 403],
    [402.49, 402],
    [0.1 + 0.2, 0],
    [1.005 * 1000, 1005],
  ])('roundRupees(%s) is %s', (value, rounded) => {
    expect(roundRupees(value)).toBe(rounded);
  });

  it('keeps plain numbers to two decimals without artefacts', () => {
    expect(formatNumber(0.1 + 0.2)).toBe('0.3');
    // 12.345 becomes 1234.5 hundredths, and the half goes up to 1235.
    expect(formatNumber(12.345)).toBe('12.35');
    expect(formatNumber(7)).toBe('7');
    expect(sumAmounts([0.1, 0.2, '0.3'])).toBe(0.6);
  });

  it('converts to whole paise and back, and compares amounts to the paisa', () => {
    expect([toPaise(350.75), toPaise(0.1 + 0.2), toPaise('12.5'), toPaise(Number.NaN)]).toEqual([35075, 30, 1250, 0]);
    expect(fromPaise(35075)).toBe(350.75);
    // Both sides come to 30 paise.
    expect(sameAmount(0.1 + 0.2, 0.3)).toBe(true);
    expect(sameAmount(100, 100.01)).toBe(false);
  });
});
