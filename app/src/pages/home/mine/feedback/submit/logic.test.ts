/*
 * Covers the feedback sheet from the form's fields to the body sent, with its real controller and
 * picture chooser. The gallery choice, the upload and the submit request are replaced, so a
 * picture travels from the stubbed choice through the chooser and the stubbed upload into the body
 * as a key. The default stubs let everything succeed, and single tests override one of them to
 * fail. Since the sheet stays open after a send, several tests look at the form's state afterwards
 * as well as at the request.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import type { FeedbackBody } from '@/api/params/account_params';
import { registry, type Owner } from '@/core/registry';
import type { GalleryAsset } from '@/platform/gallery';
import { JumpUtil } from '@/utils/jump_util';
import { UpDownLoad } from '@/utils/upload_download_util';
import { FeedbackSubmitBinding } from './binding';
import { FeedbackSubmitLogic } from './logic';
import FeedbackSubmitComponent from './view.vue';

const mocks = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/core/overlays', () => ({ toast: mocks.toast, snackbar: vi.fn() }));

/**
 * Makes a gallery choice with a real File, because the upload stub builds its key from the file's
 * name.
 */
const picture = (name: string): GalleryAsset => ({ id: name, file: new File(['x'], name, { type: 'image/png' }), name, url: `blob:${name}` });

let owner: Owner;
let ownerSeq = 7300;
let submit: MockInstance<typeof BrokerApiRepository.feedbackSubmit>;
let upload: ReturnType<typeof vi.spyOn>;

/**
 * Registers the sheet's controllers under a new owner, so no form state carries over from an
 * earlier test.
 */
function openSheet(): FeedbackSubmitLogic {
  owner = { id: ++ownerSeq, args: {} };
  registry.runWithOwner(owner, () => new FeedbackSubmitBinding().dependencies());
  return registry.find(FeedbackSubmitLogic);
}

/**
 * The bodies of all sends so far, in order; index 1 is the second send.
 */
const sent = (): FeedbackBody[] => submit.mock.calls.map(([body]) => body);

beforeEach(() => {
  mocks.toast.mockReset();
  submit = vi.spyOn(BrokerApiRepository, 'feedbackSubmit').mockResolvedValue({ ok: true, id: 5 });
  vi.spyOn(UpDownLoad.instance, 'fetchQiNiuToken').mockResolvedValue('token-1');
  // Gives each file a key made of a fixed prefix and its name, in the order given, so 'a.png'
  // becomes '1700000000000_a.png' and the expected body can be written out.
  upload = vi
    .spyOn(UpDownLoad.instance, 'uploadPictures')
    .mockImplementation((_t, files) => Promise.resolve(files.map((f) => `1700000000000_${(f as File).name}`)));
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

describe('the feedback sheet', () => {
  it('refuses an empty description and sends nothing', async () => {
    const logic = openSheet();
    await logic.onSubmit();
    expect(mocks.toast).toHaveBeenCalledWith('请输入反馈描述');
    expect(submit).not.toHaveBeenCalled();
  });

  it.each([
    ['no type chosen', null, 2],
    ['产品建议', 0, 0],
    ['问题投诉', 1, 1],
  ])('sends the type as a number: %s', async (_label, index, bizType) => {
    const logic = openSheet();
    // The null case leaves the type untouched, which shows that 2 is sent when nothing was chosen.
    if (index !== null) logic.bindQaTypeDic(index, logic.qaTypes[index]);
    logic.describeController.value = '希望增加导出';
    await logic.onSubmit();
    expect(sent()).toEqual([{ bizType, content: '希望增加导出', imageUrls: [], isAccept: 1 }]);
  });

  it('sends the uploaded pictures and the unticked consent as 0', async () => {
    const logic = openSheet();
    // Only the choice itself is stubbed, and only once; the chooser then keeps the two pictures as
    // it would in the app.
    vi.spyOn(JumpUtil, 'choosePic').mockResolvedValueOnce([picture('a.png'), picture('b.png')]);
    await logic.pictures.choosePic();
    // Consent starts ticked, so one toggle unticks it and 0 is sent instead of 1.
    logic.toggleAccept();
    logic.describeController.value = '闪退';
    await logic.onSubmit();
    expect(sent()).toEqual([{ bizType: 2, content: '闪退', imageUrls: ['1700000000000_a.png', '1700000000000_b.png'], isAccept: 0 }]);
  });

  it('empties the form after a send and stays open; the next send without a type sends 2 again', async () => {
    const logic = openSheet();
    vi.spyOn(JumpUtil, 'choosePic').mockResolvedValueOnce([picture('a.png')]);
    await logic.pictures.choosePic();
    logic.bindQaTypeDic(1, logic.qaTypes[1]);
    logic.toggleAccept();
    logic.describeController.value = '第一条';
    await logic.onSubmit();
    expect(mocks.toast).toHaveBeenCalledWith('提交成功');
    // A successful send puts back the starting values: no text, consent ticked, type 2 and no
    // pictures.
    expect([logic.describeController.value, logic.isAccept.value, logic.selectedIndex.value, logic.pictures.pictures.value]).toEqual([
      '',
      true,
      2,
      [],
    ]);
    logic.describeController.value = '第二条';
    await logic.onSubmit();
    expect(sent()[1]).toEqual({ bizType: 2, content: '第二条', imageUrls: [], isAccept: 1 });
  });

  // The failures are functions because the spies are created in beforeEach, after this table has
  // been built. The last column counts the sends: a failed upload stops before the request, so it
  // expects 0.
  it.each([
    ['the send failed', () => submit.mockResolvedValue({ ok: false }), 1],
    ['an upload failed', () => upload.mockResolvedValue(null), 0],
  ])('keeps the form as it was when %s', async (_label, fail, sends) => {
    fail();
    const logic = openSheet();
    vi.spyOn(JumpUtil, 'choosePic').mockResolvedValueOnce([picture('a.png')]);
    await logic.pictures.choosePic();
    logic.bindQaTypeDic(0, logic.qaTypes[0]);
    logic.describeController.value = '保留';
    await logic.onSubmit();
    expect(submit).toHaveBeenCalledTimes(sends);
    // Text, chosen type and picture must all survive, so that a retry needs no new input.
    expect([logic.describeController.value, logic.selectedIndex.value, logic.pictures.pictures.value.length]).toEqual(['保留', 0, 1]);
    expect(mocks.toast).not.toHaveBeenCalledWith('提交成功');
  });

  it('sends once when "提交反馈" is tapped twice', async () => {
    const logic = openSheet();
    logic.describeController.value = '一次';
    // Both calls start before either has finished, so the second one meets a send still running
    // and must do nothing.
    await Promise.all([logic.onSubmit(), logic.onSubmit()]);
    expect(submit).toHaveBeenCalledOnce();
  });

  it('shows no type chosen at first; a chip tap chooses it and the mark toggles the consent', async () => {
    const logic = openSheet();
    const view = mount(FeedbackSubmitComponent);
    // An untouched form highlights no chip, although sending it gives type 2.
    expect(view.findAll('.chip.selected')).toHaveLength(0);
    await view.findAll('.chip')[1].trigger('click');
    // The dictionary value is text, '1', while the body carries the number 1, so a conversion lies
    // between choosing and sending.
    expect([logic.selectedIndex.value, logic.selectedType?.dicValue]).toEqual([1, '1']);
    await view.get('[role="checkbox"]').trigger('click');
    expect(view.get('[role="checkbox"]').attributes('aria-checked')).toBe('false');
    await flushPromises();
    view.unmount();
  });
});
