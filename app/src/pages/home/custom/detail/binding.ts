import { registry, type Binding } from '@/core/registry';
import { CustomBasicInfoLogic } from './basicinfo/logic';
import CustomBasicInfoPage from './basicinfo/view.vue';
import type { DetailTabs } from './detail_tabs';
import { FollowLogLogic } from './followlog/logic';
import FollowLogPage from './followlog/view.vue';
import { CustomDetailLogic } from './logic';
import { pendingTab } from './pending_tab';

/**
 * Registers the detail's controller and, lazily, those of its five tabs under the route: each tab gets this detail,
 * and the detail its tabs, from here.
 */
export class CustomDetailBinding implements Binding {
  dependencies(): void {
    const detail = registry.lazyPut(CustomDetailLogic, () => new CustomDetailLogic(tabs));
    const tabs: DetailTabs = {
      info: {
        key: 'info',
        title: '个人资料',
        logic: registry.lazyPut(CustomBasicInfoLogic, () => new CustomBasicInfoLogic(detail)),
        page: CustomBasicInfoPage,
      },
      follow: {
        key: 'follow',
        title: '跟进记录',
        logic: registry.lazyPut(FollowLogLogic, () => new FollowLogLogic(detail)),
        page: FollowLogPage,
      },
      gift: pendingTab('gift', '客户礼品', 1, detail),
      policy: pendingTab('policy', '产品保单', 3, detail),
      claim: pendingTab('claim', '保险理赔', 2, detail),
    };
  }
}
