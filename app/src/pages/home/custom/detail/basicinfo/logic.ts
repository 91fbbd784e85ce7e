import { shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import type { EvalEntity } from '@/bean/eval_entity';
import type { UserTag } from '@/bean/user_tag';
import { Constant } from '@/common/constant/constant';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { JumpUtil } from '@/utils/jump_util';
import { CustomDetailChildBaseLogic } from '../base_logic';

/** Tab 0 of the customer detail: basic information, key days, tags and evaluations; its refresh reloads the header. */
export class CustomBasicInfoLogic extends CustomDetailChildBaseLogic {
  customerId = '';
  /** One entry per tag group, holding the customer's tags of that group. */
  readonly tagList = shallowRef<UserTag[]>([]);
  readonly commentList = shallowRef<EvalEntity[]>([]);

  override onInit(): void {
    void this.onRefreshData();
  }

  /** Starts the header's, the tags' and the evaluations' loads and returns without waiting for them. */
  override async onRefreshData(): Promise<void> {
    await super.onRefreshData();
    this.customerId = this.detail.customerId;
    void this.detail.requestInfoData();
    void this.loadTags();
    void this.loadCommentList();
    this.hasMore = false;
  }

  async loadTags(): Promise<void> {
    this.tagList.value = await BrokerApiRepository.getCustomerTags(this.customerId);
  }

  /** At most 100 evaluations; the tab never loads more. */
  async loadCommentList(): Promise<void> {
    this.commentList.value = await BrokerApiRepository.getCustomerEval(this.customerId, this.pageNum);
  }

  async onAddTag(): Promise<void> {
    if (Constant.isSuccess(await JumpUtil.editUserTag())) await this.loadTags();
  }

  async onAddEvaluate(item?: EvalEntity): Promise<void> {
    if (Constant.isSuccess(await JumpUtil.addNewEvaluate({ item }))) await this.loadCommentList();
  }

  onEditEvaluate(index: number): void {
    const item = this.commentList.value[index];
    if (item) void this.onAddEvaluate(item);
  }

  /** The evaluation is taken now, so a reload of the list while the question is open cannot change which one goes. */
  onDeleteEvaluate(index: number): void {
    const item = this.commentList.value[index];
    if (!item) return;
    void CustomDialog.show({ title: '确定删除这条评价？', confirmText: '删除', onConfirm: () => void this._requestDeleteEvaluate(item) });
  }

  async _requestDeleteEvaluate(item: EvalEntity): Promise<void> {
    if (item.evalId === undefined) return;
    const answer = await BrokerApiRepository.deleteCustomerComment(String(item.evalId));
    if (answer != null) await this.loadCommentList();
  }
}
