import { ref } from 'vue';
import { Controller, type Lazy } from '@/core/registry';
import { isSaved } from '@/router/sheets';
import { JumpUtil } from '@/utils/jump_util';
import { withLoading } from '@/components/loading/custom_loading';
import type { CalendarPageLogic } from './calendar/new_view/logic';
import { WORK_TABS, type WorkTabKey } from './work_tabs';

/** The work tab: three pages under one title bar, and the "+" that adds a work item. */
export class WorkLogic extends Controller {
  readonly tabs = WORK_TABS;
  readonly tab = ref<WorkTabKey>('calendar');

  constructor(private readonly calendar: Lazy<CalendarPageLogic>) {
    super();
  }

  async onAddWork(): Promise<void> {
    if (isSaved(await JumpUtil.addWork())) await withLoading(() => this.calendar().onWorkChanged());
  }
}
