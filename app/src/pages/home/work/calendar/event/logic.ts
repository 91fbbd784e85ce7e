import { ref } from 'vue';
import { WorkRepository } from '@/api/work';
import type { WorkEntity } from '@/bean/work_entity';
import { Constant } from '@/common/constant/constant';
import { showLoading } from '@/components/loading/custom_loading';
import { RefreshController } from '@/components/widget/refresh/refresh_controller';
import { navigator } from '@/core/navigator';
import { Controller, registry } from '@/core/registry';
import { Routes } from '@/router/app_routes';
import { JumpUtil } from '@/utils/jump_util';
import { CalendarPageLogic } from '../new_view/logic';

/** "事项": the work items of the day the calendar selected. */
export class EventLogic extends Controller {
  /** The day last asked for, as the calendar gave it. */
  workDate = '';
  readonly list = ref<WorkEntity[]>([]);
  readonly refreshController = new RefreshController();
  /** Only the answer to the latest request is shown: the agent may have moved on to another day meanwhile. */
  private asked = 0;

  override onClose(): void {
    this.refreshController.dispose();
  }

  async onRequestData(workDate: string): Promise<void> {
    this.workDate = workDate;
    const asked = ++this.asked;
    const works = await WorkRepository.getWorkList(workDate);
    if (asked !== this.asked) return;
    this.list.value = works;
    this.refreshController.finishRefresh();
  }

  /** Reloads the day's items and the dots of the months they may have changed. */
  onRefresh(): void {
    void this.onRequestData(this.workDate);
    registry.find(CalendarPageLogic).requestExtraData();
  }

  private reload = (): void => {
    showLoading();
    this.onRefresh();
  };

  async onAddWork(): Promise<void> {
    if (Constant.isSuccess(await JumpUtil.addWork())) this.reload();
  }

  async goDetail(item: WorkEntity): Promise<void> {
    await navigator.open(Routes.workEventDetail, { workId: String(item.id) });
    this.reload();
  }

  onMoreTap(index: number, item: WorkEntity): void {
    void JumpUtil.workMoreAction(index, item, this.reload);
  }
}
