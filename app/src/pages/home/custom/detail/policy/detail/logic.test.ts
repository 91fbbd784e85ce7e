/*
 * Runs the policy detail page and its logic together against a stubbed broker API, checking the
 * requests sent and the text shown. Before a test, a new owner gets the route argument id 40 and
 * the binding registers the logic for it; mounting the page then sets off the first load. The spy
 * on the action sheet keeps the entries it was handed, so a test picks one by label, and the
 * dialog spy confirms at once, which carries the choice through to its request. An answer for a
 * load has to be set before the step that triggers that load.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { MainList, PolicyDetailEntity } from '@/bean/policy_detail_entity';
import * as actions from '@/components/action_sheet/more_action_sheet';
import { CustomDialog, type CustomDialogOptions } from '@/components/dialog/custom_dialog';
import type { MenuEntry } from '@/components/popup_menu/popup_menu_entry';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { JumpUtil } from '@/utils/jump_util';
import { PolicyDetailBinding } from './binding';
import { PolicyDetailLogic } from './logic';
import PolicyDetailPage from './view.vue';

/**
 * Local midnight in epoch seconds, as a string. The month counts from 1, so June is passed as 6
 * and reaches Date as 5.
 */
const day = (y: number, m: number, d: number) => String(new Date(y, m - 1, d).getTime() / 1000);
/**
 * The given fields are spread last, so an explicit undefined also wins: policy({ bizStatus:
 * undefined }) has no state, not the default 0.
 */
const policy = (fields: ConstructorParameters<typeof PolicyDetailEntity>[0] = {}) =>
  new PolicyDetailEntity({
    productId: 3,
    productName: '安康重疾',
    customerName: '林小满',
    policyNum: 'P-1',
    feeType: 0,
    bizStatus: 0,
    effectTime: day(2026, 6, 10),
    expiryTime: day(9999, 12, 31),
    policyFee: 3200.5,
    ...fields,
  });

let owner: Owner;
/**
 * Raised before use, so the first owner has id 17101 and no two tests here share one.
 */
let ownerSeq = 17_100;
let detail: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
let sheet: ReturnType<typeof vi.spyOn>;
let dialog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  owner = { id: ++ownerSeq, args: { id: 40 } };
  // The binding has to run inside the owner, as disposing that owner after the test is what clears
  // the logic away.
  registry.runWithOwner(owner, () => new PolicyDetailBinding().dependencies());
  detail = vi.spyOn(BrokerApiRepository, 'policyDetail').mockResolvedValue(policy());
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
  sheet = vi.spyOn(actions, 'showMoreActionSheet').mockResolvedValue(undefined);
  dialog = vi.spyOn(CustomDialog, 'show').mockImplementation((options: CustomDialogOptions) => {
    // Confirms before show returns. The logic does not await the request started here, so tests
    // flush promises before checking its outcome.
    options.onConfirm?.();
    return Promise.resolve('ok');
  });
});

afterEach(() => {
  // Disposed while the spies are still in place, so whatever the disposal calls meets the stubs.
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

async function page() {
  const view = mount(PolicyDetailPage);
  await flushPromises();
  return view;
}

/**
 * Maps a fact's label to its value; of two facts with the same label the later would win.
 */
const facts = (view: Awaited<ReturnType<typeof page>>) =>
  Object.fromEntries(view.findAll('.fact').map((f) => [f.get('.label').text(), f.get('.value').text()]));
/**
 * The labels of the latest menu, or undefined when no sheet was opened.
 */
const offered = () => (sheet.mock.lastCall?.[0] as MenuEntry[] | undefined)?.map((e) => e.label);
/**
 * Throws when no sheet was opened or the label is not offered, so a missing entry fails the test
 * here.
 */
const choose = (label: string) => (sheet.mock.lastCall?.[0] as MenuEntry[]).find((e) => e.label === label)!.action();

describe('policy detail', () => {
  it('shows the facts, the open end as 永久有效 and no rider section without riders', async () => {
    const view = await page();
    expect(detail).toHaveBeenCalledWith(40);
    // The fixture's end in year 9999 gives the open end, and fee type 0 is looked up as the string
    // '0' to give 一次性.
    expect(facts(view)).toMatchObject({ 保险费用: '3200.5元', 险种金额: '0元', 保障期限: '2026-06-10 — 永久有效', 保险周期: '一次性', 保单状态: '生效中' });
    expect(view.text()).not.toContain('其他主附险');
  });

  // An absent state falls back to 0 and reads as in force; 7 lies past the three known texts and
  // gives an empty string.
  it.each([
    [1, '已过期'],
    [2, '已停保'],
    [undefined, '生效中'],
    [7, ''],
  ])('shows the state %j as %j', async (bizStatus, text) => {
    detail.mockResolvedValue(policy({ bizStatus }));
    expect(facts(await page())['保单状态']).toBe(text);
  });

  it('lists the riders without delete marks', async () => {
    detail.mockResolvedValue(policy({ mainList: [new MainList({ title: '附加意外', subTitle: '2', id: 1 })] }));
    const view = await page();
    expect(view.findAll('.item-addnew').map((r) => r.text())).toEqual(['附加意外2']);
    expect(view.find('.item-addnew .delete').exists()).toBe(false);
  });

  it.each([
    ['in force', 0, ['删除保单', '停保']],
    ['expired', 1, ['删除保单']],
    ['stopped', 2, ['删除保单']],
  ])('offers the stop only for a policy in force: %s', async (_label, bizStatus, labels) => {
    detail.mockResolvedValue(policy({ bizStatus }));
    await page();
    registry.find(PolicyDetailLogic).onMoreTap();
    expect(offered()).toEqual(labels);
  });

  it('needs only the loaded policy, not its product, for its more-actions', async () => {
    detail.mockResolvedValue(policy({ productId: undefined, productName: undefined }));
    await page();
    registry.find(PolicyDetailLogic).onMoreTap();
    expect(offered()).toEqual(['删除保单', '停保']);
  });

  it('does nothing on "编辑" and "更多操作" before the policy has loaded', async () => {
    // A null answer makes the load return before it sets loaded, the flag both buttons check
    // first.
    detail.mockResolvedValue(null);
    const edit = vi.spyOn(JumpUtil, 'addNewPolicy').mockResolvedValue(undefined);
    const view = await page();
    for (const button of view.findAll('.custom-bottom-btn button')) await button.trigger('click');
    expect([edit.mock.calls.length, sheet.mock.calls.length]).toEqual([0, 0]);
  });

  it('stops after a confirmation and shows the new state, which offers only the delete', async () => {
    const stop = vi.spyOn(BrokerApiRepository, 'updatePolicy').mockResolvedValue({ ok: true, id: null });
    const view = await page();
    const logic = registry.find(PolicyDetailLogic);
    logic.onMoreTap();
    // Set after the first load and before the choice: the menu was built from state 0, while the
    // reload after the stop receives state 2.
    detail.mockResolvedValue(policy({ bizStatus: 2 }));
    choose('停保');
    await flushPromises();
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ title: '确认停保吗？', confirmText: '确认' }));
    expect(stop).toHaveBeenCalledWith({ id: 40, bizStatus: 2 });
    expect(facts(view)['保单状态']).toBe('已停保');
    logic.onMoreTap();
    expect(offered()).toEqual(['删除保单']);
  });

  it('closes after the server deleted the policy, and stays when it did not', async () => {
    // The first delete is refused and later ones succeed. Two rounds with a single call of back
    // show that the refusal left the page open.
    const removal = vi.spyOn(BrokerApiRepository, 'deletePolicy').mockResolvedValueOnce({ ok: false }).mockResolvedValue({ ok: true, id: null });
    await page();
    const logic = registry.find(PolicyDetailLogic);
    for (let i = 0; i < 2; i++) {
      logic.onMoreTap();
      choose('删除保单');
      await flushPromises();
    }
    expect(removal).toHaveBeenCalledWith({ id: 40 });
    expect(back).toHaveBeenCalledOnce();
  });

  it('edits the shown policy with its id and reloads when the sheet closes, also when cancelled', async () => {
    // Resolving with undefined stands for a cancelled sheet; the second load is still expected.
    const edit = vi.spyOn(JumpUtil, 'addNewPolicy').mockResolvedValue(undefined);
    await page();
    await registry.find(PolicyDetailLogic).onEdit();
    // The fixture has no id, so 40 can only come from the route argument that onEdit writes onto
    // the policy.
    expect(edit.mock.lastCall?.[0]?.entity?.id).toBe(40);
    expect(detail).toHaveBeenCalledTimes(2);
  });
});
