/*
 * Maps route names to the code that shows their screens. The entries hold functions, so evaluating
 * this module loads no page or binding; a dynamic import starts when one of those functions is
 * called. `page` resolves to the whole view module, whose default export is the component, while
 * `binding` picks a class out of its module and resolves to a new instance. The route table test
 * fixes the order and the length: 31 entries, `/start` first and `/search_page` last.
 */
import type { RouteDef } from '@/core/navigator';
import { Routes, type RouteName } from './app_routes';

/**
 * Narrows the navigator's route type so that an entry's name must be one of the values of
 * `Routes`; a path typed by hand that is not listed there does not compile. The check runs in one
 * direction: a value added to `Routes` compiles without an entry here, and `openRoute` accepts it
 * as well, so both places have to be extended together.
 */
export interface AppRoute extends RouteDef {
  readonly name: RouteName;
}

/**
 * Every screen of the app: its name, its binding and its page, in this order; installed at start with the sheet
 * table (`app_sheets.ts`). A screen is one entry `{ name, title, page, binding }`, both loaded lazily, and names
 * its arguments in `RouteArgsMap`; callers open it with `openRoute(Routes.x, args)`.
 */
export const AppPages: { readonly routes: readonly AppRoute[] } = {
  routes: [
    {
      name: Routes.start,
      title: '启动页',
      // The path is a literal, which lets the type checker and the bundler resolve the module
      // ahead of time; a path built from variables would lose that.
      page: () => import('@/pages/start/start_view.vue'),
      // A module is evaluated once and then served from the module cache, but `new` runs on each
      // call, so calling `binding` twice gives two separate `StartBinding` objects.
      binding: () => import('@/pages/start/start_binding').then((m) => new m.StartBinding()),
    },
    {
      name: Routes.boarding,
      title: '欢迎使用',
      // The folder is `onboarding` while the route is `/boarding`, so a search for the route's
      // path does not lead to these modules.
      page: () => import('@/pages/onboarding/onboarding_view.vue'),
      binding: () => import('@/pages/onboarding/onboarding_binding').then((m) => new m.OnboardingBinding()),
    },
    {
      name: Routes.home,
      title: '首页',
      page: () => import('@/pages/home/home_view.vue'),
      binding: () => import('@/pages/home/home_binding').then((m) => new m.HomeBinding()),
      // Sets `warm`, which the other entries leave out. The promise follows whatever
      // `preloadFirstTab` returns, and a failed import rejects it. `page` and `binding` are
      // separate functions and do not wait for it.
      warm: () => import('@/pages/home/home_tabs').then((m) => m.preloadFirstTab()),
    },
    {
      name: Routes.login,
      title: '登录',
      page: () => import('@/pages/login/login_view.vue'),
      binding: () => import('@/pages/login/login_binding').then((m) => new m.LoginBinding()),
    },
    {
      name: Routes.keyDay,
      title: '关键日期',
      page: () => import('@/pages/home/custom/key_day/view.vue'),
      binding: () => import('@/pages/home/custom/key_day/binding').then((m) => new m.KeyDayBinding()),
    },
    {
      name: Routes.notConfigCustom,
      title: '未配置客户',
      // The folder sits inside `key_day`, yet the route is the flat `/not_config_custom`: nesting
      // of folders has no influence on route names.
      page: () => import('@/pages/home/custom/key_day/not_config/view.vue'),
      binding: () => import('@/pages/home/custom/key_day/not_config/binding').then((m) => new m.NotConfigCustomBinding()),
    },
    {
      name: Routes.tags,
      title: '标签管理',
      page: () => import('@/pages/home/custom/tags/view.vue'),
      binding: () => import('@/pages/home/custom/tags/binding').then((m) => new m.TagsBinding()),
    },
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
      // Three spellings meet here: the route `followLogDetail`, the folder `followlog` and the
      // class `FollowUpDetailBinding`. The class name must equal the module's export, otherwise
      // the entry does not compile.
      binding: () => import('@/pages/home/custom/detail/followlog/detail/binding').then((m) => new m.FollowUpDetailBinding()),
    },
    {
      name: Routes.claimDetail,
      title: '保险理赔详情',
      page: () => import('@/pages/home/custom/detail/claim/detail/view.vue'),
      binding: () => import('@/pages/home/custom/detail/claim/detail/binding').then((m) => new m.ClaimDetailBinding()),
    },
    {
      name: Routes.giftDetail,
      title: '礼品详情',
      // Opened with a whole `GiftEntity` as `item`, unlike the claim and policy details, which are
      // opened with an `id` that may be undefined.
      page: () => import('@/pages/home/custom/detail/gifts/detail/view.vue'),
      binding: () => import('@/pages/home/custom/detail/gifts/detail/binding').then((m) => new m.GiftDetailBinding()),
    },
    {
      name: Routes.policyDetail,
      title: '保单详情',
      page: () => import('@/pages/home/custom/detail/policy/detail/view.vue'),
      binding: () => import('@/pages/home/custom/detail/policy/detail/binding').then((m) => new m.PolicyDetailBinding()),
    },
    {
      name: Routes.giftSet,
      title: '送礼汇总',
      // `/gift_set` has no key in `RouteArgsMap`, so `openRoute(Routes.giftSet)` takes no second
      // argument and hands `{}` to the navigator.
      page: () => import('@/pages/home/custom/set/gift/view.vue'),
      binding: () => import('@/pages/home/custom/set/gift/binding').then((m) => new m.GiftSetBinding()),
    },
    {
      name: Routes.claimSet,
      title: '保险理赔',
      page: () => import('@/pages/home/custom/set/claim/view.vue'),
      binding: () => import('@/pages/home/custom/set/claim/binding').then((m) => new m.ClaimSetBinding()),
    },
    {
      name: Routes.followSet,
      title: '跟进记录',
      page: () => import('@/pages/home/custom/set/follow/view.vue'),
      binding: () => import('@/pages/home/custom/set/follow/binding').then((m) => new m.FollowSetBinding()),
    },
    {
      name: Routes.tagDetail,
      title: '标签详情',
      page: () => import('@/pages/home/custom/tags/detail/view.vue'),
      binding: () => import('@/pages/home/custom/tags/detail/binding').then((m) => new m.TagDetailBinding()),
    },
    {
      name: Routes.tagAddPage,
      title: '添加客户',
      // Opened with the same `{ tag }` map as the tag detail. It is a full page, not to be
      // confused with the sheet `AddTagComponent`, whose view lies in `tags/add`.
      page: () => import('@/pages/home/custom/tags/addto/view.vue'),
      binding: () => import('@/pages/home/custom/tags/addto/binding').then((m) => new m.AddToCustomersBinding()),
    },
    {
      name: Routes.dataAllCustomer,
      title: '客户分析',
      page: () => import('@/pages/home/custom/data/all/view.vue'),
      binding: () => import('@/pages/home/custom/data/all/binding').then((m) => new m.AllDataBinding()),
    },
    {
      name: Routes.dataCustomer,
      title: '单个客户分析',
      // Needs a `customerId` to open, whereas the analysis of all customers above takes no
      // arguments.
      page: () => import('@/pages/home/custom/data/single/view.vue'),
      binding: () => import('@/pages/home/custom/data/single/binding').then((m) => new m.SingleDataBinding()),
    },
    {
      name: Routes.feedback,
      title: '意见反馈',
      page: () => import('@/pages/home/mine/feedback/view.vue'),
      // The export is written `FeedBackBinding`, with a capital B, while the list and detail
      // classes begin with `Feedback`.
      binding: () => import('@/pages/home/mine/feedback/binding').then((m) => new m.FeedBackBinding()),
    },
    {
      name: Routes.aboutUs,
      title: '关于我们',
      page: () => import('@/pages/home/mine/about/view.vue'),
      binding: () => import('@/pages/home/mine/about/binding').then((m) => new m.AboutBinding()),
    },
    {
      name: Routes.guide,
      title: '用户指南',
      page: () => import('@/pages/home/mine/guide/view.vue'),
      binding: () => import('@/pages/home/mine/guide/binding').then((m) => new m.GuideBinding()),
    },
    {
      name: Routes.feedbackList,
      title: '反馈记录',
      page: () => import('@/pages/home/mine/feedback/list/view.vue'),
      binding: () => import('@/pages/home/mine/feedback/list/binding').then((m) => new m.FeedbackListBinding()),
    },
    {
      name: Routes.feedbackDetail,
      title: '反馈详情',
      page: () => import('@/pages/home/mine/feedback/detail/view.vue'),
      binding: () => import('@/pages/home/mine/feedback/detail/binding').then((m) => new m.FeedbackDetailBinding()),
    },
    {
      name: Routes.productDetail,
      title: '产品详情',
      page: () => import('@/pages/home/product/detail/view.vue'),
      binding: () => import('@/pages/home/product/detail/binding').then((m) => new m.ProductDetailBinding()),
    },
    {
      name: Routes.imagePreview,
      title: '图片预览',
      // The route speaks of an image and the modules of a photo. It is opened with `list` and
      // `index` together.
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
      // The arguments of this route bring a `title` of their own beside the `url`, separate from
      // the fixed title of this entry.
      page: () => import('@/pages/web/web_view.vue'),
      binding: () => import('@/pages/web/web_binding').then((m) => new m.WebBinding()),
    },
    {
      name: Routes.editUserInfo,
      title: '个人资料',
      page: () => import('@/pages/home/mine/edit_info/edit_info_view.vue'),
      binding: () => import('@/pages/home/mine/edit_info/edit_info_binding').then((m) => new m.EditUerInfoBinding()),
    },
    {
      name: Routes.searchPage,
      title: '搜索',
      // The test expects this screen at index 30. A screen inserted before it shifts that index,
      // and one added anywhere changes the count of 31, so the test has to change along with the
      // table.
      page: () => import('@/pages/search/view.vue'),
      binding: () => import('@/pages/search/binding').then((m) => new m.SearchBinding()),
    },
  ],
};
