// The sandbox's own request schemas: path parameters, and the small bodies of its control and
// gateway pages. The operations' bodies are the wire records' schemas.
import * as v from 'valibot';

export const text = (maxLength: number, minLength = 0) =>
  v.pipe(v.string(), v.minLength(minLength), v.maxLength(maxLength));

export const wholeNumber = (minimum: number, maximum: number) =>
  v.pipe(v.number(), v.integer(), v.minValue(minimum), v.maxValue(maximum));

type FilledText = ReturnType<typeof text>;

/** Path parameters, each a text of at least one character and at most its given length. */
export function params<const Names extends Record<string, number>>(
  names: Names,
): v.ObjectSchema<{ [Name in keyof Names]: FilledText }, undefined> {
  const entries = Object.fromEntries(Object.entries(names).map(([name, maxLength]) => [name, text(maxLength, 1)]));
  return v.object(entries as { [Name in keyof Names]: FilledText });
}
