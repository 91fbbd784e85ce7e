import { defineComponent, h } from 'vue';
import { empty } from '@/components/empty/empty';
import { registry } from '@/core/registry';
import { CustomDetailChildBaseLogic } from './base_logic';
import type { DetailTab } from './logic';

/** A tab whose records are not kept yet: it shows its empty view, whose action opens the tab's add sheet. */
export function pendingTab(title: string, emptyIndex: number): DetailTab {
  class PendingTabLogic extends CustomDetailChildBaseLogic {
    override onInit(): void {
      this.hasMore = false;
    }
  }
  const page = defineComponent({
    name: 'PendingTabPage',
    setup() {
      const logic = registry.find(PendingTabLogic);
      return () => h('div', { class: 'pending-tab' }, [empty(null, true, emptyIndex, { onActionTap: () => logic.onEmtTap() })]);
    },
  });
  return { title, binding: { dependencies: () => registry.lazyPut(PendingTabLogic) }, logic: PendingTabLogic, page };
}
