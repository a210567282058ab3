import { describe, expect, it } from 'vitest';
import { windowOf } from './windowed_list';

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
