/*
 * Tests the detail page of one work item together with its controller, from the first load to the
 * actions offered in each state. The item request, the navigator, the action sheet and the dialog
 * are replaced by spies before each test. Mounting the page starts the first load, so counts of
 * `detail` calls begin at 1 and tell whether an action reloaded the item. `choose` works only
 * after `onMoreTap` has filled `menu`.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkRepository } from '@/api/work';
import { CustomEntity } from '@/bean/custom_entity';
import { FollowLogEntity } from '@/bean/follow_log_entity';
import { WorkDetailEntity } from '@/bean/work_detail_entity';
import * as actionSheet from '@/components/action_sheet/more_action_sheet';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import type { MenuEntry } from '@/components/popup_menu/popup_menu_entry';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { DateUtil } from '@/utils/date_util';
import { JumpUtil } from '@/utils/jump_util';
import { WorkEventDetailBinding } from './binding';
import { WorkEventDetailLogic } from './logic';
import WorkEventDetailPage from './view.vue';

/**
 * Local midnight of the day in Unix seconds, as a string. The text has no zone suffix, so
 * formatting it in local time gives the same day back in any time zone.
 */
const at = (day: string) => String(new Date(`${day}T00:00:00`).getTime() / 1000);
/**
 * A to-do by default; `fields` is spread last, so `item({ delStatus: 2 })` changes the state and
 * keeps the rest.
 */
const item = (fields: ConstructorParameters<typeof WorkDetailEntity>[0] = {}) =>
  new WorkDetailEntity({
    id: 42,
    workTitle: '上门回访',
    delStatus: 0,
    bizType: 0,
    workDate: at('2024-06-03'),
    remark: '带上计划书',
    imagesUrl: '["1_plan.jpg"]',
    customers: [new CustomEntity({ id: '1', customerName: '周静怡' })],
    ...fields,
  });

let owner: Owner;
let ownerSeq = 7105;
let detail: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
/** The entries of the last action sheet opened. */
let menu: MenuEntry[];
/** How the dialogs are answered. */
let answer: 'ok' | 'cancel';
let dialog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  owner = { id: ++ownerSeq, args: { workId: '42' } };
  registry.runWithOwner(owner, () => new WorkEventDetailBinding().dependencies());
  detail = vi.spyOn(WorkRepository, 'workDetail').mockResolvedValue(item());
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
  menu = [];
  // Resolves at once without drawing a sheet, so `onMoreTap` finishes and the test runs an entry
  // itself.
  vi.spyOn(actionSheet, 'showMoreActionSheet').mockImplementation((entries) => {
    menu = [...entries];
    return Promise.resolve(undefined);
  });
  answer = 'ok';
  // Reads `answer` when a dialog is shown, so a test can still change the reply after this setup.
  dialog = vi.spyOn(CustomDialog, 'show').mockImplementation(() => Promise.resolve(answer));
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

/**
 * Waits until the first load has settled, so a test that needs another answer for it must set
 * `detail` before calling this.
 */
async function page(): Promise<VueWrapper> {
  const view = mount(WorkEventDetailPage);
  await flushPromises();
  return view;
}

const logic = () => registry.find(WorkEventDetailLogic);
const headings = (view: VueWrapper) => view.findAll('.heading, .section-title').map((h) => h.text());
const mainButton = (view: VueWrapper) => view.findAll('.custom-bottom-btn button')[0];
/**
 * Runs an entry of the captured menu. The action returns nothing to wait for, so the flush lets
 * the dialog, the request and the reload behind it finish. A label that is not in the menu throws.
 */
const choose = async (label: string) => {
  menu.find((e) => e.label === label)!.action();
  await flushPromises();
};

describe('work-item detail', () => {
  it('shows a to-do with its date, kind, remark, pictures and customers, and "完成" at the bottom', async () => {
    const view = await page();
    expect(detail).toHaveBeenCalledWith('42');
    expect([view.get('.title').text(), view.get('.state').text()]).toEqual(['上门回访', '待办']);
    expect(view.get('.date-line').text()).toBe('2024-06-03 不重复');
    expect(headings(view)).toEqual(['备注说明', '附件图片', '关联客户', '关联产品']);
    expect(view.findAll('.thumb')).toHaveLength(1);
    expect(mainButton(view).text()).toBe('完成');
  });

  it('shows a done item with its completion and its follow-up; the follow-up opens its detail and reloads on return', async () => {
    detail.mockResolvedValue(
      item({
        delStatus: 2,
        bizType: 2,
        completeTime: at('2024-06-04'),
        completeDesc: '客户已签字',
        completeImages: '[]',
        trackId: 9,
        trackListVO: new FollowLogEntity({ id: 9, trackDesc: '回访完成', trackTime: at('2024-06-04') }),
      }),
    );
    const view = await page();
    expect([view.get('.state').text(), view.get('.date-line').text(), mainButton(view).text()]).toEqual(['完成', '2024-06-03 重复', '编辑']);
    expect(view.findAll('.done .line').map((l) => l.element.textContent)).toEqual(['完成时间    2024-06-04', '完成说明    客户已签字']);
    // The second "附件图片" belongs to the completion; its heading is there although `completeImages`
    // is an empty list.
    expect(headings(view)).toEqual(['备注说明', '附件图片', '关联客户', '关联产品', '完成情况', '附件图片', '跟进记录']);
    const open = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
    await view.get('.follow-up .card').trigger('click');
    await flushPromises();
    expect(open).toHaveBeenCalledWith('/follow_log_detail', { id: 9 });
    expect(detail).toHaveBeenCalledTimes(2);
  });

  // Both replies follow a saved completion (200). `follow` lists the first arguments expected for
  // `addNewFollow`: one link to item 42 for "是", none for "否".
  it.each([
    ['"是" opens the follow-up sheet linked to the item', 'ok' as const, [{ workId: '42' }]],
    ['"否" writes no follow-up', 'cancel' as const, []],
  ])('completing: %s, and the item reloads after', async (_label, reply, follow) => {
    await page();
    const done = vi.spyOn(JumpUtil, 'doneWork').mockResolvedValue(200);
    const addFollow = vi.spyOn(JumpUtil, 'addNewFollow').mockResolvedValue(undefined);
    answer = reply;
    await logic().onPositiveTap();
    expect(done).toHaveBeenCalledWith('42', '上门回访');
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提交成功，是否需要添加跟进记录？', cancelText: '否', confirmText: '是' }));
    expect(addFollow.mock.calls.map((c) => c[0])).toEqual(follow);
    expect(detail).toHaveBeenCalledTimes(2);
  });

  it('a completion sheet left without completing asks nothing and reloads nothing', async () => {
    await page();
    vi.spyOn(JumpUtil, 'doneWork').mockResolvedValue(undefined);
    await logic().onPositiveTap();
    expect([dialog.mock.calls.length, detail.mock.calls.length]).toEqual([0, 1]);
  });

  it('offers a to-do edit, postpone, give up and delete; postponing offers no day before today', async () => {
    await page();
    await logic().onMoreTap();
    expect(menu.map((e) => e.label)).toEqual(['编辑待办事项', '延期待办事项', '放弃待办事项', '删除待办事项']);
    // Months count from 0, so this is 2 January 2030, sent below as 2030-01-02.
    const picker = vi.spyOn(DateUtil, 'showDatePicker').mockResolvedValue(new Date(2030, 0, 2));
    const delay = vi.spyOn(WorkRepository, 'delayWorkTodo').mockResolvedValue({ ok: true, id: null });
    await choose('延期待办事项');
    // Compared by day, since the limit's time of day can differ from that of the `new Date()` made
    // here.
    const minTime = picker.mock.lastCall?.[1]?.minTime;
    expect(DateUtil.getFormatDay(minTime)).toBe(DateUtil.getFormatDay(new Date()));
    expect(delay).toHaveBeenCalledWith('2030-01-02', '42');
    expect(detail).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['giving up', '放弃待办事项', 'giveUpWorkTodo', '确认放弃该条待办事项吗？'],
    ['deleting', '删除待办事项', 'removeWorkTodo', '确认删除该条待办事项吗？'],
  ] as const)('cancelling the confirmation of %s changes nothing', async (_label, entry, call, question) => {
    await page();
    await logic().onMoreTap();
    // The spy only counts: a cancelled dialog must end the action before the repository is called.
    const write = vi.spyOn(WorkRepository, call);
    answer = 'cancel';
    await choose(entry);
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ title: question, confirmText: '确认' }));
    expect([write.mock.calls.length, detail.mock.calls.length, back.mock.calls.length]).toEqual([0, 1, 0]);
  });

  it('a deleted item closes the page; a delete the server refused keeps it', async () => {
    await page();
    await logic().onMoreTap();
    // The answers are used in order, the first delete refused and the second accepted. Both run
    // from the same captured menu, so the single `back` comes from the second.
    const remove = vi.spyOn(WorkRepository, 'removeWorkTodo').mockResolvedValueOnce({ ok: false }).mockResolvedValueOnce({ ok: true, id: null });
    await choose('删除待办事项');
    expect(back).not.toHaveBeenCalled();
    await choose('删除待办事项');
    expect(remove).toHaveBeenCalledWith('42');
    expect(back).toHaveBeenCalledOnce();
  });

  // `isPending` holds for 0 or a missing state, so 1 and 2 share the menu and the main button.
  // They differ in the completion block, which 2 shows and 1 does not.
  it.each([1, 2])('an item in state %s is resumed or deleted, and "编辑" edits it', async (delStatus) => {
    detail.mockResolvedValue(item({ delStatus }));
    const view = await page();
    expect(view.find('.done').exists()).toBe(delStatus === 2);
    await logic().onMoreTap();
    expect(menu.map((e) => e.label)).toEqual(['恢复待办事项', '删除待办事项']);
    const resume = vi.spyOn(WorkRepository, 'resumeWorkTodo').mockResolvedValue({ ok: true, id: null });
    // Set before the entry is chosen, because the reload after a successful resume must already
    // find a to-do.
    detail.mockResolvedValue(item({ delStatus: 0 }));
    await choose('恢复待办事项');
    expect(resume).toHaveBeenCalledWith('42');
    expect(mainButton(view).text()).toBe('完成');

    // Back to a state that is not to do, so that `onPositiveTap` takes its edit branch.
    detail.mockResolvedValue(item({ delStatus }));
    await logic()._requestData();
    const edit = vi.spyOn(JumpUtil, 'addWork').mockResolvedValue(200);
    await logic().onPositiveTap();
    expect(edit).toHaveBeenCalledWith({ workId: '42' });
    // Four loads: the first, the one after resuming, the direct `_requestData` and the one after
    // the saved edit.
    expect(detail).toHaveBeenCalledTimes(4);
  });

  it('a failed first load shows an empty to-do; its buttons ask for the item again', async () => {
    // Only the first answer is null; later loads get the item from `beforeEach`. Null leaves
    // `loaded` false and the blank entity in place, whose missing `delStatus` counts as to do.
    detail.mockResolvedValueOnce(null);
    const view = await page();
    expect([view.get('.state').text(), mainButton(view).text()]).toEqual(['待办', '完成']);
    const done = vi.spyOn(JumpUtil, 'doneWork');
    await mainButton(view).trigger('click');
    await flushPromises();
    // While `loaded` is false the tap loads instead of completing: no sheet, and a second request.
    expect([done.mock.calls.length, detail.mock.calls.length]).toEqual([0, 2]);
    expect(view.get('.title').text()).toBe('上门回访');
  });
});
