import { TrackApiRepository } from '@/api/track';
import type { FollowLogFilterArgs } from '@/api/params/filter_args';
import type { FollowLogEntity } from '@/bean/follow_log_entity';
import { withLoading } from '@/components/loading/custom_loading';
import { navigator } from '@/core/navigator';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { CustomDetailChildBaseLogic } from '../base_logic';
import { FollowLogFilterBinding } from './filter/binding';
import FollowLogFilterComponent from './filter/view.vue';

/** The customer detail's follow-up tab: the customer's follow-ups, twenty a page, narrowed by the filter sheet. */
export class FollowLogLogic extends CustomDetailChildBaseLogic {
  /** The filter last confirmed; kept across reloads. */
  filterArgs: FollowLogFilterArgs | null = null;
  readonly list = new PagedList<FollowLogEntity>((pageNum) =>
    TrackApiRepository.trackList(pageNum, { args: this.filterArgs, customerId: this.detail.customerId }),
  );

  override onClose(): void {
    this.list.dispose();
  }

  /** The list, the gift tab and the header reload when the follow-up's page closes, whatever happened there. */
  async goDetail(item: FollowLogEntity): Promise<void> {
    await openRoute(Routes.followLogDetail, { id: item.id });
    this.detail.followUpClosed();
    await this.list.refresh();
  }

  /** A cancelled sheet keeps the filter; the list reloads either way. */
  async onTapFilter(): Promise<void> {
    const result = await navigator.showSheet<FollowLogFilterArgs>(
      FollowLogFilterComponent,
      { args: this.filterArgs },
      { binding: new FollowLogFilterBinding() },
    );
    if (result) this.filterArgs = result;
    await withLoading(() => this.list.refresh());
  }
}
