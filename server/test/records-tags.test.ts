/*
 * Checks tag groups, the tags customers carry and the evaluations written about customers, through
 * the customer routes of a test server. One server and one agent serve the whole file, so groups
 * pile up from test to test; tests therefore find their own group by name or id, or compare the
 * full list before and after a call. Refusals are checked twice over, by the error code and
 * message and by the stored data being unchanged. Group ids and tag ids are read back from the
 * group list, since the helper does not use what the adding route answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './harness.js';
import { agentOf, type Agent } from './records.helpers.js';

interface Group {
  id: number;
  /**
   * A group has parent id 0, while its tags carry the group's id here. On a tag, id and tagId hold
   * the same number.
   */
  pId: number;
  tagName: string;
  children: { id: number; tagId: number; pId: number; tagName: string }[];
}

let s: TestServer;
let a: Agent;
beforeAll(async () => {
  s = await testServer();
  a = agentOf(s);
});
afterAll(() => s.close());

/**
 * With the default empty name the list is unfiltered, which the before and after comparisons need.
 */
const groups = (tagName = '') => a.ok<Group[]>('app/broker/customer/getTags', { tagName });
const customerTags = async (customerId: number) =>
  (await a.ok<{ list: Group[] }>('app/broker/customer/getCustomerTags', { customerId: String(customerId) })).list;
/**
 * The group is looked up by its exact name afterwards. The name must be new on this server and
 * carry no surrounding blanks, or the lookup finds an older group or nothing.
 */
const addGroup = async (name: string, tags: string[]) => {
  await a.ok('app/broker/customer/addTag', { tagGroupName: name, tags });
  return (await groups()).find((g) => g.tagName === name)!;
};

describe('tag groups', () => {
  it('adds a group with its tags, in the order made', async () => {
    // Tags come back in the order they were passed in, so tests can address them by position in
    // children.
    const g = await addGroup('兴趣', ['高尔夫', '旅行']);
    expect(g).toEqual({
      id: g.id,
      pId: 0,
      tagName: '兴趣',
      children: [
        { id: expect.any(Number), tagId: g.children[0].id, pId: g.id, tagName: '高尔夫' },
        { id: expect.any(Number), tagId: g.children[1].id, pId: g.id, tagName: '旅行' },
      ],
    });
  });

  it('refuses a group without tags', async () => {
    expect(await a.call('app/broker/customer/addTag', { tagGroupName: '空组', tags: [] })).toMatchObject({
      errCode: 300,
      errMsg: '请至少添加一个标签',
    });
    expect((await groups()).some((g) => g.tagName === '空组')).toBe(false);
  });

  // The fifth column is optional: a row without it leaves name undefined and the default group
  // name applies. Blank input answers 401 and names the field with a zero-based index, so tags.1
  // is the second tag. A repeated name answers 300, and ' VIP' repeats 'VIP' because names are
  // compared after trimming.
  it.each([
    ['a blank tag name', ['VIP', '  '], 401, 'tags.1 不能为空'],
    ['a blank group name', ['VIP'], 401, 'tagGroupName 不能为空', ' \t '],
    ['a repeated tag name', ['VIP', ' VIP'], 300, '标签名称重复：VIP'],
  ])('refuses a new group with %s', async (_case, tags, errCode, errMsg, name = '会员') => {
    const before = await groups();
    expect(await a.call('app/broker/customer/addTag', { tagGroupName: name, tags })).toMatchObject({ errCode, errMsg });
    // Comparing the whole list shows that the valid tag 'VIP' was not stored along with the
    // refused one.
    expect(await groups()).toEqual(before);
  });

  it('stores names without their surrounding blanks', async () => {
    await a.ok('app/broker/customer/addTag', { tagGroupName: ' 爱好 ', tags: [' 钓鱼', '登山 '] });
    const stored = (await groups()).find((x) => x.tagName === '爱好')!;
    expect(stored.children.map((t) => t.tagName)).toEqual(['钓鱼', '登山']);
  });

  describe('refuses an edit that would leave the group unsound, and changes nothing', () => {
    // An edit is a function of the group's tags because their ids are known only once the group
    // has been made inside the test.
    type Edit = (tags: Group['children']) => object;
    // Numbers the groups, so that each case edits a fresh one under its own name and addGroup
    // cannot pick up a group from an earlier case.
    let made = 0;
    // The cases split by code: 401 for a blank name, 300 for a result that breaks a rule of the
    // group, namely at least one tag and no name twice. '丙 ' collides with '丙' since blanks are
    // trimmed before comparing.
    it.each<[string, Edit, number, string]>([
      ['every tag removed', (t) => ({ delTagIds: t.map((x) => x.id) }), 300, '请至少添加一个标签'],
      ['a tag added under a name the group has', () => ({ addTags: ['甲'] }), 300, '标签名称重复：甲'],
      ['two tags added under one name', () => ({ addTags: ['丙', '丙 '] }), 300, '标签名称重复：丙'],
      ['a tag renamed to a name the group has', (t) => ({ updateTags: [{ ...t[1], tagName: '甲' }] }), 300, '标签名称重复：甲'],
      ['a tag renamed to blanks', (t) => ({ updateTags: [{ ...t[0], tagName: ' ' }] }), 401, 'updateTags.0.tagName 不能为空'],
      ['a blank tag added', () => ({ addTags: ['  '] }), 401, 'addTags.0 不能为空'],
      ['the group renamed to blanks', () => ({ tagName: '   ' }), 401, 'tagName 不能为空'],
    ])('%s', async (_case, edit, errCode, errMsg) => {
      const g = await addGroup(`待改组${++made}`, ['甲', '乙']);
      const before = await groups();
      // Starts from a body that changes nothing; the edit then replaces just the keys its case is
      // about.
      const body = { addTags: [], dataId: g.id, delTagIds: [], updateTags: [], tagName: null, ...edit(g.children) };
      expect(await a.call('app/broker/customer/updateTag', body)).toMatchObject({ errCode, errMsg });
      expect(await groups()).toEqual(before);
    });

    // The uniqueness rule applies to the group as it stands after the whole save. Checked tag by
    // tag, renaming 甲 to 乙 would already collide with the second tag, which still has that name at
    // that moment.
    it('but takes a swap of two names, and a removed name given to a new tag', async () => {
      const g = await addGroup('互换', ['甲', '乙']);
      const [first, second] = g.children;
      await a.ok('app/broker/customer/updateTag', {
        addTags: [],
        dataId: g.id,
        delTagIds: [],
        updateTags: [{ ...first, tagName: '乙' }, { ...second, tagName: '甲' }],
        tagName: null,
      });
      // After the swap the second tag is called 甲. It is removed in the same save that adds a new
      // 甲, so the removed tag must not count as a holder of the name.
      await a.ok('app/broker/customer/updateTag', { addTags: ['甲'], dataId: g.id, delTagIds: [second.id], updateTags: [], tagName: null });
      const after = (await groups()).find((x) => x.id === g.id)!;
      // The first column tells the surviving tag from the new one, so the id has to stay with the
      // renamed tag.
      expect(after.children.map((t) => [t.id === first.id, t.tagName])).toEqual([
        [true, '乙'],
        [false, '甲'],
      ]);
    });
  });

  it('applies the changes of one save: rename, add, rename tags, remove tags', async () => {
    const g = await addGroup('收入', ['低', '中', '高']);
    const [low, mid, high] = g.children;
    await a.ok('app/broker/customer/updateTag', {
      addTags: ['很高'],
      dataId: String(g.id),
      delTagIds: [low.id],
      updateTags: [{ ...mid, tagName: '中等' }],
      tagName: '年收入',
    });
    const after = (await groups()).find((x) => x.id === g.id)!;
    expect(after.tagName).toBe('年收入');
    // New ids cannot be known beforehand, so an id other than mid's or high's is shown as 'new'. A
    // renamed tag keeps its id and place, and the added tag goes to the end.
    expect(after.children.map((t) => [t.id === high.id || t.id === mid.id ? t.id : 'new', t.tagName])).toEqual([
      [mid.id, '中等'],
      [high.id, '高'],
      ['new', '很高'],
    ]);
  });

  it('keeps the name when tagName is null', async () => {
    const g = await addGroup('地区', ['北']);
    await a.ok('app/broker/customer/updateTag', { addTags: [], dataId: g.id, delTagIds: [], updateTags: [], tagName: null });
    expect((await groups()).find((x) => x.id === g.id)!.tagName).toBe('地区');
  });

  it("refuses a tag of another group and changes nothing", async () => {
    const one = await addGroup('组一', ['a']);
    const two = await addGroup('组二', ['b']);
    const before = await groups();
    // Just the tag to delete is wrong here; the added tag and the new name are valid. The
    // unchanged list shows that the save is applied as a whole or not at all.
    const res = await a.call('app/broker/customer/updateTag', {
      addTags: ['c'],
      dataId: one.id,
      delTagIds: [two.children[0].id],
      updateTags: [],
      tagName: '改名',
    });
    expect(res).toMatchObject({ errCode: 300, errMsg: '记录不存在' });
    expect(await groups()).toEqual(before);
  });

  // If the text went into a LIKE pattern unescaped, 'a_b' would also match 'a5b', and '%' would
  // match every group. The last search also expects no other name on this server to contain a
  // percent sign.
  it('finds groups by their name or a tag name, % and _ taken literally', async () => {
    await addGroup('折扣50%', ['x']);
    await addGroup('普通', ['a_b']);
    await addGroup('其他', ['ab', 'a5b']);
    expect((await groups('50%')).map((g) => g.tagName)).toEqual(['折扣50%']);
    expect((await groups('a_b')).map((g) => g.tagName)).toEqual(['普通']);
    expect((await groups('%')).map((g) => g.tagName)).toEqual(['折扣50%']);
  });

  it('deletes a group with its tags, and customers lose them', async () => {
    const g = await addGroup('将删组', ['t1']);
    const c = await a.customer('带标签');
    // addTagIds is given a whole tag record here, not an id.
    await a.ok('app/broker/customer/updateCustomerTag', { addTagIds: [g.children[0]], customerId: c, delTagIds: [] });
    await a.ok('app/broker/customer/deleteTag', { dataId: String(g.id), pId: 0 });
    expect((await groups()).some((x) => x.id === g.id)).toBe(false);
    expect(await customerTags(c)).toEqual([]);
  });

  it('refuses to delete with a parent id other than 0', async () => {
    const g = await addGroup('保留组', ['t']);
    // Groups have parent id 0, so any other value is refused as bad input with 401 and the group
    // stays.
    expect((await a.call('app/broker/customer/deleteTag', { dataId: g.id, pId: 3 })).errCode).toBe(401);
    expect((await groups()).some((x) => x.id === g.id)).toBe(true);
  });
});

describe("a customer's tags", () => {
  it('adds tag records and removes ids; answers only the groups and tags it carries', async () => {
    const g1 = await addGroup('客户类型', ['高端', '普通']);
    const g2 = await addGroup('来源渠道', ['线上']);
    await addGroup('无关', ['不用']);
    const c = await a.customer('标签客户');
    await a.ok('app/broker/customer/updateCustomerTag', {
      addTagIds: [g1.children[0], { ...g2.children[0] }, g1.children[1].id],
      customerId: String(c),
      delTagIds: [],
    });
    await a.ok('app/broker/customer/updateCustomerTag', {
      addTagIds: [],
      customerId: c,
      delTagIds: [String(g1.children[1].id)],
    });
    const list = await customerTags(c);
    // A group is answered with just the tags this customer carries: 普通 was removed again, and the
    // third group does not appear.
    expect(list.map((g) => [g.tagName, g.children.map((t) => t.tagName)])).toEqual([
      ['客户类型', ['高端']],
      ['来源渠道', ['线上']],
    ]);
  });

  it('sets the members of one tag', async () => {
    const g = await addGroup('成员', ['VIP']);
    const tag = g.children[0];
    const [c1, c2, c3] = [await a.customer('成一'), await a.customer('成二'), await a.customer('成三')];
    await a.ok('app/broker/customer/setCustomerTag', { addCustomerIds: [c1, c2].map(String), delCustomerIds: [], pid: g.id, tagId: String(tag.id) });
    // Changes are relative to the current members: c1 and c2 are in, then c3 joins and c1 leaves,
    // which gives c2 and c3. The group id may be null, so the tag id alone is enough.
    await a.ok('app/broker/customer/setCustomerTag', { addCustomerIds: [c3], delCustomerIds: [c1], pid: null, tagId: tag.id });
    const members = await a.ok<{ records: { id: number }[] }>('app/broker/customer/list', { tagIds: [String(tag.id)], customerFrom: null });
    // The default sort compares numbers as text, which does no harm because both sides are sorted
    // the same way; the order of the list itself is not checked.
    expect(members.records.map((c) => c.id).sort()).toEqual([c2, c3].sort());
  });
});

describe('evaluations', () => {
  interface EvalPage {
    list: { evalId: number; evalContent: string; evalTime: number }[];
    total: number;
    pages: number;
  }
  const list = (customerId: number, extra: object = {}) =>
    a.ok<EvalPage>('app/broker/customer/getCustomerEval', {
      customerId: String(customerId),
      pageNum: 1,
      pageSize: 100,
      paramBody: '',
      searchKey: '',
      ...extra,
    });

  it('adds, changes and deletes evaluations, newest first', async () => {
    const c = await a.customer('评价客户');
    const first = await a.ok<number>('app/broker/customer/addCustomerEval', { customerId: String(c), content: '爽快' });
    // Unlike tag names, an evaluation keeps its surrounding blanks, as the next check shows.
    await a.ok('app/broker/customer/addCustomerEval', { customerId: c, content: '  一般 ' });
    expect((await list(c)).list.map((e) => e.evalContent)).toEqual(['  一般 ', '爽快']);
    await a.ok('app/broker/customer/updateCustomerEval', { evalId: String(first), content: '很爽快' });
    const page = await list(c);
    expect(page).toMatchObject({ total: 2, pages: 1 });
    // The changed evaluation is still second, so editing does not move it to the front.
    expect(page.list[1]).toEqual({ evalId: first, evalContent: '很爽快', evalTime: expect.any(Number) });
    await a.ok('app/broker/customer/deleteCustomerEval', { id: String(first) });
    expect((await list(c)).list.map((e) => e.evalContent)).toEqual(['  一般 ']);
  });

  it('finds evaluations by a keyword', async () => {
    const c = await a.customer('搜评价');
    for (const t of ['满意度100%', '一般', '100分']) await a.ok('app/broker/customer/addCustomerEval', { customerId: c, content: t });
    // With the percent sign taken as a wildcard, '100分' would be found too.
    expect((await list(c, { searchKey: '100%' })).list.map((e) => e.evalContent)).toEqual(['满意度100%']);
  });

  it('refuses an empty evaluation', async () => {
    const c = await a.customer('空评价');
    expect((await a.call('app/broker/customer/addCustomerEval', { customerId: c, content: '' })).errCode).toBe(401);
    expect((await list(c)).total).toBe(0);
  });
});
