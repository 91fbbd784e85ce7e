/**
 * Body schemas of the record operations. Every optional key is nullable: with ajv's type coercion a null sent for a
 * plain "string" or "integer" would silently become "" or 0. Required keys use plain types (a null then fails their
 * length, pattern or minimum) or, for codes, a nullable type with an enum that leaves null out.
 */

const DAY = '\\d{4}-\\d{1,2}-\\d{1,2}';

export const V = {
  obj(properties: Record<string, object>, required: string[] = []): object {
    return { type: 'object', properties, required };
  },
  /** A record id, as a number or a numeric text. */
  id: { type: 'integer', minimum: 1 },
  optId: { type: ['integer', 'null'], minimum: 1 },
  ids: { type: ['array', 'null'], items: { type: 'integer', minimum: 1 }, maxItems: 1000 },
  /** A text that must not be empty. */
  name: (max: number): object => ({ type: 'string', minLength: 1, maxLength: max }),
  /** Not sent (null) or a text that must not be empty. */
  optName: (max: number): object => ({ type: ['string', 'null'], minLength: 1, maxLength: max }),
  optText: (max = 2000): object => ({ type: ['string', 'null'], maxLength: max }),
  /** A required code of a fixed set (null refused). */
  oneOf: (values: readonly number[]): object => ({ type: ['integer', 'null'], enum: values }),
  optOneOf: (values: readonly number[]): object => ({ type: ['integer', 'null'], enum: [...values, null] }),
  optInt: (min: number, max: number): object => ({ type: ['integer', 'null'], minimum: min, maximum: max }),
  day: { type: 'string', pattern: `^${DAY}$` },
  optDay: { type: ['string', 'null'], pattern: `^${DAY}$` },
  /** A day, the empty text (no day) or null (not sent). */
  optDayOrEmpty: { type: ['string', 'null'], pattern: `^(${DAY})?$` },
  /** An amount in yuan as typed; the money helpers refuse one without a digit. */
  money: { type: 'string', pattern: '^\\d*\\.?\\d*$', maxLength: 20 },
  optMoney: { type: ['string', 'null'], pattern: '^\\d*\\.?\\d*$', maxLength: 20 },
  /** Storage keys of pictures or files. */
  keys: { type: ['array', 'null'], items: { type: 'string', maxLength: 300 }, maxItems: 9 },
  page: {
    pageNum: { type: ['integer', 'null'], minimum: 1 },
    pageSize: { type: ['integer', 'null'], minimum: 1 },
  },
} as const;
