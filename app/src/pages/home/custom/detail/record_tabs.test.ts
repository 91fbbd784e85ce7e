/*
 * Tests the customer detail's policy, claim and gift tabs, and the detail's own add actions, for
 * one open customer with id '7'. All logics come from one owner per test, so the tabs and the
 * detail work on the same instances. Looking up a tab's logic, directly or by mounting its page,
 * starts the first load of its list; tests let that settle before they use the rows. Two requests
 * on a list spy therefore mean the first load and one reload. The navigator and dialog spies
 * answer at once, so what follows a closed detail page or a confirmation runs without further
 * input.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { TrackApiRepository } from '@/api/track';
import { ClaimBean, ClaimEntity } from '@/bean/claim_entity';
import { CustomerInfo } from '@/bean/customer_info';
import { CustomerFollowBean } from '@/bean/follow_log_entity';
import { GiftBean, GiftEntity } from '@/bean/gift_entity';
import { PolicyBean, PolicyEntity } from '@/bean/policy_entity';
import { CustomDialog, type CustomDialogOptions } from '@/components/dialog/custom_dialog';
import { CustomLoading } from '@/components/loading/custom_loading';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { Routes } from '@/router/app_routes';
import { JumpUtil } from '@/utils/jump_util';
import { CustomDetailBinding } from './binding';
import CustomClaimPage from './claim/view.vue';
import { CustomGiftsLogic } from './gifts/logic';
import CustomGiftsPage from './gifts/view.vue';
import { CustomDetailLogic } from './logic';
import { CustomPolicyLogic } from './policy/logic';
import CustomPolicyPage from './policy/view.vue';

let owner: Owner;
/**
 * Counts from another base than the policy detail's tests, and rises before each use, so the first
 * owner here has id 17201.
 */
let ownerSeq = 17_200;
let policies: ReturnType<typeof vi.spyOn>;
let claims: ReturnType<typeof vi.spyOn>;
let gifts: ReturnType<typeof vi.spyOn>;
let info: ReturnType<typeof vi.spyOn>;
let opened: ReturnType<typeof vi.spyOn>;
let confirm: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The id is a string, as the requests below expect '7' and not 7.
  owner = { id: ++ownerSeq, args: { id: '7' } };
  registry.runWithOwner(owner, () => new CustomDetailBinding().dependencies());
  // One policy in force and one expired, so that a single list shows both a row with the stop and
  // a row without it.
  policies = vi.spyOn(BrokerApiRepository, 'policyList').mockResolvedValue(
    new PolicyBean({ list: [new PolicyEntity({ id: 1, bizStatus: 0 }), new PolicyEntity({ id: 2, bizStatus: 1 })], total: 2 }),
  );
  claims = vi.spyOn(BrokerApiRepository, 'claimList').mockResolvedValue(new ClaimBean({ list: [new ClaimEntity({ id: 5 })], total: 1 }));
  gifts = vi.spyOn(BrokerApiRepository, 'giftList').mockResolvedValue(
    new GiftBean({ list: [new GiftEntity({ id: 8, giftName: '茶叶', customerId: '7' })], total: 1 }),
  );
  info = vi.spyOn(BrokerApiRepository, 'getCustomerBaseInfo').mockResolvedValue(new CustomerInfo());
  // Resolves at once, as if the opened page had already been closed; the code awaiting the route
  // then goes straight on to its reloads.
  opened = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
  confirm = vi.spyOn(CustomDialog, 'show').mockImplementation((options: CustomDialogOptions) => {
    // Runs the confirmed action before show returns. The policy logic does not wait for that
    // action, so awaiting the dialog alone does not cover the request.
    options.onConfirm?.();
    return Promise.resolve('ok');
  });
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

describe('policy tab', () => {
  it("lists the open customer's policies and offers the stop only on the one in force", async () => {
    const view = mount(CustomPolicyPage);
    await flushPromises();
    expect(policies).toHaveBeenCalledWith('7', 1);
    // Row 1 has state 0 and shows the stop; row 2 has state 1 and does not.
    expect(view.findAll('.item-policy').map((row) => row.find('.stop').exists())).toEqual([true, false]);
  });

  it('stops a policy after a confirmation and reloads the list', async () => {
    const stop = vi.spyOn(BrokerApiRepository, 'updatePolicy').mockResolvedValue({ ok: true, id: null });
    const view = mount(CustomPolicyPage);
    await flushPromises();
    await view.get('.stop').trigger('click');
    // The click only starts the chain of dialog, update and reload, so it must settle before the
    // calls are counted.
    await flushPromises();
    expect(confirm.mock.lastCall?.[0]).toMatchObject({ title: '确认停保吗？', confirmText: '确认' });
    expect(stop).toHaveBeenCalledWith({ id: 1, bizStatus: 2 });
    expect(policies).toHaveBeenCalledTimes(2);
  });

  it('does not reload after a refused stop', async () => {
    vi.spyOn(BrokerApiRepository, 'updatePolicy').mockResolvedValue({ ok: false });
    const logic = registry.find(CustomPolicyLogic);
    await flushPromises();
    // Called directly, past the dialog, so that the whole update can be awaited. With ok false the
    // refresh is skipped and only the first load is counted.
    await logic._changePolicyStatus(logic.list.rows.value[0]);
    expect(policies).toHaveBeenCalledTimes(1);
  });

  it('reloads the list under the overlay and the header when the policy detail closes', async () => {
    // Set before the logic is looked up, so an overlay shown during the first load would be
    // counted too.
    const overlay = vi.spyOn(CustomLoading, 'show');
    const logic = registry.find(CustomPolicyLogic);
    await flushPromises();
    await logic.onTapItem(logic.list.rows.value[1]);
    expect(opened).toHaveBeenCalledWith(Routes.policyDetail, { id: 2 });
    // In order: two list requests (first load and reload), one header request, one overlay. The
    // overlay belongs to the reload; the first load shows none.
    expect([policies.mock.calls.length, info.mock.calls.length, overlay.mock.calls.length]).toEqual([2, 1, 1]);
  });
});

describe('claim tab', () => {
  it('opens a claim and reloads when its detail closes', async () => {
    const view = mount(CustomClaimPage);
    await flushPromises();
    // The claim list takes the page first and the customer in a filter, while the policy list
    // takes the customer first.
    expect(claims).toHaveBeenCalledWith(1, { customerId: '7' });
    await view.get('.item-claim').trigger('click');
    await flushPromises();
    expect(opened).toHaveBeenCalledWith(Routes.claimDetail, { id: 5 });
    expect(claims).toHaveBeenCalledTimes(2);
  });

  it("shows the claims' empty view once page 1 came back empty; its action opens the sheet for the customer", async () => {
    // Replaces the default answer before the page mounts, since the first load already has to come
    // back empty.
    claims.mockResolvedValue(new ClaimBean({ list: [], total: 0 }));
    const add = vi.spyOn(JumpUtil, 'addNewClaim').mockResolvedValue(undefined);
    // The claim page is mounted by itself here, so the tab is selected on the detail's logic by
    // hand.
    registry.find(CustomDetailLogic).selectedTab.value = 'claim';
    const view = mount(CustomClaimPage);
    await flushPromises();
    expect(view.text()).toContain('暂无任何理赔记录，需添加理赔。 点击');
    await view.get('.empty-view .act').trigger('click');
    expect(add).toHaveBeenCalledWith({ customerId: '7' });
  });
});

describe('gift tab', () => {
  it('edits a gift from its menu for the open customer and reloads only after a save', async () => {
    // The first sheet closes without a save (undefined), the second with one (200), so the count
    // of gift requests stays at 1 and then rises to 2.
    const edit = vi.spyOn(JumpUtil, 'addNewGift').mockResolvedValueOnce(undefined).mockResolvedValueOnce(200);
    const logic = registry.find(CustomGiftsLogic);
    await flushPromises();
    const gift = logic.list.rows.value[0];
    await logic.onEditItem(gift);
    expect(gifts).toHaveBeenCalledTimes(1);
    await logic.onEditItem(gift);
    expect(edit).toHaveBeenCalledWith({ customerId: '7', entity: gift });
    expect(gifts).toHaveBeenCalledTimes(2);
  });

  it('deletes a gift after a confirmation, by its id', async () => {
    const removal = vi.spyOn(BrokerApiRepository, 'deleteGift').mockResolvedValue({ ok: true, id: null });
    const logic = registry.find(CustomGiftsLogic);
    await flushPromises();
    await logic.onDeleteItem(logic.list.rows.value[0]);
    // Lets the delete and the reload finish before the calls are checked, even where the method
    // returned earlier.
    await flushPromises();
    expect(confirm.mock.lastCall?.[0]).toMatchObject({ title: '确定删除这条送礼信息吗？', confirmText: '删除' });
    // The fixture's id is the number 8; the request is expected to carry the string '8'.
    expect(removal).toHaveBeenCalledWith('8');
    expect(gifts).toHaveBeenCalledTimes(2);
  });

  it('opens the gift detail with the gift itself and reloads when it closes', async () => {
    const view = mount(CustomGiftsPage);
    // Polls until the row is rendered, as get would throw on a row that is not there yet.
    await vi.waitFor(() => expect(view.find('.item-gift').exists()).toBe(true));
    await view.get('.item-gift').trigger('click');
    await flushPromises();
    // The route receives the whole gift, where the policy and claim details receive only an id.
    expect(opened).toHaveBeenCalledWith(Routes.giftDetail, { item: registry.find(CustomGiftsLogic).list.rows.value[0] });
    expect(gifts).toHaveBeenCalledTimes(2);
    expect(view.find('.link').exists()).toBe(false);
  });
});

describe('customer detail', () => {
  it('adds a gift from its more-actions and refreshes the gift tab', async () => {
    const add = vi.spyOn(JumpUtil, 'addNewGift').mockResolvedValue(200);
    const detail = registry.find(CustomDetailLogic);
    detail.moreMenu.find((e) => e.label === '新增送礼记录')!.action();
    // The menu action is not awaited, so the test polls until the second gift request has gone
    // out.
    await vi.waitFor(() => expect(gifts).toHaveBeenCalledTimes(2));
    expect(add).toHaveBeenCalledWith({ customerId: '7' });
  });

  it.each([
    [200, 1],
    [undefined, 0],
  ])('a policy sheet closing with %j reloads the header (its product counter) %i times', async (result, times) => {
    // The table's first column is inferred as number or undefined, hence the cast to the sheet's
    // narrower result type.
    vi.spyOn(JumpUtil, 'addNewPolicy').mockResolvedValue(result as 200 | undefined);
    await registry.find(CustomDetailLogic).addPolicy();
    // The zero for a cancelled sheet also shows that looking up the detail's logic requests no
    // header by itself.
    expect(info).toHaveBeenCalledTimes(times);
  });

  it('a saved follow-up refreshes the gift tab too, as it may record a gift', async () => {
    vi.spyOn(JumpUtil, 'addNewFollow').mockResolvedValue(200);
    // This answer and the two below keep the reloads after a saved follow-up off the real API.
    vi.spyOn(BrokerApiRepository, 'getCustomerTags').mockResolvedValue([]);
    vi.spyOn(BrokerApiRepository, 'getCustomerEval').mockResolvedValue([]);
    vi.spyOn(TrackApiRepository, 'trackList').mockResolvedValue(new CustomerFollowBean({ list: [], total: 0 }));
    // The gift logic has to exist, with its first load done, before the follow-up is saved.
    // Otherwise that load could be taken for the refresh.
    registry.find(CustomGiftsLogic);
    await flushPromises();
    // Clears the recorded calls but keeps the stubbed answer, so the final check counts only the
    // refresh.
    gifts.mockClear();
    await registry.find(CustomDetailLogic).addFollowUp();
    await flushPromises();
    expect(gifts).toHaveBeenCalledExactlyOnceWith(1, { customerId: '7' });
  });
});
