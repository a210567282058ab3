/*
 * Checks how a typed text is matched to a name, how the matched letters are marked and how
 * matching names are ranked. The two helpers pass the text through `suggestionQuery` and the names
 * through `toLowerCase` first, as `matchName` and `bestMatches` expect both in small letters. Most
 * cases are table rows whose first entry is the test's title.
 */
import { describe, expect, it } from 'vitest';
import { bestMatches, markedParts, matchName, suggestionQuery } from './suggestion_ranking';

/** A name with its marked letters in brackets, as the member sees them. */
function shown(name: string, text: string): string {
  // The marked length is that of the tidied query, not of the text typed: "  rose   pe " becomes
  // "rose pe", so 7 letters are marked.
  const query = suggestionQuery(text);
  return markedParts(name, matchName(name.toLowerCase(), query), query.length)
    .map((part) => (part.marked ? `[${part.text}]` : part.text))
    .join('');
}

function ranked(names: string[], text: string, limit = 10): string[] {
  return bestMatches(names, (name) => name.toLowerCase(), suggestionQuery(text), limit).map((match) => match.item);
}

describe('matching and marking a name', () => {
  it.each([
    ['the start of the name', 'ROSE PETAL FACE WASH', 'ro', '[RO]SE PETAL FACE WASH'],
    ['small letters find capitals, and the name keeps its own', 'Rose Petal', 'PET', 'Rose [Pet]al'],
    ['the start of a later word', 'VITAMIN C BRIGHTENING SERUM', 'ser', 'VITAMIN C BRIGHTENING [SER]UM'],
    ['a word start after a hyphen', 'ANTI-FRIZZ HAIR OIL', 'friz', 'ANTI-[FRIZ]Z HAIR OIL'],
    ['a word start preferred to an earlier match inside a word', 'MOISTURISER SERUM', 'ser', 'MOISTURISER [SER]UM'],
    ['inside a word, when no word starts with it', 'MEN DAILY MOISTURISER', 'ser', 'MEN DAILY MOISTURI[SER]'],
    ['blanks at the ends dropped, and a run of blanks as one', 'ROSE PETAL', '  rose   pe ', '[ROSE PE]TAL'],
    ['letters of several words', 'KOHL INTENSE KAJAL', 'l intense k', 'KOH[L INTENSE K]AJAL'],
    ['no match: the name unmarked', 'HAIR OIL', 'serum', 'HAIR OIL'],
    ['a name whose small letters are longer is shown unmarked, not marked wrong', 'İPEK SERUM', 'serum', 'İPEK SERUM'],
  ])('%s', (_case, name, text, expected) => {
    // In the last row "İ" turns into two characters in small letters, which moves "serum" from
    // position 5 to 6. Marking by that position would give "ERUM", so the name stays in one
    // unmarked run.
    expect(shown(name, text)).toBe(expected);
  });

  it.each([
    ['ROSE PETAL', 'rose', { tier: 0, at: 0 }],
    ['PINK ROSE', 'rose', { tier: 1, at: 5 }],
    ['PRIMROSE', 'rose', { tier: 2, at: 4 }],
    ['PRIMROSE AND ROSE', 'rose', { tier: 1, at: 13 }],
    ['LILY', 'rose', undefined],
  ])('"%s" for "%s"', (name, query, expected) => {
    // "PRIMROSE AND ROSE" shows the search going on past a match inside a word: position 4 follows
    // an "m", so the later one at 13, after a blank, is taken.
    expect(matchName(name.toLowerCase(), query)).toEqual(expected);
  });
});

describe('ranking names', () => {
  it.each([
    [
      'a name starting with the text, then a word starting with it, then a match inside a word',
      ['PRIMROSE OIL', 'PINK ROSE WATER', 'ROSE CREAM'],
      'rose',
      ['ROSE CREAM', 'PINK ROSE WATER', 'PRIMROSE OIL'],
    ],
    [
      'among word starts, the earlier word first',
      ['HAND AND NAIL CREAM', 'NAIL COLOUR'],
      'nail',
      ['NAIL COLOUR', 'HAND AND NAIL CREAM'],
    ],
    [
      'at the same place, the shorter name: it is nearer to what was typed',
      ['SILK FACE CREAM 1000', 'SILK FACE CREAM 10', 'SILK FACE CREAM 1'],
      'silk face cream 1',
      ['SILK FACE CREAM 1', 'SILK FACE CREAM 10', 'SILK FACE CREAM 1000'],
    ],
    [
      'then the alphabet, whatever the order loaded',
      ['MINT GEL', 'LIME GEL', 'ALOE GEL'],
      'gel',
      ['ALOE GEL', 'LIME GEL', 'MINT GEL'],
    ],
    ['only the names that match', ['LIP TINT', 'EYE PENCIL'], 'lip', ['LIP TINT']],
    ['nothing for a text of blanks', ['LIP TINT'], '   ', []],
  ])('%s', (_case, names, text, expected) => {
    // The text of blanks becomes an empty query, which `bestMatches` answers with nothing;
    // `indexOf` would otherwise find it at 0 in every name.
    expect(ranked(names, text)).toEqual(expected);
  });

  it('keeps the best few of many, as a full sort would order them', () => {
    // 7919 and 500 share no factor, so each number from 0 to 499 turns up once, in a scattered
    // order that makes late items push out earlier ones.
    const names = Array.from({ length: 500 }, (_unused, index) => `ITEM ${(index * 7919) % 500} CREAM`);
    const expected = [...names].sort((one, other) => one.length - other.length || (one < other ? -1 : 1)).slice(0, 5);
    expect(ranked(names, 'cream', 5)).toEqual(expected);
  });

  it('passes by items without a name', () => {
    // An undefined name is skipped before matching. Both others start with "lip", and the shorter
    // comes first.
    const matches = bestMatches(['LIP TINT', undefined, 'LIP GLOSS'], (name) => name?.toLowerCase(), 'lip', 5);
    expect(matches.map((match) => match.item)).toEqual(['LIP TINT', 'LIP GLOSS']);
  });
});
