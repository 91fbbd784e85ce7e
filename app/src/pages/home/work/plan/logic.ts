import { computed, watch } from 'vue';
import { WorkRepository, workChanges } from '@/api/work';
import type { WorkPlan } from '@/bean/work_plan';
import { withLoading } from '@/components/loading/custom_loading';
import { Controller } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';
import { isSaved } from '@/router/sheets';
import { JumpUtil } from '@/utils/jump_util';
import { dayTitleOf, groupInOrder } from '../work_groups';

/** "规划": the items to do from today on, ten a page, one card per day, soonest first. */
export class PlanLogic extends Controller {
  readonly list = new PagedList<WorkPlan>((pageNum) => WorkRepository.getWorkPlan(pageNum));
  readonly dayGroups = computed(() => groupInOrder(this.list.rows.value, dayTitleOf));

  /** The plans load each time their tab is shown (the work tab calls `onRefreshData`), the first time included. */
  override onInit(): void {
    watch(workChanges, () => void this.list.refresh());
  }

  override onClose(): void {
    this.list.dispose();
  }

  onRefreshData(): Promise<void> {
    return this.list.refresh();
  }

  async onAddNewWork(): Promise<void> {
    if (isSaved(await JumpUtil.addWork())) await withLoading(() => this.list.refresh());
  }
}
