import { ref, shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { UserTag, type Tag } from '@/bean/user_tag';
import { toast } from '@/core/overlays';
import { Controller } from '@/core/registry';
import { SAVED } from '@/router/sheets';
import { runAlone } from '@/utils/run_alone';
import { setChanges } from '@/utils/set_changes';

/** The chosen tags: a group's position in the list of all groups → its chosen tags, groups in first-chosen order. */
export type ChosenTags = ReadonlyMap<number, readonly Tag[]>;

/** Where the list of all groups stands: a save needs it loaded, or it would take every tag off the customer. */
type GroupsState = 'loading' | 'loaded' | 'failed';

/** The customer's tags sheet: the tags of every group chosen in memory, saved as additions and removals. */
export class AddCustomerTagLogic extends Controller {
  readonly groups = shallowRef<UserTag[]>([]);
  readonly tags = shallowRef<Tag[]>([]);
  /** Before the first load: a group without id, name or tags. */
  readonly selectedGroup = shallowRef(new UserTag());
  readonly selectedIndex = ref(0);
  readonly chosen = shallowRef<ChosenTags>(new Map());
  readonly groupsState = ref<GroupsState>('loading');
  customerId = '';
  /** The customer's groups as loaded, each with only the tags the customer carries. */
  private customerGroups: UserTag[] = [];
  /** The customer's tags as loaded, group after group. */
  private initialTags: Tag[] = [];

  /** Loads for the customer whose detail opened the sheet. */
  bindCustomer(customerId: string): Promise<void> {
    this.customerId = customerId;
    return this._loadList();
  }

  async _loadList(): Promise<void> {
    const [mine, all] = await Promise.all([
      BrokerApiRepository.getCustomerTags(this.customerId),
      BrokerApiRepository.getTags(),
    ]);
    this.customerGroups = mine ?? [];
    this.initialTags = this.customerGroups.flatMap((g) => g.children ?? []);
    if (!all) {
      this.groupsState.value = 'failed';
      return;
    }
    this.groups.value = all;
    this.groupsState.value = 'loaded';
    if (all[0]) this.onParentTagTap(all[0], 0);
    const chosen = new Map<number, Tag[]>();
    for (const group of this.customerGroups) {
      const at = all.findIndex((g) => g.id === group.id);
      if (at >= 0) chosen.set(at, [...(group.children ?? [])]);
    }
    this.chosen.value = chosen;
  }

  onParentTagTap(group: UserTag, index: number): void {
    this.selectedGroup.value = group;
    this.tags.value = group.children ?? [];
    this.selectedIndex.value = index;
  }

  /** The chosen tags of the group at `index`. */
  chosenOf(index: number): readonly Tag[] {
    return this.chosen.value.get(index) ?? [];
  }

  /** Chooses the tag in the selected group, or unchooses it when chosen. */
  onTapChildItem(tag: Tag): void {
    const index = this.selectedIndex.value;
    const list = [...this.chosenOf(index)];
    const at = list.findIndex((t) => t.id === tag.id);
    if (at >= 0) list.splice(at, 1);
    else list.push(tag);
    const chosen = new Map(this.chosen.value);
    chosen.set(index, list);
    this.chosen.value = chosen;
  }

  onUpdateTap(): Promise<void> {
    return runAlone(this, () => this.save());
  }

  private async save(): Promise<void> {
    if (this.groupsState.value === 'loading') {
      toast('标签加载中，请稍后');
      return;
    }
    if (this.groupsState.value === 'failed') {
      toast('标签加载失败，请关闭后重试');
      return;
    }
    const chosen = [...this.chosen.value.values()].flat();
    const { added, removed } = setChanges(this.initialTags, chosen, (t) => t.id);
    const removedIds = removed.flatMap((t) => (t.id === undefined ? [] : [t.id]));
    if (await this._updateTags(added, removedIds)) this.close(SAVED);
  }

  private async _updateTags(add: Tag[], delTagIds: number[]): Promise<boolean> {
    return (await BrokerApiRepository.updateCustomerTags(add, this.customerId, delTagIds)).ok;
  }
}
