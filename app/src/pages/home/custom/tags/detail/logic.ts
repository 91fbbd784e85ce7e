import { ref } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { Controller } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';
import { CustomerUtil } from '@/utils/customer_utils';
import { tagArgument } from '../tag_argument';

/** The customers who carry one tag, as an A-Z list. */
export class TagDetailLogic extends Controller {
  readonly title = ref('');
  tagId = '';
  readonly customers = PagedList.whole(async () => {
    const list = await BrokerApiRepository.customerAllList({ tagIds: [this.tagId] });
    return list?.length ? CustomerUtil.handleCustomerList(list) : [];
  });
  /** The first answer came (or failed): the empty view may show. */
  readonly settled = ref(false);

  override onInit(): void {
    const tag = tagArgument(this.args);
    this.title.value = tag.tagName ?? '';
    this.tagId = tag.id === undefined ? '' : String(tag.id);
    void this._loadList();
  }

  override onClose(): void {
    this.customers.dispose();
  }

  async _loadList(): Promise<void> {
    await this.customers.refresh();
    this.settled.value = true;
  }
}
