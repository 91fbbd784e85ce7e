/*
 * Checks in a real browser what the app's first screens do at the edges: double taps on closing
 * sheets, fonts, pictures from the object store, a failed calendar request, the sign-in steps, the
 * profile form and the order of uploads. One stack and its page are shared by all tests, and each
 * test works with its own phone number, so records do not mix. Most tests store data directly in
 * the server's database, open the app with `startWith`, and compare what is drawn with what is
 * stored. Routes put on the shared page are taken off again within the same test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { putObject } from '../server/src/storage/object_store.js';
import { askForCode, fillFollowUpRequired, storedCustomer, toNumberStep } from './flows.js';
import { startStack, type Stack } from './harness.js';

// A 1x1 PNG that a browser can draw: the object store checks pictures by their content.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let s: Stack;
beforeAll(async () => {
  s = await startStack();
});
afterAll(() => s.close());

/**
 * Whole seconds, the unit in which `storePicture` hands the time to the object store.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * `photo` is the key of a picture in the object store, not an address; null leaves the customer
 * without one.
 */
const addCustomer = (agentId: number, name: string, mobile: string, photo: string | null = null) =>
  storedCustomer(s, agentId, name, mobile, photo);

/** Stores a picture of the agent (the page reads it with the session cookie `startWith` sets). */
const storePicture = (agent: { id: number }, key: string) => putObject(s.server.db, s.server.config, agent.id, key, PNG, now());

/** The picture's address and whether the browser could draw it. */
const drawn = (img: Locator) =>
  img.first().evaluate(
    (el: HTMLImageElement) => ({ src: el.getAttribute('src') ?? '', drawn: el.complete && el.naturalWidth > 0 }),
    undefined,
    { timeout: 5000 },
  );

/**
 * Needs the tab bar on screen. The name may be drawn in several places, so the first is tapped,
 * and the number with its +86 tells that the detail has opened.
 */
async function openDetail(p: Page, name: string, mobile: string): Promise<void> {
  await p.getByRole('tab', { name: '客户' }).click();
  await p.getByText(name, { exact: true }).first().click();
  await p.getByText(`+86 ${mobile}`).waitFor();
}

describe('a leaving dialog or sheet', () => {
  /** A new agent with one customer, the customer's detail open and its "更多操作" sheet shown. */
  async function moreActionsOf(phone: string, name: string, mobile: string) {
    const agent = s.agent(phone);
    addCustomer(agent.id, name, mobile);
    await s.startWith(agent.token);
    await openDetail(s.page, name, mobile);
    await s.page.getByText('更多操作').click();
    return agent;
  }

  it('takes no second tap: "取消" twice on "确定删除客户信息？" leaves the customer detail open', async () => {
    const p = s.page;
    const agent = await moreActionsOf('13900000301', '钱多多', '13600003001');
    await p.getByText('删除客户信息').click();
    await p.getByText('确定删除客户信息？').waitFor();
    // The second click of the pair lands while the dialog is already leaving. Were it taken, it
    // could act on the dialog again or on the detail beneath.
    await p.locator('.custom-dialog .cancel').dblclick();
    await p.getByText('确定删除客户信息？').waitFor({ state: 'detached' });
    await p.waitForTimeout(0);
    // `isVisible` answers at once without waiting, so the dialog must be gone first; otherwise a
    // detail about to close would still pass.
    expect(await p.getByText('+86 13600003001').isVisible()).toBe(true);
    // `pluck` makes the query return the bare count. One row left means that neither tap deleted
    // the customer.
    expect(s.server.db.prepare('SELECT COUNT(*) FROM customer WHERE agent_id = ?').pluck().get(agent.id)).toBe(1);
  });

  it('runs a sheet\'s action once for a double tap and leaves the screen beneath open', async () => {
    const p = s.page;
    await moreActionsOf('13900000302', '孙小美', '13600003002');
    // Handled twice, the tap would open two edit sheets, or reach the screen below once the first
    // sheet gave way.
    await p.getByText('编辑客户资料').dblclick();
    await p.locator('.custom-add-sheet').waitFor();
    // Counting starts only after the old sheet has left, when any effect of the second tap has had
    // time to show.
    await p.locator('.more-action-sheet').waitFor({ state: 'detached' });
    expect(await p.locator('.custom-add-sheet').count()).toBe(1);
    expect(await p.locator('[data-route="/custom_detail"]').count()).toBe(1);
  });
});

describe('the text of the app', () => {
  it('is set in its Chinese fonts once the component library\'s stylesheet has loaded', async () => {
    const p = s.page;
    const agent = s.agent('13900000305');
    addCustomer(agent.id, '赵六', '13600003005');
    await s.startWith(agent.token);
    await p.getByRole('tab', { name: '客户' }).click();
    const name = p.locator('.item-custom-az').filter({ hasText: '赵六' }).getByText('赵六', { exact: true });
    const family = await name.evaluate((el) => getComputedStyle(el).fontFamily);
    // Only the first two families matter here. The browser puts names with spaces in quotes, so
    // these are stripped before comparing.
    expect(family.split(',').slice(0, 2).map((f) => f.trim().replace(/"/g, ''))).toEqual(['Noto Sans CJK SC', 'Noto Sans SC']);
  });
});

describe('pictures of records', () => {
  it('show through the object store in the customer rows, the chooser rows and the title bar', async () => {
    const p = s.page;
    const agent = s.agent('13900000303');
    // Two different keys, one for the customer and one for the agent, so a picture shown in the
    // wrong place would be noticed by its address.
    storePicture(agent, '1766278800001_li.png');
    storePicture(agent, '1766278800002_me.png');
    s.server.db.prepare('UPDATE agent SET avatar = ? WHERE id = ?').run('1766278800002_me.png', agent.id);
    addCustomer(agent.id, '李四', '13600003003', '1766278800001_li.png');
    addCustomer(agent.id, '王五', '13600003004');
    await s.startWith(agent.token);
    // the profile the title bar shows is the one stored at sign-in
    await p.evaluate(() => localStorage.setItem('qhh.user_profile', JSON.stringify({ userName: '王经理', userPhoto: '1766278800002_me.png' })));
    // The app was already running when the profile was written to its storage; the reload makes it
    // start again with that entry in place.
    await p.reload();
    await p.getByRole('tab', { name: '客户' }).click();

    const row = p.locator('.item-custom-az').filter({ hasText: '李四' }).locator('img.photo');
    // The address alone would not prove much: an image that failed to load also counts as
    // complete, but its natural width is 0. Polling leaves time for the load.
    await expect.poll(() => drawn(row)).toEqual({ src: expect.stringContaining('/objects/1766278800001_li.png'), drawn: true });
    const titleBar = p.locator('.custom-page .title-head img.photo');
    await expect.poll(() => drawn(titleBar)).toEqual({ src: expect.stringContaining('/objects/1766278800002_me.png'), drawn: true });

    // 王五 serves as the way into the follow-up form; the chooser row that is checked belongs to 李四,
    // the customer with a picture.
    await p.getByText('王五', { exact: true }).first().click();
    await p.getByText('新增客户跟进').click();
    await p.getByText('请选择关联客户').click();
    const chooserRow = p.locator('.select-customer .az-row').filter({ hasText: '李四' }).locator('img.photo');
    await expect.poll(() => drawn(chooserRow)).toEqual({ src: expect.stringContaining('/objects/1766278800001_li.png'), drawn: true });
  });
});

describe('the work calendar', () => {
  it('keeps a month\'s dots when its request fails', async () => {
    const p = s.page;
    // The calendar opens on the page's current month, so the page is moved to December 2026, where
    // the item of the 15th lies.
    await p.clock.setSystemTime(new Date('2026-12-21T09:00:00+08:00'));
    const agent = s.agent('13900000304');
    // `inject` hands the request straight to the server without a network connection, so it is not
    // touched by routes set on the page.
    const res = await s.server.inject({
      method: 'POST',
      url: '/veltra/app/work/add',
      headers: { clientkey: agent.token },
      payload: { workTitle: '回访', bizType: 0, startTime: '2026-12-15', endTime: '' },
    });
    expect(res.json<{ errCode: number }>().errCode).toBe(200);
    await s.startWith(agent.token);
    await p.getByRole('tab', { name: '工作', selected: true }).waitFor();
    const mark = p.locator('.calendar-tab-view .page').filter({ has: p.locator('[data-day="2026-12-15"]') })
      .locator('.day-cell[data-day="2026-12-15"] .mark');
    // The dot has to be there before the failure, or its presence afterwards would prove nothing.
    await mark.waitFor();

    // the item added next asks for the month's dots again, and that request fails
    await p.route('**/veltra/app/work/monthWork', (route) => route.fulfill({ status: 500, body: 'down' }));
    await p.getByRole('button', { name: '添加' }).click();
    await p.getByPlaceholder('请添加待办事项主题名称').fill('再访');
    await p.getByText('单次').click();
    await p.getByText('固定日期').first().click();
    await p.getByText('年 月 日').click();
    await p.getByText('确定', { exact: true }).last().click();
    // Set up before saving, since the request for the dots follows the save. Only that request is
    // answered with 500; the new item itself reaches the real server.
    const failed = p.waitForResponse('**/veltra/app/work/monthWork');
    await p.getByText('保存', { exact: true }).click();
    await failed;
    // The item appears although the dots could not be fetched, and the toast on the next line
    // reports the failure.
    await p.getByText('再访').waitFor();
    await p.getByText('服务器异常，请稍后重试').waitFor();
    expect(await mark.count()).toBe(1);
    // The page is used by later tests, whose calendar requests must get through again.
    await p.unroute('**/veltra/app/work/monthWork');
  });
});

/** How many codes the server sent to the number (lines of its file outbox). */
function smsCount(phone: string): number {
  const outbox = path.join(s.dataDir, 'sms-outbox.jsonl');
  // The outbox may not exist before the first code is sent, which counts as none.
  if (!fs.existsSync(outbox)) return 0;
  // The quotes around the number match it only as a whole JSON string, not as part of a longer
  // one. The empty piece after the last line break does not match either.
  return fs.readFileSync(outbox, 'utf8').split('\n').filter((line) => line.includes(`"${phone}"`)).length;
}

describe('the sign-in screen', () => {
  it('stays on either step at the system back', async () => {
    const p = s.page;
    await toNumberStep(s);
    await p.goBack();
    // Nothing is expected to happen, so there is no event to wait for; a short pause gives a wrong
    // navigation time to show.
    await p.waitForTimeout(300);
    expect(await p.getByLabel('手机号').isVisible()).toBe(true);
    await askForCode(s, '13812340301');
    await p.goBack();
    await p.waitForTimeout(300);
    expect(await p.getByText('验证码已发送至+86 13812340301').isVisible()).toBe(true);
  });

  it('goes back to the code step with the countdown running when the same number asks again within the minute', async () => {
    const p = s.page;
    await toNumberStep(s);
    await askForCode(s, '13812340302');
    await p.getByText(/\d+秒后可重新获取/).waitFor();
    await p.getByRole('button', { name: '返回' }).click();
    // Within the minute this second request must lead back to the code step without another
    // message, which the count of one below confirms.
    await p.getByText('发送验证码').click();
    await p.getByText('验证码已发送至+86 13812340302').waitFor();
    await p.getByText(/\d+秒后可重新获取/).waitFor();
    expect(smsCount('13812340302')).toBe(1);
    // No toast either: asking again too early is not treated as an error.
    expect(await p.getByRole('alert').count()).toBe(0);
  });

  it('edits the code at its end wherever the box is tapped', async () => {
    const p = s.page;
    await toNumberStep(s);
    await askForCode(s, '13812340303');
    const box = p.getByLabel('验证码');
    await box.pressSequentially('123');
    // the see-through field lies over the cells: a tap at its left edge lands before the first digit
    const field = (await box.boundingBox())!;
    // One pixel inside the left edge, at half the height. A plain input would put the caret before
    // the first digit there.
    const tapFirstCell = () => p.touchscreen.tap(field.x + 1, field.y + field.height / 2);
    await tapFirstCell();
    await p.keyboard.press('Backspace');
    // With the caret at the start, Backspace would remove nothing and leave 123; 12 shows that it
    // stood at the end.
    expect(await box.inputValue()).toBe('12');
    await tapFirstCell();
    await p.keyboard.type('9');
    // Typed at the start, the 9 would have given 912.
    expect(await box.inputValue()).toBe('129');
  });

  it('replaces a toast with the next one at once', async () => {
    const p = s.page;
    await toNumberStep(s);
    // The agreement is not ticked yet, which raises the first toast. The second comes from a
    // number of only seven digits.
    await p.getByText('发送验证码').click();
    await p.getByRole('alert').filter({ hasText: '请阅读及同意用户服务协议和隐私协议' }).waitFor();
    await p.getByRole('checkbox', { name: '已阅读及同意' }).click();
    await p.getByLabel('手机号').fill('1381234');
    await p.getByText('发送验证码').click();
    await p.getByRole('alert').filter({ hasText: '请输入正确的手机号' }).waitFor();
    // The old toast must have gone, not merely be covered by or stacked with the new one.
    await p.getByText('请阅读及同意用户服务协议和隐私协议', { exact: true }).waitFor({ state: 'detached' });
  });
});

describe('the profile form', () => {
  it('shows the saved name and avatar in the title bar at once, without a new sign-in', async () => {
    const p = s.page;
    const phone = '13812340310';
    await toNumberStep(s);
    await askForCode(s, phone);
    // The code reaches the outbox some time after the request, so it is polled for; once it
    // matches six digits, the non-null assertion below holds.
    await expect.poll(() => s.smsCode(phone)).toMatch(/^\d{6}$/);
    await p.getByLabel('验证码').pressSequentially(s.smsCode(phone)!);
    await p.getByText('完善个人资料信息').waitFor();
    const chooser = p.waitForEvent('filechooser');
    await p.getByAltText('添加').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await p.getByPlaceholder('请输入昵称或真实姓名').fill('李晓明');
    await p.getByText('选择所在城市').click();
    // The picker is confirmed as it opens, so the city is whichever one it starts on.
    await p.getByText('确认', { exact: true }).click();
    await p.getByText('保存', { exact: true }).click();

    await p.getByRole('tab', { name: '工作', selected: true }).waitFor();
    const avatar = p.locator('.work-page .title-head img.photo');
    // The stored key is a run of digits, an underscore and the picked file's name. A `_temp`
    // suffix and either picture type are accepted, so the test does not depend on how the page
    // prepares the file.
    await expect.poll(() => drawn(avatar)).toEqual({ src: expect.stringMatching(/\/objects\/\d+_me(_temp)?\.(png|jpg)$/), drawn: true });
    const stored = await p.evaluate(() => JSON.parse(localStorage.getItem('qhh.user_profile') ?? '{}') as Record<string, unknown>);
    // The profile kept in the page's storage must carry the new values as well, since the title
    // bar is drawn from it.
    expect(stored).toMatchObject({ userName: '李晓明', userPhoto: expect.stringMatching(/_me/) });
  });
});

describe('new pictures of a follow-up', () => {
  it('keep the order they were picked in, whatever order their uploads finish in, and two of one name both go', async () => {
    const p = s.page;
    const agent = s.agent('13900000320');
    addCustomer(agent.id, '赵六', '13600003020');
    await s.startWith(agent.token);
    await openDetail(p, '赵六', '13600003020');
    // the first picture's upload is held until the second has been stored
    let releaseFirst!: () => void;
    // The executor runs at once, so `releaseFirst` is set before any request can need it.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    await p.route('**/objects/**', async (route) => {
      // Only the upload of the first picture waits here; everything else passes straight on.
      if (route.request().method() === 'PUT' && route.request().url().includes('first')) await firstHeld;
      await route.continue();
    });
    // The first upload goes on only when the second has finished, so they end in reverse order. It
    // also means both must be under way together: uploads sent one after the other would wait for
    // ever.
    p.on('requestfinished', (request) => {
      if (request.method() === 'PUT' && request.url().includes('second')) releaseFirst();
    });

    await p.getByText('新增客户跟进').click();
    await fillFollowUpRequired(p);
    await p.getByPlaceholder('请添加跟进描述备注说明（限制300字以内）').fill('两张照片');
    const form = p.locator('.add-follow-up');
    let chooser = p.waitForEvent('filechooser');
    await form.getByRole('img', { name: '添加' }).click();
    await (await chooser).setFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: PNG },
      { name: 'second.png', mimeType: 'image/png', buffer: PNG },
    ]);
    // Saving before both tiles are drawn could send the follow-up with fewer pictures.
    await expect.poll(() => form.locator('.picture-tile').count()).toBe(2);
    await p.getByText('保存', { exact: true }).click();
    await form.waitFor({ state: 'detached' });
    // The column holds a JSON array of keys as text. The agent has just this one follow-up so far,
    // so no order is needed.
    const keys = JSON.parse(s.server.db.prepare('SELECT image_urls FROM track WHERE agent_id = ?').pluck().get(agent.id) as string) as string[];
    // The digits in front of each key differ from run to run and are cut off. Taking the keys in
    // the order uploads finished would put second before first.
    expect(keys.map((k) => k.replace(/^\d+_/, ''))).toEqual([expect.stringMatching(/^first/), expect.stringMatching(/^second/)]);
    await p.unroute('**/objects/**');

    // two pictures of one name, uploaded together, get keys of their own
    await p.getByText('新增客户跟进').click();
    await fillFollowUpRequired(p);
    chooser = p.waitForEvent('filechooser');
    await form.getByRole('img', { name: '添加' }).click();
    await (await chooser).setFiles([
      { name: 'image.png', mimeType: 'image/png', buffer: PNG },
      { name: 'image.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect.poll(() => form.locator('.picture-tile').count()).toBe(2);
    await p.getByText('保存', { exact: true }).click();
    await form.waitFor({ state: 'detached' });
    // The agent now has two follow-ups. Sorted by id, index 1 is the one just saved.
    const rows = s.server.db.prepare('SELECT image_urls FROM track WHERE agent_id = ? ORDER BY id').pluck().all(agent.id) as string[];
    const twins = JSON.parse(rows[1]) as string[];
    expect(twins).toHaveLength(2);
    // With equal keys both entries would point to one stored object, and one of the two pictures
    // would be lost.
    expect(new Set(twins).size).toBe(2);
  });
});
