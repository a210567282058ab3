import { describe, expect, it } from 'vitest';
import { measuredChanges, rowAt, rowOffsets, slotsFor, windowOf } from './windowed_list';

/** Rows all of one height. */
const evenRows = (height: number, count: number) => rowOffsets(count, () => height);

describe('windowOf', () => {
  it.each([
    ['at the top', 0, { first: 0, last: 9 }],
    ['part way down', 132 * 100 + 60, { first: 97, last: 110 }],
    ['at the very end', 132 * 5000 - 740, { first: 4991, last: 5000 }],
  ])('%s of 5,000 rows renders only the rows in view and a few more', (_case, scrollTop, expected) => {
    expect(windowOf(scrollTop, 740, evenRows(132, 5000), 3)).toEqual(expected);
  });

  it('renders the whole of a short list, and nothing of an empty one', () => {
    expect(windowOf(0, 740, evenRows(132, 2), 3)).toEqual({ first: 0, last: 2 });
    expect(windowOf(0, 740, evenRows(132, 0), 3)).toEqual({ first: 0, last: 0 });
  });
});

describe('rows that grow with their text', () => {
  // Rows 1 and 2 of five needed twice the least height (a large font, a long name).
  const heights = [132, 264, 264, 132, 132];
  const offsets = rowOffsets(heights.length, (index) => heights[index]);

  it('places each row below the ones above it, however tall they are', () => {
    expect([...offsets]).toEqual([0, 132, 396, 660, 792, 924]);
  });

  it.each([
    ['the top of the first row', 0, 0],
    ['inside a tall row', 300, 1],
    ['the first pixel of a row', 396, 2],
    ['past the end', 5000, 4],
  ])('finds the row at %s', (_case, y, row) => {
    expect(rowAt(offsets, y)).toBe(row);
  });

  it('renders the rows that cover the view, tall ones taking the place of several', () => {
    expect(windowOf(0, 400, offsets, 0)).toEqual({ first: 0, last: 3 });
    expect(windowOf(400, 400, offsets, 1)).toEqual({ first: 1, last: 5 });
  });

  it('keeps only heights that changed, and adds up how much the rows above the view grew', () => {
    const known = new Map([['b', 264]]);
    const drawn = [
      { item: 'a', index: 0, height: 132 },
      { item: 'b', index: 1, height: 264 },
      { item: 'c', index: 2, height: 300 },
      { item: 'd', index: 3, height: 200 },
    ];
    const { changed, growthAbove } = measuredChanges(known, drawn, 132, 3);
    expect(Object.fromEntries(changed)).toEqual({ c: 300, d: 200 });
    // Only row 2 lies above the row at the top of the view (row 3).
    expect(growthAbove).toBe(300 - 132);
    expect(measuredChanges(known, drawn.slice(0, 2), 132, 3).changed.size).toBe(0);
    // Rows of a list hidden under another page measure 0: what was known stays.
    const hidden = drawn.map((row) => ({ ...row, height: 0 }));
    expect(measuredChanges(known, hidden, 132, 3)).toEqual({ changed: new Map(), growthAbove: 0 });
  });
});

describe('slotsFor', () => {
  const slotsOf = (slots: Map<string, number>) => Object.fromEntries(slots);

  it('keeps each shown item in its slot and hands a freed slot to the item that came', () => {
    const before = slotsFor(new Map(), ['a', 'b', 'c']);
    expect(slotsOf(before)).toEqual({ a: 0, b: 1, c: 2 });
    expect(slotsOf(slotsFor(before, ['b', 'c', 'd']))).toEqual({ b: 1, c: 2, d: 0 });
    expect(slotsOf(slotsFor(before, ['x', 'y']))).toEqual({ x: 0, y: 1 });
  });

  it('gives the slot of the item holding focus to no other item', () => {
    const before = new Map([
      ['a', 0],
      ['b', 1],
    ]);
    // Shown out of its turn while scrolled away, the focused item keeps its slot.
    expect(slotsOf(slotsFor(before, ['a', 'c', 'd'], 'a'))).toEqual({ a: 0, c: 1, d: 2 });
    // Gone from a new list, it takes its element with it instead of lending it.
    expect(slotsOf(slotsFor(before, ['x', 'y'], 'a'))).toEqual({ x: 1, y: 2 });
  });
});
