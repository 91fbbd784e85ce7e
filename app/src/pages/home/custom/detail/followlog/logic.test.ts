import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackApiRepository } from '@/api/track';
import { CustomerFollowBean, FollowLogEntity } from '@/bean/follow_log_entity';
import { JsonReadError } from '@/bean/json_model';
import { CustomLoading } from '@/components/loading/custom_loading';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { Routes } from '@/router/app_routes';
import { CustomDetailLogic } from '../logic';
import { FollowLogBinding } from './binding';
import { FollowLogFilterArgs } from './filter/filter_args';
import { FollowLogLogic } from './logic';

const page = (ids: number[], total?: number) =>
  new CustomerFollowBean({ list: ids.map((id) => new FollowLogEntity({ id })), total });

let owner: Owner;
let ownerSeq = 3000;
let list: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  owner = { id: ++ownerSeq, args: { id: '7' } };
  registry.runWithOwner(owner, () => {
    registry.lazyPut(CustomDetailLogic, () => new CustomDetailLogic([]));
    new FollowLogBinding().dependencies();
  });
  list = vi.spyOn(TrackApiRepository, 'trackList').mockResolvedValue(page([1, 2], 2));
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

/** The tab as the detail makes it, after its first page. */
async function tab(): Promise<FollowLogLogic> {
  const logic = registry.find(FollowLogLogic);
  await vi.waitFor(() => expect(list).toHaveBeenCalled());
  await logic.onRefreshData();
  return logic;
}

const shownIds = (logic: FollowLogLogic) => logic.followList.value.map((r) => r.id);

describe('follow-up tab', () => {
  it('asks for the open customer\'s first page and knows when there is no more', async () => {
    const logic = await tab();
    expect(list).toHaveBeenLastCalledWith(1, { args: null, customerId: '7' });
    expect([shownIds(logic), logic.hasMore]).toEqual([[1, 2], false]);
  });

  it('appends further pages; a page without a total ends loading more', async () => {
    list.mockResolvedValue(page([1, 2], 3));
    const logic = await tab();
    expect(logic.hasMore).toBe(true);
    list.mockResolvedValue(page([3]));
    await logic.onLoadMore();
    expect(list).toHaveBeenLastCalledWith(2, { args: null, customerId: '7' });
    expect([shownIds(logic), logic.hasMore]).toEqual([[1, 2, 3], false]);
  });

  it('keeps the list, has-more and page when a load fails', async () => {
    list.mockResolvedValue(page([1, 2], 5));
    const logic = await tab();
    list.mockRejectedValue(new JsonReadError('no page'));
    await logic.onLoadMore();
    await logic.onRefreshData();
    expect([shownIds(logic), logic.hasMore, logic.pageNum]).toEqual([[1, 2], true, 1]);
  });

  it('sends the filter the sheet returned, and keeps it when the sheet is cancelled, reloading under the overlay either way', async () => {
    const logic = await tab();
    const overlay = vi.spyOn(CustomLoading, 'show');
    const sheet = vi.spyOn(navigator, 'showSheet');
    const filter = new FollowLogFilterArgs({ startTimeStr: '', endTimeStr: '', giftFlag: '0', trackType: '1' });
    sheet.mockResolvedValueOnce(filter);
    await logic.onTapFilter();
    expect(sheet.mock.lastCall?.[1]).toEqual({ args: null });
    expect(list).toHaveBeenLastCalledWith(1, { args: filter, customerId: '7' });

    sheet.mockResolvedValueOnce(undefined);
    await logic.onTapFilter();
    expect(sheet.mock.lastCall?.[1]).toEqual({ args: filter });
    expect(list).toHaveBeenLastCalledWith(1, { args: filter, customerId: '7' });
    expect(overlay).toHaveBeenCalledTimes(2);
  });

  it('reloads page 1 when the detail it opened closes, changed or not', async () => {
    list.mockResolvedValue(page([1, 2], 3));
    const logic = await tab();
    await logic.onLoadMore();
    const open = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
    const calls = list.mock.calls.length;
    await logic.goDetail(new FollowLogEntity({ id: 2 }));
    expect(open).toHaveBeenCalledWith(Routes.followLogDetail, { id: 2 });
    expect(list.mock.calls.length).toBe(calls + 1);
    expect(list).toHaveBeenLastCalledWith(1, { args: null, customerId: '7' });
  });

  it('drops a load-more answer that a refresh overtook', async () => {
    list.mockResolvedValue(page([1, 2], 3));
    const logic = await tab();
    let answerLate!: (p: CustomerFollowBean) => void;
    list.mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)));
    const more = logic.onLoadMore();
    list.mockResolvedValueOnce(page([9], 1));
    await logic.onRefreshData();
    answerLate(page([3], 3));
    await more;
    expect(shownIds(logic)).toEqual([9]);
  });

  it('a load asked while the first page is on its way waits for it and asks for no further page', async () => {
    let answerFirst!: (p: CustomerFollowBean) => void;
    list.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    const logic = registry.find(FollowLogLogic);
    const more = logic.onLoadMore();
    answerFirst(page([1, 2], 3));
    await more;
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenLastCalledWith(1, { args: null, customerId: '7' });
    expect([shownIds(logic), logic.pageNum, logic.hasMore]).toEqual([[1, 2], 1, true]);
  });
});
