/*
 * Runs the work-item operations against a test server and checks what they answer and, where an
 * answer shows too little, the rows of the work table. One server and one signed-in agent serve
 * the whole run, and rows pile up from test to test, so the checks go by id, by batch or by a
 * count taken before and after. The server's clock stands still at NOW, and days are compared as
 * epoch seconds of midnight in Shanghai. Adding comes first, then the changes of state, day and
 * links that an existing item can go through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './harness.js';
import { agentOf, type Agent } from './records.helpers.js';

/**
 * The fields of a detail answer that are checked here. The two picture fields hold JSON text such
 * as '["1_w.jpg"]', not arrays, and a day is a number of epoch seconds.
 */
interface Detail {
  id: number;
  batchId: string | null;
  bizType: number;
  delStatus: number;
  workDate: number;
  workTitle: string;
  remark: string;
  imagesUrl: string;
  completeDesc: string | null;
  completeImages: string | null;
  completeTime: number | null;
  trackId: number | null;
  customers: { id: number }[];
  products: { productId: number }[];
}

let s: TestServer;
let a: Agent;
/** 20 May 2024, 09:00 in Shanghai: the days these items are postponed to lie ahead. */
const NOW = Date.parse('2024-05-20T09:00:00+08:00');
beforeAll(async () => {
  s = await testServer({}, () => NOW);
  a = agentOf(s);
});
afterAll(() => s.close());

/**
 * Months count from 1 here and from 0 in Date.UTC. For 1 June 2024, UTC midnight is 1717200000,
 * and taking off 28800 gives 1717171200, which is midnight in Shanghai.
 */
const SH_DAY = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 1000 - 8 * 3600;
const detail = (id: number) => a.ok<Detail>('app/work/detail', { id: String(id) });
/**
 * Reads the table directly because a detail answer covers one item only. Sorting by day lets a
 * test compare the result with a plain list of days.
 */
const batch = (batchId: string) =>
  s.app.db.prepare('SELECT id, work_date AS workDate FROM work WHERE batch_id = ? ORDER BY work_date').all(batchId) as {
    id: number;
    workDate: number;
  }[];

describe('adding work items', () => {
  it('adds a single item on a fixed day, with customers, products and pictures', async () => {
    const c = await a.customer('事项甲');
    const p = await a.product('事项产品');
    // Ids go in both as text and as numbers, and the start day has no leading zeros; each form
    // must be taken. An end is sent too, yet the item stays a single one: its batchId is null and
    // its day is the start.
    const id = await a.work({
      bizType: '0',
      startTime: '2024-6-1',
      endTime: '2024-06-30',
      customerIds: [String(c)],
      productIds: [p],
      imagesUrls: ['1_w.jpg'],
      remark: '带资料',
      workTitle: '拜访',
    });
    expect(await detail(id)).toMatchObject({
      id,
      batchId: null,
      bizType: 0,
      delStatus: 0,
      workDate: SH_DAY(2024, 6, 1),
      workTitle: '拜访',
      remark: '带资料',
      imagesUrl: '["1_w.jpg"]',
      customers: [{ id: c }],
      products: [{ productId: p }],
      trackId: null,
    });
  });

  it('adds a periodic item as one item a day, all of one batch', async () => {
    const c = await a.customer('周期客户');
    // The range crosses 29 February of a leap year: three days in February and two in March, both
    // ends included, make five items. The id that comes back is that of the first day.
    const first = await a.work({ bizType: '2', startTime: '2024-02-27', endTime: '2024-03-02', customerIds: [c] });
    const d = await detail(first);
    expect(d).toMatchObject({ bizType: 2, workDate: SH_DAY(2024, 2, 27) });
    expect(batch(d.batchId!).map((w) => w.workDate)).toEqual(
      [[2, 27], [2, 28], [2, 29], [3, 1], [3, 2]].map(([m, day]) => SH_DAY(2024, m, day)),
    );
    // The customer's count goes by items, so the batch adds 5 and not 1.
    expect((await a.ok<{ workNum: number }>('app/broker/customer/getBaseInfo', { id: c })).workNum).toBe(5);
  });

  it('adds a periodic item of exactly 366 days', async () => {
    // 2024 is a leap year, so 1 January to 31 December is 366 days with both ends counted. The
    // first case of the table below goes one day further, to 367, and is refused.
    const first = await a.work({ bizType: '2', startTime: '2024-01-01', endTime: '2024-12-31' });
    expect(batch((await detail(first)).batchId!)).toHaveLength(366);
  });

  it.each([
    ['a periodic item over more than 366 days', { bizType: '2', startTime: '2024-01-01', endTime: '2025-01-01' }, 'endTime'],
    ['a range that ends before it starts', { bizType: '1', startTime: '2024-05-02', endTime: '2024-05-01' }, 'endTime'],
    ['a range without an end', { bizType: '1', startTime: '2024-05-02', endTime: '' }, 'endTime'],
    ['no start', { bizType: '0', startTime: '' }, 'startTime'],
    ['no kind', { bizType: null }, 'bizType'],
    ['an unknown kind', { bizType: '7' }, 'bizType'],
    ['no title', { workTitle: '' }, 'workTitle'],
  ])('refuses %s with 401 naming the field, adding nothing', async (_label, fields, field) => {
    // The count covers the whole table, so a periodic item refused only after some of its days
    // were inserted would show up too.
    const count = () => s.app.db.prepare('SELECT COUNT(*) FROM work').pluck().get();
    const before = count();
    // The case's fields are spread last and replace those of a request that is otherwise good, so
    // the refusal can only come from them.
    const res = await a.call('app/work/add', { bizType: '0', startTime: '2024-01-01', endTime: '', workTitle: 't', ...fields });
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain(field);
    expect(count()).toBe(before);
  });
});

describe('changing a work item', () => {
  it('changes the title, remark and pictures and the customers and products added or removed', async () => {
    const [x, y] = [await a.customer('改甲'), await a.customer('改乙')];
    const [p1, p2] = [await a.product('改品一'), await a.product('改品二')];
    const id = await a.work({ customerIds: [x], productIds: [p1], remark: '原备注' });
    // The four lists are differences against the present links, not the new full lists. A null
    // remark means unchanged, which is why the old remark is expected below.
    await a.ok('app/work/update', {
      addCustomerIds: [String(y)],
      addProductIds: [p2],
      delCustomerIds: [x],
      delProductIds: [String(p1)],
      id: String(id),
      imagesUrls: ['2_n.jpg'],
      remark: null,
      workTitle: '新主题',
    });
    expect(await detail(id)).toMatchObject({
      workTitle: '新主题',
      remark: '原备注',
      imagesUrl: '["2_n.jpg"]',
      customers: [{ id: y }],
      products: [{ productId: p2 }],
    });
  });

  it('completes, restores, gives up and postpones an item, refusing moves from the wrong state', async () => {
    const id = await a.work({ startTime: '2024-06-01' });
    await a.ok('app/work/complete', { completeDesc: '已送达', completeImages: ['3_d.jpg'], id: String(id) });
    expect(await detail(id)).toMatchObject({ delStatus: 2, completeDesc: '已送达', completeImages: '["3_d.jpg"]', completeTime: expect.any(Number) });
    // The item is at delStatus 2 here. Giving up and postponing both start from 0, the state of an
    // item still to be done.
    expect(await a.call('app/work/giveUp', { id })).toMatchObject({ errCode: 300, errMsg: '该事项不是待办状态' });
    expect(await a.call('app/work/extension', { id, newWorkDate: '2024-07-01' })).toMatchObject({ errCode: 300 });

    // Restoring returns the item to 0 and clears the completion text and time. A second call is
    // refused, since there is nothing left to restore.
    await a.ok('app/work/changeWorks', { id });
    expect(await detail(id)).toMatchObject({ delStatus: 0, completeDesc: null, completeTime: null });
    expect(await a.call('app/work/changeWorks', { id })).toMatchObject({ errCode: 300, errMsg: '该事项已是待办状态' });

    await a.ok('app/work/extension', { id: String(id), newWorkDate: '2024-7-1' });
    expect((await detail(id)).workDate).toBe(SH_DAY(2024, 7, 1));
    await a.ok('app/work/giveUp', { id });
    expect((await detail(id)).delStatus).toBe(1);
  });

  it('postpones a range item keeping its length', async () => {
    const id = await a.work({ bizType: '1', startTime: '2024-06-01', endTime: '2024-06-03' });
    await a.ok('app/work/extension', { id, newWorkDate: '2024-06-10' });
    // The end day is read from the table, as Detail has no field for it. Moving the start from 1
    // to 10 June shifts both ends by nine days, so 3 June becomes 12 June.
    const row = s.app.db.prepare('SELECT work_date, end_date FROM work WHERE id = ?').get(id) as { work_date: number; end_date: number };
    expect([row.work_date, row.end_date]).toEqual([SH_DAY(2024, 6, 10), SH_DAY(2024, 6, 12)]);
  });

  it('deletes one item of a batch', async () => {
    const first = await a.work({ bizType: '2', startTime: '2024-08-01', endTime: '2024-08-03' });
    // The batch id has to be fetched before the deletion, because the item's detail answers 300
    // afterwards.
    const batchId = (await detail(first)).batchId!;
    await a.ok('app/work/delWork', { id: first });
    expect((await a.call('app/work/detail', { id: first })).errCode).toBe(300);
    expect(batch(batchId)).toHaveLength(2);
  });
});
