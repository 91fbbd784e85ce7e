import { BrokerApiRepository } from '@/api/broker';
import type { GiftEntity } from '@/bean/gift_entity';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { withLoading } from '@/components/loading/custom_loading';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { isSaved } from '@/router/sheets';
import { JumpUtil } from '@/utils/jump_util';
import { CustomDetailChildBaseLogic } from '../base_logic';

/** The customer detail's gift tab: the gifts given to the customer, twenty a page, each edited or deleted by its menu. */
export class CustomGiftsLogic extends CustomDetailChildBaseLogic {
  readonly list = new PagedList<GiftEntity>((pageNum) => BrokerApiRepository.giftList(pageNum, { customerId: this.detail.customerId }));

  override onClose(): void {
    this.list.dispose();
  }

  /** The list reloads when the gift detail closes, whatever happened there. */
  async onItemTap(gift: GiftEntity): Promise<void> {
    await openRoute(Routes.giftDetail, { item: gift });
    await this.list.refresh();
  }

  async onEditItem(gift: GiftEntity): Promise<void> {
    if (isSaved(await JumpUtil.addNewGift({ customerId: this.detail.customerId, entity: gift }))) {
      await withLoading(() => this.list.refresh());
    }
  }

  async onDeleteItem(gift: GiftEntity): Promise<void> {
    const id = gift.id;
    if (id == null) return;
    await CustomDialog.show({ title: '确定删除这条送礼信息吗？', confirmText: '删除', onConfirm: () => void this._deleteGift(String(id)) });
  }

  async _deleteGift(id: string): Promise<void> {
    if ((await withLoading(() => BrokerApiRepository.deleteGift(id))).ok) await this.list.refresh();
  }
}
