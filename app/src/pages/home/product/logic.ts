import { computed, ref, shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { DicEntity } from '@/bean/dic_entity';
import type { ProductEntity } from '@/bean/product_entity';
import { TypeData } from '@/components/bottom_sheet/select_type/type_data';
import { withLoading } from '@/components/loading/custom_loading';
import type { RefreshSource } from '@/components/widget/refresh/refresh_controller';
import { Controller } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { isSaved } from '@/router/sheets';
import { JumpUtil } from '@/utils/jump_util';

/** The product-type dictionary ("INSURE_PRODUCT"). */
const PRODUCT_TYPES = 0;
/** The name of the "全部" tab, which has no type code. */
export const ALL_TYPES = 'all';

/** One type tab: its name (the type's code, `ALL_TYPES` for "全部"), its type and its products, twenty a page. */
export interface ProductTypeTab {
  readonly key: string;
  readonly type: DicEntity;
  readonly list: PagedList<ProductEntity>;
}

const typeTab = (type: DicEntity): ProductTypeTab => ({
  key: type.dicValue ?? ALL_TYPES,
  type,
  list: new PagedList((pageNum) => BrokerApiRepository.productList(type.dicValue, pageNum)),
});

const allTypes = () => typeTab(new DicEntity({ dicCn: '全部' }));

/**
 * The product tab: "全部" and one tab per product type, each with its own products, pages and "no more". A tab is
 * loaded the first time it is shown empty, and reloaded from its first page by a pull, after a product was added
 * and whenever the product detail returns.
 */
export class ProductLogic extends Controller {
  readonly tabs = shallowRef<readonly ProductTypeTab[]>([allTypes()]);
  readonly selectedTab = ref<string>(ALL_TYPES);
  /** The dictionary has been asked for at least once. */
  readonly typesAsked = ref(false);
  readonly shownTab = computed(() => this.tabs.value.find((t) => t.key === this.selectedTab.value) ?? this.tabs.value[0]);
  /** What the tab's pull-to-refresh and load-more drive: the shown type's list (a pull asks again for missing types). */
  readonly shownList = computed<RefreshSource>(() => {
    const { list } = this.shownTab.value;
    return { indicator: list.indicator, refresh: () => this.onRefresh(), loadMore: () => list.loadMore() };
  });

  /** Only "全部": the types could not be loaded, and no product is asked for. */
  get typesMissing(): boolean {
    return this.tabs.value.length <= 1;
  }

  override onInit(): void {
    void withLoading(() => this._requestTypeData());
  }

  override onClose(): void {
    for (const tab of this.tabs.value) tab.list.dispose();
  }

  /** The tabs again, each with an empty list; loads the first. */
  async _requestTypeData(): Promise<void> {
    const types = await TypeData.getDicList(PRODUCT_TYPES);
    for (const tab of this.tabs.value) tab.list.dispose();
    this.tabs.value = [allTypes(), ...types.map(typeTab)];
    this.selectedTab.value = ALL_TYPES;
    this.typesAsked.value = true;
    if (this.typesMissing) this.tabs.value[0].list.indicator.finishRefresh();
    else await this.shownTab.value.list.refresh();
  }

  /** Page 1 of the shown tab, or the types when they are missing. */
  onRefresh(): Promise<void> {
    return this.typesMissing ? this._requestTypeData() : this.shownTab.value.list.refresh();
  }

  /** A tab shown with no rows loads its page 1; one with rows shows them as they are. */
  selectTab(key: string): void {
    const tab = this.tabs.value.find((t) => t.key === key);
    if (!tab) return;
    this.selectedTab.value = key;
    if (!tab.list.rows.value.length) void tab.list.refresh();
  }

  /** A type page shows its empty view once it has loaded (or when there are no types to load). */
  showsEmpty(tab: ProductTypeTab): boolean {
    return !tab.list.rows.value.length && (tab.list.loaded.value || (this.typesAsked.value && this.typesMissing));
  }

  async addNewProduct(): Promise<void> {
    if (isSaved(await JumpUtil.productEdit())) await withLoading(() => this.onRefresh());
  }

  async goDetail(product: ProductEntity): Promise<void> {
    await openRoute(Routes.productDetail, { item: product });
    await this.onRefresh();
  }
}
