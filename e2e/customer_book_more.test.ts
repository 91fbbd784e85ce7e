/*
 * Checks the customer book and the customer detail against records written through the server's
 * API. The first block seeds one book and reads its groups, then filters it step by step; the
 * second adds customers per test and compares the screen with what was stored or counted. Both
 * blocks use the same stack and page, and each signs in an agent of its own. Inside the filter
 * test the order matters, since the applied filter is carried from one step to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiData } from './flows.js';
import { startStack, type Stack } from './harness.js';

let s: Stack;
beforeAll(async () => {
  s = await startStack();
});
afterAll(() => s.close());

/** Monday 21 December 2026, 09:00 in Shanghai. */
const TODAY = new Date('2026-12-21T09:00:00+08:00');

/** One call of the server's API as the app makes it; the answer's data. */
const api = <T = unknown>(token: string, path: string, payload: object) => apiData<T>(s, token, path, payload);

/**
 * The fields that vary between seeded customers; addCustomer supplies the date they were won.
 */
interface NewCustomer {
  customerName: string;
  customerMobile: string;
  /** Source code of the dictionary: 1 转介绍, 2 陌生拜访, 3 亲友, 4 网络. */
  customerFrom: string;
  /**
   * With 1 the customer starts out in the group "特别关注".
   */
  collectFlag?: number;
}

const addCustomer = (token: string, c: NewCustomer) =>
  api<number>(token, 'app/broker/customer/add', { getTime: '2026-01-05', ...c });

/** The list as drawn: per group its header and then its customers' names, in display order. */
function shownBook(p: Page): Promise<string[][]> {
  // The callback runs in the browser, so it can use nothing from this file's scope and must return
  // plain data.
  return p.locator('.az-entry').evaluateAll((entries) => {
    const groups: string[][] = [];
    // Elements may stand in the page in another order than the one shown, so they are sorted by
    // their index. It is compared as a number: as text, "10" would come before "2".
    const rows = entries.sort((a, b) => Number((a as HTMLElement).dataset.index) - Number((b as HTMLElement).dataset.index));
    for (const row of rows) {
      // The header sits inside the first row of its group, so a row that has one opens a new group
      // and then adds its own name to it.
      const header = row.querySelector('.group-header');
      if (header) groups.push([header.textContent?.trim() ?? '']);
      // A row ahead of any header has no group to go to and is dropped by the `?.`.
      groups[groups.length - 1]?.push(row.querySelector('.item-custom-az .name')?.textContent?.trim() ?? '');
    }
    return groups;
  });
}

/** The sheet on top of the screen. */
const topSheet = (p: Page) => p.locator('.nav-sheet:not(.nav-covered)').last();

describe('the customer book, seeded through the server', () => {
  // Both are filled by the beforeAll below and shared by this block's tests.
  let token: string;
  let tagIds: Map<string, number>;

  beforeAll(async () => {
    token = s.agent('13900000081').token;
    // added in this order, so the server answers them newest first: within every group that differs from A-Z order
    const book: NewCustomer[] = [
      { customerName: '李雷', customerMobile: '13700000001', customerFrom: '1' },
      { customerName: '刘洋', customerMobile: '13700000002', customerFrom: '2' },
      { customerName: 'Amy', customerMobile: '13700000003', customerFrom: '4' },
      { customerName: '安琪', customerMobile: '13700000004', customerFrom: '1' },
      { customerName: '123', customerMobile: '13700000005', customerFrom: '1' },
      { customerName: '9号', customerMobile: '13700000006', customerFrom: '3' },
      { customerName: '王芳', customerMobile: '13700000007', customerFrom: '1', collectFlag: 1 },
      { customerName: '赵敏', customerMobile: '13700000008', customerFrom: '2', collectFlag: 1 },
    ];
    // Ids by name, for the tagging below, so the names in the book have to differ.
    const ids = new Map<string, number>();
    // One at a time: sent together, the customers could be stored in another order, and the
    // expected order within the groups rests on it.
    for (const c of book) ids.set(c.customerName, await addCustomer(token, c));
    await api(token, 'app/broker/customer/addTag', { tagGroupName: '客户等级', tags: ['高净值', '普通'] });
    const groups = await api<{ children: { id: number; tagName: string }[] }[]>(token, 'app/broker/customer/getTags', {});
    // Flattens the tag groups into a map from tag name to id; of two tags with the same name the
    // later one would win.
    tagIds = new Map(groups.flatMap((g) => g.children.map((t) => [t.tagName, t.id] as const)));
    // Two with the source "1" and one with "2", so that tag and source together give a shorter
    // list than either alone.
    for (const name of ['李雷', '刘洋', '王芳']) {
      await api(token, 'app/broker/customer/updateCustomerTag', { customerId: ids.get(name), addTagIds: [tagIds.get('高净值')] });
    }
    // The app starts after the seeding, so the first list it loads is complete.
    await s.startWith(token);
    await s.page.getByRole('tab', { name: '客户' }).click();
  });

  // A followed customer is listed once, under "特别关注" and not under the letter as well. Within a
  // group the newest is first: 赵敏 was added after 王芳, and 安琪 after Amy. The names that begin with
  // a digit share a group with an empty header.
  const WHOLE_BOOK = [
    ['特别关注', '赵敏', '王芳'],
    ['', '9号', '123'],
    ['A', '安琪', 'Amy'],
    ['L', '刘洋', '李雷'],
  ];

  it('groups the followed first, then names without a pinyin initial, then A to Z, each in the server order', async () => {
    await expect.poll(() => shownBook(s.page)).toEqual(WHOLE_BOOK);
  });

  it('filters by source and by tag; "取消" leaves the applied filter, "重置" clears it only with "确定"', async () => {
    const p = s.page;
    // A locator, not an element: it finds whichever sheet is on top at each use, so one constant
    // serves every opening.
    const sheet = topSheet(p);
    const openFilter = async () => {
      await p.getByRole('button', { name: '筛选' }).click();
      // The tag group's name comes from the server, so its presence shows that the sheet has its
      // choices.
      await sheet.getByText('客户等级').waitFor();
    };
    const expand = (group: string) => sheet.getByText(group, { exact: true }).click();
    const tapChip = (name: string) => sheet.locator('.chip').getByText(name, { exact: true }).click();
    /** "确定": what the list is then requested with. */
    const confirm = async () => {
      // The request is awaited from before the tap, or a quick one could be missed. Its body shows
      // the applied filter even where the list would look the same.
      const listed = p.waitForRequest((r) => r.url().endsWith('/app/broker/customer/list'));
      await sheet.getByRole('button', { name: '确定' }).click();
      return (await listed).postDataJSON() as unknown;
    };
    const cancel = async () => {
      await sheet.getByRole('button', { name: '取消' }).click();
      await sheet.waitFor({ state: 'detached' });
    };
    const highValue = tagIds.get('高净值');

    await openFilter();
    await expand('客户来源');
    await tapChip('转介绍');
    // Source only; the tag list is sent as an empty array.
    expect(await confirm()).toEqual({ tagIds: [], customerFrom: ['1'] });
    const BY_SOURCE = [
      ['特别关注', '王芳'],
      ['', '123'],
      ['A', '安琪'],
      ['L', '李雷'],
    ];
    await expect.poll(() => shownBook(p)).toEqual(BY_SOURCE);

    // a tag chosen and then cancelled must not slip into the next "确定"
    await openFilter();
    await expand('客户等级');
    await tapChip('高净值');
    await cancel();
    // Read once, without polling: cancelling should leave the list as it is, and a poll would hide
    // a brief change.
    expect(await shownBook(p)).toEqual(BY_SOURCE);
    await openFilter();
    // The sheet is opened and confirmed untouched, so the request shows what it still held from
    // the cancelled visit.
    expect(await confirm()).toEqual({ tagIds: [], customerFrom: ['1'] });

    await openFilter();
    await expand('客户等级');
    await tapChip('高净值');
    // Both conditions must hold. Of the three tagged, 刘洋 came from source "2" and drops out,
    // leaving 王芳 and 李雷.
    expect(await confirm()).toEqual({ tagIds: [highValue], customerFrom: ['1'] });
    await expect.poll(() => shownBook(p)).toEqual([
      ['特别关注', '王芳'],
      ['L', '李雷'],
    ]);

    await openFilter();
    await sheet.getByRole('button', { name: '重置' }).click();
    await cancel();
    await openFilter();
    // "重置" followed by "取消" has changed nothing: the tag and the source are sent as before.
    expect(await confirm()).toEqual({ tagIds: [highValue], customerFrom: ['1'] });

    await openFilter();
    await sheet.getByRole('button', { name: '重置' }).click();
    // After a reset the source is null and not an empty array, while the tags are an empty array.
    expect(await confirm()).toEqual({ tagIds: [], customerFrom: null });
    await expect.poll(() => shownBook(p)).toEqual(WHOLE_BOOK);
  });
});

describe('a customer detail, seeded through the server', () => {
  let token: string;

  beforeAll(async () => {
    // Set before this block's tests start the app, so that a date picker confirmed untouched gives
    // 2026-12-21, the day the key dates are expected to have.
    await s.page.clock.setSystemTime(TODAY);
    token = s.agent('13900000082').token;
  });

  /** Opens the customer's detail from the customer tab. */
  async function openCustomer(name: string, mobile: string): Promise<void> {
    const p = s.page;
    await p.getByText(name, { exact: true }).click();
    await p.getByText(`+86 ${mobile}`).waitFor();
  }

  it('changes and removes key days added in the same edit sheet, each on the server', async () => {
    const p = s.page;
    const customerId = await addCustomer(token, { customerName: '孙悦', customerMobile: '13600000001', customerFrom: '3' });
    // Queries again at each call, so it can be polled until a change made on the screen has been
    // stored.
    const events = () => s.server.db.prepare('SELECT id, title, info, event_type FROM customer_event WHERE customer_id = ?').all(customerId);
    await s.startWith(token);
    await p.getByRole('tab', { name: '客户' }).click();
    await openCustomer('孙悦', '13600000001');
    await p.getByText('编辑资料').click();
    // Waits until the form holds the customer's data; edits made earlier could be overwritten by
    // it.
    await expect.poll(() => p.getByPlaceholder('请添加客户姓名').inputValue()).toBe('孙悦');

    const eventName = p.getByPlaceholder('请添加客户维护主题名称');
    const saveKeyDay = async () => {
      // The edit sheet beneath has a save button too, so the tap goes to the sheet on top.
      await topSheet(p).getByRole('button', { name: '保存' }).click();
      await eventName.waitFor({ state: 'detached' });
    };
    const addKeyDay = async (title: string, warn: string) => {
      await p.getByText('添加关键日期', { exact: true }).click();
      await eventName.fill(title);
      await p.getByText('请选择客户日期').click();
      // Confirms the day the picker shows, without turning its wheels.
      await p.getByRole('button', { name: '确定' }).last().click();
      await p.getByText('请选择提醒时间').click();
      await topSheet(p).getByText(warn, { exact: true }).click();
      await topSheet(p).getByRole('button', { name: '确定' }).click();
      // The reminder sheet has to be gone first; the next line then finds the chosen reminder in
      // the key day's own sheet.
      await p.getByText('选择提醒时间').waitFor({ state: 'detached' });
      await topSheet(p).getByText(warn, { exact: true }).waitFor();
      await saveKeyDay();
    };

    await addKeyDay('生日', '提前一天');
    await p.getByText('生日', { exact: true }).waitFor();
    // The key day is stored while the customer's edit sheet is still open, before that sheet is
    // saved.
    await expect.poll(events).toEqual([expect.objectContaining({ title: '生日', info: '2026-12-21', event_type: 2 })]);
    // Kept to show below that renaming changes this same row and doesn't replace it with a new
    // one.
    const [{ id }] = events() as { id: number }[];

    await p.getByText('生日', { exact: true }).click();
    await expect.poll(() => eventName.inputValue()).toBe('生日');
    await eventName.fill('结婚纪念日');
    await saveKeyDay();
    await expect.poll(events).toEqual([{ id, title: '结婚纪念日', info: '2026-12-21', event_type: 2 }]);

    await addKeyDay('入职日', '当天');
    await expect.poll(() => events().length).toBe(2);
    await p.locator('.item-addnew').filter({ hasText: '入职日' }).getByRole('img', { name: '删除' }).click();
    await p.getByText('入职日', { exact: true }).waitFor({ state: 'detached' });
    // The first key day must come through the removal of the second untouched, id included.
    await expect.poll(events).toEqual([{ id, title: '结婚纪念日', info: '2026-12-21', event_type: 2 }]);

    // Only now is the edit sheet itself saved; the detail beneath then has to show the key day
    // that is left.
    await topSheet(p).getByRole('button', { name: '保存' }).click();
    await p.getByPlaceholder('请添加客户姓名').waitFor({ state: 'detached' });
    await p.getByText('结婚纪念日').waitFor();
    expect(await p.getByText('入职日').count()).toBe(0);
  });

  it('counts the follow-ups, work items and distinct products written through the server, and shows the last follow-up', async () => {
    const p = s.page;
    const mobile = '13600000002';
    const chen = await addCustomer(token, { customerName: '陈静', customerMobile: mobile, customerFrom: '1' });
    const zhou = await addCustomer(token, { customerName: '周杰', customerMobile: '13600000003', customerFrom: '1' });
    const product = (productName: string) => api<number>(token, 'app/broker/product/add', { bizType: '1', productName });
    // The array's entries are awaited one after another, so p1 to p4 belong to the products in the
    // order written.
    const [p1, p2, p3, p4] = [await product('安心重疾'), await product('百万医疗'), await product('少儿教育金'), await product('养老年金')];
    const counters = async () => (await p.locator('.counters').innerText()).replace(/\s+/g, ' ').trim();

    await s.startWith(token);
    await p.getByRole('tab', { name: '客户' }).click();
    await openCustomer('陈静', mobile);
    await expect.poll(counters).toBe('0 工作事项 0 跟进记录 0 推广产品');
    // The exact match means the label stands without a date, as there is no follow-up yet.
    await p.getByText('最后跟进时间:', { exact: true }).waitFor();

    // written while the detail is open: the detail and the list show it once they reload
    const track = (trackTime: string, customers: number[], productIds: number[]) =>
      api(token, 'app/track/write', { trackType: '3', trackResult: '1', trackDesc: '', trackTime, customers, productIds });
    // 陈静 gets two follow-ups, on the 18th and the 20th, with p1 in both. The one on the 21st is
    // for 周杰 alone, so neither its date nor p4 may show up with 陈静.
    await track('2026-12-18', [chen], [p1]);
    await track('2026-12-20', [chen, zhou], [p1, p2]);
    await track('2026-12-21', [zhou], [p4]);
    const work = (workTitle: string, productIds: number[]) =>
      api<number>(token, 'app/work/add', { workTitle, bizType: 0, startTime: '2026-12-22', customerIds: [chen], productIds });
    await work('回访', [p3]);
    // Completed at once, to check that a finished item still counts among the work items.
    await api(token, 'app/work/complete', { id: await work('送资料', []) });

    await p.getByRole('button', { name: '返回' }).click();
    await p.getByText(`+86 ${mobile}`).waitFor({ state: 'detached' });
    // The latest of her follow-ups, and not the latest of all, which is 周杰's on the next line.
    await p.locator('.item-custom-az').filter({ hasText: '陈静' }).getByText('最后跟进时间：2026-12-20').waitFor();
    await p.locator('.item-custom-az').filter({ hasText: '周杰' }).getByText('最后跟进时间：2026-12-21').waitFor();

    await openCustomer('陈静', mobile);
    // Two work items, one of them done, and two follow-ups. The products are p1 and p2 from the
    // follow-ups and p3 from the work item: p1 was used twice but counts once, which makes 3.
    await expect.poll(counters).toBe('2 工作事项 2 跟进记录 3 推广产品');
    await p.getByText('最后跟进时间:2026-12-20', { exact: true }).waitFor();
  });
});
