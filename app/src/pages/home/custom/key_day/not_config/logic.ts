import { shallowRef, watch } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import type { CustomEntity } from '@/bean/custom_entity';
import { Controller } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { handleCustomerList } from '@/utils/customer_utils';

/** The customers without a key day, A to Z, page by page (the server gives them in the A-Z groups). */
export class NotConfigCustomLogic extends Controller {
  readonly list = new PagedList<CustomEntity>(async (pageNum) => {
    const page = await BrokerApiRepository.notConfigBirthList(pageNum);
    return page && { list: page.records, total: page.total };
  });
  /** Every page loaded, grouped as one list: a group that goes on over a page's end keeps one header. */
  readonly customers = shallowRef<CustomEntity[]>([]);
  /** Raised by every grouping; only the newest is shown. */
  private grouping = 0;

  override onInit(): void {
    watch(this.list.rows, (rows) => void this.group(rows));
    void this.onRefresh();
  }

  override onClose(): void {
    this.list.dispose();
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  /** The next page, when there is one and none is on its way (the A-Z list's end came into view). */
  onLoadMore(): void {
    if (!this.list.hasMore || this.list.indicator.loading.value) return;
    this.list.indicator.startLoad();
    void this.list.loadMore();
  }

  /** The customer's detail; the list is read again when it returns. */
  async onItemTap(customer: CustomEntity): Promise<void> {
    await openRoute(Routes.customDetail, { id: String(customer.id) });
    await this.onRefresh();
  }

  private async group(rows: readonly CustomEntity[]): Promise<void> {
    const run = ++this.grouping;
    const grouped = rows.length ? await handleCustomerList([...rows]) : [];
    if (run === this.grouping) this.customers.value = grouped;
  }
}
