/*
 * Runs the claim list page and its controller against stubbed claim requests, navigation and the
 * add sheet. A fresh owner holds the controller in each test, and the first lookup or mount starts
 * the first load. The tests then count calls of the list request to tell a reload from none.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { ClaimBean, ClaimEntity } from '@/bean/claim_entity';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { Routes } from '@/router/app_routes';
import { JumpUtil } from '@/utils/jump_util';
import { ClaimSetBinding } from './binding';
import { ClaimSetLogic } from './logic';
import ClaimSetPage from './view.vue';

let owner: Owner;
/**
 * Incremented before use, so no two tests here share an owner id; the first gets 17501.
 */
let ownerSeq = 17_500;
let list: ReturnType<typeof vi.spyOn>;
let add: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  owner = { id: ++ownerSeq, args: {} };
  // Registering ahead of the spies works because the controller, whose start sends the first
  // request, is not built until it is looked up.
  registry.runWithOwner(owner, () => new ClaimSetBinding().dependencies());
  list = vi.spyOn(BrokerApiRepository, 'claimList').mockResolvedValue(new ClaimBean({ list: [new ClaimEntity({ id: 1 })], total: 1 }));
  add = vi.spyOn(JumpUtil, 'addNewClaim').mockResolvedValue(undefined);
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

describe('all claims', () => {
  it("asks for every customer's claims and reloads when a claim's detail closes", async () => {
    const open = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
    const view = mount(ClaimSetPage);
    await flushPromises();
    expect(list).toHaveBeenLastCalledWith(1);
    await view.get('.item-claim').trigger('click');
    await flushPromises();
    expect(open).toHaveBeenCalledWith(Routes.claimDetail, { id: 1 });
    // One call from the first load and one after the stubbed navigation resolves, which stands for
    // the detail closing.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a cancelled sheet reloads nothing', undefined, 1],
    ['a saved claim reloads page 1', 200, 2],
  ])('%s', async (_label, result, calls) => {
    const logic = registry.find(ClaimSetLogic);
    await flushPromises();
    add.mockResolvedValue(result);
    await logic.onTapAdd();
    expect(add).toHaveBeenCalledWith({ isSet: true });
    expect(list).toHaveBeenCalledTimes(calls);
  });

  it('shows only the search box when there are no claims', async () => {
    // Must replace the default answer before the mount, since mounting already starts the load.
    list.mockResolvedValue(new ClaimBean({ list: [], total: 0 }));
    const view = mount(ClaimSetPage);
    await flushPromises();
    expect([view.find('.search-box').exists(), view.find('.empty-view').exists(), view.findAll('.item-claim').length]).toEqual([true, false, 0]);
  });
});
