import { shallowRef } from 'vue';
import { RefreshController } from '@/components/widget/refresh/refresh_controller';

/** One page of a server list: its rows and how many rows the whole list has (a paged answer's `list` and `total`). */
export interface Page<T> {
  readonly list?: readonly T[] | null;
  readonly total?: number | null;
}

/**
 * One server list shown page by page: the only way a screen lists records. The screen gives what to request
 * (`new PagedList((pageNum) => Repo.somePage(pageNum))`, or `PagedList.whole(() => Repo.all())` for a list that
 * comes in one answer), shows `rows`, and puts `<RefreshList :list="logic.list">` around them: the refresh header
 * and the load-more footer read `indicator`. A refresh drops answers asked for before it; a failed page is asked
 * for again by the next load-more, never skipped; a failed refresh keeps the rows.
 */
export class PagedList<T> {
  /** The rows of every page loaded, in order. */
  readonly rows = shallowRef<readonly T[]>([]);
  /** What the refresh header and the load-more footer show. */
  readonly indicator = new RefreshController();
  /** Whether page 1 has ever arrived (an empty view is shown only after that). */
  readonly loaded = shallowRef(false);
  /** How many rows the whole list has, as the last page that arrived said (0 before the first). */
  readonly total = shallowRef(0);
  /** The last page that arrived (0 before the first). */
  private pageNum = 0;
  /** Raised by every refresh and reset; an answer asked for under an older value is dropped. */
  private generation = 0;
  private firstPage: Promise<void> | null = null;
  private nextPage: Promise<void> | null = null;

  constructor(private readonly fetch: (pageNum: number) => Promise<Page<T> | null>) {}

  /** A list that comes in one answer (nothing after a failed request): a refresh reloads it, it has no more pages. */
  static whole<T>(fetch: () => Promise<readonly T[] | null>): PagedList<T> {
    return new PagedList(async () => {
      const list = await fetch();
      return list && { list, total: list.length };
    });
  }

  /** Whether another page can be loaded. */
  get hasMore(): boolean {
    return this.rows.value.length < this.total.value;
  }

  /** Page 1 again: its rows replace the list when it arrives. */
  refresh(): Promise<void> {
    const generation = ++this.generation;
    this.nextPage = null;
    const run = this.load(1, generation);
    this.firstPage = run;
    return run.finally(() => {
      if (this.firstPage === run) this.firstPage = null;
    });
  }

  /**
   * The page after the last one that arrived. While page 1 is on its way this waits for it instead of asking for
   * page 2 beside it; a second call while a page is on its way waits for that one.
   */
  loadMore(): Promise<void> {
    if (this.firstPage) return this.firstPage;
    if (this.nextPage) return this.nextPage;
    if (!this.hasMore && this.loaded.value) {
      this.indicator.finishNoMore();
      return Promise.resolve();
    }
    const run = this.load(this.pageNum + 1, this.generation);
    this.nextPage = run;
    return run.finally(() => {
      if (this.nextPage === run) this.nextPage = null;
    });
  }

  /** Empties the list and drops every answer on its way (what the list shows has changed: another day, say). */
  reset(): void {
    this.generation++;
    this.firstPage = null;
    this.nextPage = null;
    this.pageNum = 0;
    this.total.value = 0;
    this.rows.value = [];
    this.loaded.value = false;
    this.indicator.finishRefresh();
    this.indicator.resetFooter();
  }

  dispose(): void {
    this.generation++;
    this.indicator.dispose();
  }

  private async load(pageNum: number, generation: number): Promise<void> {
    const first = pageNum === 1;
    const page = await this.fetch(pageNum);
    if (generation !== this.generation) return;
    if (!page) {
      if (!first) {
        this.indicator.finishLoad('fail');
        return;
      }
      this.indicator.finishRefresh();
      // a load-more that waited for this page: the footer goes back to what the rows shown allow, or shows the failure
      if (this.indicator.loading.value) {
        if (this.loaded.value) this.settleFooter();
        else this.indicator.finishLoad('fail');
      }
      return;
    }
    const list = page.list ?? [];
    this.rows.value = first ? [...list] : [...this.rows.value, ...list];
    this.pageNum = pageNum;
    this.total.value = page.total ?? 0;
    this.loaded.value = true;
    if (first) {
      this.indicator.finishRefresh();
      this.settleFooter();
    } else this.indicator.finishLoad(this.hasMore ? 'success' : 'noMore');
  }

  /** The footer after page 1: ready to load more, or "no more". */
  private settleFooter(): void {
    if (this.hasMore) this.indicator.resetFooter();
    else this.indicator.finishNoMore();
  }
}
