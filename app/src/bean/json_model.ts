/**
 * Declarative JSON readers and writers of the data classes.
 *
 * A data class lists its fields once, in writer order, each with its reading kind; `model()` turns that table into a
 * class with a constructor taking named values, a static `fromJson` and a `toJson` (also used by `JSON.stringify`).
 */
export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export interface Field<T> {
  read(json: JsonMap, key: string): T;
  /** JSON value written for the field; default: the value itself, unset as null. */
  write?(value: T): unknown;
  /** Lists and nested objects: the key is left out while the field is unset. */
  nested?: boolean;
  /** Read but never written (labels the server adds, secrets kept out of stored JSON). */
  readOnly?: boolean;
  /** Value of a field that a screen does not give. */
  initial?: () => T;
}

type Schema = Record<string, Field<unknown>>;
export type FieldsOf<S> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface ModelInstance {
  toJson(): JsonMap;
  toJSON(): JsonMap;
}

export interface ModelCtor<T> {
  new (init?: never): T;
  readonly schema: Schema;
}

export interface ModelClass<S extends Schema> {
  new (init?: Partial<FieldsOf<S>>): FieldsOf<S> & ModelInstance;
  readonly schema: S;
  fromJson<T>(this: new (init?: Partial<FieldsOf<S>>) => T, json: unknown): T;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : `${typeof value} ${String(value)}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonReadError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) fail(what, 'an object', value);
  return value;
}

function kind<T>(readValue: (value: unknown, key: string) => T, extra: Partial<Field<T>> = {}): Field<T> {
  return { read: (json, key) => readValue(json[key], key), ...extra };
}

/** A JSON string; null or absent leaves the field unset. */
export const text = kind((v, key) => (v == null ? undefined : typeof v === 'string' ? v : fail(key, 'a text', v)));

/** A JSON number. */
export const number = kind((v, key) => (v == null ? undefined : typeof v === 'number' ? v : fail(key, 'a number', v)));

/** A whole JSON number (2.0 and 2 are the same JSON number). */
export const integer = kind((v, key) =>
  v == null ? undefined : Number.isInteger(v) ? (v as number) : fail(key, 'a whole number', v),
);

export const flag = kind((v, key) => (v == null ? undefined : typeof v === 'boolean' ? v : fail(key, 'a flag', v)));

/** Any JSON value as text: numbers as their digits, absent or null as the four letters "null". */
export function textOfValue(v: unknown): string {
  if (v == null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export const textOf = kind<string | undefined>((v) => textOfValue(v));

/**
 * A value the server sent (any JSON value, or a field read by `textOf`) as the text shown for it; nothing when it
 * was not sent: unset, null, or the four letters "null" that `textOf` holds for an absent value.
 */
export function knownText(v: unknown): string | undefined {
  if (v === undefined) return undefined;
  const t = textOfValue(v);
  return t === 'null' ? undefined : t;
}

export const asIs = kind<unknown>((v) => v ?? undefined);

const wholeDigits = /^-?\d+$/;
const decimalDigits = /^-?\d+(\.\d+)?$/;

/** An id held as a number; the server may send it as a number or as a text of digits. */
export const idNumber = kind((v, key) => {
  if (v == null) return undefined;
  if (Number.isSafeInteger(v)) return v as number;
  if (typeof v === 'string' && wholeDigits.test(v) && Number.isSafeInteger(Number(v))) return Number(v);
  return fail(key, 'an id', v);
});

/** An id held as a text; the server may send it as a text or as a number. */
export const idText = kind((v, key) => {
  if (v == null) return undefined;
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : fail(key, 'an id', v);
});

/** An amount in yuan: a JSON number or a decimal text; kept as parsed, never computed with. */
export const money = kind((v, key) => {
  if (v == null) return undefined;
  if (typeof v === 'number') return v;
  return typeof v === 'string' && decimalDigits.test(v) ? Number(v) : fail(key, 'an amount', v);
});

/** A list of picture or file addresses, held as the JSON text of an array of strings. */
export const urlList = kind((v, key) => {
  if (v == null) return undefined;
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return JSON.stringify(v);
  return fail(key, 'a list of addresses', v);
});

/** A schema's keys and fields in order, listed once per schema: a long list reads thousands of records of one class. */
interface FieldTable {
  readonly keys: readonly string[];
  readonly fields: readonly Field<unknown>[];
}

const fieldTables = new WeakMap<Schema, FieldTable>();

function tableOf(schema: Schema): FieldTable {
  let table = fieldTables.get(schema);
  if (!table) fieldTables.set(schema, (table = { keys: Object.keys(schema), fields: Object.values(schema) }));
  return table;
}

export function readModel<T>(cls: ModelCtor<T>, json: unknown): T {
  const map = asJsonMap(json, cls.name);
  const { keys, fields } = tableOf(cls.schema);
  const init: JsonMap = {};
  for (let i = 0; i < keys.length; i++) init[keys[i]] = fields[i].read(map, keys[i]);
  return new cls(init as never);
}

export function listOf<T extends ModelInstance>(cls: ModelCtor<T>): Field<T[] | undefined> {
  return {
    nested: true,
    read(json, key) {
      const v = json[key];
      if (v == null) return undefined;
      if (!Array.isArray(v)) fail(key, 'a list', v);
      return v.map((element) => readModel(cls, element));
    },
    write: (list) => list?.map((element) => element.toJson()),
  };
}

export function objectOf<T extends ModelInstance>(cls: ModelCtor<T>): Field<T | undefined> {
  return {
    nested: true,
    read: (json, key) => (json[key] == null ? undefined : readModel(cls, json[key])),
    write: (value) => value?.toJson(),
  };
}

/** The field reads `fallback` when it is missing, and a screen-built object starts with it. */
export function withDefault<T>(field: Field<T | undefined>, fallback: () => T): Field<T> {
  return { ...field, read: (json, key) => field.read(json, key) ?? fallback(), initial: fallback };
}

/** Reads the first of `keys` that holds a value (the last one when none does), whatever the field's own key. */
export function firstOf<T>(field: Field<T>, ...keys: string[]): Field<T> {
  const last = keys[keys.length - 1];
  const held = (json: JsonMap) => {
    for (const key of keys) if (json[key] != null) return key;
    return last;
  };
  return { ...field, read: (json) => field.read(json, held(json)) };
}

export function readOnly<T>(field: Field<T>): Field<T> {
  return { ...field, readOnly: true };
}

export function model<S extends Schema>(schema: S): ModelClass<S> {
  const fields = Object.entries(schema);
  const { keys, fields: kinds } = tableOf(schema);
  class Model implements ModelInstance {
    static readonly schema = schema;

    constructor(init?: Partial<FieldsOf<S>>) {
      const self = this as unknown as JsonMap;
      const given = init as JsonMap | undefined;
      for (let i = 0; i < keys.length; i++) self[keys[i]] = given?.[keys[i]] ?? kinds[i].initial?.();
    }

    static fromJson<T>(this: ModelCtor<T>, json: unknown): T {
      return readModel(this, json);
    }

    toJson(): JsonMap {
      const self = this as unknown as JsonMap;
      const out: JsonMap = {};
      for (const [key, field] of fields) {
        const value = self[key];
        if (field.readOnly || (field.nested && value == null)) continue;
        out[key] = field.write ? field.write(value) : (value ?? null);
      }
      return out;
    }

    toJSON(): JsonMap {
      return this.toJson();
    }
  }
  return Model as unknown as ModelClass<S>;
}

/** Fields shared by the per-month counts of the charts. */
export const monthCountFields = { dateTime: text, monthNum: number };

