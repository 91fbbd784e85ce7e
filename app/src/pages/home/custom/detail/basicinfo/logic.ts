import { shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import type { EvalEntity } from '@/bean/eval_entity';
import type { UserTag } from '@/bean/user_tag';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { PagedList } from '@/paging/paged_list';
import { isSaved } from '@/router/sheets';
import { JumpUtil } from '@/utils/jump_util';
import { CustomDetailChildBaseLogic } from '../base_logic';

/** The first tab of the customer detail: basic information, key days, tags and evaluations. */
export class CustomBasicInfoLogic extends CustomDetailChildBaseLogic {
  /** One entry per tag group, holding the customer's tags of that group. */
  readonly tagList = shallowRef<UserTag[]>([]);
  /**
   * The evaluations, at most 100 in one answer; the tab never loads more. Its refresh (the detail's pull, a saved
   * sheet) reloads the whole tab: the header, the tags and the evaluations.
   */
  readonly list = PagedList.whole(() => {
    void this.detail.requestInfoData();
    void this.loadTags();
    return BrokerApiRepository.getCustomerEval(this.customerId, 1);
  });

  get customerId(): string {
    return this.detail.customerId;
  }

  get commentList(): readonly EvalEntity[] {
    return this.list.rows.value;
  }

  override onClose(): void {
    this.list.dispose();
  }

  /** A failed request keeps the tags shown. */
  async loadTags(): Promise<void> {
    const tags = await BrokerApiRepository.getCustomerTags(this.customerId);
    if (tags) this.tagList.value = tags;
  }

  async onAddTag(): Promise<void> {
    if (isSaved(await JumpUtil.editUserTag(this.customerId))) await this.loadTags();
  }

  async onAddEvaluate(item?: EvalEntity): Promise<void> {
    if (isSaved(await JumpUtil.addNewEvaluate(this.customerId, { item }))) await this.list.refresh();
  }

  onEditEvaluate(item: EvalEntity): void {
    void this.onAddEvaluate(item);
  }

  /** The evaluation is taken now, so a reload of the list while the question is open cannot change which one goes. */
  onDeleteEvaluate(item: EvalEntity): void {
    void CustomDialog.show({ title: '确定删除这条评价？', confirmText: '删除', onConfirm: () => void this._requestDeleteEvaluate(item) });
  }

  async _requestDeleteEvaluate(item: EvalEntity): Promise<void> {
    if (item.evalId === undefined) return;
    if ((await BrokerApiRepository.deleteCustomerComment(String(item.evalId))).ok) await this.list.refresh();
  }
}
