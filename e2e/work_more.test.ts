import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { apiData, pickDate } from './flows.js';
import { startStack, type Stack } from './harness.js';

let s: Stack;
/** Raw input of the page, for touch drags (the calendar follows a finger through its pointer events). */
let input: CDPSession;
beforeAll(async () => {
  s = await startStack();
  input = await s.context.newCDPSession(s.page);
});
afterAll(() => s.close());

/** Monday 21 December 2026, 09:00 in Shanghai. */
const NOW = new Date('2026-12-21T09:00:00+08:00');
const GREEN = 'rgb(29, 185, 84)';
const RED = 'rgb(243, 66, 10)';

/** Calls the server as the agent and gives back the answer's data, failing on any error. */
function serverAs(token: string) {
  return <T = unknown>(path: string, payload: object) => apiData<T>(s, token, path, payload);
}

/**
 * An agent with the clock at NOW, the app open on the work tab. The clock keeps running from NOW: Vue skips a
 * handler attached at the very instant an event was first handled, so with a frozen clock a tap on a day cell,
 * which the drag zone around the calendar hears first, would never reach the cell.
 */
async function openWorkTab(phone: string, seed?: (call: ReturnType<typeof serverAs>) => Promise<void>): Promise<Page> {
  const p = s.page;
  await p.clock.setSystemTime(NOW);
  const agent = s.agent(phone);
  await seed?.(serverAs(agent.token));
  await s.startWith(agent.token);
  await p.getByRole('tab', { name: '工作', selected: true }).waitFor();
  await p.getByText('2026年12月').waitFor();
  await p.getByRole('progressbar').waitFor({ state: 'detached' });
  // the shell may still be sliding in when its data has come: a drag then lands beside the calendar
  await expect.poll(() => p.locator('.calendar-tab-view').evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  return p;
}

/** The calendar page of a month ("yyyy-MM"): the one page holding the 15th (neighbouring pages stay in the DOM). */
const monthPage = (p: Page, month: string): Locator =>
  p.locator('.calendar-tab-view .page').filter({ has: p.locator(`[data-day="${month}-15"]`) });

const dayCell = (p: Page, day: string): Locator => monthPage(p, day.slice(0, 7)).locator(`.day-cell[data-day="${day}"]`);

/** The dot of a day as drawn: its kind and colour, or null when the day has none. */
async function dotOf(p: Page, day: string): Promise<[string, string] | null> {
  const mark = dayCell(p, day).locator('.mark');
  if ((await mark.count()) === 0) return null;
  return mark.evaluate((el) => [el.className.replace('mark', '').trim(), getComputedStyle(el).backgroundColor]);
}

/** The work items listed for the selected day. */
const workTitles = (p: Page) => p.locator('.event-page .item-work .title').allInnerTexts();

async function tapDay(p: Page, day: string): Promise<void> {
  await dayCell(p, day).click();
  await dayCell(p, day).and(p.locator('.selected')).waitFor();
}

/** A finger put on a point and moved by (dx, dy) in `steps` even moves; `held` runs before it is lifted. */
async function drag(
  from: { x: number; y: number },
  dx: number,
  dy: number,
  { steps = 8, held }: { steps?: number; held?: () => Promise<void> } = {},
): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    input.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from.x, from.y);
  for (let i = 1; i <= steps; i++) await touch('touchMove', from.x + (dx * i) / steps, from.y + (dy * i) / steps);
  await held?.();
  await touch('touchEnd', 0, 0);
}

const centreOf = async (l: Locator) => {
  const box = (await l.boundingBox())!;
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
};

const calendarHeight = (p: Page) => p.locator('.calendar-area').evaluate((el) => el.getBoundingClientRect().height);

describe('the work calendar', () => {
  it('draws a green dot on a day with only finished items, a red one on a day with an open item, and updates it', async () => {
    const p = await openWorkTab('13900000101', async (call) => {
      const add = (workTitle: string, day: string) =>
        call<number>('app/work/add', { workTitle, bizType: 0, startTime: day, endTime: '' });
      await call('app/work/complete', { id: await add('送生日贺卡', '2026-12-08') });
      await call('app/work/giveUp', { id: await add('取消的拜访', '2026-12-10') });
      await call('app/work/complete', { id: await add('整理保单', '2026-12-15') });
      await add('回访李总', '2026-12-15');
    });
    await dayCell(p, '2026-12-15').locator('.mark').waitFor();
    expect(
      await Promise.all(['2026-12-08', '2026-12-09', '2026-12-10', '2026-12-15', '2026-12-21'].map((d) => dotOf(p, d))),
    ).toEqual([['done', GREEN], null, ['done', GREEN], ['open', RED], null]);

    // giving up the last open item of the 15th leaves nothing to do there
    await tapDay(p, '2026-12-15');
    await expect.poll(() => workTitles(p)).toEqual(['整理保单', '回访李总']);
    await p.locator('.item-work', { hasText: '回访李总' }).getByAltText('更多').click();
    await p.getByRole('menuitem', { name: '放弃' }).click();
    await p.getByText('确认放弃该条待办事项吗？').waitFor();
    await p.getByText('确认', { exact: true }).click();
    await expect.poll(() => dotOf(p, '2026-12-15')).toEqual(['done', GREEN]);
  });

  it('adds a periodic item over five days across the year end and lists it on each of them', async () => {
    const p = await openWorkTab('13900000102');
    await p.getByRole('button', { name: '添加' }).click();
    await p.getByPlaceholder('请添加待办事项主题名称').fill('每日晨会');
    await p.getByText('周期').click();
    await p.getByText('开始日期').click();
    await pickDate(p, '2026年', '12月', '29日');
    await p.getByText('结束日期').click();
    await pickDate(p, '2027年', '1月', '2日');
    await p.getByText('2027年01月02日 周六').waitFor();
    await p.getByText('保存', { exact: true }).click();
    await p.getByPlaceholder('请添加待办事项主题名称').waitFor({ state: 'detached' });

    const rows = s.server.db
      .prepare(
        `SELECT date(w.work_date, 'unixepoch', '+8 hours') AS day, w.batch_id AS batch FROM work w
         JOIN agent a ON a.id = w.agent_id WHERE a.phone = ? ORDER BY w.work_date`,
      )
      .all('13900000102') as { day: string; batch: string }[];
    expect(rows.map((r) => r.day)).toEqual(['2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02']);
    expect(new Set(rows.map((r) => r.batch)).size).toBe(1);
    expect(rows[0].batch).toBeTruthy();

    // the December page shows the first days of January too
    for (const day of ['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03']) {
      await monthPage(p, '2026-12').locator(`.day-cell[data-day="${day}"]`).click();
      await monthPage(p, '2026-12').locator(`.day-cell.selected[data-day="${day}"]`).waitFor();
      const listed = day === '2026-12-28' || day === '2027-01-03' ? [] : ['每日晨会'];
      await expect.poll(() => workTitles(p), { message: day }).toEqual(listed);
    }
    expect(await Promise.all(['2026-12-28', '2026-12-29', '2026-12-31'].map((d) => dotOf(p, d)))).toEqual([
      null,
      ['open', RED],
      ['open', RED],
    ]);
  });

  it("lists the day's contact-cycle and birthday reminders and keeps them handled after a reload", async () => {
    const p = await openWorkTab('13900000103', async (call) => {
      const customer = (customerName: string, more: object) => call<number>('app/broker/customer/add', { customerName, ...more });
      const followedUp = (id: number, trackTime: string) =>
        call('app/track/write', { trackTime, trackType: '3', trackResult: '1', customers: [id] });
      // a week after the last follow-up: due today; two weeks after it: due next week
      await followedUp(await customer('周一周', { contactCycle: 1 }), '2026-12-14');
      await followedUp(await customer('两周后', { contactCycle: 2 }), '2026-12-14');
      // a birthday on 24 December, reminded three days ahead
      await customer('寿星公', { events: [{ bizType: 0, eventTitle: '生日', eventInfo: '1990-12-24', eventType: 3 }] });
      await customer('明年生', { events: [{ bizType: 0, eventTitle: '生日', eventInfo: '1990-12-27', eventType: 3 }] });
    });
    const rows = p.locator('.connect-page .item-work-connect');
    const shown = () =>
      rows.evaluateAll((list) =>
        list.map((r) => [
          r.querySelector('.name')!.textContent,
          r.querySelector('.text')!.textContent,
          r.querySelector('.status')?.textContent ?? (r.querySelector('img[alt="更多"]') ? 'menu' : 'none'),
        ]),
      );
    const openConnect = async () => {
      await p.getByRole('tab', { name: '沟通' }).click();
      await p.getByRole('tab', { name: '沟通', selected: true }).waitFor();
    };
    await openConnect();
    await expect.poll(shown).toEqual([
      ['周一周', '至少一周联系，上次跟进于2026-12-14', 'menu'],
      ['寿星公', '3天后是生日（12月24日）', 'menu'],
    ]);

    await rows.filter({ hasText: '周一周' }).getByAltText('更多').click();
    await p.getByRole('menuitem', { name: '完成' }).click();
    await rows.filter({ hasText: '周一周' }).locator('.status', { hasText: '完成' }).waitFor();
    await rows.filter({ hasText: '寿星公' }).getByAltText('更多').click();
    await p.getByRole('menuitem', { name: '忽略' }).click();
    await rows.filter({ hasText: '寿星公' }).locator('.status', { hasText: '忽略' }).waitFor();

    await p.reload();
    await p.getByText('2026年12月').waitFor();
    await openConnect();
    await expect.poll(shown).toEqual([
      ['周一周', '至少一周联系，上次跟进于2026-12-14', '完成'],
      ['寿星公', '3天后是生日（12月24日）', '忽略'],
    ]);
    const stored = s.server.db
      .prepare(
        `SELECT r.biz_type AS kind, r.del_status AS status FROM communicate r JOIN agent a ON a.id = r.agent_id
         WHERE a.phone = ? ORDER BY r.biz_type`,
      )
      .all('13900000103');
    expect(stored).toEqual([
      { kind: 0, status: 2 },
      { kind: 1, status: 1 },
    ]);
  });

  it('collapses to one week on a drag up longer than 50 units and puts a shorter drag back', async () => {
    const p = await openWorkTab('13900000104');
    const handle = await centreOf(dayCell(p, '2026-12-16'));
    const month = await calendarHeight(p);
    // the page on screen: the only one holding the 21st, as a month and as a week
    const cells = () =>
      p.locator('.calendar-tab-view .page').filter({ has: p.locator('[data-day="2026-12-21"]') }).locator('.cell').count();
    const selected = () => p.locator('.day-cell.selected').first().getAttribute('data-day');
    expect([await cells(), await selected()]).toEqual([35, '2026-12-21']);

    // a drag of exactly 50 units (one unit is one pixel on this screen) is short: the calendar follows the finger
    // and goes back to the month when it is lifted
    await drag(handle, 0, -50, { held: () => expect.poll(() => calendarHeight(p)).toBeLessThan(month - 30) });
    await expect.poll(() => calendarHeight(p)).toBe(month);
    expect(await cells()).toBe(35);

    await drag(handle, 0, -51);
    await expect.poll(cells).toBe(7);
    await expect.poll(() => calendarHeight(p)).toBe(59);
    // the week shown is the selected day's, and the drag ending over a day selected nothing
    expect(await p.locator('.calendar-tab-view .day-cell[data-day="2026-12-21"]').count()).toBe(1);
    expect(await selected()).toBe('2026-12-21');

    // a short drag down from the week keeps the week; a quick long one, the finger ending below the calendar,
    // opens the month again
    const weekHandle = await centreOf(p.locator('.calendar-tab-view .day-cell[data-day="2026-12-22"]'));
    await drag(weekHandle, 0, 40, { held: () => expect.poll(() => calendarHeight(p)).toBeGreaterThan(80) });
    await expect.poll(cells).toBe(7);
    await expect.poll(() => calendarHeight(p)).toBe(59);
    await drag(weekHandle, 0, 200, { steps: 4 });
    await expect.poll(() => calendarHeight(p)).toBe(month);
    expect(await cells()).toBe(35);
  });

  it('pages from December 2026 to January 2027 and back with the month\'s dots', async () => {
    const p = await openWorkTab('13900000105', async (call) => {
      await call('app/work/add', { workTitle: '新年拜访', bizType: 0, startTime: '2027-01-05', endTime: '' });
    });
    const calendar = await centreOf(p.locator('.calendar-tab-view'));
    await drag({ x: calendar.x + 150, y: calendar.y }, -300, 0);
    await p.getByText('2027年1月').waitFor();
    await p.getByText('2026年12月').waitFor({ state: 'detached' });
    await expect.poll(() => dotOf(p, '2027-01-05')).toEqual(['open', RED]);
    await p.getByRole('button', { name: '回到今天' }).waitFor();

    await drag({ x: calendar.x - 150, y: calendar.y }, 300, 0);
    await p.getByText('2026年12月').waitFor();
    await p.getByText('2027年1月').waitFor({ state: 'detached' });
  });
});
