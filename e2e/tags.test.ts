/*
 * Works through customer tags on the screens that change them: the tag book with its group sheet,
 * the customer's detail, a tag's members page and the customer tab's filter. Each case has its own
 * agent and prepares most of its data through the API, then acts in the page and compares the
 * result with the tag rows read by storedTags and tagsOf. The last case makes the loading of the
 * groups fail and checks that nothing is written.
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

/**
 * Ties apiData to this file's stack. T is the type the caller expects back; it is not checked at
 * run time.
 */
const api = <T = unknown>(token: string, path: string, payload: object) => apiData<T>(s, token, path, payload);

interface Group {
  id: number;
  tagName: string;
  children: { id: number; tagName: string }[];
}

/**
 * Gives back the new customer's id. Source and date are fixed, as no case here depends on them.
 */
const addCustomer = (token: string, customerName: string, customerMobile: string) =>
  api<number>(token, 'app/broker/customer/add', { customerName, customerMobile, customerFrom: '1', getTime: '2026-01-05' });

/**
 * Adding a group answers with its id alone, while the cases need the ids of its tags as well, so
 * the groups are read back and the new one is picked by id.
 */
const addGroup = async (token: string, tagGroupName: string, tags: string[]): Promise<Group> => {
  const id = await api<number>(token, 'app/broker/customer/addTag', { tagGroupName, tags });
  return (await api<Group[]>(token, 'app/broker/customer/getTags', { tagName: '' })).find((g) => g.id === id)!;
};

/** The sheet on top of the screen. */
const topSheet = (p: Page) => p.locator('.nav-sheet:not(.nav-covered)').last();
/** The tag book's right column. */
const tagColumn = (p: Page) => p.locator('.tags-page .tags');

/** Names of the tags of one group as stored. */
const storedTags = (groupName: string) =>
  s.server.db
    .prepare('SELECT t.name FROM tag t JOIN tag_group g ON g.id = t.group_id WHERE g.name = ? ORDER BY t.id')
    .pluck()
    .all(groupName);

/** The customer's tags as stored. */
const tagsOf = (customerId: number) =>
  s.server.db
    .prepare('SELECT t.name FROM customer_tag ct JOIN tag t ON t.id = ct.tag_id WHERE ct.customer_id = ? ORDER BY t.id')
    .pluck()
    .all(customerId);

/**
 * Returns once the search field is there, so callers can act on the tag book at once.
 */
async function openTagBook(p: Page): Promise<void> {
  await p.getByRole('tab', { name: '客户' }).click();
  await p.getByText('标签管理', { exact: true }).click();
  await p.getByPlaceholder('搜索标签名称查找').waitFor();
}

/** In the group sheet: "新增标签" (or the chip `from`) and the name typed into the dialog. */
async function nameTag(p: Page, name: string, from?: string): Promise<void> {
  const sheet = topSheet(p);
  // Without `from` this adds a tag; with it, the chip of that name is tapped and its tag renamed.
  await (from ? sheet.getByRole('button', { name: from, exact: true }) : sheet.getByText('新增标签')).click();
  const field = p.getByPlaceholder('输入标签名称');
  // fill replaces what the field holds, so a rename need not clear the old name first. The
  // function does not wait for the dialog to close, which lets a caller test a name that is
  // refused.
  await field.fill(name);
  await p.getByRole('button', { name: '确认' }).click();
}

describe('tags', () => {
  it('creates a group with three tags, then renames one and removes one in one save', async () => {
    const p = s.page;
    await s.startWith(s.agent('13900000201').token);
    await openTagBook(p);
    await p.getByRole('button', { name: '添加' }).click();
    const sheet = topSheet(p);
    await sheet.getByPlaceholder('请添加标签分组名称').fill('客户等级');
    // Added one after the other, so the stored order, by id, is the order of this list.
    for (const name of ['高净值', '普通', '潜在']) await nameTag(p, name);

    // a blank or repeated name is refused in the dialog, which stays open with the text
    await nameTag(p, '普通 ');
    // The name typed was 普通 with a blank after it: the comparison ignores blanks at the end, so it
    // counts as a repeat.
    await p.getByText('标签名称已存在').waitFor();
    await p.getByPlaceholder('输入标签名称').fill('  ');
    await p.getByRole('button', { name: '确认' }).click();
    await p.getByText('请输入标签名称').waitFor();
    await p.getByRole('button', { name: '取消' }).last().click();
    await p.getByPlaceholder('输入标签名称').waitFor({ state: 'detached' });

    await sheet.getByRole('button', { name: '保存' }).click();
    await sheet.waitFor({ state: 'detached' });
    await tagColumn(p).getByText('潜在', { exact: true }).waitFor();
    expect(storedTags('客户等级')).toEqual(['高净值', '普通', '潜在']);
    // Kept to show below that a rename changes this row, and does not delete it and add another,
    // which would cut its customers off from the tag.
    const [highId] = s.server.db.prepare("SELECT id FROM tag WHERE name = '高净值'").pluck().all();

    await p.getByRole('button', { name: '编辑', exact: true }).click();
    const edit = topSheet(p);
    await edit.getByRole('button', { name: '潜在', exact: true }).waitFor();
    await nameTag(p, '优质', '高净值');
    await edit.getByRole('button', { name: '删除标签普通' }).click();
    // Created before the tap on save, since the request could otherwise be gone before anyone
    // listens.
    const sent = p.waitForRequest((r) => r.url().endsWith('/app/broker/customer/updateTag'));
    await edit.getByRole('button', { name: '保存' }).click();
    // One request carries both edits: the rename as an id with its new name, the removal as an id
    // alone. The group's own name was left as it was, and tagName is null.
    expect((await sent).postDataJSON()).toMatchObject({
      addTags: [],
      delTagIds: [expect.any(Number)],
      updateTags: [{ id: highId, tagName: '优质' }],
      tagName: null,
    });
    await edit.waitFor({ state: 'detached' });
    await tagColumn(p).getByText('优质', { exact: true }).waitFor();
    expect(await tagColumn(p).getByText('普通', { exact: true }).count()).toBe(0);
    expect(storedTags('客户等级')).toEqual(['优质', '潜在']);
    expect(s.server.db.prepare("SELECT id FROM tag WHERE name = '优质'").pluck().get()).toBe(highId);
  });

  it("gives a customer two tags from the detail, takes one away, and the customer tab's filter finds it by the other", async () => {
    const p = s.page;
    const token = s.agent('13900000202').token;
    // This customer gets the tags; the second has none and is there for the filter to hide.
    const lin = await addCustomer(token, '林涛', '13700000021');
    await addCustomer(token, '马丽', '13700000022');
    await addGroup(token, '客户等级', ['高净值', '普通']);
    await addGroup(token, '兴趣', ['高尔夫', '旅行']);
    await s.startWith(token);
    await p.getByRole('tab', { name: '客户' }).click();

    // Opens the tag sheet from the detail page and taps each tag under its group, then saves. A
    // tap switches a tag over, so the same call that gives 高净值 the first time takes it away the
    // second. The group is tapped first, since its chips have to be on show.
    const chooseTags = async (taps: [group: string, tag: string][]) => {
      await p.getByText('更多操作').click();
      await p.getByText('更新客户标签').click();
      const sheet = topSheet(p);
      await sheet.getByText('添加标签', { exact: true }).waitFor();
      // Taken in turn, because choosing another group changes the chips on show.
      for (const [group, tag] of taps) {
        await sheet.locator('.group').getByText(group, { exact: true }).click();
        await sheet.locator('.chip').getByText(tag, { exact: true }).click();
      }
      await sheet.getByRole('button', { name: '保存' }).click();
      await sheet.waitFor({ state: 'detached' });
    };
    const tagRow = (group: string) => p.locator('.tag-row').filter({ hasText: group });

    await p.getByText('林涛', { exact: true }).click();
    await p.getByText('+86 13700000021').waitFor();
    await chooseTags([
      ['客户等级', '高净值'],
      ['兴趣', '旅行'],
    ]);
    await tagRow('兴趣').getByText('旅行').waitFor();
    await tagRow('客户等级').getByText('高净值').waitFor();
    // tagsOf sorts by tag id, so the order follows the creation of the groups above and not the
    // order of the taps.
    expect(tagsOf(lin)).toEqual(['高净值', '旅行']);

    await chooseTags([['客户等级', '高净值']]);
    // The detail has a row per group that holds a tag of the customer; with its only tag gone, the
    // whole row goes.
    await tagRow('客户等级').waitFor({ state: 'detached' });
    await tagRow('兴趣').getByText('旅行').waitFor();
    expect(tagsOf(lin)).toEqual(['旅行']);

    await p.getByRole('button', { name: '返回' }).click();
    // The detail has to be gone first, so that the filter is opened on the customer tab and the
    // names are looked for in the list.
    await p.getByText('+86 13700000021').waitFor({ state: 'detached' });
    await p.getByRole('button', { name: '筛选' }).click();
    const filter = topSheet(p);
    await filter.getByText('兴趣', { exact: true }).click();
    await filter.locator('.chip').getByText('旅行', { exact: true }).click();
    await filter.getByRole('button', { name: '确定' }).click();
    // The untagged customer's leaving is awaited first, as it shows that the filter has taken
    // effect. 林涛 was listed before it too, so that name alone would prove nothing.
    await p.getByText('马丽').waitFor({ state: 'detached' });
    await p.getByText('林涛', { exact: true }).waitFor();
  });

  it("takes a tag's last member off on its members page", async () => {
    const p = s.page;
    const token = s.agent('13900000203').token;
    const zhou = await addCustomer(token, '周宁', '13700000031');
    await addCustomer(token, '吴迪', '13700000032');
    const group = await addGroup(token, '地区', ['上海']);
    const shanghai = group.children[0].id;
    // The tag starts with one member, set through the API, so the page opens with something to
    // take off.
    await api(token, 'app/broker/customer/setCustomerTag', { tagId: shanghai, addCustomerIds: [zhou], delCustomerIds: [] });
    await s.startWith(token);
    await openTagBook(p);
    await tagColumn(p).getByText('上海', { exact: true }).click();
    // The button counts the ticked customers. The present member comes ticked, which gives 1, and
    // the tap on the row unticks it, which gives 0.
    await p.getByRole('button', { name: '确认(1)' }).waitFor();
    await p.locator('.item-selected-az').filter({ hasText: '周宁' }).click();
    await p.getByRole('button', { name: '确认(0)' }).click();
    await p.getByText('添加成功').waitFor();
    // The same tag is opened again below, and a button left from this page would be mistaken for
    // the new one.
    await p.getByRole('button', { name: '确认(0)' }).waitFor({ state: 'detached' });
    expect(tagsOf(zhou)).toEqual([]);

    // a tag without members and nothing ticked: there is nothing to save
    await tagColumn(p).getByText('上海', { exact: true }).click();
    await p.getByRole('button', { name: '确认(0)' }).click();
    await p.getByText('请勾选用户').waitFor();
    expect(s.server.db.prepare('SELECT COUNT(*) FROM customer_tag WHERE tag_id = ?').pluck().get(shanghai)).toBe(0);
  });

  it("cannot save the customer's tags while the groups failed to load, so the customer keeps them", async () => {
    const p = s.page;
    const token = s.agent('13900000204').token;
    const he = await addCustomer(token, '何平', '13700000041');
    const group = await addGroup(token, '客户等级', ['高净值', '普通']);
    // The tag is in place before the failure is set up, so there is something a wrong save could
    // take away.
    await api(token, 'app/broker/customer/updateCustomerTag', { customerId: he, addTagIds: [group.children[0].id], delTagIds: [] });
    await s.startWith(token);
    await p.getByRole('tab', { name: '客户' }).click();
    await p.getByText('何平', { exact: true }).click();
    await p.locator('.tag-row').getByText('高净值').waitFor();

    // Only the call for the groups is answered with an error, and it does not reach the server;
    // the other calls go through as usual.
    await p.route('**/veltra/app/broker/customer/getTags', (route) => route.fulfill({ status: 500, body: 'down' }));
    const writes: string[] = [];
    p.on('request', (r) => {
      // Records each attempt to write the customer's tags. It is set before the save, so an empty
      // list at the end means that none was sent.
      if (r.url().endsWith('/updateCustomerTag')) writes.push(r.url());
    });
    const failed = p.waitForResponse('**/veltra/app/broker/customer/getTags');
    await p.getByText('添加标签', { exact: true }).click();
    const sheet = topSheet(p);
    await failed;
    await p.getByText('服务器异常，请稍后重试').waitFor();
    // With no group loaded the sheet shows no choice at all, and saving that as if it were the
    // customer's choice could remove the tag.
    expect(await sheet.locator('.group').count()).toBe(0);
    await sheet.getByRole('button', { name: '保存' }).click();
    await p.getByText('标签加载失败，请关闭后重试').waitFor();
    // Looked at only after the refusal has appeared, when the tap on save has been dealt with. The
    // sheet is still open and the stored tag unchanged.
    expect(writes).toEqual([]);
    expect(await sheet.isVisible()).toBe(true);
    expect(tagsOf(he)).toEqual(['高净值']);
    // The route is set on the stack's shared page and would stay in force beyond this case.
    await p.unroute('**/veltra/app/broker/customer/getTags');
  });
});
