// The boundary between the back end's replies and the pages. Each reply kind is read through
// the schema of its record and keeps what is usable: a list keeps the items that read (a list
// inside a record too), a record keeps its optional fields that read and is absent when a
// required one does not. Many back ends write an empty column as null: null is read as absent.
import * as v from 'valibot';

type AnySchema = v.GenericSchema<unknown, unknown>;
type Entries = Record<string, AnySchema>;
/** An object schema, or one derived from it (partial, required). */
type RecordSchema = AnySchema & { readonly entries: Entries };
/** What the reading looks at of a schema: its kind, and what it wraps, offers or holds. */
interface SchemaParts {
  type: string;
  wrapped?: AnySchema;
  options?: AnySchema[];
  entries?: Entries;
  /** The schema of an array's items. */
  item?: AnySchema;
  default?: unknown;
  /** The checks and changes a piped schema adds; it keeps the type of the schema it starts from. */
  pipe?: unknown[];
}

/** Turns the `result` of a reply into what a page is given. */
export type ResultReader<T> = (result: unknown) => T;

const FAILED = Symbol('failed');

const partsOf = (schema: AnySchema) => schema as AnySchema & SchemaParts;

function isOptional(schema: AnySchema): boolean {
  return partsOf(schema).type === 'optional';
}

function withoutOptional(schema: AnySchema): AnySchema {
  let inner = partsOf(schema);
  while (inner.type === 'optional' && inner.wrapped) inner = partsOf(inner.wrapped);
  return inner;
}

/** A plain object schema: one with a pipe checks the record as a whole and is read whole. */
function isObjectSchema(schema: AnySchema): schema is RecordSchema {
  const parts = partsOf(schema);
  return parts.type === 'object' && !parts.pipe;
}

/** A plain array schema, read item by item. */
function isArraySchema(schema: AnySchema): schema is AnySchema & { readonly item: AnySchema } {
  const parts = partsOf(schema);
  return parts.type === 'array' && !parts.pipe && parts.item !== undefined;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** True when a value already has the form its schema gives, so it passes unchanged; false when unsure. */
type QuickCheck = (value: unknown) => boolean;

const quickChecks = new WeakMap<AnySchema, QuickCheck | null>();

/** The quick check of the schema kinds that pass a value on unchanged; null for the others. */
function quickCheckOf(schema: AnySchema): QuickCheck | null {
  const known = quickChecks.get(schema);
  if (known !== undefined) return known;
  const check = buildQuickCheck(partsOf(schema));
  quickChecks.set(schema, check);
  return check;
}

function buildQuickCheck({ type, wrapped, options, default: fallback, pipe }: SchemaParts): QuickCheck | null {
  if (pipe) return null;
  switch (type) {
    case 'string':
      return (value) => typeof value === 'string';
    case 'number':
      return (value) => typeof value === 'number' && !Number.isNaN(value);
    case 'boolean':
      return (value) => typeof value === 'boolean';
    case 'optional': {
      if (!wrapped || fallback !== undefined) return null;
      const inner = quickCheckOf(wrapped);
      return (value) => value === undefined || (inner !== null && inner(value));
    }
    case 'union':
      // The first option that reads wins: a value the first passes unchanged comes out unchanged.
      return options && options.length > 0 ? quickCheckOf(options[0]) : null;
    default:
      return null;
  }
}

/** A record schema's fields side by side, so the quick read indexes arrays instead of building tuples. */
interface QuickFields {
  keys: string[];
  checks: QuickCheck[];
  optional: boolean[];
}

const quickFieldsOf = new WeakMap<RecordSchema, QuickFields | null>();

function quickFields(schema: RecordSchema): QuickFields | null {
  const known = quickFieldsOf.get(schema);
  if (known !== undefined) return known;
  const keys = Object.keys(schema.entries);
  const checks = keys.map((key) => quickCheckOf(schema.entries[key]));
  const fields = checks.every((check) => check !== null)
    ? { keys, checks: checks as QuickCheck[], optional: keys.map((key) => isOptional(schema.entries[key])) }
    : null;
  quickFieldsOf.set(schema, fields);
  return fields;
}

/**
 * The record itself when every field already has the form its schema gives and it carries no
 * other field: a list of thousands of products is read with a few type tests per field,
 * without a copy. Undefined when unsure; the schema then decides.
 */
function quickRecord(schema: RecordSchema, value: Record<string, unknown>): Record<string, unknown> | undefined {
  const fields = quickFields(schema);
  if (fields === null) return undefined;
  const { keys, checks, optional } = fields;
  let present = 0;
  for (let index = 0; index < keys.length; index += 1) {
    const field = value[keys[index]];
    if (field === undefined) {
      if (optional[index]) continue;
      return undefined;
    }
    if (!checks[index](field)) return undefined;
    present += 1;
  }
  return present === Object.keys(value).length ? value : undefined;
}

function parsed(schema: AnySchema, value: unknown): unknown {
  const outcome = v.safeParse(schema, value);
  return outcome.success ? outcome.output : FAILED;
}

/** One value by its schema: absent when null, a record field by field, a list item by item. */
function readValue(schema: AnySchema, value: unknown): unknown {
  if (value === null || value === undefined) return parsed(schema, undefined);
  const inner = withoutOptional(schema);
  let read: unknown;
  if (isObjectSchema(inner)) read = readFields(inner.entries, value);
  else if (isArraySchema(inner)) read = readItems(inner.item, value);
  else read = parsed(schema, value);
  // An optional value that does not read is absent, and takes its default when it has one.
  return read === FAILED && isOptional(schema) ? parsed(schema, undefined) : read;
}

/** The items of a list that read, in order; one that does not is left out, not the list. */
function readItems(item: AnySchema, value: unknown): unknown[] | typeof FAILED {
  if (!Array.isArray(value)) return FAILED;
  const items: unknown[] = [];
  for (const entry of value) {
    const read = readValue(item, entry);
    if (read !== FAILED && read !== undefined) items.push(read);
  }
  return items;
}

/** Field by field: a record inside a record is read the same way. */
function readFields(entries: Entries, value: unknown): Record<string, unknown> | typeof FAILED {
  if (!isPlainRecord(value)) return FAILED;
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(entries)) {
    const field = readValue(entries[key], value[key]);
    if (field === FAILED) return FAILED;
    if (field !== undefined) fields[key] = field;
  }
  return fields;
}

/** The record, or undefined when it lacks a required field; optional fields that do not read are left out. */
export function readRecord<S extends RecordSchema>(schema: S, value: unknown): v.InferOutput<S> | undefined {
  if (!isPlainRecord(value)) return undefined;
  const quick = quickRecord(schema, value);
  if (quick) return quick as v.InferOutput<S>;
  // Nearly every other record reads whole; only an odd one is taken apart.
  const whole = v.safeParse(schema, value);
  if (whole.success) return whole.output;
  const fields = readFields(schema.entries, value);
  return fields === FAILED ? undefined : (fields as v.InferOutput<S>);
}

/** A record result; absent when the reply carries none that reads. */
export function recordOf<S extends RecordSchema>(schema: S): ResultReader<v.InferOutput<S> | undefined> {
  return (result) => readRecord(schema, result);
}

/** A list result: the items that read, in reply order; a reply without a list gives an empty one. */
export function listOf<S extends RecordSchema>(schema: S): ResultReader<v.InferOutput<S>[]> {
  return (result) => {
    if (!Array.isArray(result)) return [];
    const items: v.InferOutput<S>[] = [];
    for (const item of result) {
      const read = readRecord(schema, item);
      if (read !== undefined) items.push(read);
    }
    return items;
  };
}

/** A plain result (a number, a text, a list of texts); absent when it does not read. */
export function valueOf<S extends AnySchema>(schema: S): ResultReader<v.InferOutput<S> | undefined> {
  return (result) => {
    const outcome = v.safeParse(schema, result);
    return outcome.success ? outcome.output : undefined;
  };
}

/** The result handed on as it came, for the requests that name no operation. */
export const asItCame: ResultReader<unknown> = (result) => result;
