/*
 * Holds `readBookEntries` to the model's own reader: given the same answer, both must produce
 * equal entries or the same error text. The two helpers turn a thrown error into text, so that bad
 * input can be compared like good input. The group letter, which only the book reader fills in,
 * has a test of its own.
 */
import { describe, expect, it } from 'vitest';
import { CustomBean, CustomEntity, readBookEntries } from './custom_entity';

const usual = {
  id: 5000,
  customerId: 5000,
  customerName: '梁浩',
  customerMobile: '16663806840',
  customerPhoto: null,
  customerFrom: '2',
  customerFromDesc: '陌生拜访',
  collectFlag: 0,
  lastTrackTime: 1797696000,
  indexLetter: 'L',
};

/** What the model's own reader makes of one entry, or the error it gives. */
function byModel(data: unknown): unknown {
  try {
    return CustomBean.fromJson(data).records;
  } catch (error) {
    return String(error);
  }
}

function byBookReader(data: unknown): unknown {
  try {
    return readBookEntries(data).map((entry) => {
      // The model's entries carry no `indexLetter`, so it is taken off here; the rest is put on a
      // new `CustomEntity` to compare like with like.
      const { indexLetter: _letter, ...fields } = entry;
      return Object.assign(new CustomEntity(), fields);
    });
  } catch (error) {
    return String(error);
  }
}

describe('readBookEntries', () => {
  // The rows cover both ways through the reader: a `collectFlag` of 1.5 or a numeric name makes
  // `quickEntry` give up, and `CustomEntity.fromJson` then reports the error.
  it.each([
    ['the usual entry', { records: [usual] }],
    ['ids as texts', { records: [{ ...usual, id: '7', customerId: '7' }] }],
    ['only a customerId', { records: [{ ...usual, id: null }] }],
    ['no id at all', { records: [{ customerName: '王五' }] }],
    ['nulls and absent fields', { records: [{ id: 1, collectFlag: null, lastTrackTime: null, customerName: null }] }],
    ['a followed customer with a picture', { records: [{ ...usual, collectFlag: 1, customerPhoto: 'a/b.png', lastTrackTime: '2024-01-02' }] }],
    ['an empty book', { records: [] }],
    ['no records', { total: 0 }],
    ['a name that is a number', { records: [usual, { ...usual, customerName: 5 }] }],
    ['a flag that is not whole', { records: [{ ...usual, collectFlag: 1.5 }] }],
    ['an entry that is not an object', { records: [usual, 'x'] }],
    ['records that are not a list', { records: { a: 1 } }],
    ['a total that is not a number', { total: 'many', records: [usual] }],
    ['an answer that is not an object', ['x']],
  ])('reads %s as the model does', (_, data) => {
    expect(byBookReader(data)).toEqual(byModel(data));
  });

  it('gives each entry the letter the server sent, and null for a missing or odd one', () => {
    const entries = readBookEntries({ records: [usual, { ...usual, indexLetter: '' }, { ...usual, indexLetter: 3 }, { id: 2 }] });
    // An empty letter is a valid value and stays; the number 3 and the absent letter both become
    // null.
    expect(entries.map((e) => e.indexLetter)).toEqual(['L', '', null, null]);
    expect(entries.every((e) => e instanceof CustomEntity && e.showIndexHeader === false)).toBe(true);
  });
});
