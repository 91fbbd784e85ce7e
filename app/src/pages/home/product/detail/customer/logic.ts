import { computed, ref } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import type { CustomBean, CustomEntity } from '@/bean/custom_entity';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { ProductDetailChildBaseLogic } from '../base_product_logic';

/** The sub-tabs by name, in order: customers followed up about the product, customers who signed it. */
export const CUSTOMER_SUB_TABS = ['followed', 'signed'] as const;
export type CustomerSubTab = (typeof CUSTOMER_SUB_TABS)[number];

/**
 * The marketing customers in two sub-tabs, each with its own rows, pages and "no more"; a sub-tab is loaded the first
 * time it is shown empty. The titles take the two counts from the first answer of "跟进客户", once.
 */
export class ProductCustomerLogic extends ProductDetailChildBaseLogic {
  readonly selectedSub = ref<CustomerSubTab>('followed');
  readonly subTabTitles = ref<readonly string[]>(['跟进客户', '签单客户']);
  titlesCounted = false;
  readonly lists: Readonly<Record<CustomerSubTab, PagedList<CustomEntity>>> = {
    followed: new PagedList((pageNum) => this.page(true, pageNum)),
    signed: new PagedList((pageNum) => this.page(false, pageNum)),
  };
  private readonly shown = computed(() => this.lists[this.selectedSub.value]);

  /** The selected sub-tab's list: what the detail's pull-to-refresh and load-more drive. */
  get list(): PagedList<CustomEntity> {
    return this.shown.value;
  }

  override onClose(): void {
    for (const key of CUSTOMER_SUB_TABS) this.lists[key].dispose();
  }

  selectSub(key: CustomerSubTab): void {
    this.selectedSub.value = key;
    if (!this.lists[key].rows.value.length) void this.lists[key].refresh();
  }

  async onTapCustomer(customer: CustomEntity): Promise<void> {
    await openRoute(Routes.customDetail, { id: String(customer.id ?? '') });
    await this.onRefreshData();
  }

  private async page(tracked: boolean, pageNum: number) {
    const bean = await BrokerApiRepository.trackCustomerList(tracked, pageNum, this.productId);
    if (bean && tracked) this.countTitles(bean);
    return bean && { list: bean.records, total: bean.total };
  }

  private countTitles(bean: CustomBean): void {
    if (this.titlesCounted) return;
    this.titlesCounted = true;
    this.subTabTitles.value = [`跟进客户(${bean.total ?? 0})`, `签单客户(${bean.policyCustomerCount ?? 0})`];
  }
}
