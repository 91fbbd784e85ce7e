/*
 * Tests the paging rules of RefreshLogic through a small subclass that records each page request
 * and leaves it pending. A test starts a handler, then answers the recorded request with a page or
 * with null, and reads the page number, the shown rows and the footer flags. Because answers are
 * given by hand, they can also arrive out of order. Fake timers control the moment at which a
 * load-more result settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshLogic } from './base_refresh_logic';
import { RESULT_DURATION } from '@/components/widget/refresh/refresh_controller';

interface Page {
  list?: number[];
  total?: number;
}

/** Resolves each request by hand, so tests decide the order in which answers arrive. */
class ListLogic extends RefreshLogic {
  shown: number[] = [];
  requests: { pageNum: number; resolve: (page: Page | null) => void }[] = [];

  override async onRefreshData() {
    // Must come before the request: it raises the generation and sets page 1, and requestPage
    // reads both when it starts.
    await super.onRefreshData();
    await this.load(true);
  }

  override async onLoadMore() {
    // Moves to the next page first, since requestPage asks for whatever `pageNum` holds at that
    // moment.
    await super.onLoadMore();
    await this.load(false);
  }

  private load(first: boolean) {
    return this.requestPage(
      first,
      (pageNum) => new Promise<Page | null>((resolve) => this.requests.push({ pageNum, resolve })),
      (page) => {
        // Only a first page empties the list, and only once its answer is here, so a failed
        // refresh leaves the old rows standing.
        if (first) this.shown = [];
        this.shown.push(...(page.list ?? []));
        return this.shown.length;
      },
    );
  }

  /**
   * Answers the newest request unless an index picks an older one; null plays a failed request.
   */
  answer(page: Page | null, index = this.requests.length - 1) {
    this.requests[index].resolve(page);
    // Advancing by zero fires no later timer but lets the promise callbacks behind the answer run.
    return vi.advanceTimersByTimeAsync(0);
  }
}

/** Starts a handler and lets it reach its request. */
const start = async (handler: () => Promise<void>) => {
  // Not awaited, because the handler stays pending until its request is answered and the test
  // would hang here.
  void handler();
  await vi.advanceTimersByTimeAsync(0);
};

/**
 * Consecutive numbers, so rows(21, 5) is 21 to 25 and the shown list tells which pages it came
 * from.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

let logic: ListLogic;

beforeEach(() => {
  vi.useFakeTimers();
  logic = new ListLogic();
  logic.onInit();
});

afterEach(() => {
  logic.onClose();
  vi.useRealTimers();
});

describe('RefreshLogic', () => {
  // The rule is shown < total: 20 < 45 leaves more, while 20 < 20, 0 < 0 and 3 < 0 (a missing
  // total counts as 0) do not.
  it.each([
    ['more pages while loaded < total', { list: rows(1, 20), total: 45 }, true],
    ['no more when everything is loaded', { list: rows(1, 20), total: 20 }, false],
    ['no more for an empty first page', { list: [], total: 0 }, false],
    ['no more for an answer without total', { list: rows(1, 3) }, false],
  ])('%s', async (_name, page, hasMore) => {
    await start(() => logic.onRefreshData());
    expect(logic.requests[0].pageNum).toBe(1);
    await logic.answer(page);
    expect(logic.hasMore).toBe(hasMore);
    // No timer has to run here: after a first page the footer is either reset or marked finished
    // at once.
    expect(logic.refreshController.finished.value).toBe(!hasMore);
    expect(logic.refreshController.loading.value).toBe(false);
  });

  it('loads the next pages and ends with "no more" after the last', async () => {
    await start(() => logic.onRefreshData());
    await logic.answer({ list: rows(1, 20), total: 25 });
    await start(() => logic.onLoadMore());
    expect(logic.requests[1].pageNum).toBe(2);
    await logic.answer({ list: rows(21, 5), total: 25 });
    expect(logic.shown).toHaveLength(25);
    // The result is visible immediately, but `finished` follows only when the 200 ms of showing it
    // are over.
    expect(logic.refreshController.footerResult.value).toBe('noMore');
    await vi.advanceTimersByTimeAsync(RESULT_DURATION);
    expect(logic.refreshController.finished.value).toBe(true);
  });

  it('keeps the list and the page after a failed load-more and shows the failure', async () => {
    await start(() => logic.onRefreshData());
    await logic.answer({ list: rows(1, 20), total: 60 });
    await start(() => logic.onLoadMore());
    await logic.answer(null);
    // The load-more had raised the page to 2; the failure puts it back to 1, so the retry below
    // asks for page 2 again and skips nothing.
    expect(logic.pageNum).toBe(1);
    expect(logic.shown).toHaveLength(20);
    expect(logic.hasMore).toBe(true);
    await vi.advanceTimersByTimeAsync(RESULT_DURATION);
    expect(logic.refreshController.failed.value).toBe(true);
    await start(() => logic.onLoadMore());
    expect(logic.requests[2].pageNum).toBe(2);
  });

  it('keeps the list after a failed refresh and ends the header', async () => {
    await start(() => logic.onRefreshData());
    await logic.answer({ list: rows(1, 20), total: 60 });
    // Set by hand, as the pull would do, to prove that a failed refresh still closes the header.
    logic.refreshController.refreshing.value = true;
    await start(() => logic.onRefreshData());
    await logic.answer(null);
    expect(logic.shown).toHaveLength(20);
    expect(logic.refreshController.refreshing.value).toBe(false);
  });

  it('a refresh on page 3 asks for page 1, replaces the list and lets load-more run again', async () => {
    await start(() => logic.onRefreshData());
    await logic.answer({ list: rows(1, 20), total: 50 });
    await start(() => logic.onLoadMore());
    await logic.answer({ list: rows(21, 20), total: 50 });
    await start(() => logic.onLoadMore());
    await logic.answer({ list: rows(41, 10), total: 50 });
    await vi.advanceTimersByTimeAsync(RESULT_DURATION);
    expect(logic.refreshController.finished.value).toBe(true);
    await start(() => logic.onRefreshData());
    expect(logic.requests[3].pageNum).toBe(1);
    // 20 of 30 rows are shown, so there is more again and the finished mark from the earlier list
    // has to go.
    await logic.answer({ list: rows(100, 20), total: 30 });
    expect(logic.shown).toEqual(rows(100, 20));
    expect(logic.refreshController.finished.value).toBe(false);
    await start(() => logic.onLoadMore());
    expect(logic.requests[4].pageNum).toBe(2);
  });

  it('drops a load-more answer that arrives after a refresh started', async () => {
    await start(() => logic.onRefreshData());
    await logic.answer({ list: rows(1, 20), total: 50 });
    await start(() => logic.onLoadMore());
    await start(() => logic.onRefreshData());
    // Request 0 is the first load, 1 the load-more and 2 the refresh, so the refresh is answered
    // before the older load-more.
    await logic.answer({ list: rows(100, 20), total: 50 }, 2);
    // Asked for under the previous generation, so it is dropped; otherwise rows 21 to 40 would be
    // appended to the refreshed list.
    await logic.answer({ list: rows(21, 20), total: 50 }, 1);
    expect(logic.shown).toEqual(rows(100, 20));
    expect(logic.pageNum).toBe(1);
  });
});
