import { ref, shallowRef } from 'vue';
import { TrackApiRepository } from '@/api/track';
import { TrackDetail } from '@/bean/track_detail';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { withLoading } from '@/components/loading/custom_loading';
import { Controller } from '@/core/registry';
import { JumpUtil } from '@/utils/jump_util';

/** One follow-up in full: edited, deleted, or its gift removed. */
export class FollowUpDetailLogic extends Controller {
  id = '';
  readonly trackDetail = shallowRef(new TrackDetail());
  /** The record has arrived at least once; until then the buttons do nothing. */
  readonly loaded = ref(false);

  override onInit(): void {
    this.id = this.idArg('id');
    void this._requestData();
  }

  /** A failed load keeps the record shown. */
  async _requestData(): Promise<void> {
    const detail = await withLoading(() => TrackApiRepository.trackDetail(this.id));
    if (!detail) return;
    this.trackDetail.value = detail;
    this.loaded.value = true;
  }

  /** The record reloads when the sheet closes, saved or not. */
  async onEdit(): Promise<void> {
    if (!this.loaded.value) return;
    await JumpUtil.addNewFollow({ trackId: this.id, entity: this.trackDetail.value });
    await this._requestData();
  }

  async onDeleteTap(): Promise<void> {
    if (!this.loaded.value) return;
    await CustomDialog.show({ title: '确定删除这条跟进信息吗？', confirmText: '删除', onConfirm: () => void this._deleteData() });
  }

  async _deleteData(): Promise<void> {
    if ((await withLoading(() => TrackApiRepository.trackRemove(this.id))).ok) this.close();
  }

  async onDeleteGift(): Promise<void> {
    await CustomDialog.show({ title: '确定删除这条礼物信息吗？', confirmText: '删除', onConfirm: () => void this._deleteGift() });
  }

  async _deleteGift(): Promise<void> {
    if ((await withLoading(() => TrackApiRepository.delGift(this.id))).ok) await this._requestData();
  }
}
