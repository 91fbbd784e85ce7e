/*
 * Checks how customers get their index letter and how the list is grouped by it. indexTagOf is
 * tested on single names, then compared with the server's groupLetter over the same kinds of
 * names, because both feed one list and must agree. handleCustomerList is tested on whole lists,
 * which it reorders in place; the view helper turns each result into short texts that show order,
 * tag and header together.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { groupLetter } from '../../../server/src/records/group_letter.ts';
import { FOLLOWED_TAG, handleCustomerList, indexTagOf, loadPinyin } from './customer_utils';

// Until the converter is loaded indexTagOf answers "" for Chinese names, so the direct calls below
// would fail without this.
beforeAll(() => loadPinyin());

interface C {
  id?: string;
  customerName?: string | null;
  indexLetter?: string | null;
  collectFlag?: number;
  indexTag?: string;
  showIndexHeader?: boolean;
}

const c = (id: string, customerName?: string | null, collectFlag = 0): C => ({ id, customerName, collectFlag });
/**
 * A leading "|" marks an entry that opens its group: "|B:3" then "B:9" is one group B with a
 * single header.
 */
const view = (list: C[]) => list.map((x) => `${x.showIndexHeader ? '|' : ''}${x.indexTag}:${x.id}`);

describe('indexTagOf', () => {
  it.each([
    ['张三', 'Z'],
    ['Bob', 'B'],
    ['bob', 'B'],
    ['吕布', 'L'],
    ['張三', 'Z'],
    ['〇一', 'L'],
    ['长城', 'C'],
    ['123', ''],
    ['9号', ''],
    ['#李', ''],
    ['😀王', ''],
    [' 王五', ''],
    ['Émile', ''],
    ['ｂob', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gets %j', (name, tag) => expect(indexTagOf(name)).toBe(tag));
});

// A difference between the two functions would put the same customer under different letters,
// depending on whether the server sent one.
describe("the server's group letters", () => {
  // polyphonic surnames and openings, traditional characters, digits, emoji, Latin and other letters, blanks
  it.each([
    '单雄信', '曾国藩', '仇英', '解缙', '查良镛', '朴树', '区志', '尉迟恭', '长孙无忌', '长城', '重庆', '重阳', '乐山', '乐嘉',
    '覃斌', '翟让', '种师道', '万俟卨', '行者', '沈万三', '吕布', '女娲', '〇一', '張三', '陳七', '王五', 'Bob', 'bob',
    'zoe', 'Émile', 'ｂob', '123', '9号', '#李', '😀王', '🙂', ' 王五', '', null, undefined,
  ])('are the app\'s for %j', (name) => expect(groupLetter(name)).toBe(indexTagOf(name)));
});

describe('handleCustomerList', () => {
  it("groups by the letters the server sent where it sent them, by the name's pinyin elsewhere", async () => {
    const list = [
      { id: '1', customerName: '长城', indexLetter: 'C', collectFlag: 0 },
      { id: '2', customerName: '王五', indexLetter: 'A', collectFlag: 0 },
      { id: '3', customerName: '1号', indexLetter: '', collectFlag: 0 },
      { id: '4', customerName: '安娜', collectFlag: 1 },
      { id: '5', customerName: '赵六', collectFlag: 0 },
    ] as C[];
    await handleCustomerList(list);
    // The server's letter wins even against the pinyin: 王五 was sent "A" and stays there instead of
    // under W. The empty letter of 1号 also counts as sent; only 赵六, without one, is worked out
    // here, as Z.
    expect(view(list)).toEqual([`|${FOLLOWED_TAG}:4`, '|:3', '|A:2', '|C:1', '|Z:5']);
  });

  it('puts followed customers first, then the "" group, then A to Z, keeping the server order in a group', async () => {
    const list = [
      c('1', '王五'),
      c('2', '安娜', 1),
      c('3', 'Bob'),
      c('4', '吴六'),
      c('5', '123'),
      c('6', '陈七', 1),
      c('7', null),
      c('8', '魏七'),
      c('9', 'bob'),
      c('10', '阿强'),
    ];
    const result = await handleCustomerList(list);
    // Callers may keep their own reference, since the list is refilled and not replaced.
    expect(result).toBe(list);
    // 陈七 is followed and so appears under the followed tag, not under C. The W group keeps the
    // input order 1, 4, 8.
    expect(view(list)).toEqual([
      `|${FOLLOWED_TAG}:2`,
      `${FOLLOWED_TAG}:6`,
      '|:5',
      ':7',
      '|A:10',
      '|B:3',
      'B:9',
      '|W:1',
      'W:4',
      'W:8',
    ]);
  });

  // All three ids are equal here, so matching by id would confuse the followed customer with the
  // others.
  it('takes a followed customer out of the letter groups by identity, not by id', async () => {
    const list = [c('', '安娜', 1), c('', '艾米'), c('', '白云')];
    await handleCustomerList(list);
    expect(list.map((x) => x.customerName)).toEqual(['安娜', '艾米', '白云']);
    expect(list.filter((x) => x.customerName === '安娜')).toHaveLength(1);
  });

  // The first entry gets a header in each case, whichever group happens to come first.
  it.each([
    ['every customer followed', [c('1', '李', 1), c('2', 'Ann', 1)], [`|${FOLLOWED_TAG}:1`, `${FOLLOWED_TAG}:2`]],
    ['none followed, no "" group', [c('1', '李'), c('2', 'Ann')], ['|A:2', '|L:1']],
    ['none followed, with a "" group', [c('1', 'Ann'), c('2', '8号')], ['|:2', '|A:1']],
  ])('%s', async (_name, list, expected) => {
    await handleCustomerList(list);
    expect(view(list)).toEqual(expected);
  });
});
