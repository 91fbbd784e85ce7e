/*
 * Drives the claim detail through its mounted page and its controller, with the API, the dialog
 * and the navigator's way back spied on. Mounting the page starts the load, and the helper below
 * waits for the answer, so a test must set a different answer before it opens the page. The spies
 * sit on shared objects and are restored after each test.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { ClaimEntity } from '@/bean/claim_entity';
import { CustomDialog, type CustomDialogOptions } from '@/components/dialog/custom_dialog';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { JumpUtil } from '@/utils/jump_util';
import { ClaimDetailBinding } from './binding';
import { ClaimDetailLogic } from './logic';
import ClaimDetailPage from './view.vue';

/**
 * The given fields are spread last, so they override the defaults.
 */
const claim = (fields: ConstructorParameters<typeof ClaimEntity>[0] = {}) =>
  new ClaimEntity({ id: 30, claimItem: '住院医疗', claimObject: '本人', claimMoney: '12000.5', imageUrls: '["1_a.jpg"]', ...fields });

let owner: Owner;
/**
 * Raised before each test, so no two tests share an owner id.
 */
let ownerSeq = 17_400;
let detail: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
let dialog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // the route's argument differs from the loaded claim's id: the delete goes by the loaded one
  owner = { id: ++ownerSeq, args: { id: '29' } };
  registry.runWithOwner(owner, () => new ClaimDetailBinding().dependencies());
  detail = vi.spyOn(BrokerApiRepository, 'claimDetail').mockResolvedValue(claim());
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
  // Confirms at once, as if the user had tapped the confirm button, so a test needs no second step
  // to reach the delete.
  dialog = vi.spyOn(CustomDialog, 'show').mockImplementation((options: CustomDialogOptions) => {
    options.onConfirm?.();
    return Promise.resolve('ok');
  });
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

async function page() {
  const view = mount(ClaimDetailPage);
  await flushPromises();
  return view;
}

describe('claim detail', () => {
  // The heading stays even when the picture list is empty; only the number of thumbnails drops to
  // 0.
  it.each([
    ['a picture', '["1_a.jpg"]', 1],
    ['"[]"', '[]', 0],
  ])('shows the heading 附件图片 with %s', async (_label, imageUrls, thumbs) => {
    detail.mockResolvedValue(claim({ imageUrls }));
    const view = await page();
    expect(detail).toHaveBeenCalledWith('29');
    expect(view.text()).toContain('附件图片');
    expect(view.text()).toContain('12000.5元');
    expect(view.findAll('.thumb')).toHaveLength(thumbs);
  });

  it('deletes the loaded claim after a confirmation and closes', async () => {
    const removal = vi.spyOn(BrokerApiRepository, 'claimDelete').mockResolvedValue({ ok: true, id: null });
    await page();
    await registry.find(ClaimDetailLogic).onDeleteTap();
    // The confirm callback's result is not awaited by the dialog, so the delete and the closing
    // need this flush before they can be checked.
    await flushPromises();
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ title: '确定删除这条理赔信息吗？', confirmText: '删除' }));
    expect(removal).toHaveBeenCalledWith('30');
    expect(back).toHaveBeenCalledOnce();
  });

  it('edits the shown claim and reloads when the sheet closes, also when cancelled', async () => {
    // An undefined result stands for a cancelled sheet.
    const edit = vi.spyOn(JumpUtil, 'addNewClaim').mockResolvedValue(undefined);
    await page();
    const logic = registry.find(ClaimDetailLogic);
    await logic.onEditTap();
    // The fixture sets no customerId, so the sheet is expected to get an empty one with the claim.
    expect(edit).toHaveBeenCalledWith({ customerId: '', entity: logic.claim.value });
    // One load on opening and one after the sheet.
    expect(detail).toHaveBeenCalledTimes(2);
  });

  it('does nothing on "编辑" and "删除" before the claim has loaded', async () => {
    // A null answer leaves the page without a claim, so neither button may open the sheet or the
    // dialog.
    detail.mockResolvedValue(null);
    const edit = vi.spyOn(JumpUtil, 'addNewClaim').mockResolvedValue(undefined);
    const view = await page();
    for (const button of view.findAll('.custom-bottom-btn button')) await button.trigger('click');
    expect([edit.mock.calls.length, dialog.mock.calls.length]).toEqual([0, 0]);
  });
});
