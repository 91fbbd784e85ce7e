import { computed, ref, shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import type { ProductDetailBean } from '@/bean/product_detail_bean';
import { ProductEntity } from '@/bean/product_entity';
import { showMoreActionSheet } from '@/components/action_sheet/more_action_sheet';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { withLoading } from '@/components/loading/custom_loading';
import type { MenuEntry } from '@/components/popup_menu/popup_menu_entry';
import type { RefreshSource } from '@/components/widget/refresh/refresh_controller';
import { Controller } from '@/core/registry';
import { isSaved } from '@/router/sheets';
import { JumpUtil } from '@/utils/jump_util';
import type { ProductDetailHost } from './base_product_logic';
import { PRODUCT_TAB_KEYS, type ProductTab, type ProductTabKey, type ProductTabs } from './product_tabs';

/**
 * The screen of one catalogue product and the hub of its four tabs: the tabs read the product's id from it, and its
 * pull-to-refresh and load-more drive the selected tab's list.
 */
export class ProductDetailLogic extends Controller implements ProductDetailHost {
  readonly tabList: readonly ProductTab[];
  readonly tabTitles: readonly string[];
  readonly selectedTab = ref<ProductTabKey>('analysis');
  /** The product shown: the route's "item", then as the analysis tab's pull-to-refresh loaded it. */
  readonly product = shallowRef(new ProductEntity());
  /** The list the screen's pull-to-refresh and load-more drive: the selected tab's own, with its own "more". */
  readonly shownList = computed<RefreshSource>(() => this.tabs[this.selectedTab.value].logic().list);
  /** The "更多操作" sheet. */
  readonly moreMenu: readonly MenuEntry[] = [
    { label: '新增签单记录', action: () => void this.addPolicy() },
    { label: '编辑产品', action: () => void this._editProduct() },
    { label: '删除产品', action: () => void this.confirmDelete() },
  ];

  constructor(readonly tabs: ProductTabs) {
    super();
    this.tabList = PRODUCT_TAB_KEYS.map((key) => tabs[key]);
    this.tabTitles = this.tabList.map((t) => t.title);
  }

  get productId(): string {
    const id = this.product.value.id;
    return id == null ? '' : String(id);
  }

  override onInit(): void {
    const item = this.args.item;
    if (item instanceof ProductEntity) this.product.value = item;
  }

  /** Refreshes the tab `key` when the sheet that changed its records saved. */
  private refreshTab(result: unknown, key: ProductTabKey): void {
    if (isSaved(result)) void this.tabs[key].logic().onRefreshData();
  }

  /** The selected tab again; on the analysis tab the title and the header then show the server's product. */
  onRefresh(): Promise<void> {
    return this.shownList.value.refresh();
  }

  showLoadedProduct(detail: ProductDetailBean): void {
    const shown = this.product.value.copyWith(undefined, detail.productName, {
      bizType: detail.bizType,
      productDesc: detail.productDesc,
    });
    // the picture as the server has it: a picture removed there leaves the header too
    shown.imageUrl = detail.imageUrl;
    this.product.value = shown;
  }

  async addPolicy(): Promise<void> {
    const result = await JumpUtil.addNewPolicy({ productId: this.productId, productName: this.product.value.productName });
    this.refreshTab(result, 'signing');
    this.refreshTab(result, 'analysis');
  }

  async addFollowUp(): Promise<void> {
    const result = await JumpUtil.addNewFollow({ productEntity: this.product.value });
    this.refreshTab(result, 'event');
    this.refreshTab(result, 'analysis');
  }

  /** "新增产品待办": a saved work item reloads the selected tab under the overlay, then the analysis. */
  async onNewTodo(): Promise<void> {
    const result = await JumpUtil.addWork({ productItem: this.product.value });
    if (!isSaved(result)) return;
    await withLoading(() => this.onRefresh());
    if (this.selectedTab.value !== 'analysis') this.refreshTab(result, 'analysis');
  }

  onMoreAction(): void {
    void showMoreActionSheet(this.moreMenu);
  }

  private async _editProduct(): Promise<void> {
    if (isSaved(await JumpUtil.productEdit({ item: this.product.value }))) await withLoading(() => this.onRefresh());
  }

  private async confirmDelete(): Promise<void> {
    await CustomDialog.show({ title: '确定删除产品信息？', confirmText: '删除', onConfirm: () => void this._deleteProduct() });
  }

  private async _deleteProduct(): Promise<void> {
    if ((await withLoading(() => BrokerApiRepository.deleteProduct(this.productId))).ok) this.close();
  }
}
