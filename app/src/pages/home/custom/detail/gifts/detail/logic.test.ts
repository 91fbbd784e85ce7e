/*
 * Checks that the gift page shows the gift from its route arguments and closes only after a saved
 * edit or a successful deletion. Dialogs confirm themselves and `navigator.back` is a spy, so
 * closing is counted by its calls.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { GiftEntity } from '@/bean/gift_entity';
import { CustomDialog, type CustomDialogOptions } from '@/components/dialog/custom_dialog';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { JumpUtil } from '@/utils/jump_util';
import { GiftDetailBinding } from './binding';
import { GiftDetailLogic } from './logic';
import GiftDetailPage from './view.vue';

const gift = new GiftEntity({
  id: 5,
  giftName: '茶叶',
  giftValue: 88.5,
  giftTime: String(new Date(2026, 5, 10).getTime() / 1000),
  customerId: '7',
  customerName: '林小满',
});

let owner: Owner;
let ownerSeq = 17_700;
let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  owner = { id: ++ownerSeq, args: { item: gift } };
  registry.runWithOwner(owner, () => new GiftDetailBinding().dependencies());
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
  // Runs the confirm callback at once, as if the user had tapped the confirm button.
  vi.spyOn(CustomDialog, 'show').mockImplementation((options: CustomDialogOptions) => {
    options.onConfirm?.();
    return Promise.resolve('ok');
  });
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

describe('gift detail', () => {
  it('shows the gift it was given, without asking the server', () => {
    const view = mount(GiftDetailPage);
    expect([view.get('.name').text(), view.get('.line').text(), view.get('.customer-name').text()]).toEqual(['茶叶', '2026-06-10  88.5元', '林小满']);
  });

  it.each([
    [undefined, 0],
    [200, 1],
  ])('after the edit sheet closed with %j closes %i times', async (result, closes) => {
    // 200 is the saved result; undefined means the sheet was left without saving.
    const edit = vi.spyOn(JumpUtil, 'addNewGift').mockResolvedValue(result as 200 | undefined);
    await registry.find(GiftDetailLogic).onEditTap();
    expect(edit).toHaveBeenCalledWith({ customerId: '7', entity: gift });
    expect(back).toHaveBeenCalledTimes(closes);
  });

  it('closes after the server deleted the gift, and stays when it did not', async () => {
    // The first deletion is refused, later ones succeed.
    const removal = vi.spyOn(BrokerApiRepository, 'deleteGift').mockResolvedValueOnce({ ok: false }).mockResolvedValue({ ok: true, id: null });
    const logic = registry.find(GiftDetailLogic);
    await logic.onDeleteTap();
    // The confirm callback does not hand back its promise, so awaiting the tap alone would not
    // wait for the deletion.
    await flushPromises();
    expect(back).not.toHaveBeenCalled();
    await logic.onDeleteTap();
    await flushPromises();
    // The numeric id 5 is sent as a string.
    expect(removal).toHaveBeenLastCalledWith('5');
    expect(back).toHaveBeenCalledOnce();
  });
});
