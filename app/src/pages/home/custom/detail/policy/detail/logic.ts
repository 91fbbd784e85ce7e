import { ref, shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { PolicyDetailEntity } from '@/bean/policy_detail_entity';
import { Constant } from '@/common/constant/constant';
import { showMoreActionSheet } from '@/components/action_sheet/more_action_sheet';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { withLoading } from '@/components/loading/custom_loading';
import type { MenuEntry } from '@/components/popup_menu/popup_menu_entry';
import { Controller } from '@/core/registry';
import { JumpUtil } from '@/utils/jump_util';
import { IN_FORCE, STOPPED } from '../policy_state';

/** One policy with its riders: edited, deleted, or stopped while in force. */
export class PolicyDetailLogic extends Controller {
  /** The policy's id as the route was given it. */
  id: number | string | undefined;
  readonly policy = shallowRef(new PolicyDetailEntity());
  readonly feeTypeText = ref('');
  /** The policy has arrived at least once; until then the buttons do nothing. */
  readonly loaded = ref(false);

  override onInit(): void {
    const id = this.args.id;
    this.id = typeof id === 'string' || typeof id === 'number' ? id : undefined;
    void this._requestData();
  }

  /** A failed load keeps the policy shown. */
  async _requestData(): Promise<void> {
    const id = this.id;
    if (id === undefined) return;
    const policy = await withLoading(() => BrokerApiRepository.policyDetail(id));
    if (!policy) return;
    this.policy.value = policy;
    this.feeTypeText.value = Constant.policyFeeTypes.find((e) => e.dicValue === String(policy.feeType))?.dicCn ?? '';
    this.loaded.value = true;
  }

  /** The sheet edits the shown policy; the page reloads when it closes, saved or not. */
  async onEdit(): Promise<void> {
    if (!this.loaded.value) return;
    const policy = this.policy.value;
    policy.id = Number(this.id);
    await JumpUtil.addNewPolicy({ entity: policy });
    await this._requestData();
  }

  /** "删除保单", and "停保" for a policy in force; needs only the loaded policy. */
  moreMenu(): MenuEntry[] {
    const entries: MenuEntry[] = [{ label: '删除保单', action: () => void this.confirmDelete() }];
    if ((this.policy.value.bizStatus ?? IN_FORCE) === IN_FORCE) {
      entries.push({ label: '停保', action: () => void this.confirmStop() });
    }
    return entries;
  }

  onMoreTap(): void {
    if (this.loaded.value) void showMoreActionSheet(this.moreMenu());
  }

  private async confirmDelete(): Promise<void> {
    await CustomDialog.show({ title: '确定删除保单信息？', confirmText: '删除', onConfirm: () => void this._deletePolicy() });
  }

  private async confirmStop(): Promise<void> {
    await CustomDialog.show({ title: '确认停保吗？', confirmText: '确认', onConfirm: () => void this._changePolicyStatus() });
  }

  async _deletePolicy(): Promise<void> {
    const id = this.id;
    if (id === undefined) return;
    if ((await withLoading(() => BrokerApiRepository.deletePolicy({ id }))).ok) this.close();
  }

  async _changePolicyStatus(): Promise<void> {
    const id = this.id;
    if (id === undefined) return;
    if ((await withLoading(() => BrokerApiRepository.updatePolicy({ id, bizStatus: STOPPED }))).ok) await this._requestData();
  }
}
