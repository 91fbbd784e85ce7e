/**
 * The one set of JSON-schema helpers: `S` for request bodies, `A` for the answers (the envelope's `data`).
 *
 * Request bodies. Ids arrive as numbers or numeric texts: ajv's coercion takes both. Every optional key is
 * nullable: with that coercion a null sent for a plain "string" or "integer" would silently become "" or 0. Required
 * keys use plain types (a null then fails their length, pattern or minimum) or, for codes, a nullable type with an
 * enum that leaves null out. Every text refuses control characters other than tab, newline and carriage return.
 * Every schema that names a record carries `x-record`, so the ownership test finds each operation that takes an id.
 *
 * Answers. The serializer writes only the keys an answer schema lists, with the types it lists: list every key the
 * mapping in records/ gives, nullable where the column is. The server tests compare each serialized answer with the
 * handler's own value, so a key left out or a wrong type fails there.
 */

import type { KeywordDefinition, Plugin, SchemaValidateFunction } from 'ajv';

/** The annotation that marks a record id (see the ownership test). */
export const RECORD = 'x-record';

/** Any character but the control characters other than tab, newline and carriage return. */
export const PLAIN_TEXT = '^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f]*$';

/**
 * The length limit of a typed text, counted as the app's fields count it: in characters as the reader sees them, so
 * that an emoji made of several code points (a skin tone, a family) counts once. ajv's own `maxLength` counts code
 * points and would refuse a text the field let through.
 */
export const MAX_CHARS = 'maxChars';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters of a text as `MAX_CHARS` counts them. */
const charCount = (text: string): number => {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
};

/**
 * UTF-16 units a character may take on average: the longest emoji sequences take about a dozen. A text past it is
 * refused however it counts, so that marks piled on one letter cannot make a short field hold a long text.
 */
const UNITS_PER_CHAR = 16;

/** The ajv keyword `MAX_CHARS` (a text never has more characters than UTF-16 units: the cheap test comes first). */
const maxCharsKeyword: KeywordDefinition = {
  keyword: MAX_CHARS,
  type: 'string',
  schemaType: 'number',
  errors: true,
  validate: ((): SchemaValidateFunction => {
    const check: SchemaValidateFunction = (limit: number, data: unknown) => {
      if (typeof data !== 'string' || data.length <= limit) return true;
      if (data.length <= limit * UNITS_PER_CHAR && charCount(data) <= limit) return true;
      check.errors = [{ keyword: MAX_CHARS, params: { limit }, message: `must not have more than ${limit} characters` }];
      return false;
    };
    return check;
  })(),
};

/** The ajv plugin that adds `MAX_CHARS`. */
export const addMaxChars: Plugin<unknown> = (ajv) => ajv.addKeyword(maxCharsKeyword);

/** The largest page number a list accepts; a page size above PAGE_SIZE_MAX is capped instead. */
export const PAGE_NUM_MAX = 10_000;

/** The most customers and products one follow-up or work item links. */
export const MAX_LINKED_CUSTOMERS = 200;
export const MAX_LINKED_PRODUCTS = 50;

const DAY = '\\d{4}-\\d{1,2}-\\d{1,2}';
const MONEY = '^\\d*\\.?\\d*$';

type Schema = Record<string, unknown>;

const idOf = { type: 'integer', minimum: 1, [RECORD]: true };

/** A list of record ids, at most `max`, or null (not sent). */
const idList = (max: number): Schema => ({ type: ['array', 'null'], items: idOf, maxItems: max });

/** Storage keys of pictures or files, at most `max`. */
const keyList = (max: number): Schema => ({
  type: ['array', 'null'],
  items: { type: 'string', maxLength: 300, pattern: PLAIN_TEXT },
  maxItems: max,
});

export const S = {
  obj(properties: Record<string, object>, required: string[] = []): Schema {
    return { type: 'object', properties, required };
  },
  /** The body of an operation that reads nothing from it (the app may send none at all). */
  none: { type: 'object', properties: {} } as Schema,
  /** A record id, as a number or a numeric text. */
  id: idOf as Schema,
  optId: { ...idOf, type: ['integer', 'null'] } as Schema,
  /** A list of record ids (at most 1000 unless a bound is given). */
  ids: idList(1000),
  idList,
  /** The customers of one follow-up or work item. */
  linkedCustomers: idList(MAX_LINKED_CUSTOMERS),
  /** The products of one follow-up or work item. */
  linkedProducts: idList(MAX_LINKED_PRODUCTS),
  /** A text that must not be empty. */
  name: (max: number): Schema => ({ type: 'string', minLength: 1, [MAX_CHARS]: max, pattern: PLAIN_TEXT }),
  /** Not sent (null) or a text that must not be empty. */
  optName: (max: number): Schema => ({ type: ['string', 'null'], minLength: 1, [MAX_CHARS]: max, pattern: PLAIN_TEXT }),
  optText: (max = 2000): Schema => ({ type: ['string', 'null'], [MAX_CHARS]: max, pattern: PLAIN_TEXT }),
  /** A text of a fixed form (a phone number, a code); the pattern excludes control characters itself. */
  matching: (pattern: string, maxLength?: number): Schema => ({ type: 'string', pattern, ...(maxLength ? { maxLength } : {}) }),
  int: { type: ['integer', 'null'] } as Schema,
  /** A required code of a fixed set (null refused). */
  oneOf: (values: readonly number[]): Schema => ({ type: ['integer', 'null'], enum: values }),
  optOneOf: (values: readonly number[]): Schema => ({ type: ['integer', 'null'], enum: [...values, null] }),
  /** A required whole number within bounds. */
  intIn: (min: number, max: number): Schema => ({ type: 'integer', minimum: min, maximum: max }),
  optInt: (min: number, max: number): Schema => ({ type: ['integer', 'null'], minimum: min, maximum: max }),
  day: { type: 'string', pattern: `^${DAY}$` } as Schema,
  optDay: { type: ['string', 'null'], pattern: `^${DAY}$` } as Schema,
  /** A day, the empty text (no day) or null (not sent). */
  optDayOrEmpty: { type: ['string', 'null'], pattern: `^(${DAY})?$` } as Schema,
  /** An amount in yuan as typed; the money helpers refuse one without a digit. */
  money: { type: 'string', pattern: MONEY, maxLength: 20 } as Schema,
  optMoney: { type: ['string', 'null'], pattern: MONEY, maxLength: 20 } as Schema,
  /** Storage keys of pictures or files (at most 9 unless a bound is given). */
  keys: keyList(9),
  keyList,
  /** The page of a list: the number is bounded, the size capped by PAGE_SIZE_MAX. */
  page: {
    pageNum: { type: ['integer', 'null'], minimum: 1, maximum: PAGE_NUM_MAX },
    pageSize: { type: ['integer', 'null'], minimum: 1 },
  } as Record<string, Schema>,
};

export const A = {
  obj(properties: Record<string, object>): Schema {
    return { type: 'object', properties };
  },
  list(item: object): Schema {
    return { type: 'array', items: item };
  },
  /** A page of a list: the rows under `key` (default "list"), `total` and `pages`. */
  page(item: object, key = 'list', more: Record<string, object> = {}): Schema {
    return A.obj({ [key]: A.list(item), total: A.int, pages: A.int, ...more });
  },
  int: { type: 'integer' } as Schema,
  // "nullable" rather than a list of types: the serializer writes those several times faster.
  optInt: { type: 'integer', nullable: true } as Schema,
  num: { type: 'number' } as Schema,
  optNum: { type: 'number', nullable: true } as Schema,
  text: { type: 'string' } as Schema,
  optText: { type: 'string', nullable: true } as Schema,
  /** The answer of a write: true. */
  done: { type: 'boolean' } as Schema,
  /** The answer of a write that adds a record: its id. */
  newId: { type: 'integer' } as Schema,
};
