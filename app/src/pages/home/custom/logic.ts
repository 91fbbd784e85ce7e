import { shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import type { CustomEntity } from '@/bean/custom_entity';
import { Constant } from '@/common/constant/constant';
import { showLoading } from '@/components/loading/custom_loading';
import type { PopupMenuEntry } from '@/components/popup_menu/popup_menu_entry';
import { RefreshController } from '@/components/widget/refresh/refresh_controller';
import { navigator } from '@/core/navigator';
import { Controller } from '@/core/registry';
import { Routes, type RouteName } from '@/router/app_routes';
import { JumpUtil } from '@/utils/jump_util';
import { CustomerUtil } from './customer_utils';
import { FilterBinding } from './filter/binding';
import { SOURCE_GROUP_ID, copySelection, type FilterResult, type FilterSelection } from './filter/logic';
import FilterComponent from './filter/view.vue';
import iconAddCustomer from './images/icon_add_customer.svg';
import iconImportCustomer from './images/icon_import_customer.svg';
import imgAnalysis from './images/img_analysis.svg';
import imgClaims from './images/img_claims.svg';
import imgFollowing from './images/img_following.svg';
import imgGift from './images/img_gift.svg';
import imgKeyDay from './images/img_key_day.svg';
import imgTagManage from './images/img_tag_manage.svg';

export interface FeatureEntry {
  readonly title: string;
  readonly picture: string;
  readonly route: RouteName;
}

/** The screens that span all customers, in the order of the feature row. */
export const FEATURES: readonly FeatureEntry[] = [
  { title: '关键日期', picture: imgKeyDay, route: Routes.keyDay },
  { title: '送礼汇总', picture: imgGift, route: Routes.giftSet },
  { title: '客户分析', picture: imgAnalysis, route: Routes.dataAllCustomer },
  { title: '标签管理', picture: imgTagManage, route: Routes.tags },
  { title: '跟进记录', picture: imgFollowing, route: Routes.followSet },
  { title: '保险理赔', picture: imgClaims, route: Routes.claimSet },
];

/** The add menu; an entry's position decides its action. */
export const ADD_MENU: readonly PopupMenuEntry[] = [
  { name: '手动录入', icon: iconAddCustomer },
  { name: '批量导入', icon: iconImportCustomer },
];

/** The customer tab: the whole book as one A-Z list, narrowed by the filter's sources and tags. */
export class CustomLogic extends Controller {
  /** The book, grouped for display. */
  readonly customList = shallowRef<CustomEntity[]>([]);
  /** The filter's choices as last confirmed. */
  selection: FilterSelection = new Map();
  tagIds: number[] = [];
  customerFrom: string[] | null = null;
  readonly refreshController = new RefreshController();
  /** Raised by every load; only the newest load publishes its answer. */
  private loads = 0;

  override onInit(): void {
    showLoading();
    void this.loadList();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** Requests, groups and publishes the list; shows no overlay of its own. */
  async loadList(): Promise<void> {
    const load = ++this.loads;
    const list = await BrokerApiRepository.customerAllList({ tagIds: this.tagIds, customerFrom: this.customerFrom });
    const grouped = list?.length ? await CustomerUtil.handleCustomerList(list) : [];
    if (load !== this.loads) return;
    this.customList.value = grouped;
    this.refreshController.finishRefresh();
  }

  async onItemTap(customer: CustomEntity): Promise<void> {
    await navigator.open(Routes.customDetail, { id: String(customer.id) });
    await this.loadList();
  }

  async addNewCustom(): Promise<void> {
    const result = await JumpUtil.editCustomer();
    if (Constant.isSuccess(result)) await this.reloadWithOverlay();
  }

  async importCustom(): Promise<void> {
    const result = await JumpUtil.importCustomers();
    if (Constant.isSuccess(result)) await this.reloadWithOverlay();
  }

  onAddMenu(index: number): void {
    if (index === 0) void this.addNewCustom();
    else if (index === 1) void this.importCustom();
  }

  onFeatureTap(entry: FeatureEntry): void {
    void navigator.open(entry.route);
  }

  /** The filter works on a copy of the choices: only "确定" changes what the list is narrowed by. */
  async onFilter(): Promise<void> {
    const result = await navigator.showSheet<FilterResult>(
      FilterComponent,
      { map: copySelection(this.selection) },
      { binding: new FilterBinding() },
    );
    if (!result) return;
    this.selection = result.maps;
    this.customerFrom = (result.maps.get(SOURCE_GROUP_ID) ?? []).map(String);
    this.tagIds = [...result.maps].filter(([group]) => group !== SOURCE_GROUP_ID).flatMap(([, ids]) => ids);
    await this.reloadWithOverlay();
  }

  private reloadWithOverlay(): Promise<void> {
    showLoading();
    return this.loadList();
  }
}
