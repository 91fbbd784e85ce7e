import { registry, type Binding } from '@/core/registry';
import { WorkLogic } from './logic';
import { WORK_TABS } from './work_tabs';

/** Run by the home shell's binding: the work tab and its pages live as long as the home screen. */
export class WorkBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WorkLogic);
    for (const tab of WORK_TABS) tab.binding?.dependencies();
  }
}
