/*
 * Tests the building blocks of the JSON models one by one: single field readers, combinators,
 * display text, writing rules and the decoding of stored picture lists. Readers are called through
 * a helper that turns a refusal into a marker value, so accepted and refused inputs fit in one
 * table. Small local models stand in for real data classes where nesting, defaults or key order
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  asIs,
  firstOf,
  flag,
  idNumber,
  idText,
  integer,
  JsonReadError,
  knownText,
  listOf,
  model,
  money,
  number,
  objectOf,
  readOnly,
  text,
  textOf,
  urlList,
  withDefault,
  type Field,
} from './json_model';
import { decodeUrlList } from './url_list';

/**
 * A unique symbol cannot be confused with any value a reader returns, including undefined.
 */
const fails = Symbol('fails');
const read = (field: Field<unknown>, json: Record<string, unknown>) => {
  try {
    return field.read(json, 'k');
  } catch (e) {
    // Just the reader's own error counts as a refusal; anything else is rethrown, so a programming
    // error does not pass as an expected failure.
    if (e instanceof JsonReadError) return fails;
    throw e;
  }
};

class Leaf extends model({ name: text }) {}

describe('reading kinds', () => {
  // Rows pair near neighbours to fix the limits: '' is a text but not an id, 0 is a number but not
  // a flag, and '12.30' is an amount while '12,30' is not. `textOf` refuses none of its inputs
  // here and turns null into 'null'.
  it.each<[string, Field<unknown>, Record<string, unknown>, unknown]>([
    ['text', text, { k: 'a' }, 'a'],
    ['text', text, { k: '' }, ''],
    ['text', text, { k: null }, undefined],
    ['text', text, {}, undefined],
    ['text', text, { k: 12 }, fails],
    ['text', text, { k: true }, fails],
    ['number', number, { k: 12.5 }, 12.5],
    ['number', number, { k: 0 }, 0],
    ['number', number, { k: null }, undefined],
    ['number', number, { k: '12' }, fails],
    ['integer', integer, { k: 3 }, 3],
    ['integer', integer, { k: 2.0 }, 2],
    ['integer', integer, { k: 2.5 }, fails],
    ['integer', integer, { k: '1' }, fails],
    ['integer', integer, {}, undefined],
    ['flag', flag, { k: false }, false],
    ['flag', flag, { k: null }, undefined],
    ['flag', flag, { k: 0 }, fails],
    ['text of', textOf, { k: 'abc' }, 'abc'],
    ['text of', textOf, { k: 1700000000 }, '1700000000'],
    ['text of', textOf, { k: 12.5 }, '12.5'],
    ['text of', textOf, { k: 100.0 }, '100'],
    ['text of', textOf, { k: true }, 'true'],
    ['text of', textOf, { k: null }, 'null'],
    ['text of', textOf, {}, 'null'],
    ['text of', textOf, { k: [1] }, '[1]'],
    ['as is', asIs, { k: [1, 'a'] }, [1, 'a']],
    ['as is', asIs, { k: null }, undefined],
    ['id as number', idNumber, { k: 42 }, 42],
    ['id as number', idNumber, { k: '42' }, 42],
    ['id as number', idNumber, { k: '4a' }, fails],
    ['id as number', idNumber, { k: 4.5 }, fails],
    ['id as number', idNumber, { k: '' }, fails],
    ['id as text', idText, { k: '42' }, '42'],
    ['id as text', idText, { k: 42 }, '42'],
    ['id as text', idText, { k: {} }, fails],
    ['money', money, { k: 12000.5 }, 12000.5],
    ['money', money, { k: '12.30' }, 12.3],
    ['money', money, { k: '12,30' }, fails],
    ['money', money, { k: null }, undefined],
    ['picture list', urlList, { k: '["a.png","b.png"]' }, '["a.png","b.png"]'],
    ['picture list', urlList, { k: ['a.png'] }, '["a.png"]'],
    ['picture list', urlList, { k: '' }, ''],
    ['picture list', urlList, { k: [1] }, fails],
    ['picture list', urlList, { k: 3 }, fails],
  ])('%s reads %j as %j', (_, field, json, expected) => {
    expect(read(field, json)).toEqual(expected);
  });

  it.each<[Record<string, unknown>, unknown]>([
    [{}, undefined],
    [{ k: null }, undefined],
    [{ k: [] }, []],
    [{ k: [{ name: 'a' }, {}] }, [new Leaf({ name: 'a' }), new Leaf()]],
    [{ k: {} }, fails],
    [{ k: ['a'] }, fails],
    [{ k: [{ name: 1 }] }, fails],
  ])('list of X reads %j as %j', (json, expected) => {
    // An element `{}` gives an empty Leaf, but one bad element refuses the whole list instead of
    // being skipped.
    expect(read(listOf(Leaf), json)).toEqual(expected);
  });

  it.each<[Record<string, unknown>, unknown]>([
    [{}, undefined],
    [{ k: null }, undefined],
    [{ k: {} }, new Leaf()],
    [{ k: [] }, fails],
    [{ k: 'x' }, fails],
  ])('object X reads %j as %j', (json, expected) => {
    expect(read(objectOf(Leaf), json)).toEqual(expected);
  });

  it.each<[Record<string, unknown>, unknown]>([
    [{ a: 7, b: 12 }, '7'],
    [{ a: null, b: 12 }, '12'],
    [{ b: 12 }, '12'],
    [{}, 'null'],
  ])('the first key that holds a value: %j gives %j', (json, expected) => {
    // The field's own key 'k' is ignored. A null under 'a' moves on to 'b', and with neither set
    // the last key is read, so `textOf` still supplies 'null'.
    expect(read(firstOf(textOf, 'a', 'b'), json)).toEqual(expected);
  });

  it('gives a default for a missing value and a screen-built object alike', () => {
    class Flagged extends model({ flag: withDefault(integer, () => 0) }) {}
    expect(Flagged.fromJson({ flag: null }).flag).toBe(0);
    expect(new Flagged().flag).toBe(0);
    // The fallback applies after the inner read, so it cannot hide a value of the wrong type.
    expect(() => Flagged.fromJson({ flag: '1' })).toThrow(JsonReadError);
  });

  // A list is an object to `typeof`, so it needs its own refusal beside null.
  it.each([null, undefined, [], 'text', 3])('fails to read %j as an object', (json) => {
    expect(() => Leaf.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('a value as shown', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['null', undefined],
    ['', ''],
    [1159.75, '1159.75'],
    [12, '12'],
    ['88.80', '88.80'],
    [false, 'false'],
    [{ yuan: 1 }, '{"yuan":1}'],
  ])('%j shows as %j', (value, shown) => {
    // Empty text and false are known values and stay visible; only undefined, null and the text
    // 'null' give nothing.
    expect(knownText(value)).toBe(shown);
  });
});

describe('writing rules', () => {
  // The kinds are mixed and the keys not alphabetical, so the order checks below can only pass by
  // following the schema.
  class Node extends model({
    z: text,
    when: textOf,
    secret: readOnly(text),
    leaves: listOf(Leaf),
    a: number,
    leaf: objectOf(Leaf),
  }) {}

  it('writes keys in order, unset values as null, nested ones only when set, read-only ones never', () => {
    const json = new Node({ a: 1, secret: 's' }).toJson();
    // Entries are compared because an array comparison is sensitive to order. `when` is null here,
    // not 'null', as the constructor does not run `textOf`.
    expect(Object.entries(json)).toEqual([
      ['z', null],
      ['when', null],
      ['a', 1],
    ]);
    const full = Node.fromJson({ a: 2, when: 5, secret: 's', leaves: [{ name: 'x' }], leaf: {}, extra: 1 });
    // The unknown key `extra` is dropped on reading and `secret` on writing. The empty `leaf` is
    // written because it is set.
    expect(JSON.stringify(full)).toBe('{"z":null,"when":"5","leaves":[{"name":"x"}],"a":2,"leaf":{"name":null}}');
  });
});

describe('picture lists held as JSON text', () => {
  it.each<[string | null | undefined, string[]]>([
    ['["a.png","b.png"]', ['a.png', 'b.png']],
    ['[]', []],
    ['', []],
    [null, []],
    [undefined, []],
    ['not json', []],
    ['{"a":1}', []],
    ['["a.png",3,""]', ['a.png']],
  ])('%j holds %j', (value, expected) => {
    // Text that does not parse or is not an array gives an empty list instead of an error, and
    // elements that are not strings or are empty are left out.
    expect(decodeUrlList(value)).toEqual(expected);
  });
});
