import { ref, watch } from 'vue';
import { Constant } from '@/common/constant/constant';
import { showLoading } from '@/components/loading/custom_loading';
import { Controller, registry } from '@/core/registry';
import { JumpUtil } from '@/utils/jump_util';
import { EventLogic } from './calendar/event/logic';
import { WORK_TABS } from './work_tabs';

/** The work tab: three pages under one title bar, and the "+" that adds a work item. */
export class WorkLogic extends Controller {
  readonly tabTitles = WORK_TABS.map((t) => t.title);
  readonly tabIndex = ref(0);

  override onInit(): void {
    watch(this.tabIndex, (index) => WORK_TABS[index]?.onShown?.());
  }

  async onAddWork(): Promise<void> {
    if (!Constant.isSuccess(await JumpUtil.addWork())) return;
    showLoading();
    registry.find(EventLogic).onRefresh();
  }
}
