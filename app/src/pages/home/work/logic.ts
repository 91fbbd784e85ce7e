import { ref, watch } from 'vue';
import { Controller, type Lazy } from '@/core/registry';
import { isSaved } from '@/router/sheets';
import { JumpUtil } from '@/utils/jump_util';
import { withLoading } from '@/components/loading/custom_loading';
import type { CalendarPageLogic } from './calendar/new_view/logic';
import type { DailyLogic } from './daily/logic';
import type { PlanLogic } from './plan/logic';
import { WORK_TABS, type WorkTabKey } from './work_tabs';

/** The pages of the work tab, handed over by its binding. */
export interface WorkPages {
  calendar: Lazy<CalendarPageLogic>;
  daily: Lazy<DailyLogic>;
  plan: Lazy<PlanLogic>;
}

/** The work tab: three pages under one title bar, and the "+" that adds a work item. */
export class WorkLogic extends Controller {
  readonly tabs = WORK_TABS;
  readonly tab = ref<WorkTabKey>('calendar');

  constructor(private readonly pages: WorkPages) {
    super();
  }

  /** Each switch to "日志" or "规划" reloads that list from its first page; "日历" reloads nothing. */
  override onInit(): void {
    watch(this.tab, (key) => {
      if (key === 'log') void this.pages.daily().onRefreshData();
      else if (key === 'plan') void this.pages.plan().onRefreshData();
    });
  }

  async onAddWork(): Promise<void> {
    if (isSaved(await JumpUtil.addWork())) await withLoading(() => this.pages.calendar().onWorkChanged());
  }
}
