/*
 * Drives a PagedList through refreshes, load-mores, failures and resets with a fetch that stays
 * pending until the test answers it. A test starts a call, which leaves its request in h.requests,
 * settles that request with h.answer, then checks the rows, the total and the indicator. Fake
 * timers go in before the list is made, so the time a footer result stays up passes when a test
 * advances the clock, not by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESULT_DURATION } from '@/components/widget/refresh/refresh_controller';
import { PagedList, type Page } from './paged_list';

/** A list whose requests are answered by hand, so that a test decides the order in which answers arrive. */
function handList() {
  const requests: { pageNum: number; resolve: (page: Page<number> | null) => void }[] = [];
  const list = new PagedList<number>((pageNum) => new Promise((resolve) => requests.push({ pageNum, resolve })));
  // The default index is worked out at each call, so a plain answer settles the newest request. A
  // test passes an index to settle an older one, and so to let answers arrive out of order.
  const answer = (page: Page<number> | null, index = requests.length - 1) => {
    requests[index].resolve(page);
    // Advancing by 0 ms moves no time but runs the waiting promise callbacks, so the list has
    // taken the page in before the next expectation.
    return vi.advanceTimersByTimeAsync(0);
  };
  return { list, requests, answer };
}

/** Starts a call and lets it reach its request. */
const start = async (call: () => Promise<void>) => {
  // Not awaited: the call settles only after its request is answered, which the test does later,
  // so waiting here would hang.
  void call();
  await vi.advanceTimersByTimeAsync(0);
};

/**
 * A run of n consecutive numbers: rows(21, 5) is 21 to 25, the rows that follow rows(1, 20).
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

let h: ReturnType<typeof handList>;

beforeEach(() => {
  vi.useFakeTimers();
  h = handList();
});

afterEach(() => {
  // Runs while the fake timers are still in place. It also raises the list's generation, so a
  // request left unanswered can no longer change it.
  h.list.dispose();
  vi.useRealTimers();
});

describe('PagedList', () => {
  it('tells the whole list\'s count the last page gave; a failed page keeps it, a reset clears it', async () => {
    await start(() => h.list.refresh());
    await h.answer({ list: rows(1, 20), total: 45 });
    expect(h.list.total.value).toBe(45);
    await start(() => h.list.loadMore());
    // A null page makes the list return before it touches total, so 45 stays.
    await h.answer(null);
    expect(h.list.total.value).toBe(45);
    await start(() => h.list.refresh());
    // A null total is stored as 0 although three rows came with it: the count is never taken from
    // the rows.
    await h.answer({ list: rows(1, 3), total: null });
    expect(h.list.total.value).toBe(0);
    await start(() => h.list.refresh());
    await h.answer({ list: rows(1, 3), total: 3 });
    h.list.reset();
    expect(h.list.total.value).toBe(0);
  });

  // hasMore compares loaded rows with total: 20 < 45 is true, 20 < 20 is false, and a missing
  // total counts as 0, so 3 < 0 is false too.
  it.each([
    ['more pages while loaded < total', { list: rows(1, 20), total: 45 }, true],
    ['no more when everything is loaded', { list: rows(1, 20), total: 20 }, false],
    ['no more for an empty first page', { list: [], total: 0 }, false],
    ['no more for an answer without total', { list: rows(1, 3) }, false],
  ])('first page: %s', async (_name, page, hasMore) => {
    await start(() => h.list.refresh());
    expect(h.requests[0].pageNum).toBe(1);
    await h.answer(page);
    expect(h.list.rows.value).toEqual(page.list);
    expect(h.list.hasMore).toBe(hasMore);
    expect(h.list.loaded.value).toBe(true);
    expect(h.list.indicator.finished.value).toBe(!hasMore);
    expect(h.list.indicator.loading.value).toBe(false);
  });

  it('loads the next pages and ends with "no more" after the last', async () => {
    await start(() => h.list.refresh());
    await h.answer({ list: rows(1, 20), total: 25 });
    await start(() => h.list.loadMore());
    expect(h.requests[1].pageNum).toBe(2);
    // 20 + 5 rows reach the total of 25, so this load ends with "noMore" instead of "success".
    await h.answer({ list: rows(21, 5), total: 25 });
    expect(h.list.rows.value).toEqual(rows(1, 25));
    expect(h.list.indicator.footerResult.value).toBe('noMore');
    await vi.advanceTimersByTimeAsync(RESULT_DURATION);
    expect(h.list.indicator.finished.value).toBe(true);
    // Awaited directly, unlike the other calls: with nothing left to load it resolves without a
    // request, so no answer is needed.
    await h.list.loadMore();
    expect(h.requests).toHaveLength(2);
  });

  it('keeps the rows after a failed load-more, shows the failure and asks for the same page again', async () => {
    await start(() => h.list.refresh());
    await h.answer({ list: rows(1, 20), total: 60 });
    await start(() => h.list.loadMore());
    await h.answer(null);
    expect(h.list.rows.value).toHaveLength(20);
    expect(h.list.hasMore).toBe(true);
    await vi.advanceTimersByTimeAsync(RESULT_DURATION);
    expect(h.list.indicator.failed.value).toBe(true);
    await start(() => h.list.loadMore());
    // The page number moves on only when a page arrives, so the requests so far are for pages 1, 2
    // and 2.
    expect(h.requests[2].pageNum).toBe(2);
    await h.answer({ list: rows(21, 20), total: 60 });
    expect(h.list.rows.value).toEqual(rows(1, 40));
  });

  it('keeps the rows after a failed refresh and ends the header', async () => {
    await start(() => h.list.refresh());
    await h.answer({ list: rows(1, 20), total: 60 });
    // refresh() does not put the header into its refreshing state itself, so the test does, to
    // give the failed refresh something to end.
    h.list.indicator.startRefresh();
    await start(() => h.list.refresh());
    await h.answer(null);
    expect(h.list.rows.value).toHaveLength(20);
    expect(h.list.indicator.refreshing.value).toBe(false);
  });

  it('a refresh on page 3 asks for page 1, replaces the rows and lets load-more run again', async () => {
    await start(() => h.list.refresh());
    await h.answer({ list: rows(1, 20), total: 50 });
    await start(() => h.list.loadMore());
    await h.answer({ list: rows(21, 20), total: 50 });
    await start(() => h.list.loadMore());
    await h.answer({ list: rows(41, 10), total: 50 });
    await vi.advanceTimersByTimeAsync(RESULT_DURATION);
    expect(h.list.indicator.finished.value).toBe(true);
    await start(() => h.list.refresh());
    // Requests 0 to 2 were pages 1 to 3, so the refresh is request 3. Its arrival sets the page
    // number back to 1, which is why the load-more after it asks for page 2, not 4.
    expect(h.requests[3].pageNum).toBe(1);
    await h.answer({ list: rows(100, 20), total: 30 });
    expect(h.list.rows.value).toEqual(rows(100, 20));
    expect(h.list.indicator.finished.value).toBe(false);
    await start(() => h.list.loadMore());
    expect(h.requests[4].pageNum).toBe(2);
  });

  it('drops a load-more answer that arrives after a refresh started, and settles the footer with the refresh', async () => {
    await start(() => h.list.refresh());
    await h.answer({ list: rows(1, 20), total: 50 });
    // Puts the footer into loading. The dropped answer returns before it would end that state, so
    // the refresh has to.
    h.list.indicator.startLoad();
    await start(() => h.list.loadMore());
    await start(() => h.list.refresh());
    // Request 2 is the refresh and request 1 the load-more, so page 2 arrives last, under an older
    // generation.
    await h.answer({ list: rows(100, 20), total: 50 }, 2);
    await h.answer({ list: rows(21, 20), total: 50 }, 1);
    expect(h.list.rows.value).toEqual(rows(100, 20));
    expect(h.list.indicator.loading.value).toBe(false);
    await start(() => h.list.loadMore());
    expect(h.requests[3].pageNum).toBe(2);
  });

  it('drops the older of two refreshes', async () => {
    await start(() => h.list.refresh());
    await start(() => h.list.refresh());
    // Both requests are for page 1, so the page number cannot tell them apart; the generation
    // does, and the later call wins whichever answer comes last.
    await h.answer({ list: rows(7, 1), total: 1 }, 1);
    await h.answer({ list: rows(1, 20), total: 20 }, 0);
    expect(h.list.rows.value).toEqual([7]);
  });

  it('a load-more while page 1 is on its way waits for it instead of asking beside it', async () => {
    await start(() => h.list.refresh());
    h.list.indicator.startLoad();
    await start(() => h.list.loadMore());
    expect(h.requests).toHaveLength(1);
    await h.answer({ list: rows(1, 20), total: 40 });
    expect(h.list.indicator.loading.value).toBe(false);
    // The waiting call did not go on to page 2 by itself; it takes a new call once page 1 is in.
    await start(() => h.list.loadMore());
    expect(h.requests.map((r) => r.pageNum)).toEqual([1, 2]);
  });

  it('a load-more that waited for a failed first page shows the failure, and its retry asks for page 1', async () => {
    await start(() => h.list.refresh());
    h.list.indicator.startLoad();
    await start(() => h.list.loadMore());
    await h.answer(null);
    await vi.advanceTimersByTimeAsync(RESULT_DURATION);
    expect(h.list.indicator.failed.value).toBe(true);
    // hasMore is false here (0 < 0), but loaded is false as well, so loadMore goes on and asks for
    // page 0 + 1.
    await start(() => h.list.loadMore());
    expect(h.requests[1].pageNum).toBe(1);
    await h.answer({ list: rows(1, 2), total: 2 });
    expect(h.list.rows.value).toEqual([1, 2]);
  });

  it('reset empties the list and drops the answer on its way', async () => {
    await start(() => h.list.refresh());
    h.list.reset();
    await h.answer({ list: rows(1, 3), total: 3 });
    expect(h.list.rows.value).toEqual([]);
    expect(h.list.loaded.value).toBe(false);
  });

  it('a whole list is one page: loaded at once, never more', async () => {
    const list = PagedList.whole(() => Promise.resolve(['a', 'b']));
    await list.refresh();
    expect([list.rows.value, list.hasMore, list.indicator.finished.value]).toEqual([['a', 'b'], false, true]);
    // The null passes through whole() unchanged and is treated as a failed page; an empty array
    // would count as loaded.
    const failing = PagedList.whole<string>(() => Promise.resolve(null));
    await failing.refresh();
    expect(failing.loaded.value).toBe(false);
  });
});
