import { computed, watch } from 'vue';
import { WorkRepository, workChanges } from '@/api/work';
import type { WorkEntity } from '@/bean/work_entity';
import { withLoading } from '@/components/loading/custom_loading';
import { navigator } from '@/core/navigator';
import { Controller } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { logMonths } from '../work_groups';
import type { DailyFilter } from './filter/logic';

/** "日志": the items done, twenty a page, by month and day, narrowed to a range by the filter sheet. */
export class DailyLogic extends Controller {
  /** The filter's range, "yyyy-MM-dd" (empty: open); none before any filter. */
  startTime: string | null = null;
  endTime: string | null = null;
  /** The quick range chosen in the filter, -1 none. */
  selectedIndex = -1;
  readonly list = new PagedList<WorkEntity>((pageNum) => WorkRepository.getAllWork(this.endTime, pageNum, this.startTime));
  readonly monthGroups = computed(() => logMonths(this.list.rows.value));
  /** The server's count of the items the filter lets through. */
  readonly total = this.list.total;

  /** The log loads each time its tab is shown (the work tab calls `onRefreshData`), the first time included. */
  override onInit(): void {
    watch(workChanges, () => void this.list.refresh());
  }

  override onClose(): void {
    this.list.dispose();
  }

  onRefreshData(): Promise<void> {
    return this.list.refresh();
  }

  /** The filter sheet with the present filter; a confirmed one reloads the log, a cancelled one changes nothing. */
  async onFilter(): Promise<void> {
    const [view, binding] = await Promise.all([import('./filter/view.vue'), import('./filter/binding')]);
    const shown: DailyFilter = { startTime: this.startTime, endTime: this.endTime, selectedIndex: this.selectedIndex };
    const result = await navigator.showSheet<DailyFilter>(view.default, { ...shown }, { binding: new binding.DailyFilterBinding() });
    if (!result) return;
    this.startTime = result.startTime;
    this.endTime = result.endTime;
    this.selectedIndex = result.selectedIndex;
    await withLoading(() => this.list.refresh());
  }

  /** "历史待办"; nothing reloads on return. */
  goHistory(): void {
    void openRoute(Routes.workHistory);
  }
}
