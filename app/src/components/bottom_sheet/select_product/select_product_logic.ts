import { computed, ref, shallowRef } from 'vue';
import { DicEntity } from '@/bean/dic_entity';
import type { ProductEntity } from '@/bean/product_entity';
import { BrokerApiRepository } from '@/api/broker';
import { withLoading } from '@/components/loading/custom_loading';
import { TypeData } from '@/components/bottom_sheet/select_type/type_data';
import { Controller } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';

/** One tab of the sheet: a product type ("全部" has no code) and its products, page by page. */
export interface ProductTab {
  readonly type: DicEntity;
  readonly list: PagedList<ProductEntity>;
}

const newTab = (type: DicEntity): ProductTab => ({
  type,
  list: new PagedList((pageNum) => BrokerApiRepository.productList(type.dicValue, pageNum)),
});

/** The product chooser: one tab per product type, page by page, searched by name and description. */
export class SelectProductLogic extends Controller {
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
    const rows = this.shownTab.value?.list.rows.value ?? [];
    const key = this.keyword.value;
    if (!key) return rows;
    const byName = rows.filter((p) => (p.productName ?? '').includes(key));
    return [...byName, ...rows.filter((p) => !byName.includes(p) && (p.productDesc ?? '').includes(key))];
  });

  /** The tab shown; its list is what the sheet's load-more drives. */
  readonly shownTab = computed(() => this.tabs.value[this.currentTab.value]);

  override onInit(): void {
    void this._requestData();
  }

  override onClose(): void {
    for (const tab of this.tabs.value) tab.list.dispose();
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

  /** A tab's first page is asked for when the tab is first shown; it keeps its rows afterwards. */
  onTabChange(index: number): void {
    if (index === this.currentTab.value || !this.tabs.value[index]) return;
    this.currentTab.value = index;
    const { list } = this.tabs.value[index];
    if (!list.loaded.value) void list.refresh();
  }

  onSaveTap(): void {
    if (this.selectedCount.value < 1) return;
    const loaded = this.tabs.value.flatMap((t) => t.list.rows.value);
    const known = [...loaded, ...this.presetProducts];
    const chosen = this.selectedIds.value.map((id) => known.find((p) => p.id === id)).filter((p): p is ProductEntity => !!p);
    this.close(chosen);
  }

  private async _requestData(): Promise<void> {
    await withLoading(async () => {
      const types = await TypeData.getDicList(0);
      this.tabs.value = [this.tabs.value[0], ...types.map(newTab)];
      await this.tabs.value[this.currentTab.value].list.refresh();
    });
  }
}
