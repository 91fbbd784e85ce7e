import { ref, shallowReactive } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import type { CustomEntity } from '@/bean/custom_entity';
import { withLoading } from '@/components/loading/custom_loading';
import { toast } from '@/core/overlays';
import { Controller } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';
import { CustomerUtil } from '@/utils/customer_utils';
import { runAlone } from '@/utils/run_alone';
import { setChanges } from '@/utils/set_changes';
import { tagArgument } from '../tag_argument';

const idsOf = (customers: readonly CustomEntity[]): string[] => customers.flatMap((c) => (c.id === undefined ? [] : [c.id]));

/** The customers who carry one tag: every customer ticked or not on an A-Z list, saved as additions and removals. */
export class AddToCustomersLogic extends Controller {
  readonly searchController = ref('');
  /** All customers, grouped; with them, the tag's members ticked. */
  readonly customers = PagedList.whole(() => this._loadList());
  readonly chosenCount = ref(0);
  /** The ticked customers; the A-Z list changes it in place. */
  readonly checkList = shallowReactive<CustomEntity[]>([]);
  readonly title = ref('');
  tagId = '';
  pId: number | undefined;
  /** The tag's members as loaded. */
  private members: CustomEntity[] = [];

  override onInit(): void {
    const tag = tagArgument(this.args);
    this.title.value = tag.tagName ?? '';
    this.tagId = tag.id === undefined ? '' : String(tag.id);
    this.pId = tag.pId;
    void withLoading(() => this.customers.refresh());
  }

  override onClose(): void {
    this.customers.dispose();
  }

  /** Every customer, then the tag's members; without customers the members are not asked for. */
  async _loadList(): Promise<CustomEntity[] | null> {
    const all = await BrokerApiRepository.customerAllList();
    if (!all?.length) return all;
    const grouped = await CustomerUtil.handleCustomerList(all);
    const members = await BrokerApiRepository.customerAllList({ tagIds: [this.tagId] });
    this.members = members ?? [];
    const ids = new Set(this.members.map((m) => m.id));
    this.checkList.splice(0, this.checkList.length, ...grouped.filter((c) => ids.has(c.id)));
    this.onCheckChange(this.checkList);
    return grouped;
  }

  onCheckChange(checked: readonly CustomEntity[]): void {
    this.chosenCount.value = checked.length;
  }

  onSureTap(): Promise<void> {
    return runAlone(this, () => this.save());
  }

  /** The last member can be taken off: nothing ticked then removes them all; only a change of nothing is refused. */
  private async save(): Promise<void> {
    const { added, removed } = setChanges(this.members, [...this.checkList], (c) => c.id);
    if (!this.checkList.length && !removed.length) {
      toast('请勾选用户');
      return;
    }
    await this._updateUserTags(idsOf(added), idsOf(removed));
  }

  private async _updateUserTags(addCustomerIds: string[], delCustomerIds: string[]): Promise<void> {
    const outcome = await withLoading(() =>
      BrokerApiRepository.setCustomerTag(addCustomerIds, delCustomerIds, this.pId ?? null, this.tagId),
    );
    if (!outcome.ok) return;
    toast('添加成功');
    this.close();
  }
}
