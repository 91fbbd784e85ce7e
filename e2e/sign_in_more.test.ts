/*
 * Covers the turns a start of the app can take before an agent is signed in: refused consent, the
 * slides, an offered or forced update, the wait for a new SMS code and the ways one-tap sign-in
 * can fail. Each case begins with freshStart, directly or through oneTap, which drops the cookies
 * and opens the app without a token. Controlled input comes from rows written to the database,
 * touch events sent to the browser, a page clock the test moves and a fake one-tap result.
 */
import type { ConsoleMessage } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JverifyScript } from '../app/src/platform/jverify.js';
import appPackage from '../app/package.json' with { type: 'json' };
import { startStack, type Stack } from './harness.js';

// The clock and the one-tap script are installed on the browser context for good: the countdown and the one-tap
// cases come last.

let s: Stack;
beforeAll(async () => {
  s = await startStack({ oneTapVerifier: 'dev' });
});
afterAll(() => s.close());

/**
 * These are functions rather than constants because `s` has no value until beforeAll has run.
 */
const consent = () => s.page.getByText('欢迎使用保险青禾汇');
const loginPage = () => s.page.getByText('登录保险青禾汇');
const toast = () => s.page.getByRole('alert');

const SLIDE_TITLES = ['拉通三大维度信息', '聚焦保险客户人脉管理', '合理规划和提醒工作日程', '为保险产品营销提质增效'];

async function freshStart(): Promise<void> {
  await s.context.clearCookies();
  await s.startWith();
}

/**
 * Waits until the consent has left the page, so that the next tap or swipe does not land on it
 * while it closes.
 */
async function agree(): Promise<void> {
  await s.page.getByText('同意', { exact: true }).click();
  await consent().waitFor({ state: 'detached' });
}

/** A finger drawn from right to left across the slides. */
async function swipeLeft(): Promise<void> {
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties it to a Chromium browser.
  const cdp = await s.context.newCDPSession(s.page);
  // The protocol wants an empty list of points at touchEnd, so x is not used for that event.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 300 }] });
  await touch('touchStart', 380);
  // Sixteen moves of 20 pixels, from 360 down to 60, let the page follow a drag; with the start at
  // 380 the finger travels 320 pixels.
  for (let x = 360; x >= 60; x -= 20) await touch('touchMove', x);
  await touch('touchEnd', 60);
  await cdp.detach();
}

/** Whether the slide with this title fills the screen. */
async function slideShown(title: string): Promise<boolean> {
  // A slide beside the shown one can still have a box, only outside the range from 0 to 430. A
  // title at x 350 with a width of 200 ends at 550 and does not count, which also rules out a
  // slide still moving in.
  const box = await s.page.getByText(title, { exact: true }).boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= 430;
}

describe('onboarding', () => {
  it('leaves the app when the consent is refused: a browser tab that may not close says so and can start again', async () => {
    await freshStart();
    await s.page.getByText('拒绝并退出').click();
    await s.page.getByText('您已退出保险青禾汇').waitFor();
    // Coming back starts over at the consent question, not behind it.
    await s.page.getByRole('button', { name: '重新进入' }).click();
    await s.page.getByText('拒绝并退出').waitFor();
    expect(await s.page.getByText('您已退出保险青禾汇').count()).toBe(0);
  });

  it('"跳过" goes to the last slide, which offers "立即使用" instead', async () => {
    await freshStart();
    await agree();
    expect(await s.page.getByText('立即使用').count()).toBe(0);
    await s.page.getByText('跳过').click();
    await s.page.getByText('立即使用').waitFor();
    await expect.poll(() => slideShown(SLIDE_TITLES[3])).toBe(true);
    expect(await s.page.getByText('跳过').count()).toBe(0);
  });

  it('swiping through the slides reaches the last one and its "立即使用"', async () => {
    await freshStart();
    await agree();
    // The first slide is already on the screen, so three swipes pass through four slides. Each
    // must have settled before the next swipe, and the button must be absent until the last one.
    for (const title of SLIDE_TITLES.slice(1)) {
      expect(await s.page.getByText('立即使用').count()).toBe(0);
      await swipeLeft();
      await expect.poll(() => slideShown(title)).toBe(true);
    }
    await s.page.getByText('立即使用').click();
    await loginPage().waitFor();
  });
});

describe('update check at start', () => {
  // Read from the app's own package, so the cases keep working when its version changes. `next`
  // treats the last part as a number and not as a digit: with step 1, 1.4.9 becomes 1.4.10.
  const installed = appPackage.version;
  /** A version one step above the installed one in its last part. */
  const next = (step: number) => installed.replace(/\d+$/, (last) => String(Number(last) + step));

  // Adds a release row as the server would offer it. The size, 52,428,800 bytes, is 50 × 1024 ×
  // 1024, which the dialog shows as 50.00M.
  function publish(version: string, mandatory: boolean): void {
    s.server.db
      .prepare(
        `INSERT INTO app_version (version_name, content, download_url, sha256, force_update, size_bytes, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(version, '修复了一些问题', `/objects/apk/agent-${version}.apk`, 'ab'.repeat(32), mandatory ? 1 : 0,
        52_428_800, Math.floor(Date.now() / 1000));
  }

  // A version left in the table would put the update dialog in front of the next case's start. As
  // a hook this also runs after a case that failed.
  afterEach(() => {
    s.server.db.prepare('DELETE FROM app_version').run();
  });

  it('offers an optional update that, declined, goes on to the onboarding', async () => {
    publish(next(1), false);
    await freshStart();
    await s.page.getByText(`版本更新，${next(1)}来啦！`).waitFor();
    await s.page.getByText('大小：50.00M').waitFor();
    await s.page.getByText('修复了一些问题').waitFor();
    await s.page.getByRole('button', { name: '关闭' }).click();
    // Declining must not end the start: the consent comes up as it does without an update.
    await consent().waitFor();
    await s.page.getByRole('dialog', { name: '版本更新' }).waitFor({ state: 'detached' });
    await agree();
    await s.page.getByText(SLIDE_TITLES[0]).waitFor();
  });

  // In the second row, step 1 is mandatory and step 2 optional. The dialog names step 2, the
  // newest, yet cannot be declined, since declining would also pass over step 1.
  it.each([
    ['the newest version is mandatory', [[1, true]]],
    ['a mandatory version lies between the installed and the newest', [[1, true], [2, false]]],
  ] as [string, [number, boolean][]][])('cannot be declined when %s', async (_label, versions) => {
    for (const [step, mandatory] of versions) publish(next(step), mandatory);
    const newest = next(versions[versions.length - 1][0]);
    await freshStart();
    const dialog = s.page.getByRole('dialog', { name: '版本更新' });
    await dialog.getByText(`版本更新，${newest}来啦！`).waitFor();
    await dialog.getByText('立即升级').waitFor();
    expect(await dialog.getByRole('button', { name: '关闭' }).count()).toBe(0);

    // neither the dimmed barrier nor the system back closes it; the back is taken back in the same document
    const historyState = () => s.page.evaluate(() => JSON.stringify(history.state));
    // Read with the dialog open, as the state that must be in place again after the system back.
    // As JSON the two compare by content.
    const open = await historyState();
    await s.page.mouse.click(10, 10);
    await s.page.goBack();
    await expect.poll(historyState).toBe(open);
    await dialog.getByText('立即升级').waitFor();
    // The start has not moved on behind the dialog.
    expect(await consent().count()).toBe(0);
    expect(await s.page.getByAltText('保险青禾汇').count()).toBe(1);
  });
});

describe('SMS code countdown', () => {
  it('counts the seconds down on the resend line and offers "重新获取" at the end', async () => {
    const phone = '13812349999';
    // Installed before freshStart loads the page, so that the countdown's timers run on the clock
    // the test controls. It replaces time in the page only.
    await s.page.clock.install({ time: new Date('2026-12-21T09:00:00+08:00') });
    try {
      await freshStart();
      await agree();
      await s.page.getByText('跳过').click();
      await s.page.getByText('立即使用').click();
      await s.page.getByLabel('手机号').fill(phone);
      await s.page.getByRole('checkbox', { name: '已阅读及同意' }).click();
      // a little ahead of the page's clock, so a busy machine cannot have passed it already
      await s.page.clock.pauseAt((await s.page.evaluate(() => Date.now())) + 5000);

      await s.page.getByText('发送验证码').click();
      await s.page.getByText('60秒后可重新获取').waitFor();
      // runFor fires the timers due in that span: 1 second takes 60 to 59, another 58 take it to
      // 1, and 2 more go past the end.
      await s.page.clock.runFor(1000);
      await s.page.getByText('59秒后可重新获取').waitFor();
      expect(await s.page.getByText('重新获取', { exact: true }).count()).toBe(0);
      await s.page.clock.runFor(58_000);
      await s.page.getByText('1秒后可重新获取').waitFor();
      await s.page.clock.runFor(2000);
      await s.page.getByText('重新获取', { exact: true }).waitFor();
      expect(await s.page.getByText(/秒后可重新获取/).count()).toBe(0);

      // the server counts real time: let its one-minute limit pass there too
      s.server.db.prepare('UPDATE sms_send SET sent_at = sent_at - 60 WHERE phone = ?').run(phone);
      await s.page.getByText('重新获取', { exact: true }).click();
      // A second row for this phone shows that the resend reached the server and was accepted.
      const sent = () => s.server.db.prepare('SELECT COUNT(*) FROM sms_send WHERE phone = ?').pluck().get(phone);
      await expect.poll(sent).toBe(2);
      // a new countdown shows from its first tick on
      await s.page.clock.runFor(1000);
      await s.page.getByText('59秒后可重新获取').waitFor();
    } finally {
      // The clock stays installed after this case. Left paused, it would hold up the timers of
      // those that follow, so it is resumed even on failure.
      await s.page.clock.resume();
    }
  });
});

describe('one-tap sign-in outcomes', () => {
  /** Starts fresh with the fake one-tap SDK answering `login`, agrees and taps "立即使用". */
  async function oneTap(login: JverifyScript['login']): Promise<void> {
    // The function runs in the page and cannot see the test's variables, so the result is handed
    // over as an argument. It has to be registered before freshStart loads the page.
    await s.page.addInitScript((result) => {
      window.__jverifyScript = { login: result };
    }, login);
    await freshStart();
    await agree();
    await s.page.getByText('跳过').click();
    await s.page.getByText('立即使用').click();
  }

  it('a closed authorization page leads to the SMS sign-in without a toast', async () => {
    // a browser without the SDK would take the same road: the app's log shows that the page was opened and closed
    const results: string[] = [];
    // Keeps only the console lines about the one-tap result. It listens before the start, so no
    // early line is lost, and is taken off in the finally block because the page serves the next
    // cases too.
    const onConsole = (m: ConsoleMessage) => void (m.text().includes('one-tap result') && results.push(m.text()));
    s.page.on('console', onConsole);
    try {
      await oneTap({ code: 6002, message: 'closed' });
      await loginPage().waitFor();
      expect(await toast().count()).toBe(0);
      // Exactly one result is expected: a second line would fail the comparison as much as a
      // missing one.
      await expect.poll(() => results).toEqual([expect.stringContaining('code 6002')]);
    } finally {
      s.page.off('console', onConsole);
    }
  });

  it('a failed authorization leads to the SMS sign-in with its toast', async () => {
    await oneTap({ code: 6001, message: 'failed' });
    await toast().filter({ hasText: '一键登录授权失败，请用手机号验证码登录' }).waitFor();
    await loginPage().waitFor();
  });

  it('a token the server refuses shows its message and leads to the SMS sign-in', async () => {
    const agents = () => s.server.db.prepare('SELECT COUNT(*) FROM agent').pluck().get();
    const before = agents();
    // The fake SDK reports success here, code 6000, so the refusal comes from the server, to which
    // this token means nothing.
    await oneTap({ code: 6000, message: 'carrier-token-13800138001' });
    await toast().filter({ hasText: '一键登录验证失败，请用手机号验证码登录' }).waitFor();
    await loginPage().waitFor();
    // The refused token has neither created an agent nor left a user token in the browser's
    // storage.
    expect(agents()).toBe(before);
    expect(await s.page.evaluate(() => localStorage.getItem('qhh.user_token'))).toBeNull();
  });
});
