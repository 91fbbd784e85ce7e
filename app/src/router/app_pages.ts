import type { RouteDef } from '@/core/navigator';
import { Routes, type RouteName } from './app_routes';

export interface AppRoute extends RouteDef {
  readonly name: RouteName;
}

/** Stands for a screen until it is built; shows the route's title. */
const placeholder = () => import('@/pages/placeholder/placeholder_view.vue');

function waiting(name: RouteName, title: string): AppRoute {
  return { name, title, page: placeholder };
}

/**
 * Every screen of the app: its name, its binding and its page, in this order; installed at start with the sheet
 * table (`app_sheets.ts`). A new screen replaces its `waiting(...)` entry with `{ name, title, page, binding }`, both
 * loaded lazily, and names its arguments in `RouteArgsMap`; callers open it with `openRoute(Routes.x, args)`.
 */
export const AppPages: { readonly routes: readonly AppRoute[] } = {
  routes: [
    {
      name: Routes.start,
      title: '启动页',
      page: () => import('@/pages/start/start_view.vue'),
      binding: () => import('@/pages/start/start_binding').then((m) => new m.StartBinding()),
    },
    {
      name: Routes.boarding,
      title: '欢迎使用',
      page: () => import('@/pages/onboarding/onboarding_view.vue'),
      binding: () => import('@/pages/onboarding/onboarding_binding').then((m) => new m.OnboardingBinding()),
    },
    {
      name: Routes.home,
      title: '首页',
      page: () => import('@/pages/home/home_view.vue'),
      binding: () => import('@/pages/home/home_binding').then((m) => new m.HomeBinding()),
    },
    {
      name: Routes.login,
      title: '登录',
      page: () => import('@/pages/login/login_view.vue'),
      binding: () => import('@/pages/login/login_binding').then((m) => new m.LoginBinding()),
    },
    waiting(Routes.keyDay, '关键日期'),
    waiting(Routes.notConfigCustom, '未配置客户'),
    waiting(Routes.tags, '标签管理'),
    {
      name: Routes.customDetail,
      title: '客户详情',
      page: () => import('@/pages/home/custom/detail/view.vue'),
      binding: () => import('@/pages/home/custom/detail/binding').then((m) => new m.CustomDetailBinding()),
    },
    {
      name: Routes.followLogDetail,
      title: '跟进记录详情',
      page: () => import('@/pages/home/custom/detail/followlog/detail/view.vue'),
      binding: () => import('@/pages/home/custom/detail/followlog/detail/binding').then((m) => new m.FollowUpDetailBinding()),
    },
    waiting(Routes.claimDetail, '保险理赔详情'),
    waiting(Routes.giftDetail, '礼品详情'),
    waiting(Routes.policyDetail, '保单详情'),
    waiting(Routes.giftSet, '送礼汇总'),
    waiting(Routes.claimSet, '保险理赔'),
    {
      name: Routes.followSet,
      title: '跟进记录',
      page: () => import('@/pages/home/custom/set/follow/view.vue'),
      binding: () => import('@/pages/home/custom/set/follow/binding').then((m) => new m.FollowSetBinding()),
    },
    waiting(Routes.tagDetail, '标签详情'),
    waiting(Routes.tagAddPage, '添加客户'),
    waiting(Routes.dataAllCustomer, '客户分析'),
    waiting(Routes.dataCustomer, '客户分析'),
    waiting(Routes.feedback, '意见反馈'),
    waiting(Routes.aboutUs, '关于我们'),
    waiting(Routes.guide, '用户指南'),
    waiting(Routes.feedbackList, '反馈记录'),
    waiting(Routes.feedbackDetail, '反馈详情'),
    waiting(Routes.productDetail, '产品详情'),
    {
      name: Routes.imagePreview,
      title: '图片预览',
      page: () => import('@/pages/photo/photo_preview_view.vue'),
      binding: () => import('@/pages/photo/photo_preview_binding').then((m) => new m.PhotoPreviewBinding()),
    },
    {
      name: Routes.workEventDetail,
      title: '事项详情',
      page: () => import('@/pages/home/work/calendar/event/detail/view.vue'),
      binding: () => import('@/pages/home/work/calendar/event/detail/binding').then((m) => new m.WorkEventDetailBinding()),
    },
    {
      name: Routes.workHistory,
      title: '历史待办',
      page: () => import('@/pages/home/work/history/view.vue'),
      binding: () => import('@/pages/home/work/history/binding').then((m) => new m.WorkHistoryBinding()),
    },
    {
      name: Routes.webpage,
      title: '网页',
      page: () => import('@/pages/web/web_view.vue'),
      binding: () => import('@/pages/web/web_binding').then((m) => new m.WebBinding()),
    },
    {
      name: Routes.editUserInfo,
      title: '个人资料',
      page: () => import('@/pages/home/mine/edit_info/edit_info_view.vue'),
      binding: () => import('@/pages/home/mine/edit_info/edit_info_binding').then((m) => new m.EditUerInfoBinding()),
    },
    waiting(Routes.searchPage, '搜索'),
  ],
};
