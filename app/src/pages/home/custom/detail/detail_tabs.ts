import { CustomBasicInfoBinding } from './basicinfo/binding';
import { CustomBasicInfoLogic } from './basicinfo/logic';
import CustomBasicInfoPage from './basicinfo/view.vue';
import { FollowLogBinding } from './followlog/binding';
import { FollowLogLogic } from './followlog/logic';
import FollowLogPage from './followlog/view.vue';
import type { DetailTab } from './logic';
import { pendingTab } from './pending_tab';

/** The detail's five tabs, in tab order. */
export const DETAIL_TABS: readonly DetailTab[] = [
  { title: '个人资料', binding: new CustomBasicInfoBinding(), logic: CustomBasicInfoLogic, page: CustomBasicInfoPage },
  { title: '跟进记录', binding: new FollowLogBinding(), logic: FollowLogLogic, page: FollowLogPage },
  pendingTab('客户礼品', 1),
  pendingTab('产品保单', 3),
  pendingTab('保险理赔', 2),
];
