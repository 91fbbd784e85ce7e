/*
 * Tests the customer operations for key days, for customers without them, for the search over
 * eight kinds of records, for the contacts import and for evaluations. The server reads its time
 * from `now`, so a test can move the day under a running server, and has to set it back for the
 * tests that follow. Most of the data belongs to agents made within a suite, while `other` holds
 * similar records that must not turn up in their answers. Many expected orders rest on the order
 * in which the records are created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './harness.js';
import { agentOf, type Agent } from './records.helpers.js';

/** Monday 21 December 2026, 09:00 in Shanghai; tests move it. */
let now = Date.parse('2026-12-21T09:00:00+08:00');
let s: TestServer;
let a: Agent;
let other: Agent;
beforeAll(async () => {
  // The clock is a function that reads `now` at each call, so assigning the variable is enough to
  // move the server's time. 100 is also the largest page size asked for below.
  s = await testServer({ pageSizeMax: 100 }, () => now);
  a = agentOf(s);
  other = agentOf(s);
});
afterAll(() => s.close());

const keyDay = (eventInfo: string, eventTitle = '生日') => ({ bizType: 0, eventInfo, eventTitle, eventType: 1 });
/**
 * Stored through the same `events` list as a key day but with another `bizType`, to check that it
 * is not taken for one.
 */
const address = { bizType: 1, eventInfo: '人民路1号', eventTitle: '家' };

/**
 * The key day page carries its rows in `list`, while the page of customers below carries them in
 * `records`.
 */
interface KeyDayPage {
  list: { customerId: number; customerName: string; eventTitle: string; eventInfo: string }[];
  total: number;
  pages: number;
}
interface CustomerPage {
  records: { id: number; customerName: string; collectFlag: number }[];
  total: number;
  pages: number;
}

describe('key days', () => {
  /** An agent signed in now whose customers have these key days (and one with only an address). */
  async function keyDayBook(): Promise<Agent> {
    const agent = agentOf(s);
    // The order here differs from every order expected below, so the answers cannot come from the
    // ids by chance. Two dates lie after the starting clock, in 2027.
    const book: [string, object[]][] = [
      ['前天', [keyDay('1970-12-20')]],
      ['今天', [keyDay('1985-12-21', '结婚纪念日')]],
      ['圣诞', [keyDay('1990-12-25'), address]],
      ['元月', [keyDay('2000-01-05')]],
      ['闰日', [keyDay('2000-02-29')]],
      ['明年', [keyDay('2027-03-01', '入职')]],
      ['年末', [keyDay('2027-12-30')]],
      ['无日', [address]],
    ];
    for (const [name, events] of book) await agent.customer(name, { events });
    return agent;
  }

  let agent: Agent;
  beforeAll(async () => {
    agent = await keyDayBook();
    // 22 December would stand between 今天 and 圣诞 if another agent's key days got in.
    await other.customer('别人', { events: [keyDay('1990-12-22')] });
  });

  const order = async (pageSize = 20) => {
    const rows: string[] = [];
    for (let pageNum = 1; ; pageNum++) {
      const page = await agent.ok<KeyDayPage>('app/broker/customer/getBirthdayList', { pageNum, pageSize });
      rows.push(...page.list.map((k) => `${k.customerName} ${k.eventInfo}`));
      // Ends when the rows reach the total; the check for an empty page keeps a wrong total from
      // looping for ever.
      if (rows.length >= page.total || page.list.length === 0) return { rows, total: page.total, pages: page.pages };
    }
  };

  it('lists every key day by its next date from today across the year end, page by page', async () => {
    // Seen from 21 December 2026, 12-20 has just passed and comes round in December 2027.
    // 2027-12-30 does not count for 2026, before its own date, so it is last. 2027 has no 29
    // February, hence 0228. Seven rows in threes make three pages.
    expect(await order(3)).toEqual({
      rows: ['今天 1221', '圣诞 1225', '元月 0105', '闰日 0228', '明年 0301', '前天 1220', '年末 1230'],
      total: 7,
      pages: 3,
    });
  });

  it('puts 29 February on its own day when the coming year is a leap year', async () => {
    // The coming year is now 2028, a leap year, so the key day shows as 0229. 2027-12-30 is now
    // nine days away and moves up to third.
    now = Date.parse('2027-12-21T09:00:00+08:00');
    try {
      agent = await keyDayBook();
      expect((await order()).rows).toEqual(['今天 1221', '圣诞 1225', '年末 1230', '元月 0105', '闰日 0229', '明年 0301', '前天 1220']);
    } finally {
      now = Date.parse('2026-12-21T09:00:00+08:00');
      // `agent` is shared by the tests of this suite, so it is replaced once more, by one signed
      // in under the restored clock.
      agent = await keyDayBook();
    }
  });

  it('changes its day in the server zone: at 23:30 in Shanghai on the 20th the 20th is still to come', async () => {
    // The day has half an hour left, so 12-20 is today and comes first; at 09:00 the next morning
    // it stands sixth.
    now = Date.parse('2026-12-20T23:30:00+08:00');
    try {
      expect((await order()).rows.slice(0, 2)).toEqual(['前天 1220', '今天 1221']);
    } finally {
      now = Date.parse('2026-12-21T09:00:00+08:00');
    }
  });

  it('gives the customer and the title of each key day', async () => {
    const page = await agent.ok<KeyDayPage>('app/broker/customer/getBirthdayList', { pageNum: 1, pageSize: 1 });
    // Looks the customer up by the `customerId` of the row, which shows that the id and the title
    // belong to the same person.
    const info = await agent.ok<{ customerName: string }>('app/broker/customer/getBaseInfo', { id: page.list[0].customerId });
    expect([info.customerName, page.list[0].eventTitle]).toEqual(['今天', '结婚纪念日']);
  });
});

describe('customers without key days', () => {
  let agent: Agent;
  beforeAll(async () => {
    agent = agentOf(s);
    for (const [name, flag] of [['李雷', 0], ['Amy', 0], ['9号', 0], ['安琪', 0], ['王芳', 1], ['长城', 0], ['刘洋', 0]] as const) {
      await agent.customer(name, { collectFlag: flag, events: name === '刘洋' ? [address] : [] });
    }
    // Has a key day and must stay out, which leaves the seven customers of the loop above.
    await agent.customer('有日', { events: [keyDay('1990-01-01')] });
    await other.customer('别人');
  });

  it('lists them in the app\'s groups, newest first in each, page by page; an address is no key day', async () => {
    const names: string[] = [];
    let page: CustomerPage;
    let pageNum = 1;
    do {
      page = await agent.ok<CustomerPage>('app/broker/customer/nonConfigBirthday', { pageNum: pageNum++, pageSize: 3 });
      names.push(...page.records.map((c) => c.customerName));
    } while (names.length < page.total);
    // 王芳 leads because of its collectFlag, then 9号 without a letter, then A, C and L. Within A, 安琪
    // was added after Amy and comes first, as 刘洋 does before 李雷. Pages of three break inside both
    // of these groups, so the order has to hold across pages.
    expect([names, page.total, page.pages]).toEqual([['王芳', '9号', '安琪', 'Amy', '长城', '刘洋', '李雷'], 7, 3]);
  });

  it('leaves a customer out once it has a key day', async () => {
    const before = await agent.ok<CustomerPage>('app/broker/customer/nonConfigBirthday', { pageNum: 1, pageSize: 100 });
    const amy = before.records.find((c) => c.customerName === 'Amy')!;
    // Amy leaves the list of the shared agent from here on, so the test of the whole list has to
    // run before this one.
    await agent.ok('app/broker/customer/updateCustiomExt', { ...keyDay('1999-09-09'), customerId: amy.id, operation: 2 });
    const after = await agent.ok<CustomerPage>('app/broker/customer/nonConfigBirthday', { pageNum: 1, pageSize: 100 });
    expect(after.total).toBe(before.total - 1);
    expect(after.records.map((c) => c.customerName)).not.toContain('Amy');
  });
});

describe('the search', () => {
  let agent: Agent;
  /** The texts every kind is searched in: only the first two hold "%" and "_" literally. */
  const TEXTS = ['满50%_返', '满50%_返现', '满500x返', '满50%x返'];

  beforeAll(async () => {
    agent = agentOf(s);
    // Carries the policies of the loop and holds none of the searched texts; it is the one extra
    // product that the empty keyword finds.
    const product = await agent.product('产品');
    for (const [i, text] of TEXTS.entries()) {
      // Ten digits and the index make an 11-digit number that differs per customer, so a search by
      // number finds one of them.
      const mobile = `1370000000${i}`;
      // The prefix sets the customer's name apart from the texts of its records, so a keyword
      // starting with 客 can match a gift, claim or policy through its customer alone.
      const customer = await agent.customer(`客${text}`, { customerMobile: mobile });
      await agent.work({ workTitle: text, customerIds: [customer] });
      await agent.track({ customers: [customer], trackDesc: text });
      await agent.ok('app/broker/customer/addCustomerEval', { customerId: customer, content: text });
      await agent.ok('app/broker/customer/addCustomerGift', { giftName: text, giftValue: '1', customers: [customer], giftTime: '2024-01-01' });
      await agent.ok('app/broker/customer/addCustomerClaim', {
        claimItem: text, claimMoney: '1', claimObject: '本人', customerId: customer, claimTime: '2024-01-01',
      });
      await agent.product(text);
      await agent.policy(customer, product, { policyNum: `P-${text}` });
    }
    // the same texts in another agent's book are never found
    const theirs = await other.customer('客满50%_返');
    await other.work({ workTitle: '满50%_返', customerIds: [theirs] });
    await other.product('满50%_返');
  });

  const found = (searchType: number, searchKey: string) => agent.ok<Record<string, Record<string, unknown>[]>>(
    'app/broker/customer/advancedSearch',
    { searchKey, searchType },
  );

  it.each([
    [1, 'works', 'workTitle'],
    [2, 'customers', 'customerName'],
    [3, 'trackList', 'trackDesc'],
    [4, 'evalList', 'evalContent'],
    [5, 'giftList', 'giftName'],
    [6, 'claimList', 'claimItem'],
    [7, 'productList', 'productName'],
    [8, 'policyList', 'policyNum'],
  ])('type %i answers only %s, matching percent and underscore signs literally, newest first', async (type, key, field) => {
    // Read as wildcards, the two signs would also match 满500x返 and 满50%x返, and four records would
    // come back instead of two.
    const answer = await found(type, '50%_');
    expect(Object.keys(answer)).toEqual([key]);
    // Customer names and policy numbers carry a prefix; with it removed, one expected list serves
    // all eight types.
    expect(answer[key].map((r) => String(r[field]).replace(/^(客|P-)/, ''))).toEqual(['满50%_返现', '满50%_返']);
  });

  it.each([
    ['a customer by phone number', 2, '13700000002', 'customerName', '客满500x返'],
    ['a gift by its customer', 5, '客满500x', 'giftName', '满500x返'],
    ['a claim by its customer', 6, '客满500x', 'claimItem', '满500x返'],
    ['a policy by its customer', 8, '客满500x', 'policyNum', 'P-满500x返'],
  ])('finds %s', async (_label, type, keyword, field, name) => {
    const [list] = Object.values(await found(type, keyword));
    expect(list.map((r) => r[field])).toEqual([name]);
  });

  it('matches Latin letters whatever their case, and every record for an empty keyword', async () => {
    expect((await found(7, '满500X')).productList.map((p) => p.productName)).toEqual(['满500x返']);
    expect((await found(7, '')).productList).toHaveLength(TEXTS.length + 1);
  });

  it('answers at most 100 records of a kind', async () => {
    const many = agentOf(s);
    // Padding gives each contact its own 11-digit number, such as 13500000007 for 7; the import
    // skips repeats and malformed numbers, which would leave fewer than 105.
    await many.ok('app/broker/customer/import', {
      customers: Array.from({ length: 105 }, (_, i) => ({ customerName: `批${i}`, customerMobile: `135${String(i).padStart(8, '0')}` })),
    });
    const { customers } = await many.ok<{ customers: { customerName: string }[] }>('app/broker/customer/advancedSearch', {
      searchKey: '批',
      searchType: 2,
    });
    // Newest first, so the limit cuts off the five oldest, 批0 to 批4.
    expect([customers.length, customers[0].customerName]).toEqual([100, '批104']);
  });

  // 0 and 9 lie just outside the valid types 1 to 8.
  it.each([0, 9, null])('refuses the search type %j', async (searchType) => {
    expect(await agent.call('app/broker/customer/advancedSearch', { searchKey: '', searchType })).toMatchObject({
      errCode: 401,
    });
  });
});

describe('the contacts import', () => {
  const contact = (customerName: string, customerMobile: string | null) => ({
    id: null,
    customerId: null,
    customerFromDesc: null,
    customerName,
    customerFrom: null,
    customerMobile,
    customerPhoto: null,
    collectFlag: 0,
    lastTrackTime: null,
  });

  it('keeps 11-digit mobile numbers, skipping landlines, numbers the book holds and repeats', async () => {
    const agent = agentOf(s);
    await agent.customer('老客户', { customerMobile: '13900000001' });
    // Three of the eight contacts are kept. Numbers are compared after separators and the 86
    // prefix are removed, so 已有 equals the stored 13900000001 and 重复 equals 加号. The landline also
    // has 11 digits without its hyphen, so length alone would let it in.
    await agent.ok('app/broker/customer/import', {
      customers: [
        contact('加号', '+86 138-0000-0000'),
        contact('前缀', '8613800000001'),
        contact('空格', '139 0000 0002'),
        contact('座机', '010-12345678'),
        contact('短号', '12345'),
        contact('无号', null),
        contact('已有', '+86 139 0000 0001'),
        contact('重复', '138 0000 0000'),
      ],
    });
    const book = await agent.ok<{ records: { customerName: string; customerMobile: string }[] }>('app/broker/customer/list', {});
    expect(book.records.map((c) => [c.customerName, c.customerMobile])).toEqual([
      ['空格', '13900000002'],
      ['前缀', '13800000001'],
      ['加号', '13800000000'],
      ['老客户', '13900000001'],
    ]);
  });
});

describe('evaluations', () => {
  // The last text ends in a full-width space, which a check for ASCII blanks alone would take for
  // content.
  it.each(['', '   ', '\n\t　'])('refuses the text %j on adding and on changing', async (content) => {
    const customer = await a.customer('评价');
    const evalId = await a.ok<number>('app/broker/customer/addCustomerEval', { customerId: customer, content: '好' });
    expect(await a.call('app/broker/customer/addCustomerEval', { customerId: customer, content })).toMatchObject({
      errCode: 401,
      errMsg: expect.stringContaining('content'),
    });
    expect(await a.call('app/broker/customer/updateCustomerEval', { evalId, content })).toMatchObject({ errCode: 401 });
    // Read back to show that the refused calls neither added an evaluation nor changed the
    // existing one.
    const page = await a.ok<{ list: { evalContent: string }[] }>('app/broker/customer/getCustomerEval', { customerId: customer });
    expect(page.list.map((e) => e.evalContent)).toEqual(['好']);
  });
});
