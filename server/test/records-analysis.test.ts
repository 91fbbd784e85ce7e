/*
 * Checks the statistics for an agent's whole customer book and for a single customer against one
 * fixed set of records. The setup builds that set once with the clock held at a set moment, and
 * the tests after it only read it, so a change to one record shifts expected numbers in several
 * places. The figures are first compared with worked-out values, then with the totals of the list
 * and detail calls for the same records. Further tests cover an agent without records and the
 * month ranges on which the series are based.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayToEpoch, lastMonths } from '../src/util/dates.js';
import { testServer, type TestServer } from './harness.js';
import { agentOf, type Agent } from './records.helpers.js';

/**
 * One point of a monthly series; dateTime is a month such as '2026-12'.
 */
interface MonthCount {
  dateTime: string;
  monthNum: number;
}
/**
 * totalSigningNum and totalClaim count customers, not records: three policies held by two
 * customers give 2. A proportion is text with four decimals, or plain '0' when there is nothing to
 * divide by.
 */
interface AllAnalysis {
  totalCustomerNum: number;
  totalSigningNum: number;
  totalClaim: number;
  customerCountVOS: { customerFrom: string | null; customerFromDesc: string; num: number; proportion: string }[];
  brokerClaimList: MonthCount[];
  brokerTrackList: MonthCount[];
  customerCommunicateList: MonthCount[];
  tagCountVOS: {
    pid: number;
    ptagName: string;
    totalCustomerNum: number;
    children: { tagId: number; tagName: string; customerNum: number; pid: number; ptagName: string }[];
  }[];
}
interface Amount {
  num: number;
  totalMoney: number;
}
/**
 * Counters and amounts cover all of the customer's records, while trackData and workList cover the
 * twelve months only, so a series may add up to less than its counter.
 */
interface SingleAnalysis {
  workNum: number;
  trackNum: number;
  productNum: number;
  policyCountVO: Amount;
  claimCountVO: Amount;
  giftCountVO: Amount;
  trackData: MonthCount[];
  workList: MonthCount[];
  trackDataCountVOList: { num: number; proportion: string; trackResult: string | null; trackResultDesc: string }[];
  productDataCountVOS: { imageUrl: string | null; productId: number; productName: string; trackNum: number; workNum: number }[];
}

/** Monday 21 December 2026, 09:00 in Shanghai: the series run from January to December 2026. */
const NOW = Date.parse('2026-12-21T09:00:00+08:00');
/**
 * Newest first: i = 0 gives 2026-12 and i = 11 gives 2026-01.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => `2026-${String(12 - i).padStart(2, '0')}`);

/** A series over the twelve months, newest first, with the counts given and 0 elsewhere. */
const series = (counts: Record<string, number> = {}): MonthCount[] =>
  MONTHS.map((dateTime) => ({ dateTime, monthNum: counts[dateTime] ?? 0 }));

let s: TestServer;
let a: Agent;
/**
 * These three maps are filled in beforeAll, after the it.each tables have been built.
 * Parameterised tests therefore pass names and look up the id inside the test body.
 */
const ids: Record<string, number> = {};
const products: Record<string, number> = {};
const tags: Record<string, number> = {};

beforeAll(async () => {
  // The second argument fixes the server's clock, without which the twelve months would move with
  // the real date.
  s = await testServer({}, () => NOW);
  a = agentOf(s);
  // Sources 1, 1 and 2 are in the dictionary. The missing one and 'x9' must fall together into the
  // row without a source.
  for (const [name, customerFrom] of [
    ['甲', '1'],
    ['乙', '1'],
    ['丙', '2'],
    ['丁', null],
    ['戊', 'x9'],
  ] as const) {
    ids[name] = await a.customer(name, { customerFrom });
  }
  for (const name of ['安康重疾', '百万医疗', '少儿教育金']) products[name] = await a.product(name);
  const { 甲, 乙, 丙 } = ids;
  const [p1, p2, p3] = [products['安康重疾'], products['百万医疗'], products['少儿教育金']];
  // 甲 has two policies, 3200.50 + 1000 = 4200.5, and 乙 one, so three policies make two signed
  // customers.
  await a.policy(甲, p1, { policyFee: '3200.50' });
  await a.policy(甲, p2, { policyFee: '1000' });
  await a.policy(乙, p1, { policyFee: '500' });
  const claim = (customerId: number, claimTime: string, claimMoney: string) =>
    a.ok('app/broker/customer/addCustomerClaim', { claimItem: '住院', claimObject: '本人', customerId, claimTime, claimMoney });
  // 丙 has one claim in the oldest month of the window and one on the day before it starts. The
  // latter is missing from the series, yet 甲 and 丙 still make two claimed customers.
  await claim(甲, '2026-12-05', '800');
  await claim(丙, '2026-01-10', '1200.5');
  await claim(丙, '2025-12-31', '100');
  await a.ok('app/broker/customer/addCustomerGift', { giftName: '茶叶', giftValue: '99.9', customers: [甲, 乙], giftTime: '2026-12-10' });
  // A follow-up with two customers, which the agent's series counts once and each customer's own
  // figures count once as well.
  await a.track({ trackTime: '2026-12-20', customers: [甲, 乙], productIds: [p1], trackResult: '1' });
  await a.track({ trackTime: '2026-11-30', customers: [甲], productIds: [p1, p2], trackResult: '3' });
  await a.track({ trackTime: '2026-12-01', customers: [甲], trackResult: '1' });
  // Outside in two ways: the date lies one day before the window, and result '9' is not in the
  // dictionary.
  await a.track({ trackTime: '2025-12-31', customers: [乙], trackResult: '9' });
  // Dated the day after the fixed clock. It still counts for December, as the series takes whole
  // months. It is also the only record linking 甲 to the third product.
  await a.work({ startTime: '2026-12-22', customerIds: [甲], productIds: [p3] });
  // one item a day: 29 and 30 November, 1 and 2 December
  await a.work({ bizType: '2', startTime: '2026-11-29', endTime: '2026-12-02', customerIds: [甲] });
  await a.work({ startTime: '2026-06-01', customerIds: [乙], productIds: [p1] });
  for (const [group, names] of [
    ['类型', ['高端', '潜在']],
    ['地区', ['北']],
  ] as const) {
    await a.ok('app/broker/customer/addTag', { tagGroupName: group, tags: names });
  }
  // The tag ids come from getTags. The map is keyed by tag name alone, so names must differ across
  // groups too.
  const groups = await a.ok<{ children: { id: number; tagName: string }[] }[]>('app/broker/customer/getTags', { tagName: '' });
  for (const t of groups.flatMap((g) => g.children)) tags[t.tagName] = t.id;
  // 甲 carries both tags of the group. The tags count 2 and 1, but the group total must be 2 and
  // not 3.
  await a.ok('app/broker/customer/setCustomerTag', { tagId: tags['高端'], addCustomerIds: [甲, 乙], delCustomerIds: [] });
  await a.ok('app/broker/customer/setCustomerTag', { tagId: tags['潜在'], addCustomerIds: [甲], delCustomerIds: [] });

  // another agent's book counts nowhere
  const b = agentOf(s);
  const theirs = await b.customer('外人');
  await b.policy(theirs, await b.product());
  await b.track({ trackTime: '2026-12-20', customers: [theirs] });
  await b.work({ startTime: '2026-12-20', customerIds: [theirs] });
});
afterAll(() => s.close());

const all = () => a.ok<AllAnalysis>('app/broker/customer/allCustomerAnalysis', {});
/**
 * Sends the id as text, while the refusal test further down sends it as a number.
 */
const single = (customerId: number) => a.ok<SingleAnalysis>('app/broker/customer/customerAnalysis', { customerId: String(customerId) });

describe('the analysis of all customers', () => {
  it('counts customers, signed and claimed customers, and customers per source over the whole book', async () => {
    const got = await all();
    expect([got.totalCustomerNum, got.totalSigningNum, got.totalClaim]).toEqual([5, 2, 2]);
    // Each dictionary source gets a row even at 0. The row with null collects 丁 and 戊, 2 of 5
    // customers, which is 0.4000.
    expect(got.customerCountVOS.map((c) => [c.customerFrom, c.customerFromDesc, c.num, c.proportion])).toEqual([
      ['1', '转介绍', 2, '0.4000'],
      ['2', '陌生拜访', 1, '0.2000'],
      ['3', '亲友', 0, '0.0000'],
      ['4', '网络', 0, '0.0000'],
      ['5', '活动', 0, '0.0000'],
      ['6', '其他', 0, '0.0000'],
      // no source, or one outside the dictionary
      [null, '未填写', 2, '0.4000'],
    ]);
  });

  // For work items, December has the 1st, 2nd and 22nd (3), November the 29th and 30th (2), and
  // June has 1. The second column selects which series of the answer is compared.
  it.each<[string, keyof AllAnalysis, MonthCount[]]>([
    ['claims by their date', 'brokerClaimList', series({ '2026-12': 1, '2026-01': 1 })],
    ['follow-ups by their time, each once whatever its customers', 'brokerTrackList', series({ '2026-12': 2, '2026-11': 1 })],
    ['work items by their day, a periodic item once a day', 'customerCommunicateList', series({ '2026-12': 3, '2026-11': 2, '2026-06': 1 })],
  ])('counts %s per month over the last twelve months, newest first', async (_label, key, expected) => {
    expect((await all())[key]).toEqual(expected);
  });

  it('counts the customers of each tag, groups and tags in the order made', async () => {
    const got = (await all()).tagCountVOS;
    expect(got.map((g) => [g.ptagName, g.totalCustomerNum, g.children.map((t) => [t.tagName, t.customerNum, t.ptagName])])).toEqual([
      ['类型', 2, [['高端', 2, '类型'], ['潜在', 1, '类型']]],
      ['地区', 0, [['北', 0, '地区']]],
    ]);
    // A tag's pid must be the id of the group it is listed under.
    expect(got[0].children[0]).toMatchObject({ tagId: tags['高端'], pid: got[0].pid });
  });
});

describe('the analysis of one customer', () => {
  it('gives the counters, amounts, months, purposes and products of one customer', async () => {
    const [p1, p2, p3] = [products['安康重疾'], products['百万医疗'], products['少儿教育金']];
    // toEqual on the complete answer, so an additional field fails as well. The work count is 1
    // single item plus 4 daily ones. Purposes 1, 3, 1 give 2/3 = 0.6667 and 1/3 = 0.3333. Products
    // come in reverse order of creation, and the third is there through a work item alone.
    expect(await single(ids['甲'])).toEqual({
      workNum: 5,
      trackNum: 3,
      productNum: 3,
      policyCountVO: { num: 2, totalMoney: 4200.5 },
      claimCountVO: { num: 1, totalMoney: 800 },
      giftCountVO: { num: 1, totalMoney: 99.9 },
      trackData: series({ '2026-12': 2, '2026-11': 1 }),
      workList: series({ '2026-12': 3, '2026-11': 2 }),
      trackDataCountVOList: [
        { num: 2, proportion: '0.6667', trackResult: '1', trackResultDesc: '有意向' },
        { num: 0, proportion: '0.0000', trackResult: '2', trackResultDesc: '考虑中' },
        { num: 1, proportion: '0.3333', trackResult: '3', trackResultDesc: '已成交' },
        { num: 0, proportion: '0.0000', trackResult: '4', trackResultDesc: '暂无意向' },
        { num: 0, proportion: '0.0000', trackResult: '5', trackResultDesc: '拒绝' },
      ],
      productDataCountVOS: [
        { imageUrl: null, productId: p3, productName: '少儿教育金', trackNum: 0, workNum: 1 },
        { imageUrl: null, productId: p2, productName: '百万医疗', trackNum: 1, workNum: 0 },
        { imageUrl: null, productId: p1, productName: '安康重疾', trackNum: 2, workNum: 0 },
      ],
    });
  });

  it('counts a follow-up outside the twelve months in the counters, and a purpose outside the dictionary apart', async () => {
    const got = await single(ids['乙']);
    // The follow-up of 31 December 2025 makes trackNum 2, though the series below shows just one.
    // The same product in a policy, a follow-up and a work item counts once.
    expect([got.workNum, got.trackNum, got.productNum]).toEqual([1, 2, 1]);
    expect(got.trackData).toEqual(series({ '2026-12': 1 }));
    expect(got.workList).toEqual(series({ '2026-06': 1 }));
    // Result '9' appears under null and not under its own code, with half of the two follow-ups.
    expect(got.trackDataCountVOList.filter((p) => p.num > 0)).toEqual([
      { num: 1, proportion: '0.5000', trackResult: '1', trackResultDesc: '有意向' },
      { num: 1, proportion: '0.5000', trackResult: null, trackResultDesc: '未填写' },
    ]);
  });

  it('gives zeros, "0" shares and no products for a customer without records', async () => {
    const got = await single(ids['丁']);
    expect(got).toMatchObject({
      workNum: 0,
      trackNum: 0,
      productNum: 0,
      policyCountVO: { num: 0, totalMoney: 0 },
      claimCountVO: { num: 0, totalMoney: 0 },
      giftCountVO: { num: 0, totalMoney: 0 },
      trackData: series(),
      workList: series(),
      productDataCountVOS: [],
    });
    // Five dictionary purposes and no null row, which appears only when a record falls into it.
    // With no follow-ups to divide by, the share is '0' and not '0.0000'.
    expect(got.trackDataCountVOList.map((p) => [p.num, p.proportion])).toEqual(Array(5).fill([0, '0']));
  });

  it("refuses another agent's customer as a missing one, and a body without a customer with 401", async () => {
    const b = agentOf(s);
    // The id exists but belongs to the first agent. The answer says the record does not exist, so
    // it does not reveal that the customer is there.
    expect(await b.call('app/broker/customer/customerAnalysis', { customerId: ids['甲'] })).toMatchObject({ errCode: 300, errMsg: '记录不存在' });
    const res = await a.call('app/broker/customer/customerAnalysis', {});
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain('customerId');
  });
});

describe('the figures equal what the other screens show for the same records', () => {
  interface Page {
    total: number;
  }
  // One row per page is enough, because total counts all matches and not just the page returned.
  const total = async (path: string, body: object) => (await a.ok<Page>(path, { pageNum: 1, pageSize: 1, ...body })).total;

  it.each(['甲', '乙', '丙', '丁', '戊'])("%s: the detail's counters and the totals of the customer's tabs", async (name) => {
    const customerId = ids[name];
    const got = await single(customerId);
    const info = await a.ok<{ workNum: number; trackNum: number; productNums: number }>('app/broker/customer/getBaseInfo', { id: customerId });
    // The detail call names its product counter productNums, the analysis productNum.
    expect([got.workNum, got.trackNum, got.productNum]).toEqual([info.workNum, info.trackNum, info.productNums]);
    expect([got.policyCountVO.num, got.claimCountVO.num, got.giftCountVO.num]).toEqual([
      await total('app/broker/customer/customerPolicy', { customerId }),
      await total('app/broker/customer/claimList', { customerId }),
      await total('app/broker/customer/giftList', { customerId }),
    ]);
    expect(got.productDataCountVOS).toHaveLength(info.productNums);
    for (const p of got.productDataCountVOS) {
      expect(p.trackNum).toBe(await total('app/track/list', { customerId, productId: p.productId }));
    }
    // The purposes must add up to all follow-ups. For 乙 that is 1 + 1 = 2, which holds only with
    // the null row included.
    expect(got.trackDataCountVOList.reduce((sum, p) => sum + p.num, 0)).toBe(info.trackNum);
  });

  it("the mine tab's count, the filtered customer lists, and the follow-ups list of each month", async () => {
    const got = await all();
    const mine = await a.ok<{ customCount: number }>('app/broker/getBrokerBaseInfo', {});
    expect(got.totalCustomerNum).toBe(mine.customCount);
    // Starts from an unfiltered list; each caller overrides a single filter.
    const listed = async (filter: object) =>
      (await a.ok<Page>('app/broker/customer/list', { tagIds: [], customerFrom: null, ...filter })).total;
    // The null row is skipped because it mixes missing and unlisted sources, which no single
    // filter value describes.
    for (const source of got.customerCountVOS.filter((c) => c.customerFrom !== null)) {
      expect(source.num).toBe(await listed({ customerFrom: [source.customerFrom] }));
    }
    for (const tag of got.tagCountVOS.flatMap((g) => g.children)) {
      expect(tag.customerNum).toBe(await listed({ tagIds: [tag.tagId] }));
    }
    for (const month of got.brokerTrackList) {
      // Day 0 of a month is the last day of the one before. Date.UTC counts months from 0, so
      // '2026-11' passes 11, meaning December, and steps back to 30 November.
      const last = new Date(Date.UTC(Number(month.dateTime.slice(0, 4)), Number(month.dateTime.slice(5)), 0)).getUTCDate();
      const inMonth = { startTimeStr: `${month.dateTime}-01`, endTimeStr: `${month.dateTime}-${last}` };
      // Both ends of the range must be inclusive: follow-ups exist on 30 November and on 1
      // December.
      expect(month.monthNum).toBe(await total('app/track/list', inMonth));
    }
  });
});

describe('an empty book', () => {
  it('answers zeros, "0" shares and every month', async () => {
    // A new agent on the filled server, so zeros also show that the other books stay out. The call
    // is made without a body here.
    const got = await agentOf(s).ok<AllAnalysis>('app/broker/customer/allCustomerAnalysis');
    expect(got).toMatchObject({
      totalCustomerNum: 0,
      totalSigningNum: 0,
      totalClaim: 0,
      brokerClaimList: series(),
      brokerTrackList: series(),
      customerCommunicateList: series(),
      tagCountVOS: [],
    });
    // Six source rows and no null row, as no customer lacks a source.
    expect(got.customerCountVOS.map((c) => [c.num, c.proportion])).toEqual(Array(6).fill([0, '0']));
  });
});

describe('the last twelve months', () => {
  // The first two moments are one second apart across a new year in Shanghai, which shifts the
  // window by a month. The New York window contains clock changes, so its months do not all share
  // one UTC offset.
  it.each([
    ['Asia/Shanghai', '2026-12-31T23:59:59+08:00', '2026-12', '2026-01'],
    ['Asia/Shanghai', '2027-01-01T00:00:00+08:00', '2027-01', '2026-02'],
    ['America/New_York', '2026-03-15T12:00:00-04:00', '2026-03', '2025-04'],
  ])('in %s at %s run from %s back to %s, each from its first second to the next month', (zone, at, newest, oldest) => {
    // lastMonths takes seconds, Date.parse gives milliseconds.
    const months = lastMonths(Date.parse(at) / 1000, 12, zone);
    expect([months.length, months[0].month, months[11].month]).toEqual([12, newest, oldest]);
    for (const [i, m] of months.entries()) {
      expect(m.start).toBe(dayToEpoch(`${m.month}-01`, zone));
      // Index 0 is the newest month, so the end of month i must be the start of month i - 1,
      // leaving no gap or overlap between them.
      if (i > 0) expect(m.end).toBe(months[i - 1].start);
    }
    const [y, mo] = newest.split('-').map(Number);
    // mo counts from 1 but Date.UTC from 0, so this is already the first day of the next month;
    // for 2026-12 it rolls over to 2027-01-01. The newest month has no later neighbour to compare
    // with, hence the separate check.
    const next = new Date(Date.UTC(y, mo, 1)).toISOString().slice(0, 10);
    expect(months[0].end).toBe(dayToEpoch(next, zone));
  });
});
