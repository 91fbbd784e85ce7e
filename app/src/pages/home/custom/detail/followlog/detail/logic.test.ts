/*
 * Checks the follow-up detail page and its controller against a spied API, so no request leaves
 * the test. Each test gets a new owner holding a lazily registered controller; creating that
 * controller starts the load, so a test that needs another answer must set it before mounting.
 * Confirmed dialogs, reloads and closing are then observed through the shared spies.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackApiRepository } from '@/api/track';
import { CustomEntity } from '@/bean/custom_entity';
import { TrackDetail } from '@/bean/track_detail';
import { confirmEveryDialog } from '@/components/testing/record_fakes';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { JumpUtil } from '@/utils/jump_util';
import { FollowUpDetailBinding } from './binding';
import { FollowUpDetailLogic } from './logic';
import FollowUpDetailPage from './view.vue';

/**
 * Overrides are spread last, so a key passed as undefined erases its default: `{ fileUrls:
 * undefined }` yields a record without a file list. The time is built from local midnight, which
 * keeps the shown day 2024-05-06 in any time zone.
 */
const record = (fields: ConstructorParameters<typeof TrackDetail>[0] = {}) =>
  new TrackDetail({
    trackTypeDesc: '面谈',
    trackTime: String(new Date(2024, 4, 6).getTime() / 1000),
    trackResultDesc: '考虑中',
    giftName: '茶叶',
    giftValue: 88,
    imageUrls: '["1_a.jpg"]',
    fileUrls: '[]',
    customers: [new CustomEntity({ id: '1', customerName: '张三' })],
    ...fields,
  });

let owner: Owner;
let ownerSeq = 4000;
let detail: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
let edit: ReturnType<typeof vi.spyOn>;
/** Confirms every dialog, as a tap on its red word would. */
let dialog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The id is a number here while the API is expected to get '30', which covers the conversion to
  // text.
  owner = { id: ++ownerSeq, args: { id: 30 } };
  registry.runWithOwner(owner, () => new FollowUpDetailBinding().dependencies());
  detail = vi.spyOn(TrackApiRepository, 'trackDetail').mockResolvedValue(record());
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
  // Resolves at once, as if the sheet had been closed immediately without saving.
  edit = vi.spyOn(JumpUtil, 'addNewFollow').mockResolvedValue(undefined);
  dialog = confirmEveryDialog();
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

async function page() {
  const view = mount(FollowUpDetailPage);
  // Lets the load started by the controller finish, so the view shows the record and not the empty
  // initial one.
  await flushPromises();
  return view;
}

const headings = (view: Awaited<ReturnType<typeof page>>) => view.findAll('.heading').map((h) => h.text());
const bottom = (view: Awaited<ReturnType<typeof page>>, text: string) =>
  view.findAll('.custom-bottom-btn button').find((b) => b.text() === text)!;

describe('follow-up detail', () => {
  it('shows the record with its date, address and purpose spaced on one line', async () => {
    detail.mockResolvedValue(record({ trackAddr: undefined }));
    const view = await page();
    expect(detail).toHaveBeenCalledWith('30');
    expect(view.get('.type').text()).toBe('面谈');
    // Reads the raw textContent because the run of spaces between date and purpose is part of what
    // is checked.
    expect(view.get('.info').element.textContent).toBe('2024-05-06     考虑中');
    expect(headings(view)).toEqual(['跟进情况', '附件图片', '客户评价', '送礼信息', '关联客户', '关联产品']);
    expect(view.findAll('.thumb')).toHaveLength(1);
  });

  it.each([
    ['pictures without a file list', { fileUrls: undefined }, true],
    ['an empty picture list', { imageUrls: '[]' }, false],
    ['no picture list', { imageUrls: undefined }, false],
  ])('with %s shows the picture section: %s', async (_label, fields, shown) => {
    detail.mockResolvedValue(record(fields));
    expect(headings(await page()).includes('附件图片')).toBe(shown);
  });

  it('removes the gift after a confirmation and reloads, so its section goes', async () => {
    const view = await page();
    const removal = vi.spyOn(TrackApiRepository, 'delGift').mockResolvedValue({ ok: true, id: null });
    // Set after the first load and before the click: the gift is there to be removed, and only the
    // reload gets a record without it.
    detail.mockResolvedValue(record({ giftName: '', giftValue: undefined }));
    await view.get('.item-gift-box .delete').trigger('click');
    await flushPromises();
    expect(dialog.mock.lastCall?.[0]).toMatchObject({ title: '确定删除这条礼物信息吗？', confirmText: '删除' });
    expect(removal).toHaveBeenCalledWith('30');
    expect(headings(view)).not.toContain('送礼信息');
  });

  it('reloads after the edit sheet closes, also when it was cancelled', async () => {
    const logic = registry.find(FollowUpDetailLogic);
    await page();
    await logic.onEdit();
    expect(edit).toHaveBeenCalledWith({ trackId: '30', entity: logic.trackDetail.value });
    // One load when the controller is created, one after the sheet closes.
    expect(detail).toHaveBeenCalledTimes(2);
  });

  it('closes after the server deleted the record, and stays when it did not', async () => {
    const logic = registry.find(FollowUpDetailLogic);
    await page();
    // The answers are used in order: the first deletion is refused, the second succeeds.
    const removal = vi.spyOn(TrackApiRepository, 'trackRemove').mockResolvedValueOnce({ ok: false }).mockResolvedValueOnce({ ok: true, id: null });
    await logic.onDeleteTap();
    // The confirm handler starts the deletion without awaiting it, so awaiting the tap alone would
    // check too early.
    await flushPromises();
    expect(dialog.mock.lastCall?.[0]).toMatchObject({ title: '确定删除这条跟进信息吗？', confirmText: '删除' });
    expect(back).not.toHaveBeenCalled();
    await logic.onDeleteTap();
    await flushPromises();
    expect(removal).toHaveBeenCalledTimes(2);
    expect(back).toHaveBeenCalledOnce();
  });

  it('does nothing on "编辑" and "删除" while no record has loaded', async () => {
    // A null answer leaves `loaded` false, so both handlers return before opening a sheet or
    // dialog.
    detail.mockResolvedValue(null);
    const view = await page();
    await bottom(view, '编辑').trigger('click');
    await bottom(view, '删除').trigger('click');
    await flushPromises();
    expect([edit.mock.calls.length, dialog.mock.calls.length]).toEqual([0, 0]);
    expect(view.get('.type').text()).toBe('');
  });
});
