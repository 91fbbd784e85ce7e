/*
 * Runs the work calendar and its contact reminders through a real test server, and calls the date
 * functions behind the reminders directly. One server serves all the blocks; each block that needs
 * data creates its own agent, so the items of one block stay out of another's answers. Inside a
 * block the agent and its rows are shared and the tests run in order, so a later test sees what
 * earlier ones added, handled or deleted. The last block uses no server: it checks a reverse
 * calculation against a brute-force search over two years.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cycleDueDay, dueFrom, keyDayAhead, parseYmd, plusDays, plusMonths, ymdText } from '../src/records/work_calendar_reminders.js';
import { testServer, type TestServer } from './harness.js';
import { agentOf, snapshot, type Agent } from './records.helpers.js';

interface Work {
  id: number;
  /**
   * 0 is an item on one fixed day, 1 a single item covering a range, 2 a periodic item that
   * becomes a separate item for each day.
   */
  bizType: number;
  delStatus: number;
  workTitle: string;
  customers: { id: number }[];
  products: { productId: number }[];
}
interface Mark {
  status: number;
  workDate: string;
}
interface Connect {
  bizId: number;
  /**
   * 0 is a reminder from the contact cycle, 1 a reminder of a key day such as a birthday.
   */
  bizType: number;
  content: string;
  customerId: number;
  customerName: string;
  customerPhoto: string | null;
  delStatus: number;
}
/**
 * A reminder sits in waiteList while its delStatus is 0 and moves to waitedList once handled with
 * 1 or 2.
 */
interface ConnectData {
  waiteList: Connect[];
  waitedList: Connect[];
}

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

const worksOn = async (x: Agent, workDate: string) =>
  (await x.ok<{ works: Work[] }>('app/work/getWorkForDate', { workDate })).works;
const marks = async (x: Agent, year: string, month: string) =>
  (await x.ok<{ list: Mark[] }>('app/work/monthWork', { year, month })).list;
const connects = (x: Agent, workDate: string) => x.ok<ConnectData>('app/work/communicate', { workDate });

describe('work items of a day', () => {
  let a: Agent;
  beforeAll(() => {
    a = agentOf(s);
  });

  it('shows a periodic item on each day of its range, every one of the batch its own item', async () => {
    const c = await a.customer('周期甲');
    const p = await a.product('周期产品');
    // The run crosses a leap day: 27, 28 and 29 February, then 1 and 2 March, which makes five
    // items. The end is written without padding, and the days asked for below mix both spellings,
    // since both must mean the same day.
    await a.work({ bizType: '2', startTime: '2024-02-27', endTime: '2024-3-2', workTitle: '每日回访', customerIds: [c], productIds: [p] });
    const days = ['2024-2-26', '2024-2-27', '2024-02-28', '2024-2-29', '2024-3-1', '2024-03-02', '2024-3-3'];
    const shown = await Promise.all(days.map((d) => worksOn(a, d)));
    expect(shown.map((w) => w.length)).toEqual([0, 1, 1, 1, 1, 1, 0]);
    // Five different ids prove one item per day; a single range item would repeat its id and leave
    // a set of size 1.
    expect(new Set(shown.flat().map((w) => w.id)).size).toBe(5);
    expect(shown[1][0]).toMatchObject({ bizType: 2, delStatus: 0, workTitle: '每日回访', customers: [{ id: c }], products: [{ productId: p }] });
  });

  it('shows a range item on every day it covers and a fixed-day item on its day only', async () => {
    await a.work({ bizType: '1', startTime: '2024-07-30', endTime: '2024-08-02', workTitle: '范围' });
    // An empty endTime is accepted for a fixed-day item.
    await a.work({ bizType: '0', startTime: '2024-07-31', endTime: '', workTitle: '固定' });
    const titles = async (d: string) => (await worksOn(a, d)).map((w) => w.workTitle);
    expect(await titles('2024-7-29')).toEqual([]);
    expect(await titles('2024-7-31')).toEqual(['范围', '固定']);
    expect(await titles('2024-8-2')).toEqual(['范围']);
    expect(await titles('2024-8-3')).toEqual([]);
  });

  // 2024 is a leap year, so the first range holds 366 days and is accepted; one day more, 367, is
  // refused. The accepted run gives this agent an item on every day of 2024, so tests that count
  // or list the works of a day in that year have to stand above this one.
  it.each([
    ['2024-01-01', '2024-12-31', 200],
    ['2024-01-01', '2025-01-01', 401],
  ])('a periodic item from %s to %s answers %i', async (startTime, endTime, errCode) => {
    const res = await a.call('app/work/add', { bizType: '2', startTime, endTime, workTitle: '长周期', customerIds: [], productIds: [] });
    expect(res.errCode).toBe(errCode);
  });

  // The first has the right form but names no real day, the second uses the wrong separator, and
  // the third is empty.
  it.each([['2024-02-30'], ['2024/03/01'], ['']])('refuses the day %j', async (workDate) => {
    expect((await a.call('app/work/getWorkForDate', { workDate })).errCode).toBe(401);
  });

  it("never shows another agent's items", async () => {
    const b = agentOf(s);
    // The first agent has items on this very day, so an empty answer shows filtering by agent and
    // not just an empty day.
    expect(await worksOn(b, '2024-7-31')).toEqual([]);
    expect(await marks(b, '2024', '7')).toEqual([]);
  });
});

describe('marks of a month', () => {
  let a: Agent;
  beforeAll(() => {
    a = agentOf(s);
  });

  it('marks each day with work: 2 when nothing is left to do, 0 otherwise', async () => {
    const done = await a.work({ startTime: '2024-05-03', workTitle: '已完成' });
    await a.ok('app/work/complete', { id: done, completeDesc: '', completeImages: [] });
    const givenUp = await a.work({ startTime: '2024-05-04', workTitle: '放弃' });
    await a.ok('app/work/giveUp', { id: givenUp });
    // Two items share 10 May, one completed and one still to do. The open one decides, so the day
    // gets a single mark with status 0.
    const mixed = await a.work({ startTime: '2024-05-10', workTitle: '完成一个' });
    await a.ok('app/work/complete', { id: mixed, completeDesc: '', completeImages: [] });
    await a.work({ startTime: '2024-05-10', workTitle: '还没做' });
    // This range touches two months: 1 May belongs to the May answer, 29 and 30 April to the April
    // one.
    await a.work({ bizType: '1', startTime: '2024-04-29', endTime: '2024-05-01', workTitle: '跨月' });
    await a.work({ startTime: '2024-06-01', workTitle: '下个月' });
    // The comparison includes the order: marks come by date, although the item reaching 1 May was
    // added after those of the 10th.
    expect(await marks(a, '2024', '5')).toEqual([
      { workDate: '2024-05-01', status: 0 },
      { workDate: '2024-05-03', status: 2 },
      { workDate: '2024-05-04', status: 2 },
      { workDate: '2024-05-10', status: 0 },
    ]);
    expect((await marks(a, '2024', '4')).map((m) => m.workDate)).toEqual(['2024-04-29', '2024-04-30']);
  });

  it('reads a December and takes the month as a number too', async () => {
    // The last day of the year is the edge here: it must count for December 2024 and must not
    // spill into January 2025.
    await a.work({ startTime: '2024-12-31', workTitle: '年末' });
    expect(await a.ok('app/work/monthWork', { year: 2024, month: 12 })).toEqual({ list: [{ status: 0, workDate: '2024-12-31' }] });
    expect(await marks(a, '2025', '1')).toEqual([]);
  });

  it('drops the mark of a day whose last item was deleted', async () => {
    const first = await a.work({ startTime: '2024-09-09', workTitle: '一' });
    const second = await a.work({ startTime: '2024-09-09', workTitle: '二' });
    await a.ok('app/work/complete', { id: first, completeDesc: '', completeImages: [] });
    await a.ok('app/work/delWork', { id: second });
    // With the open item deleted only the completed one counts, so the mark turns to 2; deleting
    // that one as well removes the mark altogether.
    expect(await marks(a, '2024', '9')).toEqual([{ status: 2, workDate: '2024-09-09' }]);
    await a.ok('app/work/delWork', { id: first });
    expect(await marks(a, '2024', '9')).toEqual([]);
  });

  it.each([
    [{ year: '2024', month: '13' }],
    [{ year: '2024', month: '0' }],
    [{ year: 'x', month: '1' }],
    [{ month: '1' }],
  ])('refuses %j', async (body) => {
    expect((await a.call('app/work/monthWork', body)).errCode).toBe(401);
  });
});

describe('date rules of reminders', () => {
  const ymd = (t: string) => parseYmd(t)!;

  // A day the target month does not have falls back to that month's last day: 31 August plus 6
  // months would be 31 February 2025 and becomes the 28th.
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-08-31', 6, '2025-02-28'],
    ['2024-02-29', 12, '2025-02-28'],
    ['2024-11-15', 3, '2025-02-15'],
  ])('%s plus %i months is %s', (from, n, to) => expect(ymdText(plusMonths(ymd(from), n))).toBe(to));

  // A key day is found only when its yearly return lies exactly the given number of days after
  // today: 17 May plus 3 is 20 May, while 20 May plus 3 misses it. The search may cross into the
  // next year, as 6 December plus 30 is 5 January. A 29 February returns on the 28th in common
  // years only, and no return is counted before the key day's own date.
  it.each<[string, number, string, string | undefined]>([
    ['1990-05-20', 0, '2024-05-20', '2024-05-20'],
    ['1990-05-20', 3, '2024-05-17', '2024-05-20'],
    ['1990-05-20', 3, '2024-05-20', undefined],
    ['2000-01-05', 30, '2024-12-06', '2025-01-05'],
    ['2000-12-31', 1, '2024-12-30', '2024-12-31'],
    ['2000-02-29', 0, '2024-02-29', '2024-02-29'],
    ['2000-02-29', 0, '2024-02-28', undefined],
    ['2000-02-29', 0, '2023-02-28', '2023-02-28'],
    ['2000-02-29', 1, '2023-02-27', '2023-02-28'],
    ['2000-02-29', 7, '2024-02-22', '2024-02-29'],
    ['2030-01-01', 0, '2024-01-01', undefined],
    ['2024-06-01', 0, '2024-06-01', '2024-06-01'],
  ])('key day %s, %i days ahead, on %s points at %s', (keyDay, lead, today, expected) => {
    const found = keyDayAhead(ymd(keyDay), lead, ymd(today));
    // An undefined result passes through unformatted, so the rows that expect no day compare
    // against undefined itself.
    expect(found && ymdText(found)).toBe(expected);
  });
});

describe('contact reminders of a day', () => {
  let a: Agent;
  let cycle: number;
  let monthly: number;
  let birthday: number;
  // The cycles give due days that the tests rely on: cycle 1 is one week, so 6 May leads to 13
  // May; cycle 3 is one month, so 31 January leads to 29 February; cycle 0 brings no reminder. For
  // the events, eventType sets the lead: 1 reminds on the day, 3 three days before, 6 thirty days
  // before. The event with bizType 1 is dated 17 May yet must not show up on that day.
  beforeAll(async () => {
    a = agentOf(s);
    cycle = await a.customer('周期联系', { contactCycle: 1 });
    await a.track({ customers: [cycle], trackTime: '2024-05-06' });
    monthly = await a.customer('每月联系', { contactCycle: 3 });
    await a.track({ customers: [monthly], trackTime: '2024-01-31' });
    await a.customer('不定期', { contactCycle: 0 });
    birthday = await a.customer('过生日', {
      events: [
        { bizType: 0, eventInfo: '1990-05-20', eventTitle: '生日', eventType: 3 },
        { bizType: 0, eventInfo: '2000-02-29', eventTitle: '纪念日', eventType: 1 },
        { bizType: 0, eventInfo: '2015-01-05', eventTitle: '结婚纪念日', eventType: 6 },
        { bizType: 1, eventInfo: '2024-05-17', eventTitle: '家' },
      ],
    });
  });

  const summary = (d: ConnectData) => ({
    open: d.waiteList.map((r) => [r.customerName, r.bizType, r.content]),
    handled: d.waitedList.map((r) => [r.customerName, r.delStatus]),
  });

  // A cycle reminder appears on its due day alone, neither the day before nor the day after. On 6
  // December 2013 the date 30 days ahead is 5 January 2014, a year before the wedding itself, so
  // nothing is due. These rows expect nothing handled, so they must run before the tests below
  // that handle reminders.
  it.each<[string, [string, number, string][]]>([
    ['2024-5-13', [['周期联系', 0, '至少一周联系，上次跟进于2024-05-06']]],
    ['2024-05-12', []],
    ['2024-5-14', []],
    ['2024-2-29', [['每月联系', 0, '至少一月联系，上次跟进于2024-01-31'], ['过生日', 1, '今天是纪念日']]],
    ['2024-2-28', []],
    ['2023-2-28', [['过生日', 1, '今天是纪念日']]],
    ['2024-5-17', [['过生日', 1, '3天后是生日（5月20日）']]],
    ['2024-12-06', [['过生日', 1, '30天后是结婚纪念日（1月5日）']]],
    ['2013-12-06', []],
  ])('on %s', async (day, open) => {
    expect(summary(await connects(a, day))).toEqual({ open, handled: [] });
  });

  it('reads a day again without writing: the kept reminders answer as before', async () => {
    const first = await connects(a, '2024-2-29');
    s.app.db.pragma('query_only = ON');
    try {
      expect(await connects(a, '2024-2-29')).toEqual(first);
    } finally {
      s.app.db.pragma('query_only = OFF');
    }
  });

  it("follows a change of a customer's cycle or key days on a day read before", async () => {
    const x = agentOf(s);
    const who = await x.customer('改周期', { contactCycle: 1 });
    await x.track({ customers: [who], trackTime: '2024-07-01' });
    const open = async (d: string) => summary(await connects(x, d)).open;
    expect(await open('2024-07-08')).toEqual([['改周期', 0, '至少一周联系，上次跟进于2024-07-01']]);
    // Cycle 2 is two weeks, which moves the due day from 8 to 15 July. The open reminder already
    // read for the 8th has to disappear.
    await x.ok('app/broker/customer/updateCustiomBase', { customerId: who, contactCycle: 2 });
    expect(await open('2024-07-08')).toEqual([]);
    expect(await open('2024-07-15')).toEqual([['改周期', 0, '至少两周联系，上次跟进于2024-07-01']]);
    const event = await x.ok<number>('app/broker/customer/updateCustiomExt', {
      customerId: who, operation: 2, bizType: 0, eventInfo: '1990-07-15', eventTitle: '生日', eventType: 1,
    });
    expect(await open('2024-07-15')).toEqual([['改周期', 0, '至少两周联系，上次跟进于2024-07-01'], ['改周期', 1, '今天是生日']]);
    // Operation 2 above added the event and returned its id; operation 0 with that id changes it,
    // and the reminder must take over the new title.
    await x.ok('app/broker/customer/updateCustiomExt', { customerId: who, eventId: event, operation: 0, bizType: 0, eventInfo: '1990-07-15', eventTitle: '寿辰', eventType: 1 });
    expect((await open('2024-07-15'))[1]).toEqual(['改周期', 1, '今天是寿辰']);
  });

  it('handles a reminder once; it stays listed with its state and keeps its id', async () => {
    const [first] = (await connects(a, '2024-05-17')).waiteList;
    // The whole reminder is sent back with only its state changed.
    const handled = { ...first, delStatus: 2 };
    expect(await a.call('app/work/updateCommunicateStatus', handled)).toMatchObject({ errCode: 200, data: true });
    expect(await a.call('app/work/updateCommunicateStatus', { ...handled, delStatus: 1 })).toEqual({
      errCode: 300,
      errMsg: '该提醒已处理',
      data: null,
    });
    const again = await connects(a, '2024-5-17');
    expect(again.waiteList).toEqual([]);
    expect(again.waitedList).toEqual([{ ...first, delStatus: 2 }]);
    expect(again.waitedList[0].customerId).toBe(birthday);
  });

  it('keeps a handled reminder on its day after a new follow-up moves the cycle, and reminds on the new day', async () => {
    const [due] = (await connects(a, '2024-05-13')).waiteList;
    await a.ok('app/work/updateCommunicateStatus', { ...due, delStatus: 1 });
    // The new follow-up moves the due day to 20 May. By the cycle alone 13 May would no longer
    // have a reminder, but a handled one stays as a record of that day.
    await a.track({ customers: [cycle], trackTime: '2024-05-13' });
    expect(summary(await connects(a, '2024-05-13'))).toEqual({ open: [], handled: [['周期联系', 1]] });
    expect(summary(await connects(a, '2024-05-20')).open).toEqual([['周期联系', 0, '至少一周联系，上次跟进于2024-05-13']]);
  });

  it('refuses another agent, a wrong customer and a state that is no handling', async () => {
    const [open] = (await connects(a, '2024-12-06')).waiteList;
    const b = agentOf(s);
    const theirs = await b.customer('别人的客户');
    const before = snapshot(s);
    const rows = () => s.app.db.prepare('SELECT * FROM communicate ORDER BY id').all();
    const kept = JSON.stringify(rows());
    for (const body of [
      { ...open, delStatus: 2 },
      { ...open, customerId: theirs, delStatus: 2 },
    ]) {
      expect(await b.call('app/work/updateCommunicateStatus', body)).toEqual({ errCode: 300, errMsg: '记录不存在', data: null });
    }
    // Even for the owner, the reminder and the customer sent with it have to belong together.
    expect(await a.call('app/work/updateCommunicateStatus', { ...open, customerId: monthly, delStatus: 2 })).toMatchObject({
      errCode: 300,
      errMsg: '记录不存在',
    });
    // Only 1 and 2 count as handling. These values are refused as bad input with 401, unlike the
    // 300 given for a record that does not fit.
    for (const delStatus of [0, 3, null]) {
      expect((await a.call('app/work/updateCommunicateStatus', { ...open, delStatus })).errCode).toBe(401);
    }
    expect(snapshot(s)).toBe(before);
    expect(JSON.stringify(rows())).toBe(kept);
    expect((await connects(b, '2024-12-06')).waiteList).toEqual([]);
  });

  it("loses a customer's reminders with the customer", async () => {
    const gone = await a.customer('将删除', { events: [{ bizType: 0, eventInfo: '1980-03-03', eventTitle: '生日', eventType: 1 }] });
    expect((await connects(a, '2024-03-03')).waiteList.map((r) => r.customerId)).toEqual([gone]);
    await a.ok('app/broker/customer/delete', { id: gone });
    expect(await connects(a, '2024-03-03')).toEqual({ waiteList: [], waitedList: [] });
  });
});

describe('the last follow-up days a cycle comes due from', () => {
  // For each of the 731 days, the expected list comes from trying every earlier follow-up day and
  // keeping those whose due day is today. The function under test must give the same days as one
  // unbroken run, a first day and a length. With month cycles several days can share a due day,
  // because short months pull them to their end, and some days have none.
  it.each([1, 2, 3, 4, 5, 6])('are exactly those whose next contact is today, every day of 2023 and 2024 (cycle %i)', (cycle) => {
    for (let today = parseYmd('2023-01-01')!; today.y < 2025; today = plusDays(today, 1)) {
      const expected: string[] = [];
      // The window of 400 days reaches past a full year; a longer cycle would find nothing here
      // and need a wider one. It starts at 1, so a follow-up made today is not tried.
      for (let back = 1; back <= 400; back++) {
        const last = plusDays(today, -back);
        const next = cycleDueDay(cycle, last)!;
        if (ymdText(next) === ymdText(today)) expected.push(ymdText(last));
      }
      const run = dueFrom(cycle, today);
      const got = run ? Array.from({ length: run.days }, (_, i) => ymdText(plusDays(run.first, i))) : [];
      // The search walks backwards and collects the newest day first, while the run counts
      // upwards, hence the reversal.
      expect(got).toEqual(expected.reverse());
    }
  });
});
