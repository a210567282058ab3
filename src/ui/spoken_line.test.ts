/*
 * Checks the label-and-value lines that `spokenLine` rewrites, and one without a colon.
 */
import { describe, expect, it } from 'vitest';
import { spokenLine } from './spoken_line';

describe('spokenLine', () => {
  // The no-break space after "Availability :" goes too, since `\s` matches it.
  it.each([
    ['DP : ₹349', 'DP ₹349'],
    ['MRP : ₹1,23,456', 'MRP ₹1,23,456'],
    ['SV : 28', 'SV 28'],
    ['Availability :\u00a0In Stock', 'Availability In Stock'],
    ['Product SKU : ORV1001', 'Product SKU ORV1001'],
    ['no colon at all', 'no colon at all'],
  ])('reads "%s" as "%s"', (shown, spoken) => {
    expect(spokenLine(shown)).toBe(spoken);
  });
});
