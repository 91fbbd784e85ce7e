/*
 * Checks the follow-up list at two levels: most tests drive the controller directly, and one
 * mounts the page for its empty view. Every test starts with a new owner and a stubbed first page
 * of two rows. Calls of the list request, with their page numbers, show when the controller loads,
 * appends or stays idle.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackApiRepository } from '@/api/track';
import { CustomerFollowBean, FollowLogEntity } from '@/bean/follow_log_entity';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { JumpUtil } from '@/utils/jump_util';
import { FollowSetBinding } from './binding';
import { FollowSetLogic } from './logic';
import FollowSetPage from './view.vue';

/**
 * Builds one server answer; without `total` the answer carries no count, as in the second page
 * below.
 */
const page = (ids: number[], total?: number) =>
  new CustomerFollowBean({ list: ids.map((id) => new FollowLogEntity({ id })), total });

let owner: Owner;
let ownerSeq = 5000;
let list: ReturnType<typeof vi.spyOn>;
let add: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  owner = { id: ++ownerSeq, args: {} };
  registry.runWithOwner(owner, () => new FollowSetBinding().dependencies());
  // A total of 21 is one more than a page of twenty, so a second page remains to be asked for
  // although only two rows come back.
  list = vi.spyOn(TrackApiRepository, 'trackList').mockResolvedValue(page([1, 2], 21));
  add = vi.spyOn(JumpUtil, 'addNewFollow').mockResolvedValue(undefined);
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

/**
 * The lookup builds the controller, which starts loading page 1 without handing out a promise;
 * flushing lets that load finish before a test goes on.
 */
async function loaded(): Promise<FollowSetLogic> {
  const logic = registry.find(FollowSetLogic);
  await flushPromises();
  return logic;
}

describe('all follow-ups', () => {
  it('asks for every customer\'s follow-ups, twenty a page, and appends the next page', async () => {
    const logic = await loaded();
    expect(list).toHaveBeenLastCalledWith(1);
    // Set only after page 1 has arrived, so rows 1 and 2 come from the default answer and row 3
    // from this one.
    list.mockResolvedValue(page([3]));
    await logic.list.loadMore();
    await flushPromises();
    expect(list).toHaveBeenLastCalledWith(2);
    expect([logic.list.rows.value.map((r) => r.id), logic.list.hasMore]).toEqual([[1, 2, 3], false]);
  });

  it('keeps the old rows on screen until a refresh answers', async () => {
    const logic = await loaded();
    // The promise executor runs synchronously, so `answer` is assigned as soon as the refresh
    // below asks for its page, before the test calls it.
    let answer!: (p: CustomerFollowBean) => void;
    list.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Not awaited yet: the request is still open here, and the next check must see the two old
    // rows.
    const refresh = logic.list.refresh();
    expect(logic.list.rows.value).toHaveLength(2);
    answer(page([5], 1));
    await refresh;
    expect(logic.list.rows.value.map((r) => r.id)).toEqual([5]);
  });

  it.each([
    ['a cancelled sheet reloads nothing', undefined, 1],
    ['a saved follow-up reloads page 1', 200, 2],
  ])('%s', async (_label, result, calls) => {
    const logic = await loaded();
    add.mockResolvedValue(result);
    await logic.onTapAdd();
    expect(add).toHaveBeenCalledWith({ isSet: true });
    expect(list).toHaveBeenCalledTimes(calls);
  });

  it('reloads page 1 when the detail closes, changed or not', async () => {
    const logic = await loaded();
    vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
    await logic.goDetail(new FollowLogEntity({ id: 2 }));
    // The first load plus the reload; the stubbed navigation reports no change, yet the list is
    // asked again.
    expect(list).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenLastCalledWith(1);
  });

  it('shows the empty view on an empty first page; its action opens the sheet for choosing customers', async () => {
    // Replaces the default answer before the mount triggers the first load.
    list.mockResolvedValue(page([], 0));
    const view = mount(FollowSetPage);
    await flushPromises();
    expect(view.text()).toContain('暂无任何跟进记录，需添加记录。 点击');
    await view.get('.empty-view .act').trigger('click');
    expect(add).toHaveBeenCalledWith({ isSet: true });
  });
});
