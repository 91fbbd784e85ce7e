/*
 * Lists a product's follow-ups page by page and reloads them after one has been opened.
 */
import { TrackApiRepository } from '@/api/track';
import type { FollowLogEntity } from '@/bean/follow_log_entity';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { ProductDetailChildBaseLogic } from '../base_product_logic';

/** The marketing events: the follow-ups about the product, twenty a page, in the server's order. */
export class ProductEventLogic extends ProductDetailChildBaseLogic {
  /**
   * The id is read at each request, not here: it is still empty until `onInit` copies it from the
   * detail.
   */
  readonly list = new PagedList<FollowLogEntity>((pageNum) => TrackApiRepository.trackList(pageNum, { productId: this.productId }));

  override onClose(): void {
    this.list.dispose();
  }

  async goDetail(record: FollowLogEntity): Promise<void> {
    await openRoute(Routes.followLogDetail, { id: record.id });
    await this.onRefreshData();
  }
}
