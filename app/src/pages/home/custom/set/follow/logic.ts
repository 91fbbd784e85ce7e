/*
 * Keeps a paged follow-up list current over the life of its controller. Page 1 is loaded at the
 * start, again after each visit to a detail, and after the add sheet reports a save.
 */
import { TrackApiRepository } from '@/api/track';
import type { FollowLogEntity } from '@/bean/follow_log_entity';
import { withLoading } from '@/components/loading/custom_loading';
import { Controller } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { isSaved } from '@/router/sheets';
import { JumpUtil } from '@/utils/jump_util';

/** The follow-ups of every customer of the agent, twenty a page. */
export class FollowSetLogic extends Controller {
  readonly list = new PagedList<FollowLogEntity>((pageNum) => TrackApiRepository.trackList(pageNum));

  override onInit(): void {
    void withLoading(() => this.list.refresh());
  }

  override onClose(): void {
    this.list.dispose();
  }

  async goDetail(item: FollowLogEntity): Promise<void> {
    // Waits until the detail is closed; refreshing earlier would miss edits made in it.
    await openRoute(Routes.followLogDetail, { id: item.id });
    await this.list.refresh();
  }

  async onTapAdd(): Promise<void> {
    // Only a saved result reloads, under the loading indicator; dismissing the sheet leaves the
    // rows and page position alone.
    if (isSaved(await JumpUtil.addNewFollow({ isSet: true }))) await withLoading(() => this.list.refresh());
  }
}
