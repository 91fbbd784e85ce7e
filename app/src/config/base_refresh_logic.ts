import { Controller } from '@/core/registry';
import { RefreshController } from '@/components/widget/refresh/refresh_controller';

/** What a paged answer gives the base: its `total` (absent counts as 0). */
export interface PagedAnswer {
  total?: number | null;
}

/**
 * Base of the controllers that show one server list page by page inside the pull-to-refresh and load-more list.
 * Pulling down reloads page 1; reaching the end loads the next page.
 */
export abstract class RefreshLogic extends Controller {
  refreshController!: RefreshController;
  hasMore = true;
  pageNum = 1;
  /** Raised by every refresh; an answer asked for under an older value is dropped. */
  private generation = 0;

  override onInit(): void {
    this.refreshController = new RefreshController();
    super.onInit();
  }

  override onClose(): void {
    this.refreshController?.dispose();
    super.onClose();
  }

  onRefreshData(): Promise<void> {
    this.generation++;
    this.pageNum = 1;
    return Promise.resolve();
  }

  onLoadMore(): Promise<void> {
    this.pageNum += 1;
    return Promise.resolve();
  }

  finishRefresh(): void {
    this.refreshController.finishRefresh();
    if (this.hasMore) this.refreshController.resetFooter();
    else this.refreshController.finishNoMore();
  }

  finishLoadMore(): void {
    this.refreshController.finishLoad(this.hasMore ? 'success' : 'noMore');
  }

  /**
   * Requests page `pageNum` and ends the indicator that asked for it. `show` puts the page's records on screen
   * (clearing the list first when `first` is true) and returns how many records are now shown. A failed request
   * (nothing back) keeps the list and `hasMore`; a failed load-more keeps the page number and shows "加载失败".
   * An answer that a later refresh overtook is dropped.
   */
  protected async requestPage<P extends PagedAnswer>(
    first: boolean,
    request: (pageNum: number) => Promise<P | null | undefined>,
    show: (page: P, first: boolean) => number,
  ): Promise<void> {
    const generation = this.generation;
    const pageNum = this.pageNum;
    const page = await request(pageNum);
    if (generation !== this.generation) return;
    if (!page) {
      if (first) this.refreshController.finishRefresh();
      else {
        this.pageNum = pageNum - 1;
        this.refreshController.finishLoad('fail');
      }
      return;
    }
    this.hasMore = show(page, first) < (page.total ?? 0);
    if (first) this.finishRefresh();
    else this.finishLoadMore();
  }
}
