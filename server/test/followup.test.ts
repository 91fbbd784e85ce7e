/*
 * Follows what a follow-up changes in other records: the gift rows of its customers, the work item
 * it is written for, and each customer's last follow-up time and count. One server and one agent
 * serve the whole file, so each test makes its own customers and looks only at rows that belong to
 * its own follow-up or customer. Most tests write a follow-up, change it through edit() and read
 * the result back from another operation.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './harness.js';
import { agentOf, shanghaiDay, snapshot, type Agent, type Page } from './records.helpers.js';

interface GiftRow {
  customerId: string | number;
  giftName: string;
  giftValue: number | null;
  trackId: string | number | null;
}
interface BaseInfo {
  /**
   * Epoch seconds of midnight in Shanghai, or null when the customer has no follow-up left.
   */
  lastTrackTime: number | null;
  trackNum: number;
}

let s: TestServer;
let a: Agent;
beforeAll(async () => {
  s = await testServer();
  a = agentOf(s);
});
afterAll(() => s.close());

/** Midnight of the day in Asia/Shanghai, as epoch seconds. */
const day = (text: string) => {
  // The month is passed on as written, counted from 1: '2024-03-05' becomes shanghaiDay(2024, 3,
  // 5).
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return shanghaiDay(y, m, d);
};

/** The body the follow-up sheet sends when it saves an edit that changes nothing but the fields given. */
const edit = (trackId: number, fields: object) => ({
  addCustomerIds: [],
  addProductIds: [],
  delCustomerIds: [],
  delProductIds: [],
  customers: null,
  evalContent: '',
  fileUrls: [],
  giftName: '',
  giftValue: '',
  imageUrls: [],
  productIds: null,
  trackAddr: '',
  trackDesc: '',
  trackResult: '1',
  trackTime: '2024-05-06',
  trackType: '1',
  workId: null,
  trackId: String(trackId),
  ...fields,
});

/**
 * Without a customerId it sends null, which asks for the gifts of all the agent's customers. Only
 * the first 20 are read, so a test that looks across customers needs its gifts to be on that page.
 */
const giftsOf = async (customerId?: number) =>
  (await a.ok<Page<GiftRow>>('app/broker/customer/giftList', { customerId: customerId ?? null, pageNum: 1, pageSize: 20 })).list;
/**
 * The row type allows a trackId to be a number or text, so both sides are compared as text.
 */
const giftsOfTrack = async (trackId: number, customerId?: number) =>
  (await giftsOf(customerId)).filter((g) => String(g.trackId) === String(trackId));
const baseInfo = (customerId: number) => a.ok<BaseInfo>('app/broker/customer/getBaseInfo', { id: String(customerId) });

describe('the gift of a follow-up', () => {
  it('is one gift for each customer, shown in each customer\'s gifts and gone from all when removed', async () => {
    const [x, y] = [await a.customer('送礼甲'), await a.customer('送礼乙')];
    const id = await a.track({ customers: [String(x), String(y)], giftName: '茶叶', giftValue: '88.5' });
    for (const c of [x, y]) {
      // The value was sent as the text '88.5' and must come back as the number 88.5.
      expect(await giftsOfTrack(id, c)).toMatchObject([{ customerId: c, giftName: '茶叶', giftValue: 88.5 }]);
    }
    // Asked for across all customers, the one follow-up yields two rows, one for x and one for y.
    expect(await giftsOfTrack(id)).toHaveLength(2);

    await a.ok('app/track/delGiftByTrackId', { trackId: String(id) });
    for (const c of [x, y]) expect(await giftsOfTrack(id, c)).toEqual([]);
    // Only the gift goes; the follow-up itself can still be read, with an empty name and a null
    // value.
    expect(await a.ok('app/track/detail', { trackId: id })).toMatchObject({ giftName: '', giftValue: null });
  });

  it('follows an edit: new value for everyone, a row for an added customer, none for a removed one', async () => {
    const [x, y, z] = [await a.customer('随改甲'), await a.customer('随改乙'), await a.customer('随改丙')];
    const id = await a.track({ customers: [x, y], giftName: '水果', giftValue: '20' });
    // One request does three things at once: x stays and gets the new name and value, y leaves and
    // loses its row, and z joins and gets a row of its own.
    await a.ok('app/track/update', edit(id, { addCustomerIds: [String(z)], delCustomerIds: [String(y)], giftName: '果篮', giftValue: '30' }));
    expect(await giftsOfTrack(id, x)).toMatchObject([{ giftName: '果篮', giftValue: 30 }]);
    expect(await giftsOfTrack(id, y)).toEqual([]);
    expect(await giftsOfTrack(id, z)).toMatchObject([{ giftName: '果篮', giftValue: 30 }]);
  });

  it('is added to a follow-up that had none by an edit', async () => {
    const [x, y] = [await a.customer('后补甲'), await a.customer('后补乙')];
    const id = await a.track({ customers: [x, y] });
    expect(await giftsOfTrack(id)).toEqual([]);
    // An empty giftValue means that no amount was given, so the rows carry null and not 0.
    await a.ok('app/track/update', edit(id, { giftName: '月饼', giftValue: '' }));
    expect((await giftsOfTrack(id)).map((g) => [Number(g.customerId), g.giftValue]).sort()).toEqual([
      [x, null],
      [y, null],
    ]);
  });
});

describe('amounts', () => {
  // The follow-up has no customers, so these cases concern the amount alone; detail must still
  // answer the gift's value.
  const write = (giftValue: string) =>
    a.call('app/track/write', { trackResult: '1', trackTime: '2024-01-01', trackType: '1', customers: [], giftName: '糖', giftValue });

  it('refuses "." in a write and in an edit, naming the field and changing nothing', async () => {
    const c = await a.customer('金额');
    const id = await a.track({ customers: [c], giftName: '糖', giftValue: '5' });
    // Taken after the set-up and before the refused calls, so that the comparison at the end
    // covers those two calls and nothing else.
    const before = snapshot(s);
    for (const res of [await write('.'), await a.call('app/track/update', edit(id, { giftName: '糖', giftValue: '.' }))]) {
      expect(res.errCode).toBe(401);
      expect(res.errMsg).toContain('giftValue');
    }
    expect(snapshot(s)).toBe(before);
  });

  // A digit on one side of the point is enough: '12.' is read as 12 and '.5' as 0.5. A lone '.'
  // has no digit, and Number('.') would be NaN.
  it.each([['12'], ['12.'], ['.5'], ['0.25']])('takes %s', async (value) => {
    const res = await write(value);
    expect(await a.ok('app/track/detail', { trackId: res.data })).toMatchObject({ giftValue: Number(value) });
  });
});

describe('links and figures', () => {
  it('links the work item a follow-up is written for, also on an edit', async () => {
    const c = await a.customer('事项');
    const [w1, w2] = [await a.work({ customerIds: [c] }), await a.work({ customerIds: [c] })];
    const id = await a.track({ customers: [c], workId: String(w1) });
    // The link is set through the follow-up but read from the work item, which must answer the
    // follow-up's id.
    expect(await a.ok('app/work/detail', { id: w1 })).toMatchObject({ trackId: id });
    await a.ok('app/track/update', edit(id, { workId: String(w2) }));
    expect(await a.ok('app/work/detail', { id: w2 })).toMatchObject({ trackId: id });
  });

  it('refuses a work item of another agent', async () => {
    const other = agentOf(s);
    const work = await other.work();
    const before = snapshot(s);
    // The work item exists, but for another agent, so the whole write is refused and no follow-up
    // is left behind.
    expect((await a.call('app/track/write', { trackResult: '1', trackTime: '2024-01-01', trackType: '1', customers: [], workId: work })).errCode).toBe(300);
    expect(snapshot(s)).toBe(before);
  });

  it('keeps each customer\'s last follow-up time and count in step', async () => {
    const [x, y] = [await a.customer('时间甲'), await a.customer('时间乙')];
    expect(await baseInfo(x)).toMatchObject({ lastTrackTime: null, trackNum: 0 });
    const first = await a.track({ customers: [x, y], trackTime: '2024-03-01' });
    const second = await a.track({ customers: [x], trackTime: '2024-03-05' });
    // x has both follow-ups, so the later day counts and the number is 2; y has only the first
    // one.
    expect(await baseInfo(x)).toMatchObject({ lastTrackTime: day('2024-03-05'), trackNum: 2 });
    expect(await baseInfo(y)).toMatchObject({ lastTrackTime: day('2024-03-01'), trackNum: 1 });

    // The first follow-up moves past the second, so x's last time has to come from the dates and
    // not from the order in which they were written.
    await a.ok('app/track/update', edit(first, { trackTime: '2024-03-09' }));
    expect(await baseInfo(x)).toMatchObject({ lastTrackTime: day('2024-03-09') });
    // The date is sent again because edit() would otherwise fill in 2024-05-06 and move the
    // follow-up. Once x is taken off it, only the one of 5 March is left for x.
    await a.ok('app/track/update', edit(first, { trackTime: '2024-03-09', delCustomerIds: [String(x)] }));
    expect(await baseInfo(x)).toMatchObject({ lastTrackTime: day('2024-03-05'), trackNum: 1 });

    await a.ok('app/track/remove', { trackId: second });
    // With its last follow-up removed x goes back to null and 0, while y still has the first one,
    // now dated 9 March.
    expect(await baseInfo(x)).toMatchObject({ lastTrackTime: null, trackNum: 0 });
    expect(await baseInfo(y)).toMatchObject({ lastTrackTime: day('2024-03-09'), trackNum: 1 });
  });
});

describe('what the screens read', () => {
  it('answers "[]" for empty picture and file lists and keeps the pictures in the order sent', async () => {
    // null is taken as an empty list, and the detail answers both lists as JSON text and not as
    // arrays.
    const id = await a.track({ imageUrls: null, fileUrls: null });
    expect(await a.ok('app/track/detail', { trackId: id })).toMatchObject({ imageUrls: '[]', fileUrls: '[]' });
    await a.ok('app/track/update', edit(id, { imageUrls: ['1_b.jpg', '2_a.jpg', '3_c.jpg'], fileUrls: ['4_f.pdf'] }));
    expect(await a.ok('app/track/detail', { trackId: id })).toMatchObject({
      imageUrls: '["1_b.jpg","2_a.jpg","3_c.jpg"]',
      fileUrls: '["4_f.pdf"]',
    });
    // An edit replaces both lists whole. edit() sends an empty fileUrls by default, so the file
    // goes together with the pictures.
    await a.ok('app/track/update', edit(id, { imageUrls: [] }));
    expect(await a.ok('app/track/detail', { trackId: id })).toMatchObject({ imageUrls: '[]', fileUrls: '[]' });
  });

  it('filters a customer\'s follow-ups by the gift codes: "0" with a gift, "1" without', async () => {
    const c = await a.customer('筛礼');
    // This one is dated a day after the plain one, which is why the unfiltered list below, newest
    // first, begins with it.
    const gifted = await a.track({ customers: [c], giftName: '花', giftValue: '1', trackTime: '2024-07-02' });
    const plain = await a.track({ customers: [c], trackTime: '2024-07-01' });
    const ids = async (giftFlag: string | null) =>
      (
        await a.ok<Page<{ id: number }>>('app/track/list', {
          pageNum: 1,
          pageSize: 20,
          startTimeStr: '',
          endTimeStr: '',
          trackResult: null,
          trackType: null,
          giftFlag,
          customerId: String(c),
        })
      ).list.map((t) => t.id);
    expect(await ids('0')).toEqual([gifted]);
    expect(await ids('1')).toEqual([plain]);
    expect(await ids(null)).toEqual([gifted, plain]);
    await a.ok('app/track/delGiftByTrackId', { trackId: gifted });
    expect(await ids('0')).toEqual([]);
    // A follow-up whose gift was removed counts as one without a gift and takes its place by date.
    expect(await ids('1')).toEqual([gifted, plain]);
    // An unknown code is refused as bad input and not treated as if no filter were set.
    expect((await a.call('app/track/list', { pageNum: 1, giftFlag: '2' })).errCode).toBe(401);
  });
});
