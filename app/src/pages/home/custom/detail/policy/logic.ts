import { BrokerApiRepository } from '@/api/broker';
import type { PolicyEntity } from '@/bean/policy_entity';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { withLoading } from '@/components/loading/custom_loading';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { CustomDetailChildBaseLogic } from '../base_logic';
import { STOPPED } from './policy_state';

/** The customer detail's policy tab: the customer's policies, twenty a page, each in force one stoppable. */
export class CustomPolicyLogic extends CustomDetailChildBaseLogic {
  readonly list = new PagedList<PolicyEntity>((pageNum) => BrokerApiRepository.policyList(this.detail.customerId, pageNum));

  override onClose(): void {
    this.list.dispose();
  }

  /**
   * The list reloads under the overlay when the policy detail closes, whatever happened there; the header too, as
   * an edit or a delete changes the customer's products.
   */
  async onTapItem(policy: PolicyEntity): Promise<void> {
    await openRoute(Routes.policyDetail, { id: policy.id });
    void this.detail.requestInfoData();
    await withLoading(() => this.list.refresh());
  }

  async stopPolicy(policy: PolicyEntity): Promise<void> {
    await CustomDialog.show({ title: '确认停保吗？', confirmText: '确认', onConfirm: () => void this._changePolicyStatus(policy) });
  }

  async _changePolicyStatus(policy: PolicyEntity): Promise<void> {
    if (policy.id == null) return;
    const id = policy.id;
    if ((await withLoading(() => BrokerApiRepository.updatePolicy({ id, bizStatus: STOPPED }))).ok) await this.list.refresh();
  }
}
