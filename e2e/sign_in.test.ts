/*
 * Signs agents in through the app's first screens, by SMS code and by one-tap token, and checks
 * the agent rows this leaves in the database. The cases share one stack, started with the dev
 * verifier that the one-tap case needs. The SMS cases go to the number step first, and two of them
 * then take the sent code from the stack through requestCode.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askForCode, toNumberStep } from './flows.js';
import { startStack, type Stack } from './harness.js';

// A 1x1 PNG: the object store checks pictures by their content.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let s: Stack;
beforeAll(async () => {
  s = await startStack({ oneTapVerifier: 'dev' });
});
afterAll(() => s.close());

/**
 * Expects the page to be on the number step. The code reaches the stack some time after the tap,
 * hence the poll; once it has matched six digits, the value read again is known to exist.
 */
async function requestCode(phone: string): Promise<string> {
  await askForCode(s, phone);
  await expect.poll(() => s.smsCode(phone)).toMatch(/^\d{6}$/);
  return s.smsCode(phone)!;
}

describe('SMS sign-in of a new agent', () => {
  it('signs in, completes the profile and lands on the work tab; a restart goes straight home', async () => {
    const phone = '13812345678';
    await toNumberStep(s);
    const code = await requestCode(phone);
    // No button is tapped afterwards: typing the sixth digit is enough to send the code.
    await s.page.getByLabel('验证码').pressSequentially(code);

    await s.page.getByText('完善个人资料信息').waitFor();
    const chooser = s.page.waitForEvent('filechooser');
    await s.page.getByAltText('添加').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await s.page.getByPlaceholder('请输入昵称或真实姓名').fill('李晓明');
    await s.page.getByText('选择所在城市').click();
    await s.page.getByText('确认', { exact: true }).click();
    await s.page.getByText('保存', { exact: true }).click();

    await s.page.getByRole('tab', { name: '工作', selected: true }).waitFor();
    const agent = s.server.db.prepare('SELECT name, province, city, avatar FROM agent WHERE phone = ?').get(phone) as {
      name: string;
      province: string;
      city: string;
      avatar: string | null;
    };
    expect(agent).toMatchObject({ name: '李晓明' });
    // The city picker is confirmed without being turned, so what it offered first is stored;
    // either of the two forms is accepted.
    expect(agent.province).toMatch(/北京|110000/);
    expect(agent.avatar).toMatch(/_me\.png$/);

    // A reload in the same browser must keep the session, so neither the consent nor the sign-in
    // may return.
    await s.page.reload();
    await s.page.getByRole('tab', { name: '工作', selected: true }).waitFor();
    expect(await s.page.getByText('欢迎使用保险青禾汇').count()).toBe(0);
  });

  it('keeps the code step after a wrong code', async () => {
    await toNumberStep(s);
    const code = await requestCode('13812340000');
    // The wrong code has to differ from the one sent, so 111111 steps in when that happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await s.page.getByLabel('验证码').pressSequentially(wrong);
    await expect.poll(() => s.page.getByText('验证码已发送至+86 13812340000').isVisible()).toBe(true);
    expect(await s.page.getByText('完善个人资料信息').count()).toBe(0);
  });

  it('takes neither letters nor a twelfth digit in the number field', async () => {
    await toNumberStep(s);
    // Without its two letters the input is 138123456789, twelve digits; the last is dropped and
    // 13812345678 remains.
    await s.page.getByLabel('手机号').pressSequentially('138ab123456789');
    expect(await s.page.getByLabel('手机号').inputValue()).toBe('13812345678');
  });
});

describe('one-tap sign-in', () => {
  it('signs an agent in with the carrier token and opens the profile form', async () => {
    // An init script runs before the page's own scripts on the next load, so it has to be
    // registered before startWith. The number after `dev:` in the message is the one the new agent
    // row must carry.
    await s.page.addInitScript(() => {
      (window as unknown as { __jverifyScript: unknown }).__jverifyScript = {
        initSuccess: true,
        verifyEnable: true,
        preLoginCode: 7000,
        login: { code: 6000, message: 'dev:13800138000' },
      };
    });
    await s.context.clearCookies();
    await s.startWith();
    await s.page.getByText('同意', { exact: true }).click();
    await s.page.getByText('跳过').click();
    await s.page.getByText('立即使用').click();
    await s.page.getByText('完善个人资料信息').waitFor();
    expect(s.server.db.prepare('SELECT COUNT(*) FROM agent WHERE phone = ?').pluck().get('13800138000')).toBe(1);
  });
});
