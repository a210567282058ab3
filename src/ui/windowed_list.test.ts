import { describe, expect, it } from 'vitest';
import { slotsFor, windowOf } from './windowed_list';

describe('windowOf', () => {
  it.each([
    ['at the top', 0, { first: 0, last: 9 }],
    ['part way down', 132 * 100 + 60, { first: 97, last: 110 }],
    ['at the very end', 132 * 5000 - 740, { first: 4991, last: 5000 }],
  ])('%s of 5,000 rows renders only the rows in view and a few more', (_case, scrollTop, expected) => {
    expect(windowOf(scrollTop, 740, 132, 5000, 3)).toEqual(expected);
  });

  it('renders the whole of a short list, and nothing of an empty one', () => {
    expect(windowOf(0, 740, 132, 2, 3)).toEqual({ first: 0, last: 2 });
    expect(windowOf(0, 740, 132, 0, 3)).toEqual({ first: 0, last: 0 });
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
