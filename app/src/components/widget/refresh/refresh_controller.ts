import { ref } from 'vue';

/** How a refresh or a load ended. */
export type IndicatorResult = 'none' | 'success' | 'fail' | 'noMore';

/** Modes the indicators are drawn in (the secondary modes of a pull wrapper are never reached here). */
export type IndicatorMode = 'inactive' | 'drag' | 'armed' | 'ready' | 'processing' | 'processed' | 'done';

/** How long a result stays shown before the indicator closes, ms. */
export const RESULT_DURATION = 200;

/**
 * The state of one pull-to-refresh and load-more list. The list never ends a refresh or a load by itself: its
 * owner calls `finishRefresh` / `finishLoad` when the request is over.
 */
export class RefreshController {
  /** The header is running (bound to the pull wrapper). */
  readonly refreshing = ref(false);
  /** The footer is busy: loading, or showing its result (bound to the load-more list). */
  readonly loading = ref(false);
  /** No more pages: the footer shows "已无更多" and never loads by itself. */
  readonly finished = ref(false);
  /** The last load failed: the footer shows "加载失败" until it is tapped. */
  readonly failed = ref(false);
  readonly footerMode = ref<IndicatorMode>('inactive');
  readonly footerResult = ref<IndicatorResult>('none');
  /** Raised when the footer is idle again: the list then looks whether its end is in view. */
  readonly idleCount = ref(0);
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The user pulled past the trigger distance and let go. */
  startRefresh(): void {
    this.refreshing.value = true;
  }

  /** The list reached its end (or the failure text was tapped) and starts a load. */
  startLoad(): void {
    this.clearTimer();
    this.failed.value = false;
    this.loading.value = true;
    this.footerMode.value = 'processing';
    this.footerResult.value = 'none';
  }

  /** Ends the refresh; the header shows its end for a moment. */
  finishRefresh(): void {
    this.refreshing.value = false;
  }

  /** Ends the load-more with its result, shown for a moment before the footer settles. */
  finishLoad(result: IndicatorResult = 'success'): void {
    this.clearTimer();
    this.footerMode.value = 'processed';
    this.footerResult.value = result;
    this.loading.value = true;
    this.timer = setTimeout(() => this.settle(result), RESULT_DURATION);
  }

  /** Back to idle, so that reaching the end loads again (after a refresh). */
  resetFooter(): void {
    this.clearTimer();
    this.finished.value = false;
    this.failed.value = false;
    this.loading.value = false;
    this.footerMode.value = 'inactive';
    this.footerResult.value = 'none';
    this.idleCount.value++;
  }

  /** The failure text was tapped: the list may load again. */
  clearFailure(): void {
    this.failed.value = false;
  }

  /** Marks the footer as having no more pages, at once. */
  finishNoMore(): void {
    this.clearTimer();
    this.settle('noMore');
  }

  dispose(): void {
    this.clearTimer();
  }

  private settle(result: IndicatorResult): void {
    this.timer = undefined;
    this.loading.value = false;
    this.finished.value = result === 'noMore';
    this.failed.value = result === 'fail';
    this.footerMode.value = result === 'success' ? 'inactive' : 'done';
    this.footerResult.value = result === 'success' ? 'none' : result;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** What the refresh frame drives: a `PagedList`, whose `indicator` the header and footer read. */
export interface RefreshSource {
  readonly indicator: RefreshController;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
}
