/*
 * Wires the customer detail to its tabs in both directions without building any controller up
 * front. Each registration yields a lazy handle: the detail's handle goes into the tab factories,
 * and the tabs' handles go into the table given to the detail, beside each tab's key, title and
 * page.
 */
import { registry, type Binding } from '@/core/registry';
import { CustomBasicInfoLogic } from './basicinfo/logic';
import CustomBasicInfoPage from './basicinfo/view.vue';
import { CustomClaimLogic } from './claim/logic';
import CustomClaimPage from './claim/view.vue';
import type { DetailTabs } from './detail_tabs';
import { FollowLogLogic } from './followlog/logic';
import FollowLogPage from './followlog/view.vue';
import { CustomGiftsLogic } from './gifts/logic';
import CustomGiftsPage from './gifts/view.vue';
import { CustomDetailLogic } from './logic';
import { CustomPolicyLogic } from './policy/logic';
import CustomPolicyPage from './policy/view.vue';

/**
 * Registers the detail's controller and, lazily, those of its five tabs under the route: each tab gets this detail,
 * and the detail its tabs, from here.
 */
export class CustomDetailBinding implements Binding {
  dependencies(): void {
    // The factory names a constant declared below it. This works because it runs only when the
    // detail is first looked up, after the table has been assigned; calling it during registration
    // would throw a ReferenceError.
    const detail = registry.lazyPut(CustomDetailLogic, () => new CustomDetailLogic(tabs));
    // Each tab factory receives the handle, not the detail itself, so the mutual reference does
    // not require either side to exist first.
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
      gift: {
        key: 'gift',
        title: '客户礼品',
        logic: registry.lazyPut(CustomGiftsLogic, () => new CustomGiftsLogic(detail)),
        page: CustomGiftsPage,
      },
      policy: {
        key: 'policy',
        title: '产品保单',
        logic: registry.lazyPut(CustomPolicyLogic, () => new CustomPolicyLogic(detail)),
        page: CustomPolicyPage,
      },
      claim: {
        key: 'claim',
        title: '保险理赔',
        logic: registry.lazyPut(CustomClaimLogic, () => new CustomClaimLogic(detail)),
        page: CustomClaimPage,
      },
    };
  }
}
