import { defineComponent, h } from 'vue';
import { empty } from '@/components/empty/empty';
import { registry, type Lazy } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';
import { CustomDetailChildBaseLogic, type DetailHost } from './base_logic';
import type { DetailTab, DetailTabKey } from './detail_tabs';

/** A tab whose records are not kept yet: it shows its empty view, whose action opens the tab's add sheet. */
export function pendingTab(key: DetailTabKey, title: string, emptyIndex: number, detail: Lazy<DetailHost>): DetailTab {
  class PendingTabLogic extends CustomDetailChildBaseLogic {
    readonly list = PagedList.whole(() => Promise.resolve([]));
  }
  const logic = registry.lazyPut(PendingTabLogic, () => new PendingTabLogic(detail));
  const page = defineComponent({
    name: 'PendingTabPage',
    setup() {
      const tab = logic();
      return () => h('div', { class: 'pending-tab' }, [empty(null, true, emptyIndex, { onActionTap: () => tab.onEmtTap() })]);
    },
  });
  return { key, title, logic, page };
}
