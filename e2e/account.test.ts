/*
 * Drives the app's mine tab in a real browser against a running server and checks both ends: what
 * the screens show and what the server answers or has stored. The tests share one stack, one page
 * and one raw touch session, so they work one after another in the same browser; a phone number of
 * its own gives each test a separate book. `openMine` is the common way in, and from there a test
 * taps through screens, asks the server directly through `ok` or `callApi`, and polls for whatever
 * fills in later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { loadConfig } from '../server/src/config.js';
import { askForCode, callApi, fillFollowUpRequired } from './flows.js';
import { startStack, type Stack } from './harness.js';

// A 1x1 PNG: the object store checks pictures by their content.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Used in two forms: `beforeAll` hands its hash to the server, and the reply call sends the plain
 * text as its bearer token. Both have to come from this one constant or the operator call is
 * refused.
 */
const OPERATOR_TOKEN = 'e2e-operator-0123456789abcdef';
/** Monday 21 December 2026, 09:00 in Shanghai; the clock moves on from it. */
const NOW = new Date('2026-12-21T09:00:00+08:00');

let s: Stack;
/** Raw touch input, for the pull-to-refresh. */
let input: CDPSession;
beforeAll(async () => {
  // `loadConfig` works out the hash, so the hashing rule is not repeated here.
  s = await startStack({ operatorTokenSha256: loadConfig({ OPERATOR_TOKEN }).operatorTokenSha256 });
  // The session is tied to this page. `openMine` hands out the same `s.page`, so one session
  // serves all the tests.
  input = await s.context.newCDPSession(s.page);
});
afterAll(() => s.close());

/** Calls the server and expects success; the answer's data. */
async function ok<T = unknown>(token: string, path: string, payload: object = {}): Promise<T> {
  const answer = await callApi<T>(s, token, path, payload);
  // The path and the server's message go in as the assertion's text, so a refused call names
  // itself instead of just showing a wrong code.
  expect(answer.errCode, `${path}: ${answer.errMsg}`).toBe(200);
  return answer.data;
}

/**
 * Signs in with the token on the shared page and returns once the mine tab has loaded. The order
 * of the two last waits matters: a wait for "detached" is over at once when the element is not
 * there yet, so the tab's own text has to show before the progress bar's absence means anything.
 */
async function openMine(token: string): Promise<Page> {
  const p = s.page;
  // Set before the app starts, so that its first look at the time already gives `NOW`, and again
  // on each call, as the clock has moved on since. This changes the page's clock alone; the server
  // keeps real time.
  await p.clock.setSystemTime(NOW);
  await s.startWith(token);
  await p.getByRole('tab', { name: '我的' }).click();
  await p.getByText('使用与活动').waitFor();
  await p.getByRole('progressbar').waitFor({ state: 'detached' });
  return p;
}

/** The four counts as shown, in order: work items, customers, products, follow-ups. */
const counts = (p: Page) => p.locator('.mine-page .count > :first-child').allInnerTexts();

/** A finger pulls the tab down from near its top and lets go. */
async function pullDown(p: Page): Promise<void> {
  // Measured at call time, because a touch event needs viewport coordinates and not an element.
  const box = (await p.locator('.mine-page .counts').boundingBox())!;
  const [x, y] = [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
  // `dy` is the distance below the starting point. The protocol wants an empty point list for
  // `touchEnd`, so the value passed with that type has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    input.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  // Ten moves of 30 px bring the finger 300 px below its start, and it lifts from there. One
  // single jump would not look like a drag that grows.
  for (let i = 1; i <= 10; i++) await touch('touchMove', i * 30);
  await touch('touchEnd', 0);
}

describe('the mine tab', () => {
  it('counts a customer, a follow-up and a work item added on their screens and a product, after a pull', async () => {
    const agent = s.agent('13900000180');
    const p = await openMine(agent.token);
    await expect.poll(() => counts(p)).toEqual(['0', '0', '0', '0']);

    await p.getByRole('tab', { name: '客户' }).click();
    await p.getByText('添加', { exact: true }).click();
    await p.getByPlaceholder('请添加客户姓名').fill('孙立');
    await p.getByPlaceholder('请输入手机号').fill('13700001818');
    await p.getByText('请选择客户来源').click();
    await p.getByText('转介绍').click();
    // The confirm button is tapped once the entry is marked as selected, and the next field once
    // the sheet is gone, since the date picker has a button with the same text.
    await p.locator('.select-type .entry.selected', { hasText: '转介绍' }).waitFor();
    await p.getByText('确定').click();
    await p.locator('.select-type').waitFor({ state: 'detached' });
    await p.getByText('请选择客户获取时间').click();
    // No day is chosen, so the picker's own starting value is taken. `last()` settles on the match
    // latest in the document, because Playwright refuses to click a locator that matches several
    // elements.
    await p.getByText('确定').last().click();
    await p.getByText('保存').click();
    await p.getByText('孙立').click();
    await p.getByText('新增客户跟进').click();
    await fillFollowUpRequired(p);
    await p.getByText('保存', { exact: true }).click();
    await p.locator('.add-follow-up').waitFor({ state: 'detached' });
    await p.getByRole('button', { name: '返回' }).click();
    // The customer's screen must be gone before the tabs beneath it are tapped.
    await p.getByText('新增客户跟进').waitFor({ state: 'detached' });

    await p.getByRole('tab', { name: '工作' }).click();
    await p.getByRole('button', { name: '添加', exact: true }).click();
    await p.getByPlaceholder('请添加待办事项主题名称').fill('回访孙立');
    await p.getByText('单次').click();
    await p.getByText('固定日期').first().click();
    await p.getByText('年 月 日').click();
    await p.getByText('确定', { exact: true }).last().click();
    await p.getByText('保存', { exact: true }).click();
    await p.getByText('回访孙立').waitFor();
    // the product goes in through the server: its own screens are tested elsewhere
    await ok(agent.token, 'app/broker/product/add', { bizType: '1', productName: '安康重疾', productDesc: '' });

    // switching tabs reloads nothing; a pull does
    await p.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => counts(p)).toEqual(['0', '0', '0', '0']);
    await pullDown(p);
    // One record of each kind was added, hence four ones; a single failed save would leave a 0 in
    // its place.
    await expect.poll(() => counts(p)).toEqual(['1', '1', '1', '1']);
  });

  it('signs out, ending the session on the server: the old token is refused', async () => {
    const agent = s.agent('13900000181');
    const p = await openMine(agent.token);
    await p.getByText('退出登录').click();
    await p.getByText('确定', { exact: true }).click();
    await p.getByText('立即使用').waitFor();
    expect(await p.evaluate(() => localStorage.getItem('qhh.user_token'))).toBeNull();
    expect((await callApi(s, agent.token, 'app/broker/getBrokerBaseInfo')).errCode).toBe(400);
  });

  it('signs out here when the server cannot be reached', async () => {
    const agent = s.agent('13900000182');
    const p = await openMine(agent.token);
    // The request is cut off inside the browser, so the server does not hear of the sign-out and
    // the cleared token below is the app's own doing.
    await p.route('**/veltra/app/broker/logout', (route) => route.abort('connectionfailed'));
    await p.getByText('退出登录').click();
    await p.getByText('确定', { exact: true }).click();
    await p.getByText('立即使用').waitFor();
    expect(await p.evaluate(() => localStorage.getItem('qhh.user_token'))).toBeNull();
    // Routes stay on the page across reloads, and later tests use the same page.
    await p.unroute('**/veltra/app/broker/logout');
  });

  it('opens a real page behind every document link: guide, agreements and legal notice', async () => {
    const p = await openMine(s.agent('13900000183').token);
    // Opens one document, checks its heading inside the frame and goes back. Waiting for the frame
    // to go keeps the next call from looking into the previous document.
    const opens = async (tap: () => Promise<void>, heading: string) => {
      await tap();
      await p.frameLocator('iframe').getByRole('heading', { name: heading, exact: true }).waitFor();
      await p.getByRole('button', { name: '返回' }).last().click();
      await p.locator('iframe').waitFor({ state: 'detached' });
    };
    await opens(() => p.getByText('用户指南').click(), '保险青禾汇用户指南');
    // The about screen stays open below the three documents that follow, so each return lands on
    // it and the next link can be tapped straight away.
    await p.getByText('关于我们').click();
    await p.getByText('版本号：1.0.0').waitFor();
    await opens(() => p.getByText('用户服务协议').click(), '保险青禾汇用户服务协议');
    await opens(() => p.getByText('隐私协议').click(), '保险青禾汇隐私协议');
    await opens(() => p.getByText('法律声明').click(), '法律声明');
  });
});

/** From the mine tab: the feedback sheet filled (of `kind` when given) with pictures of these names, and sent. */
async function submitFeedback(p: Page, text: string, pictures: string[], kind?: string): Promise<void> {
  await p.getByText('意见反馈').click();
  await p.getByText('我要反馈').click();
  // Without a `kind` nothing is tapped and the form keeps the type it starts with.
  if (kind) await p.getByText(kind).click();
  await p.getByPlaceholder('说说您的建议或问题').fill(text);
  for (const name of pictures) {
    // The wait is set up before the tap and awaited after it; the other way round, the event could
    // have passed before anyone listened.
    const chooser = p.waitForEvent('filechooser');
    await p.locator('.feedback-submit').getByAltText('添加').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  }
  await p.getByText('提交反馈').click();
  await p.getByText('提交成功').waitFor();
}

describe('feedback', () => {
  it('sends feedback with a picture, lists it, and shows the operator\'s reply in the history and the detail', async () => {
    const agent = s.agent('13900000184');
    const p = await openMine(agent.token);
    await submitFeedback(p, '保单到期前希望收到提醒', ['screen.png'], '问题投诉');
    // the sheet stays open with an empty form
    expect(await p.getByPlaceholder('说说您的建议或问题').inputValue()).toBe('');
    await p.locator('.feedback-submit').getByText('取消').click();
    await p.locator('.feedback-submit').waitFor({ state: 'detached' });

    const [stored] = await ok<{ list: { id: number; bizType: number; imageUrl: string }[] }>(agent.token, 'app/broker/advice/list').then((d) => d.list);
    expect(stored.bizType).toBe(1);
    // The list of pictures is stored as JSON text. The stored name has something in front of the
    // original one, so the pattern is tied to the end: "…_screen.png" matches.
    expect(JSON.parse(stored.imageUrl)).toEqual([expect.stringMatching(/_screen\.png$/)]);

    await p.getByText('反馈记录').click();
    const row = p.locator('.feedback-list .card');
    await expect.poll(() => row.innerText()).toMatch(/问题投诉\s*待处理\s*保单到期前希望收到提醒/);

    // The operator has no screen in the app, so the reply is put into the server directly, with
    // the operator's token in place of the agent's.
    const reply = await s.server.inject({
      method: 'POST',
      url: '/veltra/operator/advice/reply',
      headers: { authorization: `Bearer ${OPERATOR_TOKEN}` },
      payload: { id: stored.id, replyContent: '已加入下个版本的计划' },
    });
    expect(reply.json()).toMatchObject({ errCode: 200 });

    // The list is closed and opened anew, so that it shows the state after the reply.
    await p.locator('.feedback-list').getByRole('button', { name: '返回' }).click();
    await p.locator('.feedback-list').waitFor({ state: 'detached' });
    await p.getByText('反馈记录').click();
    await expect.poll(() => row.innerText()).toMatch(/问题投诉\s*已回复/);
    await row.click();
    await p.getByText('官方回复：').waitFor();
    await p.getByText('已加入下个版本的计划').waitFor();
    // the reply's day by the server's clock, in the server's zone
    const replyDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
    // The "en-CA" format gives the day as yyyy-MM-dd. It is taken from the real time in the test
    // process, not from `NOW`, which the server does not know.
    expect(await p.locator('.feedback-detail .reply').innerText()).toContain(replyDay);
    const picture = p.locator('.feedback-detail .image-strip img');
    // The uploaded picture is 1 px wide, while an image that failed to load reports 0. A width of
    // 1 therefore shows that the bytes came back and could be decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  });
});

/** The colour the screen shows at one point, as [r, g, b]. */
async function pixelAt(p: Page, x: number, y: number): Promise<number[]> {
  // The page itself decodes the shot on a canvas, so the test needs no PNG decoder. The bytes
  // travel as base64 because arguments to `evaluate` have to be serialisable.
  const shot = await p.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return p.evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const g = canvas.getContext('2d')!;
    // On a screen with a device scale above 1 the shot is larger than one pixel; the 1x1 canvas
    // keeps its top left one.
    g.drawImage(img, 0, 0);
    return Array.from(g.getImageData(0, 0, 1, 1).data.slice(0, 3));
  }, shot.toString('base64'));
}

describe('the photo preview', () => {
  it('opens at the tapped picture on its light ground and counts the pictures as they are swiped', async () => {
    const agent = s.agent('13900000186');
    const p = await openMine(agent.token);
    await submitFeedback(p, '三张截图', ['a.png', 'b.png', 'c.png']);
    await p.locator('.feedback-submit').getByText('取消').click();
    await p.locator('.feedback-submit').waitFor({ state: 'detached' });
    await p.getByText('反馈记录').click();
    await p.locator('.feedback-list .card').click();
    const strip = p.locator('.feedback-detail .image-strip img');
    await expect.poll(() => strip.count()).toBe(3);
    // The second of three is tapped, as the first could not tell "opens at the tapped picture"
    // from "opens at the start".
    await strip.nth(1).click();

    await p.getByText('图片预览').waitFor();
    // Matches any position out of three, so the same locator still finds the counter after the
    // swipe has changed its text.
    const counter = p.getByText(/^\d\/3$/);
    await expect.poll(() => counter.innerText()).toBe('2/3');
    // beside the picture, above it: the page's light grey, not a dark overlay
    await expect.poll(() => pixelAt(p, 10, 150)).toEqual([0xf2, 0xf3, 0xf7]);

    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      input.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 450 }] });
    await touch('touchStart', 390);
    // Twelve moves of 30 px, from 370 down to 40: a swipe to the left, which brings the next
    // picture.
    for (let x = 370; x >= 40; x -= 30) await touch('touchMove', x);
    await touch('touchEnd', 40);
    await expect.poll(() => counter.innerText()).toBe('3/3');
  });
});

describe('account removal', () => {
  it('removes the whole book; the number then signs in as a new agent with an empty book', async () => {
    const phone = '13900000185';
    const agent = s.agent(phone);
    // The book is filled before the app opens, so its first load already shows the customer and
    // the product.
    const customer = await ok<number>(agent.token, 'app/broker/customer/add', {
      customerName: '周敏', customerMobile: '13600001111', customerFrom: '1', getTime: '2026-12-01', events: [],
    });
    await ok(agent.token, 'app/broker/product/add', { bizType: '1', productName: '安康重疾', productDesc: '' });
    await ok(agent.token, 'app/broker/advice/add', { bizType: 2, content: '好用', imageUrls: [], isAccept: 1 });
    expect(customer).toBeGreaterThan(0);
    const p = await openMine(agent.token);
    await expect.poll(() => counts(p)).toEqual(['0', '1', '1', '0']);

    await p.getByText('注销账号').click();
    await p.getByText('确定注销账号吗？此操作不可逆').waitFor();
    await p.getByText('确定', { exact: true }).click();
    await p.getByText('立即使用').waitFor();
    // Has to be checked before the number signs in again, because that creates a new agent row
    // with the same phone.
    expect(s.server.db.prepare('SELECT COUNT(*) FROM agent WHERE phone = ?').pluck().get(phone)).toBe(0);
    expect(s.server.db.prepare('SELECT COUNT(*) FROM customer WHERE agent_id = ?').pluck().get(agent.id)).toBe(0);
    expect((await callApi(s, agent.token, 'app/broker/getBrokerBaseInfo')).errCode).toBe(400);

    // this browser never gave the privacy consent: the onboarding asks for it first
    await p.getByText('同意', { exact: true }).click();
    await p.getByText('立即使用').click();
    await askForCode(s, phone);
    // The code arrives some time after it was asked for. Waiting for six digits is also what makes
    // the `!` on the next line hold.
    await expect.poll(() => s.smsCode(phone)).toMatch(/^\d{6}$/);
    // Typed digit by digit like a person would, and no button is tapped afterwards: the next thing
    // awaited is already the profile screen.
    await p.getByLabel('验证码').pressSequentially(s.smsCode(phone)!);
    // a new agent: the profile is asked for first
    await p.getByText('完善个人资料信息').waitFor();
    await p.getByPlaceholder('请输入昵称或真实姓名').fill('周新');
    await p.getByText('选择所在城市').click();
    await p.getByText('确认', { exact: true }).click();
    await p.getByText('保存', { exact: true }).click();
    await p.getByRole('tab', { name: '工作', selected: true }).waitFor();
    await p.getByRole('tab', { name: '我的' }).click();
    // Same number, but a book of its own: the customer and product from before must not come back.
    await expect.poll(() => counts(p)).toEqual(['0', '0', '0', '0']);
    await p.getByRole('tab', { name: '客户' }).click();
    await p.getByText('暂无任何客户').waitFor();
  });
});
