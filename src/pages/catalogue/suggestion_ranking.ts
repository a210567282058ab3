/** A run of a shown name, marked when it is the part the member typed. */
export interface NamePart {
  text: string;
  marked: boolean;
}

/**
 * How well a name matches, best first: the name starts with the text, a word of it does, or the
 * text lies inside a word.
 */
export type MatchTier = 0 | 1 | 2;

export interface NameMatch {
  tier: MatchTier;
  /** Where the matched letters start in the name. */
  at: number;
}

/** The text as suggestions compare it: small letters, blanks at the ends dropped, runs of blanks as one. */
export function suggestionQuery(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLowerCase();
}

const WORD_CHARACTER = /[\p{L}\p{N}]/u;

/** The best match of `query` in a name already in small letters, or undefined when it has none. */
export function matchName(lowerName: string, query: string): NameMatch | undefined {
  const first = lowerName.indexOf(query);
  if (first < 0) return undefined;
  if (first === 0) return { tier: 0, at: 0 };
  for (let at = first; at >= 0; at = lowerName.indexOf(query, at + 1)) {
    if (!WORD_CHARACTER.test(lowerName[at - 1])) return { tier: 1, at };
  }
  return { tier: 2, at: first };
}

/**
 * The name in runs, the matched letters marked. A name whose small letters are not as long as
 * it is (a few letters of some scripts) is shown unmarked rather than marked in the wrong place.
 */
export function markedParts(name: string, match: NameMatch | undefined, length: number): NamePart[] {
  if (!match || length === 0 || name.toLowerCase().length !== name.length) return [{ text: name, marked: false }];
  const end = match.at + length;
  return [
    { text: name.slice(0, match.at), marked: false },
    { text: name.slice(match.at, end), marked: true },
    { text: name.slice(end), marked: false },
  ].filter((part) => part.text !== '');
}

export interface Ranked<T> {
  item: T;
  match: NameMatch;
  /** The name in small letters, as compared. */
  lowerName: string;
}

/** Better first: the tier, then how early the match starts, then the shorter name, then the alphabet. */
export function compareRanked<T>(one: Ranked<T>, other: Ranked<T>): number {
  return (
    one.match.tier - other.match.tier ||
    one.match.at - other.match.at ||
    one.lowerName.length - other.lowerName.length ||
    (one.lowerName < other.lowerName ? -1 : one.lowerName > other.lowerName ? 1 : 0)
  );
}

/**
 * The `limit` best matches of `query` among `names` (in small letters, by item), best first. One
 * pass that keeps only the best few, so that a short text matching thousands sorts none of them.
 */
export function bestMatches<T>(
  items: readonly T[],
  lowerNameOf: (item: T, index: number) => string | undefined,
  query: string,
  limit: number,
): Ranked<T>[] {
  const best: Ranked<T>[] = [];
  if (query === '' || limit <= 0) return best;
  items.forEach((item, index) => {
    const lowerName = lowerNameOf(item, index);
    if (lowerName === undefined) return;
    const match = matchName(lowerName, query);
    if (!match) return;
    const candidate = { item, match, lowerName };
    if (best.length === limit && compareRanked(candidate, best[limit - 1]) >= 0) return;
    let place = best.length;
    while (place > 0 && compareRanked(candidate, best[place - 1]) < 0) place -= 1;
    best.splice(place, 0, candidate);
    if (best.length > limit) best.pop();
  });
  return best;
}
