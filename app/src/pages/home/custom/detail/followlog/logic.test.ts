/*
 * Runs the follow-up tab inside the customer detail's real binding, with the requests replaced by
 * spies. `tab` creates the controller and settles its first page; the tests then drive
 * `logic.list` or the tab's own actions and check both the rows shown and the page, filter and
 * customer last asked for. The last two tests hold an answer back to fix the order in which
 * overlapping loads finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { TrackApiRepository } from '@/api/track';
import { CustomerInfo } from '@/bean/customer_info';
import { CustomerFollowBean, FollowLogEntity } from '@/bean/follow_log_entity';
import { GiftBean } from '@/bean/gift_entity';
import { CustomLoading } from '@/components/loading/custom_loading';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { Routes } from '@/router/app_routes';
import { CustomDetailBinding } from '../binding';
import { FollowLogFilterArgs } from '@/api/params/filter_args';
import { FollowLogLogic } from './logic';

/**
 * Rows with just an id; leaving out `total` gives a page that cannot promise more rows.
 */
const page = (ids: number[], total?: number) =>
  new CustomerFollowBean({ list: ids.map((id) => new FollowLogEntity({ id })), total });

let owner: Owner;
let ownerSeq = 3000;
let list: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The customer id that each follow-up request is expected to carry.
  owner = { id: ++ownerSeq, args: { id: '7' } };
  registry.runWithOwner(owner, () => new CustomDetailBinding().dependencies());
  // Two rows of a total of two, so by default there is nothing more to load.
  list = vi.spyOn(TrackApiRepository, 'trackList').mockResolvedValue(page([1, 2], 2));
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

/** The tab as the detail makes it, after its first page. */
async function tab(): Promise<FollowLogLogic> {
  const logic = registry.find(FollowLogLogic);
  // The tab starts loading without being asked; its request must be out before the explicit
  // refresh.
  await vi.waitFor(() => expect(list).toHaveBeenCalled());
  await logic.list.refresh();
  return logic;
}

const shownIds = (logic: FollowLogLogic) => logic.list.rows.value.map((r) => r.id);

describe('follow-up tab', () => {
  it('asks for the open customer\'s first page and knows when there is no more', async () => {
    const logic = await tab();
    expect(list).toHaveBeenLastCalledWith(1, { args: null, customerId: '7' });
    expect([shownIds(logic), logic.list.hasMore]).toEqual([[1, 2], false]);
  });

  it('appends further pages; a page without a total ends loading more', async () => {
    // Two rows of three leave one to load, so `hasMore` is true until page 2 arrives.
    list.mockResolvedValue(page([1, 2], 3));
    const logic = await tab();
    expect(logic.list.hasMore).toBe(true);
    list.mockResolvedValue(page([3]));
    await logic.list.loadMore();
    expect(list).toHaveBeenLastCalledWith(2, { args: null, customerId: '7' });
    expect([shownIds(logic), logic.list.hasMore]).toEqual([[1, 2, 3], false]);
  });

  it('keeps the list, has-more and page when a load fails', async () => {
    list.mockResolvedValue(page([1, 2], 5));
    const logic = await tab();
    // Null stands for a failed request, here for both the load-more and the refresh.
    list.mockResolvedValue(null);
    await logic.list.loadMore();
    await logic.list.refresh();
    expect([shownIds(logic), logic.list.hasMore]).toEqual([[1, 2], true]);
    list.mockResolvedValue(page([3], 5));
    await logic.list.loadMore();
    // The failed load-more must not have advanced the page: after page 1 the next request is still
    // for page 2, not 3.
    expect(list).toHaveBeenLastCalledWith(2, { args: null, customerId: '7' });
  });

  it('sends the filter the sheet returned, and keeps it when the sheet is cancelled, reloading under the overlay either way', async () => {
    const logic = await tab();
    const overlay = vi.spyOn(CustomLoading, 'show');
    const sheet = vi.spyOn(navigator, 'showSheet');
    const filter = new FollowLogFilterArgs({ startTimeStr: '', endTimeStr: '', giftFlag: '0', trackType: '1' });
    sheet.mockResolvedValueOnce(filter);
    await logic.onTapFilter();
    // No filter has been confirmed yet, so the sheet opens with null; the second opening gets the
    // filter returned by the first.
    expect(sheet.mock.lastCall?.[1]).toEqual({ args: null });
    expect(list).toHaveBeenLastCalledWith(1, { args: filter, customerId: '7' });

    // Undefined is what a cancelled sheet resolves to.
    sheet.mockResolvedValueOnce(undefined);
    await logic.onTapFilter();
    expect(sheet.mock.lastCall?.[1]).toEqual({ args: filter });
    expect(list).toHaveBeenLastCalledWith(1, { args: filter, customerId: '7' });
    expect(overlay).toHaveBeenCalledTimes(2);
  });

  it('reloads page 1, the gift tab and the header when the detail it opened closes, changed or not', async () => {
    list.mockResolvedValue(page([1, 2], 3));
    const logic = await tab();
    // Moves the list on to page 2, so that the later request for page 1 shows a restart rather
    // than a continuation.
    await logic.list.loadMore();
    // Resolves at once with no result, as if the detail closed without a change.
    const open = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
    const gifts = vi.spyOn(BrokerApiRepository, 'giftList').mockResolvedValue(new GiftBean({ list: [], total: 0 }));
    const info = vi.spyOn(BrokerApiRepository, 'getCustomerBaseInfo').mockResolvedValue(new CustomerInfo());
    // Earlier loads have already used the spy, so the reload is counted from here.
    const calls = list.mock.calls.length;
    await logic.goDetail(new FollowLogEntity({ id: 2 }));
    expect(open).toHaveBeenCalledWith(Routes.followLogDetail, { id: 2 });
    expect(list.mock.calls.length).toBe(calls + 1);
    expect(list).toHaveBeenLastCalledWith(1, { args: null, customerId: '7' });
    // The gift tab and the header reload through the detail's `followUpClosed`, not through this
    // tab's list.
    expect(gifts).toHaveBeenLastCalledWith(1, { customerId: '7' });
    expect(info).toHaveBeenLastCalledWith('7');
  });

  it('drops a load-more answer that a refresh overtook', async () => {
    list.mockResolvedValue(page([1, 2], 3));
    const logic = await tab();
    // The `!` is needed because the compiler cannot see that the promise callback assigns it
    // straight away.
    let answerLate!: (p: CustomerFollowBean) => void;
    // Only the load-more gets this pending answer; the refresh below takes the next one, with row
    // 9.
    list.mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)));
    const more = logic.list.loadMore();
    list.mockResolvedValueOnce(page([9], 1));
    await logic.list.refresh();
    // Page 2 of the old list arrives after the refresh; appending it would show 9 and 3.
    answerLate(page([3], 3));
    // Waits until the late answer has been handled, otherwise the check could pass too early.
    await more;
    expect(shownIds(logic)).toEqual([9]);
  });

  it('a load asked while the first page is on its way waits for it and asks for no further page', async () => {
    let answerFirst!: (p: CustomerFollowBean) => void;
    // Set before the controller is created, since creating it leads to the first request.
    list.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    // `tab` is not used because it awaits a refresh, while this test needs the first page still
    // unanswered.
    const logic = registry.find(FollowLogLogic);
    const more = logic.list.loadMore();
    answerFirst(page([1, 2], 3));
    await more;
    // One request in all, although two rows of three leave more to load: the waiting call does not
    // go on to page 2.
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenLastCalledWith(1, { args: null, customerId: '7' });
    expect([shownIds(logic), logic.list.hasMore]).toEqual([[1, 2], true]);
  });
});
