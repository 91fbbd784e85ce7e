/*
 * Holds the gift handed over in the route arguments and never fetches it again. A saved edit or a
 * successful deletion therefore closes the page, leaving the opener to reload.
 */
import { shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { GiftEntity } from '@/bean/gift_entity';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { withLoading } from '@/components/loading/custom_loading';
import { Controller } from '@/core/registry';
import { isSaved } from '@/router/sheets';
import { JumpUtil } from '@/utils/jump_util';

/** One gift as its opener passed it: edited or deleted, after which the page closes. */
export class GiftDetailLogic extends Controller {
  readonly gift = shallowRef(new GiftEntity());

  override onInit(): void {
    const item = this.args.item;
    // Any other argument leaves the empty gift in place.
    if (item instanceof GiftEntity) this.gift.value = item;
  }

  async onEditTap(): Promise<void> {
    const gift = this.gift.value;
    if (isSaved(await JumpUtil.addNewGift({ customerId: gift.customerId, entity: gift }))) this.close();
  }

  async onDeleteTap(): Promise<void> {
    const id = this.gift.value.id;
    if (id == null) return;
    // The deletion starts on confirming and is not awaited here.
    await CustomDialog.show({ title: '确定删除这条送礼信息吗？', confirmText: '删除', onConfirm: () => void this._deleteGift(String(id)) });
  }

  async _deleteGift(id: string): Promise<void> {
    // A refused deletion keeps the page open.
    if ((await withLoading(() => BrokerApiRepository.deleteGift(id))).ok) this.close();
  }
}
