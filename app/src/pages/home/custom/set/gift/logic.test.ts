/*
 * Exercises the gift list through its mounted page, and the add sheet through the controller
 * alone. Two gifts, one tied to a follow-up and one not, separate the two kinds of row. Counting
 * list requests shows which actions reload: closing a gift's detail and a saved sheet do, while
 * following the link does not.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { GiftBean, GiftEntity } from '@/bean/gift_entity';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { Routes } from '@/router/app_routes';
import { JumpUtil } from '@/utils/jump_util';
import { GiftSetBinding } from './binding';
import { GiftSetLogic } from './logic';
import GiftSetPage from './view.vue';

/** A gift given with the follow-up 12, and one recorded on its own (the server's null read as "null"). */
const gifts = () =>
  new GiftBean({
    list: [
      new GiftEntity({ id: 1, giftName: '花', customerName: '林小满', trackId: '12' }),
      new GiftEntity({ id: 2, giftName: '茶叶', customerName: '周晓云', trackId: 'null' }),
    ],
    total: 2,
  });

let owner: Owner;
let ownerSeq = 17_800;
let list: ReturnType<typeof vi.spyOn>;
let open: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  owner = { id: ++ownerSeq, args: {} };
  registry.runWithOwner(owner, () => new GiftSetBinding().dependencies());
  list = vi.spyOn(BrokerApiRepository, 'giftList').mockResolvedValue(gifts());
  // Resolves at once, as if every opened page were closed immediately, so code waiting for the
  // close carries on.
  open = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

/**
 * Mounting builds the controller and starts its load; the rows exist only after the flush.
 */
async function page() {
  const view = mount(GiftSetPage);
  await flushPromises();
  return view;
}

describe('all gifts', () => {
  it("shows every row's customer and the follow-up link only on a follow-up's gift, without the menu", async () => {
    const view = await page();
    expect(list).toHaveBeenLastCalledWith(1);
    const rows = view.findAll('.item-gift');
    // The `trackId` "12" yields a link, while the text "null" counts as no follow-up and yields
    // none.
    expect(rows.map((r) => [r.get('.customer').text(), r.find('.link').exists()])).toEqual([
      ['林小满', true],
      ['周晓云', false],
    ]);
    expect(view.find('.popup-menu-windows').exists()).toBe(false);
    await rows[0].get('.link').trigger('click');
    // The text "12" arrives as the number 12. Exactly one call also proves that the tap on the
    // link does not reach the row, which would open the gift's detail as well and reload the list.
    expect(open).toHaveBeenCalledExactlyOnceWith(Routes.followLogDetail, { id: 12 });
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('opens a gift and reloads when its detail closes', async () => {
    const view = await page();
    await view.findAll('.item-gift')[1].trigger('click');
    await flushPromises();
    // The detail receives the whole gift, not just its id, so the check compares it with the
    // second row held by the controller.
    expect(open).toHaveBeenCalledWith(Routes.giftDetail, { item: registry.find(GiftSetLogic).list.rows.value[1] });
    expect(list).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a cancelled sheet reloads nothing', undefined, 1],
    ['a saved gift reloads page 1', 200, 2],
  ])('%s', async (_label, result, calls) => {
    // Stubbed here rather than in the shared setup, because no other test opens the add sheet.
    const add = vi.spyOn(JumpUtil, 'addNewGift').mockResolvedValue(result as 200 | undefined);
    const logic = registry.find(GiftSetLogic);
    await flushPromises();
    await logic.onTapAdd();
    expect(add).toHaveBeenCalledWith({ isSet: true });
    // The first load accounts for one call; only the result 200 adds a second.
    expect(list).toHaveBeenCalledTimes(calls);
  });
});
