/*
 * Checks how work items are completed, postponed and listed, on a server whose clock stands still,
 * so that "today" is the same day in every test. Items move between three lists: plans hold what
 * is to do from today on, past to-dos what is still open from earlier days, and the log what was
 * completed. The helpers read the shared agent when they are called, so they follow along when the
 * last block replaces it with a fresh one. That block fills its data once, and its tests compare
 * complete lists, so an item added there changes several expectations.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './harness.js';
import { agentOf, type Agent } from './records.helpers.js';

interface Entry {
  id: number;
  delStatus: number;
  /**
   * Seconds since 1970 at midnight in Shanghai, not a date text as in the requests.
   */
  workDate: number;
  /**
   * The completion day in the same unit; the detail answer carries it as completeTime.
   */
  finlishTime: number | null;
  workTitle: string;
  customers: { id: number; customerName: string }[];
  products: { productId: number; productName: string }[];
}

interface Page {
  list: Entry[];
  /**
   * Counts the matching entries of all pages, not just this one; pages is that count divided by
   * the page size, rounded up.
   */
  total: number;
  pages: number;
}

/** Monday 20 May 2024, 09:00 in Shanghai. */
const NOW = Date.parse('2024-05-20T09:00:00+08:00');
/**
 * The explicit offset keeps the result independent of the time zone of the machine. 2024-05-20
 * gives 1716134400, which is 16:00 UTC on the 19th.
 */
const SH_DAY = (text: string) => Date.parse(`${text}T00:00:00+08:00`) / 1000;

let s: TestServer;
let a: Agent;
beforeAll(async () => {
  s = await testServer({}, () => NOW);
  a = agentOf(s);
});
afterAll(() => s.close());

const titles = (page: Page) => page.list.map((w) => w.workTitle);
const item = (workTitle: string, startTime: string, fields: Record<string, unknown> = {}) =>
  a.work({ workTitle, startTime, ...fields });
/**
 * Without a day the field is left out of the request entirely, which is the case where the server
 * has to fill in its own today.
 */
const complete = (id: number, completeTime?: string) =>
  a.ok('app/work/complete', { id, completeDesc: '', completeImages: [], ...(completeTime ? { completeTime } : {}) });
/**
 * The given fields come last, so a test can override the page number and size.
 */
const log = (body: Record<string, unknown> = {}) => a.ok<Page>('app/work/getWorkAll', { pageNum: 1, pageSize: 20, ...body });

describe('completing', () => {
  it('stores the day the sheet sends as the completion day, and today when none is sent', async () => {
    const [early, plain] = [await item('补交材料', '2024-05-10'), await item('寄送合同', '2024-05-10')];
    await complete(early, '2024-05-12');
    await complete(plain);
    const detail = (id: number) => a.ok<{ completeTime: number; delStatus: number }>('app/work/detail', { id });
    expect(await detail(early)).toMatchObject({ delStatus: 2, completeTime: SH_DAY('2024-05-12') });
    // The clock says 09:00, but midnight is expected: a completion is kept as a day, not as a
    // moment.
    expect((await detail(plain)).completeTime).toBe(SH_DAY('2024-05-20'));
  });

  it.each([
    ['a day that does not exist', '2024-02-30', 401],
    ['a text that is no day', 'yesterday', 401],
  ])('refuses %s, leaving the item to do', async (_label, completeTime, code) => {
    const id = await item('核对保单', '2024-05-11');
    const res = await a.call('app/work/complete', { id, completeTime });
    // The message has to name the field, since the code 401 alone would not show which part of the
    // request was refused.
    expect([res.errCode, res.errMsg]).toEqual([code, expect.stringContaining('completeTime')]);
    expect((await a.ok<{ delStatus: number }>('app/work/detail', { id })).delStatus).toBe(0);
  });
});

describe('postponing', () => {
  it('moves a to-do to today or a later day, never to an earlier one, and refuses other states', async () => {
    const id = await item('约见客户', '2024-05-18');
    // The 19th is later than the item's own date, the 18th, but still before today. The limit is
    // therefore today and not the old date.
    expect(await a.call('app/work/extension', { id, newWorkDate: '2024-05-19' })).toMatchObject({
      errCode: 300,
      errMsg: '延期日期不能早于今天',
    });
    await a.ok('app/work/extension', { id, newWorkDate: '2024-05-20' });
    expect((await a.ok<{ workDate: number }>('app/work/detail', { id })).workDate).toBe(SH_DAY('2024-05-20'));
    await a.ok('app/work/giveUp', { id });
    // The new date itself would be allowed, so the refusal can only come from the item having been
    // given up.
    expect(await a.call('app/work/extension', { id, newWorkDate: '2024-05-25' })).toMatchObject({ errCode: 300, errMsg: '该事项不是待办状态' });
  });
});

describe('the log, the plans and the past to-dos', () => {
  let other: Agent;
  let customer: number;
  let product: number;

  beforeAll(async () => {
    other = agentOf(s);
    // a fresh agent of its own, so the items of the tests above do not show
    a = agentOf(s);
    customer = await a.customer('林晓');
    product = await a.product('安心医疗');
    // Each row holds the title, the day of the work and the day of completion. The last one was
    // planned in March but completed in mid-May, which tells sorting and filtering by completion
    // apart from doing so by work day.
    const done = [
      ['四月回访', '2024-04-28', '2024-04-30'],
      ['五月一', '2024-05-01', '2024-05-02'],
      ['五月二', '2024-05-02', '2024-05-02'],
      ['晚做的旧事', '2024-03-01', '2024-05-15'],
    ] as const;
    for (const [title, on, completed] of done) await complete(await item(title, on), completed);
    await a.ok('app/work/giveUp', { id: await item('放弃的', '2024-05-03') });
    await item('昨天的', '2024-05-19');
    await item('上周的', '2024-05-13');
    await item('今天的', '2024-05-20', { customerIds: [customer], productIds: [product] });
    // Next week's item is added before tomorrow's, so the plans cannot pass by returning the order
    // of creation.
    await item('下周的', '2024-05-27');
    await item('明天的', '2024-05-21');
    // Dated tomorrow but completed today: it must be missing from the plans and head the log.
    await complete(await item('明天已做', '2024-05-21'), '2024-05-20');
    await other.work({ workTitle: '别人的', startTime: '2024-05-25' });
    await other.work({ workTitle: '别人的旧事', startTime: '2024-05-01' });
  });

  it('log: the items done, newest completion first, each with its completion time', async () => {
    const page = await log();
    // The completion days run 20 May, 15 May, twice 2 May, then 30 April. Of the two completed on
    // the same day, the one with the later work day, which was also added later, comes first.
    expect(titles(page)).toEqual(['明天已做', '晚做的旧事', '五月二', '五月一', '四月回访']);
    expect(page.list[1]).toMatchObject({ delStatus: 2, workDate: SH_DAY('2024-03-01'), finlishTime: SH_DAY('2024-05-15') });
    expect([page.total, page.pages]).toEqual([5, 1]);
  });

  // The range applies to the completion day, which is why the item planned in March appears from 2
  // to 15 May. Null and an empty text both leave an end open, and a reversed range gives an empty
  // list instead of an error.
  it.each([
    ['both ends, inclusive', { startTime: '2024-05-02', endTime: '2024-05-15' }, ['晚做的旧事', '五月二', '五月一']],
    ['an open start (null)', { startTime: null, endTime: '2024-04-30' }, ['四月回访']],
    ['an open end (empty)', { startTime: '2024-05-15', endTime: '' }, ['明天已做', '晚做的旧事']],
    ['an end without end', { startTime: '2024-05-15', endTime: '9999-12-31' }, ['明天已做', '晚做的旧事']],
    ['a range that ends before it starts', { startTime: '2024-05-10', endTime: '2024-05-01' }, []],
  ])('log within %s', async (_label, range, expected) => {
    const page = await log(range);
    expect([titles(page), page.total]).toEqual([expected, expected.length]);
  });

  it('log: pages keep the order, and a bad range is refused naming its field', async () => {
    // Five entries at two a page make pages of 2, 2 and 1.
    const pages = [await log({ pageSize: 2 }), await log({ pageSize: 2, pageNum: 2 }), await log({ pageSize: 2, pageNum: 3 })];
    expect(pages.map(titles)).toEqual([['明天已做', '晚做的旧事'], ['五月二', '五月一'], ['四月回访']]);
    expect(pages[0]).toMatchObject({ total: 5, pages: 3 });
    const res = await a.call('app/work/getWorkAll', { pageNum: 1, startTime: '2024-13-01' });
    expect([res.errCode, res.errMsg]).toEqual([401, expect.stringContaining('startTime')]);
  });

  it('plans: the items to do from today on, soonest first, with their customers and products, ten a page', async () => {
    const page = await a.ok<Page>('app/work/getPlan', { pageNum: 1, pageSize: 10 });
    expect(titles(page)).toEqual(['今天的', '明天的', '下周的']);
    expect(page.list[0]).toMatchObject({
      workDate: SH_DAY('2024-05-20'),
      customers: [{ id: customer, customerName: '林晓' }],
      products: [{ productId: product, productName: '安心医疗' }],
    });
    const second = await a.ok<Page>('app/work/getPlan', { pageNum: 2, pageSize: 2 });
    // Three plans at two a page leave one for the second page, while total still counts all three.
    expect([titles(second), second.total, second.pages]).toEqual([['下周的'], 3, 2]);
  });

  it('past to-dos: the items still to do dated before today, newest first', async () => {
    const page = await a.ok<Page>('app/work/getHisWork', { pageNum: 1, pageSize: 20 });
    // The completed and given-up items from earlier days stay out, and today's open item belongs
    // to the plans.
    expect([titles(page), page.total]).toEqual([['昨天的', '上周的'], 2]);
  });

  it('each agent sees only their own items', async () => {
    const plans = await other.ok<Page>('app/work/getPlan', { pageNum: 1, pageSize: 10 });
    const past = await other.ok<Page>('app/work/getHisWork', { pageNum: 1 });
    const done = await other.ok<Page>('app/work/getWorkAll', { pageNum: 1 });
    expect([titles(plans), titles(past), done.total]).toEqual([['别人的'], ['别人的旧事'], 0]);
  });

  it('a completed item leaves the past to-dos and joins the log; resumed, it returns', async () => {
    const past = await a.ok<Page>('app/work/getHisWork', { pageNum: 1 });
    // Newest first puts yesterday's item at the front.
    const id = past.list[0].id;
    await complete(id, '2024-05-20');
    expect(titles(await a.ok<Page>('app/work/getHisWork', { pageNum: 1 }))).toEqual(['上周的']);
    // Equal start and end select a single day. Another item was completed that day too, so the
    // check asks only whether this id is among them.
    expect((await log({ startTime: '2024-05-20', endTime: '2024-05-20' })).list.map((w) => w.id)).toContain(id);
    // Makes the item a to-do again, which also puts the shared data back as it was before this
    // test.
    await a.ok('app/work/changeWorks', { id });
    expect(titles(await a.ok<Page>('app/work/getHisWork', { pageNum: 1 }))).toEqual(['昨天的', '上周的']);
    expect(titles(await log())).not.toContain('昨天的');
  });
});
