import type { Component } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import type { CustomEntity } from '@/bean/custom_entity';
import { withLoading } from '@/components/loading/custom_loading';
import type { MenuEntry } from '@/components/popup_menu/popup_menu_entry';
import { navigator } from '@/core/navigator';
import { Controller } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';
import { Routes, type RouteName } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { isSaved } from '@/router/sheets';
import { CustomerUtil } from '@/utils/customer_utils';
import { JumpUtil } from '@/utils/jump_util';
import { FilterBinding } from './filter/binding';
import { SOURCE_GROUP_ID, copySelection, type FilterResult, type FilterSelection } from './filter/logic';
import FilterComponent from './filter/view.vue';
import iconAddCustomer from './images/icon_add_customer.svg';
import iconImportCustomer from './images/icon_import_customer.svg';
import imgAnalysis from './images/img_analysis.svg?component';
import imgClaims from './images/img_claims.svg?component';
import imgFollowing from './images/img_following.svg?component';
import imgGift from './images/img_gift.svg?component';
import imgKeyDay from './images/img_key_day.svg?component';
import imgTagManage from './images/img_tag_manage.svg?component';

export interface FeatureEntry {
  readonly title: string;
  readonly picture: Component;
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

/** The customer tab: the whole book as one A-Z list, narrowed by the filter's sources and tags. */
export class CustomLogic extends Controller {
  /** The filter's choices as last confirmed. */
  selection: FilterSelection = new Map();
  tagIds: number[] = [];
  customerFrom: string[] | null = null;
  /** The list last grouped: an unchanged book comes back as this very list, already grouped. */
  private grouped: readonly CustomEntity[] | null = null;
  /**
   * The book, grouped for display; it comes in one answer, and again only when it changed (the repository keeps the
   * copy). A failed request shows the empty view until the next load that goes through.
   */
  readonly customers = PagedList.whole(async () => {
    const list = await BrokerApiRepository.customerBook({ tagIds: this.tagIds, customerFrom: this.customerFrom });
    if (!list?.length) return [];
    if (list !== this.grouped) this.grouped = await CustomerUtil.handleCustomerList(list);
    return this.grouped;
  });
  /** The title bar's "+" menu. */
  readonly addMenu: readonly MenuEntry[] = [
    { label: '手动录入', icon: iconAddCustomer, action: () => void this.addNewCustom() },
    { label: '批量导入', icon: iconImportCustomer, action: () => void this.importCustom() },
  ];

  get customList(): readonly CustomEntity[] {
    return this.customers.rows.value;
  }

  override onInit(): void {
    void withLoading(() => this.loadList());
  }

  override onClose(): void {
    this.customers.dispose();
  }

  /** Requests, groups and publishes the list; shows no overlay of its own. */
  loadList(): Promise<void> {
    return this.customers.refresh();
  }

  async onItemTap(customer: CustomEntity): Promise<void> {
    await openRoute(Routes.customDetail, { id: String(customer.id) });
    await this.loadList();
  }

  async addNewCustom(): Promise<void> {
    if (isSaved(await JumpUtil.editCustomer())) await this.reloadWithOverlay();
  }

  async importCustom(): Promise<void> {
    if (isSaved(await JumpUtil.importCustomers())) await this.reloadWithOverlay();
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
    return withLoading(() => this.loadList());
  }
}
