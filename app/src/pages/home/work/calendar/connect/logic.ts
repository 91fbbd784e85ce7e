import { ref } from 'vue';
import { WorkRepository } from '@/api/work';
import type { WorkConnectEntity } from '@/bean/work_connect_entity';
import { Constant } from '@/common/constant/constant';
import { showLoading } from '@/components/loading/custom_loading';
import { RefreshController } from '@/components/widget/refresh/refresh_controller';
import { log } from '@/core/log';
import { navigator } from '@/core/navigator';
import { Controller } from '@/core/registry';
import { Routes } from '@/router/app_routes';
import { JumpUtil } from '@/utils/jump_util';

/** The state a communication's menu entry gives it: "完成" done, "忽略" ignored. */
const MENU_STATUS = [2, 1] as const;

/** "沟通": the customers to contact on the day the calendar selected. */
export class ConnectLogic extends Controller {
  workDate = '';
  readonly list = ref<WorkConnectEntity[]>([]);
  readonly refreshController = new RefreshController();
  private asked = 0;

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** Those still to handle first, then those handled; a failed request empties the list. */
  async requestData(workDate: string): Promise<void> {
    this.workDate = workDate;
    const asked = ++this.asked;
    let shown: WorkConnectEntity[] = [];
    try {
      const data = await WorkRepository.getWorkConnectList(workDate);
      shown = [...(data.waiteList ?? []), ...(data.waitedList ?? [])];
    } catch (error) {
      log.error('communications of the day', error);
    }
    if (asked !== this.asked) return;
    this.list.value = shown;
    this.refreshController.finishRefresh();
  }

  onRefresh(): void {
    void this.requestData(this.workDate);
  }

  async onAddCustomer(): Promise<void> {
    if (!Constant.isSuccess(await JumpUtil.editCustomer())) return;
    showLoading();
    this.onRefresh();
  }

  onGoDetail(customerId: number | undefined): void {
    if (customerId === undefined) return;
    void navigator.open(Routes.customDetail, { id: String(customerId) });
  }

  onMoreTap(index: number, item: WorkConnectEntity): void {
    const status = MENU_STATUS[index];
    if (status !== undefined) void this._updateStatus(item, status);
  }

  private async _updateStatus(item: WorkConnectEntity, status: number): Promise<void> {
    showLoading();
    if ((await WorkRepository.updateConnectStatus(item.copyWith(status))) == null) return;
    showLoading();
    this.onRefresh();
  }
}
