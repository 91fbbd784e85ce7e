import { shallowRef } from 'vue';
import type { FollowLogEntity } from '@/bean/follow_log_entity';
import { showLoading } from '@/components/loading/custom_loading';
import { navigator } from '@/core/navigator';
import { Routes } from '@/router/app_routes';
import { CustomDetailChildBaseLogic } from '../base_logic';
import { FollowLogFilterBinding } from './filter/binding';
import type { FollowLogFilterArgs } from './filter/filter_args';
import FollowLogFilterComponent from './filter/view.vue';
import { trackPage } from './track_page';

/** The customer detail's follow-up tab: the customer's follow-ups, twenty a page, narrowed by the filter sheet. */
export class FollowLogLogic extends CustomDetailChildBaseLogic {
  customerId = '';
  readonly followList = shallowRef<FollowLogEntity[]>([]);
  /** The filter last confirmed; kept across reloads. */
  filterArgs: FollowLogFilterArgs | null = null;
  /** Raised by every refresh; an answer asked for before the latest refresh is dropped. */
  private generation = 0;
  /** The refresh whose first page is on its way. */
  private refreshing: Promise<void> | null = null;

  override onInit(): void {
    void this.onRefreshData();
  }

  override onRefreshData(): Promise<void> {
    const run = this.refreshFirstPage();
    this.refreshing = run;
    return run.finally(() => {
      if (this.refreshing === run) this.refreshing = null;
    });
  }

  private async refreshFirstPage(): Promise<void> {
    await super.onRefreshData();
    this.generation++;
    this.customerId = this.detail.customerId;
    await this._requestData(true);
  }

  /**
   * The list asks for more as soon as its end shows, also while the tab is still empty: that load waits for the first
   * page instead of asking for page 2 beside it, and the list then looks again whether its end still shows.
   */
  override async onLoadMore(): Promise<void> {
    if (this.refreshing) return this.refreshing;
    await super.onLoadMore();
    await this._requestData(false);
  }

  async _requestData(refresh: boolean): Promise<void> {
    const generation = this.generation;
    const page = await trackPage(this.pageNum, { args: this.filterArgs, customerId: this.customerId });
    if (generation !== this.generation) return;
    if (!page) {
      if (!refresh) this.pageNum -= 1;
      return;
    }
    const list = [...(refresh ? [] : this.followList.value), ...(page.list ?? [])];
    this.followList.value = list;
    this.hasMore = list.length < (page.total ?? 0);
  }

  async goDetail(item: FollowLogEntity): Promise<void> {
    await navigator.open(Routes.followLogDetail, { id: item.id });
    await this.onRefreshData();
  }

  /** A cancelled sheet keeps the filter; the list reloads either way. */
  async onTapFilter(): Promise<void> {
    const result = await navigator.showSheet<FollowLogFilterArgs>(
      FollowLogFilterComponent,
      { args: this.filterArgs },
      { binding: new FollowLogFilterBinding() },
    );
    if (result) this.filterArgs = result;
    showLoading();
    await this.onRefreshData();
  }
}
