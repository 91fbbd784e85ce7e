import { computed, ref, shallowReactive, shallowRef } from 'vue';
import { DicEntity } from '@/bean/dic_entity';
import type { ProductBean, ProductEntity } from '@/bean/product_entity';
import { BrokerApiRepository } from '@/api/broker';
import { CustomLoading } from '@/components/loading/custom_loading';
import { RefreshController } from '@/components/widget/refresh/refresh_controller';
import { TypeData } from '@/components/bottom_sheet/select_type/type_data';
import { Controller } from '@/core/registry';
import { navigator } from '@/core/navigator';

/** One tab of the sheet: a product type ("全部" has no code) and the rows loaded for it. */
export interface ProductTab {
  type: DicEntity;
  products: ProductEntity[];
  /** The last page loaded (0 before the first). */
  pageNum: number;
  canMore: boolean;
  /** Raised by every reload of page 1; an answer asked for under an older value is dropped. */
  generation: number;
}

const newTab = (type: DicEntity): ProductTab => shallowReactive({ type, products: [], pageNum: 0, canMore: true, generation: 0 });

/** The product chooser: one tab per product type, page by page, searched by name and description. */
export class SelectProductLogic extends Controller {
  readonly refreshController = new RefreshController();
  readonly keyword = ref('');
  readonly tabs = shallowRef<ProductTab[]>([newTab(new DicEntity({ dicCn: '全部' }))]);
  readonly currentTab = ref(0);
  /** Ticked products, in ticking order. */
  readonly selectedIds = ref<number[]>([]);
  readonly selectedCount = computed(() => this.selectedIds.value.length);
  /** Single choice: a tick replaces the other. */
  isRadio = false;
  private presetProducts: ProductEntity[] = [];

  /** The rows of the shown tab: the name matches first, then the description matches. */
  readonly showList = computed(() => {
    const rows = this.tabs.value[this.currentTab.value]?.products ?? [];
    const key = this.keyword.value;
    if (!key) return rows;
    const byName = rows.filter((p) => (p.productName ?? '').includes(key));
    return [...byName, ...rows.filter((p) => !byName.includes(p) && (p.productDesc ?? '').includes(key))];
  });

  override onInit(): void {
    void this._requestData();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** Products the form has chosen: ticked at once, kept even when no loaded page holds them. */
  fillData(selected: readonly ProductEntity[]): void {
    this.presetProducts = selected.filter((p) => p.id != null);
    const ids = this.presetProducts.map((p) => p.id!);
    this.selectedIds.value = this.isRadio ? ids.slice(0, 1) : [...new Set(ids)];
  }

  isSelected(product: ProductEntity): boolean {
    return product.id != null && this.selectedIds.value.includes(product.id);
  }

  onTap(product: ProductEntity): void {
    const id = product.id;
    if (id == null) return;
    const ids = this.selectedIds.value;
    if (ids.includes(id)) this.selectedIds.value = ids.filter((x) => x !== id);
    else this.selectedIds.value = this.isRadio ? [id] : [...ids, id];
  }

  onTabChange(index: number): void {
    if (index === this.currentTab.value || !this.tabs.value[index]) return;
    this.currentTab.value = index;
    const tab = this.tabs.value[index];
    if (!tab.pageNum) void this.onRefresh();
    else if (tab.canMore) this.refreshController.resetFooter();
    else this.refreshController.finishNoMore();
  }

  /** Page 1 of the shown tab. */
  onRefresh(): Promise<void> {
    return this._requestListData(this.tabs.value[this.currentTab.value], 1);
  }

  /** The next page of the shown tab; the page counts only once it has arrived. */
  onLoadMore(): Promise<void> {
    const tab = this.tabs.value[this.currentTab.value];
    return this._requestListData(tab, tab.pageNum + 1);
  }

  onSaveTap(): void {
    if (this.selectedCount.value < 1) return;
    const loaded = this.tabs.value.flatMap((t) => t.products);
    const known = [...loaded, ...this.presetProducts];
    const chosen = this.selectedIds.value.map((id) => known.find((p) => p.id === id)).filter((p): p is ProductEntity => !!p);
    navigator.back(chosen);
  }

  private async _requestData(): Promise<void> {
    CustomLoading.show();
    const types = await TypeData.getDicList(0);
    this.tabs.value = [this.tabs.value[0], ...types.map(newTab)];
    await this.onRefresh();
  }

  private async _requestListData(tab: ProductTab, pageNum: number): Promise<void> {
    const first = pageNum === 1;
    if (first) tab.generation++;
    const generation = tab.generation;
    let page: ProductBean | null;
    try {
      page = await BrokerApiRepository.productList(tab.type.dicValue, pageNum);
    } catch {
      // the request layer has reported the failure; an unreadable answer counts as one
      page = null;
    }
    if (generation !== tab.generation) return;
    const shown = tab === this.tabs.value[this.currentTab.value];
    if (!page) {
      if (shown && !first) this.refreshController.finishLoad('fail');
      return;
    }
    tab.products = first ? [...(page.list ?? [])] : [...tab.products, ...(page.list ?? [])];
    tab.pageNum = pageNum;
    tab.canMore = tab.products.length < (page.total ?? 0);
    if (!shown) return;
    if (first && tab.canMore) this.refreshController.resetFooter();
    else if (first) this.refreshController.finishNoMore();
    else this.refreshController.finishLoad(tab.canMore ? 'success' : 'noMore');
  }
}
