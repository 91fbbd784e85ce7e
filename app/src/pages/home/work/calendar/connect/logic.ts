import { WorkRepository } from '@/api/work';
import type { WorkConnectEntity } from '@/bean/work_connect_entity';
import { withLoading } from '@/components/loading/custom_loading';
import { Controller } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { isSaved } from '@/router/sheets';
import { JumpUtil } from '@/utils/jump_util';

/** "沟通": the customers to contact on the day the calendar selected. */
export class ConnectLogic extends Controller {
  workDate = '';
  /** Those still to handle first, then those handled; a failed request shows the day as empty. */
  readonly list = PagedList.whole(async () => {
    const data = await WorkRepository.getWorkConnectList(this.workDate);
    return [...(data?.waiteList ?? []), ...(data?.waitedList ?? [])];
  });

  override onClose(): void {
    this.list.dispose();
  }

  requestData(workDate: string): Promise<void> {
    if (workDate !== this.workDate) this.list.reset();
    this.workDate = workDate;
    return this.list.refresh();
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  async onAddCustomer(): Promise<void> {
    if (isSaved(await JumpUtil.editCustomer())) await withLoading(() => this.onRefresh());
  }

  onGoDetail(customerId: number | undefined): void {
    if (customerId === undefined) return;
    void openRoute(Routes.customDetail, { id: String(customerId) });
  }

  /** The reminder's menu: "完成" marks it done (2), "忽略" ignored (1). */
  onMark(item: WorkConnectEntity, status: 1 | 2): void {
    void withLoading(async () => {
      if ((await WorkRepository.updateConnectStatus(item.copyWith(status))).ok) await this.onRefresh();
    });
  }
}
