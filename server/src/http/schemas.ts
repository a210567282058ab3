// JSON-schema fragments for request bodies and path parameters.

export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;
export const number = { type: 'number' } as const;
export const wholeNumber = (minimum: number, maximum: number) => ({ type: 'integer', minimum, maximum }) as const;

export function record(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { type: 'object', properties, required } as const;
}

export function params(names: Record<string, number>) {
  return record(Object.fromEntries(Object.entries(names).map(([name, maxLength]) => [name, text(maxLength, 1)])));
}

export const cartEntry = record({ prd_id: text(40, 1), qty: wholeNumber(1, 999) });
export const cartList = { type: 'array', maxItems: 200, items: cartEntry } as const;
