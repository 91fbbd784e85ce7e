/*
 * Names the screens and types what each is opened with. `RouteArgsMap` is keyed by the path
 * strings, not by the property names of `Routes`, and `ArgsOf` turns an entry into the parameter
 * list of `openRoute`. Only `Routes` exists at run time, so arguments are not checked there.
 */
import type { JsonMap } from '@/bean/json_model';
import type { GiftEntity } from '@/bean/gift_entity';
import type { ProductEntity } from '@/bean/product_entity';

/** The names of the app's screens. */
export const Routes = {
  start: '/start',
  boarding: '/boarding',
  home: '/home',
  login: '/login',
  keyDay: '/key_day',
  notConfigCustom: '/not_config_custom',
  tags: '/tags',
  customDetail: '/custom_detail',
  followLogDetail: '/follow_log_detail',
  claimDetail: '/claim_detail',
  giftDetail: '/gift_detail',
  policyDetail: '/policy_detail',
  giftSet: '/gift_set',
  claimSet: '/claim_set',
  followSet: '/follow_set',
  tagDetail: '/tag_detail',
  tagAddPage: '/tag_add_page',
  dataAllCustomer: '/data_all_customer',
  dataCustomer: '/data_customer',
  feedback: '/feedback',
  aboutUs: '/about_us',
  guide: '/guide',
  feedbackList: '/feedback_list',
  feedbackDetail: '/feedback_detail',
  productDetail: '/product_detail',
  imagePreview: '/image_preview',
  workEventDetail: '/work_event_detail',
  workHistory: '/work_history',
  webpage: '/webpage',
  editUserInfo: '/edit_userinfo',
  searchPage: '/search_page',
} as const;

/**
 * The union of the path strings. It depends on `as const` above: without it the values would widen
 * to `string` and any text would pass as a route name.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * The arguments a route is opened with; a route not named here takes none. `openRoute` checks them at compile time;
 * the screen's controller reads them from `this.args`.
 */
export interface RouteArgsMap {
  '/custom_detail': { id: string };
  '/follow_log_detail': { id: number | undefined };
  '/claim_detail': { id: number | undefined };
  '/policy_detail': { id: number | undefined };
  '/gift_detail': { item: GiftEntity };
  '/product_detail': { item: ProductEntity };
  '/work_event_detail': { workId: string };
  '/webpage': { url: string; title: string };
  '/image_preview': { list: string[]; index: number };
  '/search_page': { type: number };
  '/data_customer': { customerId: string };
  /** `tag`: the map `Tag.toJson` writes. */
  '/tag_detail': { tag: JsonMap };
  '/tag_add_page': { tag: JsonMap };
  '/feedback_detail': { id: string };
}

/**
 * A tuple used as rest parameters: `/webpage` is a key of the map, so `{ url, title }` becomes a
 * required second argument; `/home` is none, so the empty tuple forbids one.
 */
export type ArgsOf<N extends RouteName> = N extends keyof RouteArgsMap ? [args: RouteArgsMap[N]] : [];
