/*
 * Runs TagsLogic against a three-group book, with the repository, openSheet and the navigator
 * faked. Before a test, beforeEach sets the answers, builds the controller and waits for the first
 * load, so a test starts with the first group selected and getTags called once. The tests then
 * change the keyword, the selection or the fake answers and read back the groups, the selection
 * and the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tag, UserTag } from '@/bean/user_tag';
import type { CustomDialogOptions } from '@/components/dialog/custom_dialog';
import { registry, type Owner } from '@/core/registry';
import { SAVED } from '@/router/sheets';
import { fakeNavigator as nav } from '../testing/fake_navigator';
import { TagsBinding } from './binding';
import { TagsLogic } from './logic';

const repo = vi.hoisted(() => ({ getTags: vi.fn(), deleteTag: vi.fn() }));
const sheets = vi.hoisted(() => ({ openSheet: vi.fn() }));
vi.mock('@/api/broker', () => ({ BrokerApiRepository: repo }));
// The real SAVED and isSaved stay, so the check on a sheet's result is the app's own; just
// openSheet is replaced.
vi.mock('@/router/sheets', async (original) => ({ ...(await original<object>()), openSheet: sheets.openSheet }));
vi.mock('@/core/navigator', async () => ({ navigator: (await import('../testing/fake_navigator')).fakeNavigator }));

/**
 * Tag ids are the group's id times ten plus the position: group 1 gives 金卡 10 and 银卡 11.
 */
const group = (id: number, tagName: string, ...tags: string[]) =>
  new UserTag({ id, pId: 0, tagName, children: tags.map((t, i) => new Tag({ id: id * 10 + i, tagId: id * 10 + i, pId: id, tagName: t })) });
const BOOK = [group(1, 'VIP客户', '金卡', '银卡'), group(2, '兴趣', '高尔夫', 'Golf球'), group(3, '地区', '北京')];

const owner: Owner = { id: 92101, args: {} };
let logic: TagsLogic;
const shown = () => logic.groups.value.map((g) => g.tagName);
const search = async (text: string) => {
  logic.searchController.value = text;
  // The watcher on searchController runs in a microtask, so waiting one turn lets it narrow the
  // groups before the assertions.
  await Promise.resolve();
};

beforeEach(async () => {
  nav.reset();
  Object.values({ ...repo, ...sheets }).forEach((fn) => fn.mockReset());
  repo.getTags.mockResolvedValue(BOOK);
  repo.deleteTag.mockResolvedValue({ ok: true, id: null });
  registry.runWithOwner(owner, () => new TagsBinding().dependencies());
  logic = registry.find(TagsLogic);
  await vi.waitFor(() => expect(shown()).toHaveLength(3));
});
afterEach(() => registry.disposeOwner(owner));

describe('TagsLogic', () => {
  it('shows every group and selects the first with its tags', () => {
    expect(repo.getTags).toHaveBeenCalledTimes(1);
    expect(logic.selectedGroup.value.tagName).toBe('VIP客户');
    expect(logic.tags.value.map((t) => t.tagName)).toEqual(['金卡', '银卡']);
  });

  // The empty keyword equals the field's starting value, so the watcher does not fire and the
  // groups are those of the first load.
  it.each([
    ['vip', ['VIP客户']],
    ['golf', ['兴趣']],
    ['卡', ['VIP客户']],
    ['', ['VIP客户', '兴趣', '地区']],
  ])('the keyword "%s", without regard to case, keeps groups by their name or a tag name', async (keyword, kept) => {
    await search(keyword);
    expect(shown()).toEqual(kept);
    expect(logic.selectedGroup.value.tagName).toBe(kept[0]);
    expect(logic.selectedIndex.value).toBe(0);
  });

  it('a keyword that keeps no group leaves the selection and its tags', async () => {
    logic.onParentTagTap(BOOK[2], 2);
    // With no group kept, showKept() has no first one to select and leaves the tapped group 3 in
    // place.
    await search('无此标签');
    expect(shown()).toEqual([]);
    expect(logic.selectedGroup.value.tagName).toBe('地区');
    expect(logic.tags.value.map((t) => t.tagName)).toEqual(['北京']);
  });

  it('after the group sheet saved, the reloaded groups are narrowed by the keyword again', async () => {
    await search('兴');
    sheets.openSheet.mockResolvedValue(SAVED);
    // The keyword 兴 has selected group 2, so the sheet gets BOOK[1]; after the save the keyword
    // keeps groups 2 and 4, and the tags come from the new group 2.
    repo.getTags.mockResolvedValue([group(1, 'VIP客户', '金卡'), group(2, '兴趣', '高尔夫', '摄影'), group(4, '新兴行业', '互联网')]);
    logic.onEditGroup();
    await vi.waitFor(() => expect(repo.getTags).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(shown()).toEqual(['兴趣', '新兴行业']));
    expect(sheets.openSheet).toHaveBeenCalledWith('AddTagComponent', { userTag: BOOK[1] });
    expect(logic.tags.value.map((t) => t.tagName)).toEqual(['高尔夫', '摄影']);
  });

  it('a sheet closed without saving reloads nothing', async () => {
    sheets.openSheet.mockResolvedValue(undefined);
    await logic._gotoAddTag();
    expect(sheets.openSheet).toHaveBeenCalledWith('AddTagComponent', { userTag: undefined });
    expect(repo.getTags).toHaveBeenCalledTimes(1);
  });

  it('deletes the selected group after the question, then reloads; a deleted selection is let go', async () => {
    logic.onParentTagTap(BOOK[2], 2);
    await search('地区');
    logic.onDeleteGroup();
    const question = nav.top!.args as CustomDialogOptions;
    expect(question).toMatchObject({ title: '确定删除标签组？', confirmText: '删除' });
    // Group 3 is missing from the reload, so the selection becomes an empty group; the keyword 地区
    // then keeps nothing that could replace it.
    repo.getTags.mockResolvedValue(BOOK.slice(0, 2));
    nav.back('ok');
    // Going back just settles the fake dialog, so the confirm callback is called by hand.
    question.onConfirm!();
    await vi.waitFor(() => expect(repo.getTags).toHaveBeenCalledTimes(2));
    expect(repo.deleteTag).toHaveBeenCalledWith(3);
    await vi.waitFor(() => expect(logic.selectedGroup.value.id).toBeUndefined());
    expect(shown()).toEqual([]);
    expect(logic.tags.value).toEqual([]);
  });

  it('"编辑" and "删除" do nothing without a stored group', async () => {
    repo.getTags.mockResolvedValue([]);
    // beforeEach has already loaded the book, so a second controller is built on the empty answer;
    // hence two getTags calls.
    registry.disposeOwner(owner);
    registry.runWithOwner(owner, () => new TagsBinding().dependencies());
    logic = registry.find(TagsLogic);
    await vi.waitFor(() => expect(repo.getTags).toHaveBeenCalledTimes(2));
    logic.onEditGroup();
    logic.onDeleteGroup();
    expect(sheets.openSheet).not.toHaveBeenCalled();
    expect(nav.showDialog).not.toHaveBeenCalled();
  });

  it('a tag opens its members page with the tag as its argument, and nothing reloads', () => {
    logic.goDetail(BOOK[0].children![1]);
    expect(nav.open).toHaveBeenCalledWith('/tag_add_page', { tag: { id: 11, tagId: 11, pId: 1, tagName: '银卡' } });
    nav.back();
    expect(repo.getTags).toHaveBeenCalledTimes(1);
  });
});
