import { BrokerApiRepository } from '@/api/broker';
import type { GiftEntity } from '@/bean/gift_entity';
import { withLoading } from '@/components/loading/custom_loading';
import { Controller } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { isSaved } from '@/router/sheets';
import { JumpUtil } from '@/utils/jump_util';
import { followUpOf } from '../../detail/gifts/gift_link';

/** The gifts of every customer of the agent, twenty a page; a gift given with a follow-up links to it. */
export class GiftSetLogic extends Controller {
  readonly list = new PagedList<GiftEntity>((pageNum) => BrokerApiRepository.giftList(pageNum));

  override onInit(): void {
    void withLoading(() => this.list.refresh());
  }

  override onClose(): void {
    this.list.dispose();
  }

  async onItemTap(gift: GiftEntity): Promise<void> {
    await openRoute(Routes.giftDetail, { item: gift });
    await this.list.refresh();
  }

  /** The follow-up the gift was given with; nothing reloads when it closes. */
  onLinkTap(gift: GiftEntity): void {
    const id = followUpOf(gift);
    if (id !== undefined) void openRoute(Routes.followLogDetail, { id });
  }

  /** A gift for customers chosen in the sheet. */
  async onTapAdd(): Promise<void> {
    if (isSaved(await JumpUtil.addNewGift({ isSet: true }))) await withLoading(() => this.list.refresh());
  }
}
