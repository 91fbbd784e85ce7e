/*
 * Tests the sheet that creates or edits a tag group, from the pure comparison in `groupEdit` up to
 * the request sent at the save. Dialog input is simulated by taking the confirm callback from the
 * fake navigator and calling it with text. New groups are expected to send plain names, while
 * stored ones send only their differences. Rejected names and refused saves must leave the edits
 * in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Tag, UserTag } from '@/bean/user_tag';
import { SAVED } from '@/router/sheets';
import { fakeNavigator as nav } from '../../testing/fake_navigator';
import { AddTagLogic, groupEdit } from './logic';

/**
 * Hoisted together with the mocks below, whose factories run before ordinary constants are set.
 */
const repo = vi.hoisted(() => ({ addNewTag: vi.fn(), updateTag: vi.fn() }));
const overlays = vi.hoisted(() => ({ toast: vi.fn(), snackbar: vi.fn() }));
vi.mock('@/api/broker', () => ({ BrokerApiRepository: repo }));
vi.mock('@/core/overlays', () => overlays);
vi.mock('@/core/navigator', async () => ({ navigator: (await import('../../testing/fake_navigator')).fakeNavigator }));

/**
 * Has an id, so a comparison can match it with its earlier state; `fresh` has none and always
 * counts as an addition.
 */
const stored = (id: number, tagName: string) => new Tag({ id, tagId: id, pId: 9, tagName });
const fresh = (tagName: string) => new Tag({ tagName });
const group = () => new UserTag({ id: 9, tagName: '兴趣', children: [stored(1, '高尔夫'), stored(2, '旅行'), stored(3, '摄影')] });

/** Opens the dialog as the sheet does and confirms it with `text`; whether the dialog then closes. */
function typeInDialog(logic: AddTagLogic, text: string, args?: { tag?: Tag; index?: number }): boolean {
  // The promise is left alone, since it belongs to an open dialog and the callback is needed while
  // that dialog is still on top.
  void logic.showAddTagDialog(args);
  const { onConfirm } = nav.top!.args as { onConfirm: (t: string) => unknown };
  // Only an explicit false keeps the dialog open.
  const closes = onConfirm(text) !== false;
  // Takes the dialog off the fake stack even when the name was rejected, so the next one starts
  // clean. It also records a `back` call, which is why tests using this helper look at the last
  // call only.
  nav.back();
  return closes;
}

let logic: AddTagLogic;
beforeEach(() => {
  nav.reset();
  Object.values({ ...repo, ...overlays }).forEach((fn) => fn.mockReset());
  repo.addNewTag.mockResolvedValue({ ok: true, id: 40 });
  repo.updateTag.mockResolvedValue({ ok: true, id: null });
  logic = new AddTagLogic();
});

describe('groupEdit', () => {
  const initial = group().children!;
  // Expectations are partial: fields a case leaves out are not compared. Matching goes by id, so
  // removing tag 2 and adding a new tag of the same name gives one deletion and one addition, not
  // an unchanged tag.
  it.each<[string, Tag[], string, Partial<ReturnType<typeof groupEdit>>]>([
    ['nothing changed', initial, '兴趣', { addTags: [], delTagIds: [], updateTags: [], tagName: null }],
    ['a stored tag renamed', [initial[0], initial[1].copyWith('出游'), initial[2]], '兴趣', { updateTags: [initial[1].copyWith('出游')] }],
    ['a stored tag given its own name', [initial[0], initial[1].copyWith('旅行'), initial[2]], '兴趣', { updateTags: [] }],
    ['one removed, a new one of its name', [initial[0], initial[2], fresh('旅行')], '兴趣', { addTags: ['旅行'], delTagIds: [2] }],
    ['every tag removed', [], '兴趣', { delTagIds: [1, 2, 3], addTags: [] }],
    ['the group renamed', initial, '爱好', { tagName: '爱好', dataId: '9' }],
  ])('%s', (_case, current, name, expected) => {
    expect(groupEdit(group(), initial, current, name)).toMatchObject(expected);
  });
});

describe('AddTagLogic', () => {
  it('a new group with three tags: one renamed in place, one removed, sent as one request', async () => {
    logic.onLoadData(undefined);
    for (const name of ['高净值', '普通', '潜在']) expect(typeInDialog(logic, name)).toBe(true);
    // These tags have no id yet, so the index alone decides which one is replaced; the spaces are
    // trimmed before storing.
    expect(typeInDialog(logic, ' 优质 ', { tag: logic.tags.value[0], index: 0 })).toBe(true);
    // Position 1 holds 普通 after the rename, so 优质 and 潜在 remain, in that order.
    logic.onDeleteTag(1);
    logic.nameController.value = '客户等级';
    await logic.onSave();
    expect(repo.addNewTag).toHaveBeenCalledWith('客户等级', ['优质', '潜在']);
    expect(nav.back).toHaveBeenLastCalledWith(SAVED);
  });

  // Each case hits a different check: the first is empty after trimming, the second is one
  // character over the limit of 32, and the third equals a stored name once its leading space is
  // gone.
  it.each([
    ['a blank name', '   ', '请输入标签名称'],
    ['a name of 33 characters', '长'.repeat(33), '标签名称不能超过32个字'],
    ['the name of another tag', ' 旅行', '标签名称已存在'],
  ])('the dialog stays open on %s and the list keeps its tags', (_case, text, message) => {
    logic.onLoadData(group());
    expect(typeInDialog(logic, text)).toBe(false);
    expect(overlays.toast).toHaveBeenCalledWith(message);
    expect(logic.tags.value.map((t) => t.tagName)).toEqual(['高尔夫', '旅行', '摄影']);
  });

  it('a tag may keep its own name when it is edited', () => {
    logic.onLoadData(group());
    // The duplicate check skips the position being edited; without that, confirming an unchanged
    // name would be rejected.
    expect(typeInDialog(logic, '旅行', { tag: logic.tags.value[1], index: 1 })).toBe(true);
    expect(overlays.toast).not.toHaveBeenCalled();
  });

  it('takes a name of 32 characters, an emoji counting once, as the server keeps it', () => {
    logic.onLoadData(group());
    // The family emoji takes 8 UTF-16 units, so `length` would give 39; counted as one character,
    // it makes exactly 32 with the 31 others.
    const name = '👨‍👩‍👧' + '长'.repeat(31);
    expect(typeInDialog(logic, name)).toBe(true);
    expect(logic.tags.value.map((t) => t.tagName)).toEqual(['高尔夫', '旅行', '摄影', name]);
  });

  it('edits a stored group: a tag renamed, one removed, one added, the name kept as null', async () => {
    logic.onLoadData(group());
    typeInDialog(logic, '出游', { tag: logic.tags.value[1], index: 1 });
    // The argument is a position: index 2 holds the tag with id 3, hence the 3 among the deletions
    // below.
    logic.onDeleteTag(2);
    typeInDialog(logic, '美食');
    await logic.onSave();
    // In order: names to add, group id as text, ids to delete, new group name, renamed tags. The
    // name is null because it did not change, and tag 1 appears nowhere because it was not
    // touched.
    expect(repo.updateTag).toHaveBeenCalledWith(['美食'], '9', [3], null, [stored(2, '出游')]);
    expect(nav.back).toHaveBeenLastCalledWith(SAVED);
  });

  it.each([
    ['an empty group name', ''],
    ['a blank group name', '  '],
  ])('%s stops the save with a toast', async (_case, name) => {
    // A stored group is loaded, so a save that got past the name check would reach `updateTag`.
    logic.onLoadData(group());
    logic.nameController.value = name;
    await logic.onSave();
    expect(overlays.toast).toHaveBeenCalledWith('请添加标签分组名称');
    expect(repo.updateTag).not.toHaveBeenCalled();
  });

  it('a refused save keeps the sheet open with its edits', async () => {
    repo.addNewTag.mockResolvedValue({ ok: false });
    logic.onLoadData(undefined);
    logic.nameController.value = '空组';
    await logic.onSave();
    // A group without tags is still sent, with an empty list; the refusal comes from the answer,
    // not from a check in the sheet.
    expect(repo.addNewTag).toHaveBeenCalledWith('空组', []);
    // No dialog was opened in this test, so any `back` call would mean the sheet had closed.
    expect(nav.back).not.toHaveBeenCalled();
  });
});
