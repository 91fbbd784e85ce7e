import { computed, ref, shallowRef } from 'vue';
import { WorkRepository } from '@/api/work';
import { WorkDetailEntity } from '@/bean/work_detail_entity';
import { showMoreActionSheet } from '@/components/action_sheet/more_action_sheet';
import { withLoading } from '@/components/loading/custom_loading';
import type { MenuEntry } from '@/components/popup_menu/popup_menu_entry';
import { Controller } from '@/core/registry';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { JumpUtil } from '@/utils/jump_util';

/** `delStatus` of an item still to do; an item without one counts as to do. */
const TO_DO = 0;

/** One work item in full: completed (with a follow-up offered), edited, postponed, given up, resumed or deleted. */
export class WorkEventDetailLogic extends Controller {
  workId = '';
  readonly detail = shallowRef(new WorkDetailEntity());
  /** The item has arrived at least once; until then a tap on a button asks for it again. */
  readonly loaded = ref(false);
  readonly isPending = computed(() => (this.detail.value.delStatus ?? TO_DO) === TO_DO);

  override onInit(): void {
    const id = this.args.workId;
    this.workId = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    void this._requestData();
  }

  /** A failed load keeps what is shown. */
  async _requestData(): Promise<void> {
    const detail = await withLoading(() => WorkRepository.workDetail(this.workId));
    if (!detail) return;
    this.detail.value = detail;
    this.loaded.value = true;
  }

  private reload = (): void => void this._requestData();

  private reloadIf = (changed: boolean): void => {
    if (changed) this.reload();
  };

  /** "完成" while the item is to do, "编辑" otherwise. */
  async onPositiveTap(): Promise<void> {
    if (!this.loaded.value) return this._requestData();
    if (this.isPending.value) await JumpUtil.completeWork(this.workId, this.detail.value.workTitle ?? '', this.reload);
    else await this._editWork();
  }

  /** "更多操作": the actions of the item's state, the last one (delete) in red. */
  async onMoreTap(): Promise<void> {
    if (!this.loaded.value) return this._requestData();
    await showMoreActionSheet(this.moreMenu());
  }

  moreMenu(): MenuEntry[] {
    const remove: MenuEntry = { label: '删除待办事项', action: () => void this._deleteWorkTodo() };
    if (!this.isPending.value) return [{ label: '恢复待办事项', action: () => void this._resumeWork() }, remove];
    return [
      { label: '编辑待办事项', action: () => void this._editWork() },
      { label: '延期待办事项', action: () => void JumpUtil.delayWork(this.workId).then(this.reloadIf) },
      { label: '放弃待办事项', action: () => void JumpUtil.giveUpWork(this.workId).then(this.reloadIf) },
      remove,
    ];
  }

  async _editWork(): Promise<void> {
    this.reloadIf(await JumpUtil.editWork(this.workId));
  }

  async _resumeWork(): Promise<void> {
    this.reloadIf((await withLoading(() => WorkRepository.resumeWorkTodo(this.workId))).ok);
  }

  /** A deleted item closes its page. */
  async _deleteWorkTodo(): Promise<void> {
    if (await JumpUtil.removeWork(this.workId, { loading: true })) this.close();
  }

  async goFollowDetail(): Promise<void> {
    await openRoute(Routes.followLogDetail, { id: this.detail.value.trackId });
    await this._requestData();
  }
}
