import { BrokerApiRepository } from '@/api/broker';
import type { PolicyEntity } from '@/bean/policy_entity';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { withLoading } from '@/components/loading/custom_loading';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { ProductDetailChildBaseLogic } from '../base_product_logic';

/** `bizStatus` of a stopped policy. */
const STOPPED = 2;

/** The policies signed for the product, twenty a page, each with its customer; one in force can be stopped. */
export class ProductSignLogic extends ProductDetailChildBaseLogic {
  readonly list = new PagedList<PolicyEntity>((pageNum) => BrokerApiRepository.productPolicyList(pageNum, this.productId));

  override onClose(): void {
    this.list.dispose();
  }

  async onItemTap(policy: PolicyEntity): Promise<void> {
    await openRoute(Routes.policyDetail, { id: policy.id });
    await withLoading(() => this.onRefreshData());
  }

  /** Asks first; a stop that went through reloads this tab only. */
  async stopPolicy(policy: PolicyEntity): Promise<void> {
    await CustomDialog.show({ title: '确认停保吗？', confirmText: '确认', onConfirm: () => void this._changePolicyStatus(policy) });
  }

  private async _changePolicyStatus(policy: PolicyEntity): Promise<void> {
    if (policy.id == null) return;
    const id = policy.id;
    if ((await withLoading(() => BrokerApiRepository.updatePolicy({ id, bizStatus: STOPPED }))).ok) await this.onRefreshData();
  }
}
