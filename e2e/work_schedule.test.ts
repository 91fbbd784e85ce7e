/*
 * Follows work items through the app in a browser page and checks each step against what the lists
 * show, what the `work` table holds or what the page requested. Every test begins with
 * `openWorkTab`, which sets the page clock, seeds an agent's items through the API and opens the
 * app as that agent. The tests run in turn on the one stack, page and database in `s`, which is
 * why the queries filter by agent id. Expected days are counted from NOW, so the clocks must be
 * set before anything is seeded or opened.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { apiData, followUpAfterDone, pickDate } from './flows.js';
import { startStack, type Stack } from './harness.js';

/**
 * Monday 21 December 2026, 09:00 in Shanghai, on the server and in the page. Both clocks move on from it: under a
 * frozen page clock Vue skips the handler of an element whose child handled the same click first.
 */
const NOW = Date.parse('2026-12-21T09:00:00+08:00');
/**
 * Midnight in Shanghai of a "yyyy-MM-dd" day, in Unix seconds, as the table's day columns hold it.
 * '2026-12-20' is 16:00 UTC on the 19th and gives 1797696000.
 */
const SH_DAY = (day: string) => Date.parse(`${day}T00:00:00+08:00`) / 1000;

let s: Stack;
beforeAll(async () => {
  // The server's clock reads NOW plus the real time gone since this line. `openWorkTab` puts the
  // page back to NOW each time while the server runs on, so the server gets ahead by the length of
  // the run; from 09:00 there are fifteen hours before the two could disagree on the day.
  const started = Date.now();
  s = await startStack({}, { clock: () => NOW + (Date.now() - started) });
});
afterAll(() => s.close());

/** Bytes the store takes for a PNG picture. */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);

/**
 * A server call bound to one agent. `T` is the caller's word for the shape of the data; nothing
 * here checks it.
 */
type Call = <T = unknown>(path: string, payload: object) => Promise<T>;

/** Calls the server as the agent and gives back the answer's data, failing on any error. */
function serverAs(token: string): Call {
  return <T = unknown>(path: string, payload: object) => apiData<T>(s, token, path, payload);
}

/**
 * Adds an item on `day` and resolves to the number that `completeOn` sends as its id. `fields` is
 * spread last, so it can add keys such as `customerIds` or replace the defaults.
 */
const addWork = (call: Call, workTitle: string, day: string, fields: object = {}) =>
  call<number>('app/work/add', { workTitle, bizType: 0, startTime: day, endTime: '', ...fields });

/**
 * Adds an item planned for `day` and completes it as of `completeTime`. The two may differ, and
 * the log goes by the second.
 */
const completeOn = async (call: Call, workTitle: string, day: string, completeTime: string) =>
  call('app/work/complete', { id: await addWork(call, workTitle, day), completeTime });

/** An agent with its book seeded, the app open on the work tab at NOW; the agent's id. */
async function openWorkTab(phone: string, seed?: (call: Call) => Promise<void>): Promise<{ p: Page; agentId: number }> {
  const p = s.page;
  // Set before `startWith`, so the app opens with 21 December as today. It also undoes the jump to
  // 31 December that the log test makes in the shared page.
  await p.clock.setSystemTime(NOW);
  const agent = s.agent(phone);
  // Seeded before the app opens, so that its first requests already find the items.
  await seed?.(serverAs(agent.token));
  await s.startWith(agent.token);
  await p.getByRole('tab', { name: '工作', selected: true }).waitFor();
  // `first()` because a locator that matches several elements makes `waitFor` fail, and the month
  // may be written in more than one place.
  await p.getByText('2026年12月').first().waitFor();
  // The month can be on the screen while its items are still loading. `detached` also holds at
  // once when no progress bar is there.
  await p.getByRole('progressbar').waitFor({ state: 'detached' });
  return { p, agentId: agent.id };
}

/**
 * Lookups go through one of these two containers, as titles and button words such as "完成" can
 * stand in more than one view.
 */
const dayList = (p: Page) => p.locator('.event-page');
const detailPage = (p: Page) => p.locator('.work-event-detail');

/** The log as shown: each month's title with its days' titles and rows. */
const logShown = (p: Page) =>
  p.locator('.daily-page .month').evaluateAll((months) =>
    months.map((m) => [
      m.querySelector('.month-title')?.textContent?.trim(),
      Array.from(m.querySelectorAll('.day')).map((d) => [
        d.querySelector('.day-title')?.textContent?.trim(),
        Array.from(d.querySelectorAll('.item-work-daylog .title')).map((t) => t.textContent),
      ]),
    ]),
  );

/** The log's total in the strip above it. */
const logTotal = (p: Page) => p.locator('.daily-page .total').innerText();

/** Scrolls a list to its end, so that the next page loads. */
const scrollToEnd = (p: Page, list: string) =>
  p.locator(list).evaluate((el) => {
    // The browser stops this at the last position and fires a scroll event only if the position
    // changes. The list must therefore hold its first page already, and callers wait for a late
    // row of that page before scrolling.
    el.scrollTop = el.scrollHeight;
  });

describe('the life of a work item', () => {
  it('completed from the day list with a day and a picture, a follow-up written, shows in the log and its detail', async () => {
    const { p, agentId } = await openWorkTab('13900000151', async (call) => {
      const customer = await call<number>('app/broker/customer/add', { customerName: '王总', customerMobile: '13800138000', customerFrom: '1', events: [] });
      await addWork(call, '拜访王总', '2026-12-21', { customerIds: [customer] });
    });
    // A locator is looked up anew at each use, so `row` still finds the item once it is completed.
    const row = dayList(p).locator('.item-work', { hasText: '拜访王总' });
    await row.getByAltText('更多').click();
    await p.getByRole('menuitem', { name: '完成' }).click();
    const sheet = p.locator('.work-done-sheet');
    await expect.poll(() => sheet.locator('.title').innerText()).toBe('拜访王总');

    // a tap beside the card leaves it open
    await p.mouse.click(5, 5);
    // Finding the date still there proves that the tap beside the card closed nothing. The sheet
    // starts on 21 December, and picking the 20th makes the completion day differ from the planned
    // one.
    await sheet.getByText('2026-12-21').click();
    await pickDate(p, '2026年', '12月', '20日');
    await sheet.getByText('2026-12-20').waitFor();
    await sheet.getByPlaceholder('请添加待办事项备注说明').fill('客户已签字');
    // The wait starts before the click, or the event could pass unheard. It is awaited only after
    // the click, because awaiting it first would end in a timeout.
    const chooser = p.waitForEvent('filechooser');
    await sheet.getByRole('img', { name: '添加' }).click();
    await (await chooser).setFiles({ name: 'signed.png', mimeType: 'image/png', buffer: png });
    // Submitting before the tile is there could send the completion without its picture.
    await expect.poll(() => sheet.locator('.picture-tile').count()).toBe(1);
    await sheet.getByText('提交', { exact: true }).click();

    await followUpAfterDone(p, '回访顺利，客户满意');
    await row.getByText('完成', { exact: true }).waitFor();

    const stored = s.server.db
      .prepare('SELECT del_status, complete_time, complete_desc, complete_images, track_id FROM work WHERE agent_id = ?')
      .get(agentId) as { del_status: number; complete_time: number; complete_desc: string; complete_images: string; track_id: number };
    // The completion is stored as midnight of the picked day, not as the moment of the tap.
    expect(stored).toMatchObject({ del_status: 2, complete_time: SH_DAY('2026-12-20'), complete_desc: '客户已签字' });
    // The column holds a JSON array of stored names: digits, an underscore and the uploaded name
    // at the end, as in `123_signed.png`.
    expect(JSON.parse(stored.complete_images)).toEqual([expect.stringMatching(/^\d+_.*signed\.png$/)]);
    // The follow-up is linked to the item by this id; null here would fail the check.
    expect(stored.track_id).toEqual(expect.any(Number));

    await p.getByRole('tab', { name: '日志' }).click();
    // Filed under the 20th, the day of completion, though the item was planned for the 21st.
    await expect.poll(() => logShown(p)).toEqual([['2026年12月', [['20日', ['拜访王总']]]]]);
    expect(await logTotal(p)).toBe('1');

    await p.locator('.daily-page').getByText('拜访王总').click();
    await detailPage(p).locator('.state', { hasText: '完成' }).waitFor();
    // `textContent` keeps the four blanks between label and value, which `innerText` could fold
    // into one.
    const lines = await detailPage(p).locator('.done .line').evaluateAll((ls) => ls.map((l) => l.textContent));
    expect(lines).toEqual(['完成时间    2026-12-20', '完成说明    客户已签字']);
    await expect.poll(() => detailPage(p).locator('.done .image-strip img').count()).toBe(1);
    await detailPage(p).getByText('跟进记录', { exact: true }).waitFor();
    await detailPage(p).getByText('回访顺利，客户满意').click();
    await p.getByText('跟进记录详情').waitFor();
    // The first step back leads from the follow-up to the detail, the second from the detail to
    // the log it was opened from.
    await p.goBack();
    await detailPage(p).getByText('编辑', { exact: true }).waitFor();
    await p.goBack();
    await p.locator('.daily-page').getByText('拜访王总').waitFor();
  });

  it('is postponed to a day from today on, given up and resumed from its detail, and the lists follow', async () => {
    const { p, agentId } = await openWorkTab('13900000152', async (call) => {
      await addWork(call, '寄送保单', '2026-12-21');
    });
    await dayList(p).getByText('寄送保单').click();
    await detailPage(p).getByText('2026-12-21 不重复').waitFor();

    await detailPage(p).getByText('更多操作').click();
    await p.getByText('延期待办事项').click();
    await p.locator('.date-picker-sheet').waitFor();
    // no day before today is offered
    expect(await p.locator('[data-wheel="left"] .option').first().innerText()).toBe('2026年');
    expect(await p.locator('[data-wheel="middle"] .option').first().innerText()).toBe('12月');
    expect(await p.locator('[data-wheel="right"] .option').first().innerText()).toBe('21日');
    await pickDate(p, '2026年', '12月', '25日');
    await detailPage(p).getByText('2026-12-25 不重复').waitFor();

    // the day list beneath no longer has it; the plans do
    await p.goBack();
    await dayList(p).getByText('暂无任何事项').waitFor();
    await p.getByRole('tab', { name: '规划' }).click();
    // The card is picked by its date, so the item must stand under its new day and not merely
    // somewhere in the plans.
    await p.locator('.plan-page .item-work-plan', { hasText: '2026年12月25日' }).getByText('寄送保单').click();

    await detailPage(p).getByText('更多操作').click();
    await p.getByText('放弃待办事项').click();
    await p.getByText('确认放弃该条待办事项吗？').waitFor();
    await p.getByText('确认', { exact: true }).click();
    await detailPage(p).locator('.state', { hasText: '放弃' }).waitFor();
    await detailPage(p).getByText('编辑', { exact: true }).waitFor();
    await detailPage(p).getByText('更多操作').click();
    // The whole list is compared: an item given up can be resumed or deleted, but not postponed or
    // given up again.
    expect(await p.locator('.more-action-sheet .card .row').allInnerTexts()).toEqual(['恢复待办事项', '删除待办事项']);
    await p.getByText('恢复待办事项').click();
    await detailPage(p).locator('.state', { hasText: '待办' }).waitFor();
    // The state label is not enough: the button at the bottom must offer completing once the item
    // is open.
    await detailPage(p).locator('.custom-bottom-btn').getByText('完成', { exact: true }).waitFor();
    // Resuming sets the status back to 0 and keeps the postponed day; the item does not return to
    // the 21st.
    expect(s.server.db.prepare('SELECT del_status, work_date FROM work WHERE agent_id = ?').get(agentId)).toEqual({
      del_status: 0,
      work_date: SH_DAY('2026-12-25'),
    });
    // The detail was opened from the plans this time, so one step back lands there.
    await p.goBack();
    await p.locator('.plan-page').getByText('寄送保单').waitFor();
  });

  it("is edited from its row's menu: its day shown read-only after the label and its blanks, a new title saved", async () => {
    const { p, agentId } = await openWorkTab('13900000153', async (call) => {
      await addWork(call, '整理资料', '2026-12-21');
    });
    await dayList(p).locator('.item-work', { hasText: '整理资料' }).getByAltText('更多').click();
    await p.getByRole('menuitem', { name: '编辑' }).click();
    const date = p.locator('.edit-date');
    await date.waitFor();
    expect(await date.textContent()).toBe('待办日期      2026-12-21');
    // A form that fills in its item late would overwrite a title typed too early, so the old title
    // must be there first.
    await expect.poll(() => p.getByPlaceholder('请添加待办事项主题名称').inputValue()).toBe('整理资料');
    await p.getByPlaceholder('请添加待办事项主题名称').fill('整理理赔资料');
    await p.getByRole('button', { name: '保存', exact: true }).click();
    await dayList(p).getByText('整理理赔资料').waitFor();
    // The day is checked along with the title, as saving the form must leave it alone.
    expect(s.server.db.prepare('SELECT title, work_date FROM work WHERE agent_id = ?').get(agentId)).toEqual({
      title: '整理理赔资料',
      work_date: SH_DAY('2026-12-21'),
    });
  });
});

describe('the log', () => {
  it('narrows to a quick range counted back from today, worked out anew at each opening, and "重置" shows all again', async () => {
    const { p } = await openWorkTab('13900000153', async (call) => {
      await completeOn(call, '交付保单', '2026-12-19', '2026-12-19');
      // Planned for the 20th but completed on the 25th. The range below starts on 21 November, so
      // this item stays in it only if the filter goes by the completion day.
      await completeOn(call, '客户答谢会', '2026-11-20', '2026-11-25');
      await completeOn(call, '国庆回访', '2026-10-02', '2026-10-02');
      // Never completed, so it must not show in the log or count in its total, although its day
      // lies inside the range.
      await addWork(call, '还没做的', '2026-12-18');
    });
    await p.getByRole('tab', { name: '日志' }).click();
    await expect.poll(() => logShown(p)).toEqual([
      ['2026年12月', [['19日', ['交付保单']]]],
      ['2026年11月', [['25日', ['客户答谢会']]]],
      ['2026年10月', [['2日', ['国庆回访']]]],
    ]);
    expect(await logTotal(p)).toBe('3');

    const filter = p.locator('.daily-filter');
    const range = () => filter.locator('.choose-start-end-date .date').allInnerTexts();
    await p.locator('.daily-page .filter').click();
    await filter.getByText('近1个月').click();
    // One month back from 21 December is 21 November. The item of 2 October falls outside, which
    // takes the total from 3 to 2.
    expect(await range()).toEqual(['2026年11月21日 周六', '2026年12月21日 周一']);
    await filter.getByText('确定', { exact: true }).click();
    await expect.poll(() => logShown(p)).toEqual([
      ['2026年12月', [['19日', ['交付保单']]]],
      ['2026年11月', [['25日', ['客户答谢会']]]],
    ]);
    expect(await logTotal(p)).toBe('2');

    // ten days later the same quick range starts ten days later: 31 December less one month is 1 December
    await p.clock.setSystemTime(Date.parse('2026-12-31T09:00:00+08:00'));
    // The chip is not tapped again: opening the filter alone must recount the dates. November has
    // no 31st, so the start rolls over into 1 December instead of stopping at 30 November.
    await p.locator('.daily-page .filter').click();
    await expect.poll(range).toEqual(['2026年12月01日 周二', '2026年12月31日 周四']);
    expect(await filter.locator('.chip.selected').allInnerTexts()).toEqual(['近1个月']);
    // Resetting clears the chip and leaves the sheet open; the log is checked after the confirming
    // tap.
    await filter.getByText('重置', { exact: true }).click();
    expect(await filter.locator('.chip.selected').count()).toBe(0);
    await filter.getByText('确定', { exact: true }).click();
    await filter.waitFor({ state: 'detached' });
    await expect.poll(() => logShown(p).then((months) => months.length)).toBe(3);
    expect(await logTotal(p)).toBe('3');
  });
});

describe('the plans and the past to-dos', () => {
  it('load page after page in the server order, a day cut by a page joining its card', async () => {
    const sent: { path: string; pageNum: number; pageSize: number }[] = [];
    const listen = (r: Request) => {
      // `exec` gives null for other requests, which leaves `path` undefined. The pattern ends with
      // `$`, so it would pass over a URL with a query.
      const path = /app\/work\/(getPlan|getHisWork)$/.exec(r.url())?.[1];
      if (path) sent.push({ path, ...(JSON.parse(r.postData() ?? '{}') as { pageNum: number; pageSize: number }) });
    };
    s.page.on('request', listen);
    // The page is shared by the tests of this file, so the listener comes off whether this one
    // passes or fails.
    onTestFinished(() => void s.page.off('request', listen));
    const { p } = await openWorkTab('13900000154', async (call) => {
      // eleven plans: the tenth and the eleventh fall on one day, across the first page's end
      for (const [day, n] of [['21', 3], ['22', 2], ['23', 4], ['24', 2]] as const) {
        // Awaited one by one, so that the items are created in the order of `i`, on which the
        // order within a day rests.
        for (let i = 1; i <= n; i++) await addWork(call, `规划${day}-${i}`, `2026-12-${day}`);
      }
      // twenty-one past to-dos: the twentieth and the twenty-first fall on the 15th
      for (const [day, n] of [['20', 5], ['18', 10], ['15', 6]] as const) {
        // These days lie before the 21st, which keeps the items out of the plans. Today's own
        // three items count as plans.
        for (let i = 1; i <= n; i++) await addWork(call, `历史${day}-${i}`, `2026-12-${day}`);
      }
    });

    await p.getByRole('tab', { name: '规划' }).click();
    const cards = () =>
      p.locator('.plan-page .item-work-plan').evaluateAll((cs) =>
        cs.map((c) => [c.querySelector('.heading')?.textContent, Array.from(c.querySelectorAll('.name')).map((n) => n.textContent)]),
      );
    // The ninth of eleven, so the first page of ten is on the screen once it shows.
    await p.locator('.plan-page').getByText('规划23-4').waitFor();
    await scrollToEnd(p, '.plan-page .refresh-list');
    // 3 + 2 + 4 items and 规划24-1 fill the first page; 规划24-2 comes alone on the second. Both must
    // stand in one card, without a second heading for the 24th.
    await expect.poll(cards).toEqual([
      ['2026年12月21日', ['规划21-1', '规划21-2', '规划21-3']],
      ['2026年12月22日', ['规划22-1', '规划22-2']],
      ['2026年12月23日', ['规划23-1', '规划23-2', '规划23-3', '规划23-4']],
      ['2026年12月24日', ['规划24-1', '规划24-2']],
    ]);
    // The plans may have been asked for earlier as well, so only the last two requests are
    // compared.
    expect(sent.filter((r) => r.path === 'getPlan').map((r) => [r.pageNum, r.pageSize]).slice(-2)).toEqual([
      [1, 10],
      [2, 10],
    ]);

    await p.getByRole('tab', { name: '日志' }).click();
    await p.getByText('历史待办').click();
    const sections = () =>
      p.locator('.work-history .day').evaluateAll((ds) =>
        ds.map((d) => [d.querySelector('.day-title')?.textContent, Array.from(d.querySelectorAll('.item-work .title')).map((t) => t.textContent)]),
      );
    // The twentieth item: five of the 20th, ten of the 18th, then 历史15-6 down to 历史15-2. 历史15-1 is
    // left for the second page.
    await p.locator('.work-history').getByText('历史15-2').waitFor();
    await scrollToEnd(p, '.work-history .refresh-list');
    // Within a day the last one added comes first, the reverse of the plans. For n = 3 the numbers
    // run 3, 2, 1.
    const newestFirst = (day: string, n: number) => Array.from({ length: n }, (_, i) => `历史${day}-${n - i}`);
    await expect.poll(sections).toEqual([
      ['2026年12月20日', newestFirst('20', 5)],
      ['2026年12月18日', newestFirst('18', 10)],
      ['2026年12月15日', newestFirst('15', 6)],
    ]);
    // Compared whole, so a page requested twice or a third page would fail here.
    expect(sent.filter((r) => r.path === 'getHisWork').map((r) => [r.pageNum, r.pageSize])).toEqual([
      [1, 20],
      [2, 20],
    ]);

    // completing a past to-do from its row takes it out of the list
    await p.locator('.work-history .item-work', { hasText: '历史15-1' }).getByAltText('更多').click();
    await p.getByRole('menuitem', { name: '完成' }).click();
    await p.locator('.work-done-sheet').getByText('提交', { exact: true }).click();
    // Says no to the question after submitting, where the first test goes on to write a follow-up.
    await p.getByText('否', { exact: true }).click();
    // `all[2][1]` holds the titles of the 15th, the third section. `slice(0, 5)` leaves out the
    // last of its six, 历史15-1, and the other five must keep their order.
    await expect.poll(() => sections().then((all) => all[2][1])).toEqual(newestFirst('15', 6).slice(0, 5));
  });
});
