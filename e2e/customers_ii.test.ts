/*
 * Drives the customer screens of the app in a real browser against a started server stack: key
 * days, evaluations, the contacts import and the search. One stack and one page, both set to the
 * same morning, serve the whole run, while each block signs in an agent of its own so that its
 * customers stay apart from the others'. Blocks store their records through the server's API
 * first, then open the app with `startWith` and reach the screen by taps. The search tests share
 * one open search page, so those that open a detail and have a test after them go back before they
 * end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createSession } from '../server/src/auth/session.js';
import { apiData } from './flows.js';
import { startStack, type Stack } from './harness.js';

/**
 * Monday 21 December 2026, 09:00 in Shanghai, on the server and in the page. Both clocks move on from it (under a
 * fixed page clock Vue skips the handler of an element whose child handled the same click first).
 */
const TODAY = new Date('2026-12-21T09:00:00+08:00');
const started = Date.now();
/**
 * The real time elapsed since the module loaded is added to `TODAY`, so five seconds into the run
 * the server reads 09:00:05.
 */
const serverNow = () => TODAY.getTime() + (Date.now() - started);

let s: Stack;
beforeAll(async () => {
  // The function itself is handed over, not a number, so the server can ask for the time anew and
  // see it move.
  s = await startStack({}, { clock: serverNow });
  await s.page.clock.setSystemTime(TODAY);
});
afterAll(() => s.close());

/** A signed-in agent whose session starts at the server's time. */
function agent(phone: string): string {
  // The row goes straight into the database, so no sign-in by code is needed. Times are stored in
  // whole seconds, hence the division by 1000, and the driver types the new row's id as number or
  // bigint, hence `Number`.
  const id = Number(s.server.db.prepare('INSERT INTO agent (phone, name, province, city, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(phone, '王经理', '110000', '110100', Math.floor(serverNow() / 1000)).lastInsertRowid);
  return createSession(s.server.db, id, Math.floor(serverNow() / 1000));
}

/** One call of the server's API as the app makes it; the answer's data. */
const api = <T = unknown>(token: string, path: string, payload: object) => apiData<T>(s, token, path, payload);

/**
 * Source and date are the same for every customer made here; only name, mobile and events vary.
 * The answer is the new customer's id, which the search block passes on as `customerId`.
 */
const addCustomer = (token: string, customerName: string, customerMobile: string, events: object[] = []) =>
  api<number>(token, 'app/broker/customer/add', { customerName, customerMobile, customerFrom: '1', getTime: '2026-01-05', events });

/**
 * Takes the head of the list, so it fits only an agent with one customer; an empty list makes it
 * throw.
 */
const firstCustomer = async (token: string) =>
  (await api<{ records: { id: number }[] }>(token, 'app/broker/customer/list', {})).records[0].id;

/**
 * `bizType: 0` makes the event a key day, with its date in `eventInfo`. An address is sent as
 * `bizType: 1` and does not count as one.
 */
const keyDay = (eventInfo: string, eventTitle = '生日') => ({ bizType: 0, eventInfo, eventTitle, eventType: 1 });

/** Back to the screen below, as the phone's back key does. */
async function back(p: Page, still: Locator): Promise<void> {
  // `still` must be an element of the lower screen. Waiting for it keeps the next tap from coming
  // before that screen is back.
  await p.goBack();
  await still.waitFor();
}

describe('key days', () => {
  let token: string;
  // The dates lie around 21 December 2026: one on the day itself, one four days later, two that
  // next fall in 2027, and one that passed yesterday. The sixth customer has an address but no key
  // day.
  beforeAll(async () => {
    token = agent('13900000191');
    await addCustomer(token, '圣诞', '13700000001', [keyDay('1990-12-25')]);
    await addCustomer(token, '元旦', '13700000002', [keyDay('1991-01-01', '结婚纪念日')]);
    await addCustomer(token, '今天', '13700000003', [keyDay('1985-12-21')]);
    await addCustomer(token, '昨天', '13700000004', [keyDay('1970-12-20')]);
    await addCustomer(token, '闰日', '13700000005', [keyDay('2000-02-29')]);
    await addCustomer(token, '未配', '13700000006', [{ bizType: 1, eventInfo: '人民路1号', eventTitle: '家' }]);
    await s.startWith(token);
    await s.page.getByRole('tab', { name: '客户' }).click();
  });

  /** The sections as drawn: the month header, then "day name title" per row. */
  const sections = (p: Page) =>
    p.locator('.key-day .section').evaluateAll((all) =>
      all.map((section) => [
        section.querySelector('.month')?.textContent?.trim() ?? '',
        ...Array.from(section.querySelectorAll('.row')).map((row) =>
          ['.day', '.name', '.title'].map((c) => row.querySelector(c)?.textContent?.trim()).join(' ')),
      ]),
    );

  it('lists the key days by their next date across the year end, opens a customer, and leads to those without one', async () => {
    const p = s.page;
    await p.getByText('关键日期', { exact: true }).click();
    // Order follows the next occurrence, not the stored year. Yesterday's 20 December comes round
    // again in December 2027, so it forms a second 12月 section at the end instead of joining the
    // first. 29 February is drawn as the 28th because 2027 is not a leap year.
    await expect.poll(() => sections(p)).toEqual([
      ['12月', '21日 今天 生日', '25日 圣诞 生日'],
      ['01月', '01日 元旦 结婚纪念日'],
      ['02月', '28日 闰日 生日'],
      ['12月', '20日 昨天 生日'],
    ]);
    await p.locator('.key-day .row').filter({ hasText: '元旦' }).click();
    await p.getByText('+86 13700000002').waitFor();
    await back(p, p.locator('.key-day .row').first());

    await p.getByRole('button', { name: '未配置客户' }).click();
    const row = p.locator('.not-config-custom .az-entry');
    // A list of exactly one entry also shows that the five customers with a key day are left out.
    await expect.poll(() => row.allTextContents()).toEqual([expect.stringContaining('未配')]);
    await row.click();
    await p.getByText('+86 13700000006').waitFor();
    await back(p, row);
  });
});

describe('evaluations', () => {
  it('are added, refused when blank, changed and deleted from the basic-information tab', async () => {
    const p = s.page;
    const token = agent('13900000194');
    await addCustomer(token, '评价客户', '13700000101');
    await s.startWith(token);
    await p.getByRole('tab', { name: '客户' }).click();
    await p.locator('.custom-page .az-entry').filter({ hasText: '评价客户' }).click();
    await p.getByText('+86 13700000101').waitFor();
    const field = p.getByPlaceholder('请输入客户评价信息');
    const sheet = p.locator('.add-comment-sheet');
    const shown = p.locator('.basic-info .item-eval');

    await p.getByText('添加评价').click();
    // Three spaces fill the field but are still a blank text. The sheet has to stay open after the
    // refusal, since the next `fill` types into it again.
    await field.fill('   ');
    await sheet.getByRole('button', { name: '保存' }).click();
    // The refusal has the same wording as the field's placeholder. `getByText` looks at drawn text
    // and not at that attribute, so this waits for the message itself.
    await p.getByText('请输入客户评价信息', { exact: true }).last().waitFor();
    await field.fill('沟通顺畅，关注重疾险');
    // Ten characters, the full-width comma included; `fill` replaced the three spaces, which would
    // otherwise have made it 13.
    await sheet.getByText('10/250').waitFor();
    await sheet.getByRole('button', { name: '保存' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => shown.locator('.card').allTextContents()).toEqual(['沟通顺畅，关注重疾险']);

    await shown.getByAltText('更多').click();
    await p.getByRole('menuitem', { name: '编辑' }).click();
    // Editing opens the same sheet with the stored text already in it; polling allows for the text
    // arriving after the sheet does.
    await expect.poll(() => field.inputValue()).toBe('沟通顺畅，关注重疾险');
    await field.fill('已约下周面谈');
    await sheet.getByRole('button', { name: '保存' }).click();
    // One card and not two: the edit changed the evaluation in place.
    await expect.poll(() => shown.locator('.card').allTextContents()).toEqual(['已约下周面谈']);

    await shown.getByAltText('更多').click();
    await p.getByRole('menuitem', { name: '删除' }).click();
    await p.getByText('确定删除这条评价？').waitFor();
    // The menu entry has the role menuitem and the dialog's answer the role button, so the two 删除
    // cannot be mistaken for each other.
    await p.getByRole('button', { name: '删除' }).click();
    await shown.first().waitFor({ state: 'detached' });
    // The card leaving the screen says nothing about the database, so the server is asked too.
    // This agent has a single customer, so the first one is the right one.
    const page = await api<{ total: number }>(token, 'app/broker/customer/getCustomerEval', { customerId: await firstCustomer(token) });
    expect(page.total).toBe(0);
  });
});

describe('the contacts import', () => {
  let token: string;
  beforeAll(async () => {
    token = agent('13900000192');
    // Stored beforehand with the number of the third card, so that card must be recognised as an
    // existing customer.
    await addCustomer(token, '老客户', '13911112222');
    await s.startWith(token);
    await s.page.getByRole('tab', { name: '客户' }).click();
  });

  // One case per card: a mobile with country code and dashes, a landline only, a number that is
  // already a customer's once its spaces are dropped, an older version 2.1 card with an encoded
  // name in two parts, and a second name for that same number. The lines end in CRLF, as the vCard
  // format asks.
  const vcf = [
    ['BEGIN:VCARD', 'VERSION:3.0', 'FN:张三丰', 'TEL;TYPE=CELL:+86 138-0000-0000', 'END:VCARD'],
    ['BEGIN:VCARD', 'VERSION:3.0', 'FN:前台座机', 'TEL;TYPE=WORK:010-12345678', 'END:VCARD'],
    ['BEGIN:VCARD', 'VERSION:3.0', 'FN:老客户', 'TEL:139 1111 2222', 'END:VCARD'],
    ['BEGIN:VCARD', 'VERSION:2.1', 'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=E6=9D=8E;=E5=9B=9B;;;', 'TEL;CELL:13600001111', 'END:VCARD'],
    ['BEGIN:VCARD', 'VERSION:3.0', 'FN:李四另号', 'TEL:+86 136 0000 1111', 'END:VCARD'],
  ]
    .map((card) => card.join('\r\n'))
    .join('\r\n');

  it('reads a vCard file, lists the usable contacts, says what it skipped, and imports the ticked ones', async () => {
    const p = s.page;
    await p.getByRole('img', { name: '添加客户' }).click();
    // The wait is set up before the tap, because an event fired earlier than the wait would be
    // missed.
    const chooser = p.waitForEvent('filechooser');
    await p.getByText('批量导入', { exact: true }).click();
    await (await chooser).setFiles({ name: '通讯录.vcf', mimeType: 'text/vcard', buffer: Buffer.from(vcf) });
    const rows = p.locator('.item-selected-az');
    // The rows are not in file order: 李四 comes from the fourth card and 张三丰 from the first. Both
    // numbers are down to 11 bare digits.
    await expect.poll(() => rows.locator('.body').allTextContents()).toEqual(['李四', '张三丰']);
    expect(await rows.locator('.mobile').allTextContents()).toEqual(['13600001111', '13800000000']);
    // Three skipped: the landline has no mobile, 老客户 is already stored, and 李四另号 repeats
    // 13600001111 from the card before it.
    await p.getByText('已跳过3位联系人：1位没有手机号，2位号码已是客户或重复').waitFor();

    await rows.first().click();
    await rows.last().click();
    const imported = p.waitForRequest((r) => r.url().endsWith('/app/broker/customer/import'));
    await p.getByRole('button', { name: '确认(2)' }).click();
    const sent = (await imported).postDataJSON() as { customers: { customerName: string; customerMobile: string }[] };
    expect(sent.customers.map((c) => [c.customerName, c.customerMobile])).toEqual([
      ['李四', '13600001111'],
      ['张三丰', '13800000000'],
    ]);
    await rows.first().waitFor({ state: 'detached' });
    await p.locator('.custom-page .az-entry').filter({ hasText: '张三丰' }).waitFor();
    const book = await api<{ records: { customerName: string; customerMobile: string }[] }>(token, 'app/broker/customer/list', {});
    // Three records in all, so nothing that was skipped got stored. They come back in the reverse
    // of the order they were added: 老客户 in the setup, then 李四 and 张三丰 in the import.
    expect(book.records.map((c) => [c.customerName, c.customerMobile])).toEqual([
      ['张三丰', '13800000000'],
      ['李四', '13600001111'],
      ['老客户', '13911112222'],
    ]);
  });
});

describe('the search', () => {
  let token: string;
  // Read as a LIKE pattern, "50%_" means 50, any run of characters, then one more. 满500x返 fits
  // that as well, since 0, x and 返 follow its 50, so only a literal search tells the two apart.
  const LITERAL = '满50%_返';
  /** Found by "50%_" were "%" and "_" wildcards. */
  const NEAR = '满500x返';

  beforeAll(async () => {
    token = agent('13900000193');
    // This name holds neither text, so a search by customer name must not find the customer that
    // carries all the records below.
    const plain = await addCustomer(token, '周立', '13500000000');
    await addCustomer(token, `客${LITERAL}`, '13500000001');
    await addCustomer(token, `客${NEAR}`, '13500000002');
    const product = await api<number>(token, 'app/broker/product/add', { bizType: '1', productName: '安康', productDesc: '' });
    // Every kind of record gets one that should be found and one that should not, so a count of
    // one is a real check in each search.
    for (const text of [LITERAL, NEAR]) {
      await api(token, 'app/work/add', { bizType: '0', startTime: '2026-12-22', workTitle: text, customerIds: [plain] });
      await api(token, 'app/track/write', { trackResult: '1', trackTime: '2026-12-20', trackType: '1', trackDesc: text, customers: [plain] });
      await api(token, 'app/broker/customer/addCustomerEval', { customerId: plain, content: text });
      await api(token, 'app/broker/customer/addCustomerGift', { giftName: text, giftValue: '10', customers: [plain], giftTime: '2026-12-01' });
      await api(token, 'app/broker/customer/addCustomerClaim', {
        claimItem: text, claimMoney: '100', claimObject: '本人', customerId: plain, claimTime: '2026-11-01',
      });
      await api(token, 'app/broker/product/add', { bizType: '1', productName: text, productDesc: '' });
      // Only the policy number carries the text; the names and the product are plain, so the
      // number is what the policy search has to match.
      await api(token, 'app/broker/policy/add', {
        applicant: '周立', applicantTime: '2026-01-10', customerId: String(plain), effectTime: '2026-01-10', expiryTime: '9999-12-31',
        feeType: '1', insured: '周立', policyAmount: '1000', policyFee: '10', policyNum: `P-${text}`, productId: String(product),
        productName: '安康', remark: '', yearNum: 1, others: [],
      });
    }
    // a gift made by a follow-up: the search offers that follow-up beside it
    await api(token, 'app/track/write', {
      trackResult: '1', trackTime: '2026-12-18', trackType: '1', trackDesc: '送礼', customers: [plain], giftName: `${LITERAL}礼`, giftValue: '20',
    });
    await s.startWith(token);
    await s.page.getByRole('tab', { name: '客户' }).click();
    // The search page opened here stays open for all tests of this block.
    await s.page.locator('.custom-page .search-box').click();
    await s.page.getByPlaceholder('请输入关键字搜索').waitFor();
  });

  const rows = (p: Page) => p.locator('.search-page .rows > *');
  /** The texts drawn in the marking colour. */
  const marked = (p: Page) =>
    p.locator('.search-page .rows span').evaluateAll((spans) =>
      spans.filter((e) => getComputedStyle(e).color === 'rgb(59, 98, 237)').map((e) => e.textContent));

  // Picks the kind, then searches, and returns once the server has answered. The rows may not be
  // drawn yet at that point, so callers poll for them.
  async function searchFor(p: Page, kind: string, keyword: string): Promise<void> {
    await p.locator('.search-page .type-button').click();
    await p.getByRole('menuitem', { name: kind, exact: true }).click();
    const field = p.getByPlaceholder('请输入关键字搜索');
    await field.fill(keyword);
    const answered = p.waitForResponse((r) => r.url().endsWith('/app/broker/customer/advancedSearch'));
    await field.press('Enter');
    await answered;
  }

  /** The detail page `root` shows the found record (its `text`); then back to the search. */
  async function openedDetail(p: Page, root: string, text: string): Promise<void> {
    await p.locator(root).filter({ hasText: text }).waitFor();
    await back(p, rows(p).first());
  }

  // Each case gives the kind's menu label, the selector of its row, and a function that recognises
  // the detail and returns to the search, where the next case starts.
  it.each([
    ['工作事项', '.item-work', (p: Page) => openedDetail(p, '.work-event-detail', LITERAL)],
    ['客户名称', '.item-custom-az', async (p: Page) => {
      // The number identifies the customer: the literal name was stored with the one ending in 1,
      // the near one with the one ending in 2.
      await p.getByText('+86 13500000001').waitFor();
      await back(p, rows(p).first());
    }],
    ['跟进记录', '.item-follow-log .card', async (p: Page) => {
      await p.locator('.follow-up-detail').getByText(LITERAL, { exact: true }).waitFor();
      await back(p, rows(p).first());
    }],
    ['客户理赔', '.item-claim', (p: Page) => openedDetail(p, '.claim-detail', LITERAL)],
    ['保险产品', '.item-product', (p: Page) => openedDetail(p, '.product-detail', LITERAL)],
    ['保险单', '.item-policy', (p: Page) => openedDetail(p, '.policy-detail', `P-${LITERAL}`)],
  ])('finds %s holding "50%_" literally, marks it, and opens its detail', async (kind, row, opens) => {
    const p = s.page;
    await searchFor(p, kind, '50%_');
    const found = p.locator(`.search-page ${row}`);
    await found.first().waitFor();
    // Wildcards would give two rows. For follow-ups it shows as well that the one described as 送礼
    // is not found through its gift's name, which also holds the keyword.
    await expect.poll(() => rows(p).count()).toBe(1);
    // a follow-up's text is drawn a frame after its row
    await expect.poll(() => marked(p)).toEqual(expect.arrayContaining(['50%_']));
    expect(await rows(p).first().textContent()).not.toContain(NEAR);
    await found.first().click();
    await opens(p);
  });

  it('takes a pasted keyword only up to the 64 characters the server searches by, so it finds nothing and refuses nothing', async () => {
    const p = s.page;
    await p.locator('.search-page .type-button').click();
    await p.getByRole('menuitem', { name: '客户名称', exact: true }).click();
    const field = p.getByPlaceholder('请输入关键字搜索');
    await field.fill('');
    await field.focus();
    // `insertText` puts the whole string in at once without key presses, as a paste does. Of the
    // 70 characters 64 must remain.
    await p.keyboard.insertText('长'.repeat(70));
    const sent = p.waitForRequest((r) => r.url().endsWith('/app/broker/customer/advancedSearch'));
    const answered = p.waitForResponse((r) => r.url().endsWith('/app/broker/customer/advancedSearch'));
    await field.press('Enter');
    // The cut is made in the page, as the request itself already carries 64 characters.
    expect((await sent).postDataJSON()).toEqual({ searchKey: '长'.repeat(64), searchType: 2 });
    expect(((await answered.then((r) => r.json())) as { errCode: number }).errCode).toBe(200);
    await p.locator('.search-page').getByText('这里什么都没有').waitFor();
    expect(await p.locator('.van-toast').filter({ hasText: '参数错误' }).count()).toBe(0);
  });

  it('finds evaluations, which open nothing', async () => {
    const p = s.page;
    await searchFor(p, '客户评价', '50%_');
    await expect.poll(() => rows(p).allTextContents()).toEqual([LITERAL]);
    // the detail left by the test before may still be sliding out
    const pages = p.locator('.nav-page:not(.nav-leave-active)');
    const open = await pages.count();
    await rows(p).first().click();
    // a tap that opened something would cover the search page by now
    await p.locator('.search-page .type-button').click();
    await p.getByRole('menuitem', { name: '客户评价', exact: true }).click();
    expect(await pages.count()).toBe(open);
    expect(await p.locator('.nav-page:not(.nav-covered) .search-page').count()).toBe(1);
  });

  it('finds gifts; only the one a follow-up made leads to that follow-up, and a gift opens its detail', async () => {
    const p = s.page;
    await searchFor(p, '送礼信息', '50%_');
    const gifts = p.locator('.search-page .item-gift');
    // The follow-up's gift is both the later stored and the later dated (18 December against 1
    // December), and it comes first. The near gift is missing, as it should be.
    await expect.poll(() => gifts.locator('.gift').allTextContents()).toEqual([`${LITERAL}礼`, LITERAL]);
    expect(await gifts.evaluateAll((all) => all.map((g) => g.querySelector('.link')?.textContent ?? null))).toEqual(['查看跟进记录', null]);
    await gifts.first().getByText('查看跟进记录').click();
    // 送礼 is the description the follow-up was written with, so this is the very one that made the
    // gift.
    await p.locator('.follow-up-detail').getByText('送礼', { exact: true }).waitFor();
    await back(p, gifts.first());
    await gifts.last().click();
    await p.locator('.gift-detail .name').getByText(LITERAL, { exact: true }).waitFor();
  });
});
