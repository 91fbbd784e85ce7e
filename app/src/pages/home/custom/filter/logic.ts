import { ref, shallowRef, toRaw } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { Tag, UserTag } from '@/bean/user_tag';
import { TypeData } from '@/components/bottom_sheet/select_type/type_data';
import { Controller } from '@/core/registry';

/** Group id of the customer sources; the sheet builds this group itself (the server's group ids start at 1). */
export const SOURCE_GROUP_ID = 0;
/** Index of the customer-source dictionary ("COSTOMER_FROM"). */
const SOURCE_DICTIONARY = 1;

/**
 * The filter's choices: group id → the chosen ids of that group (source codes in the source group, tag ids in the
 * others). A Map keeps the groups in the order they first received a choice.
 */
export type FilterSelection = Map<number, number[]>;

/** What "确定" closes the sheet with. */
export interface FilterResult {
  maps: FilterSelection;
}

export function copySelection(selection: FilterSelection): FilterSelection {
  return new Map([...selection].map(([group, ids]) => [group, [...ids]]));
}

/** The customer filter: edits the copy of the tab's choices it is given and hands it back on "确定". */
export class FilterLogic extends Controller {
  readonly groups = shallowRef<UserTag[]>([]);
  /** One per group: whether its card starts open. */
  readonly expanded = ref<boolean[]>([]);
  readonly maps = ref<FilterSelection>(new Map());

  override onInit(): void {
    void this._loadList();
  }

  bindSelectedList(selection: FilterSelection): void {
    this.maps.value = selection;
    this.computeExpanded();
  }

  /** The chosen ids of a group; a new list (not yet stored) when the group has none. */
  selectedOf(group: UserTag): number[] {
    return (group.id !== undefined && this.maps.value.get(group.id)) || [];
  }

  /** A card reported its group's whole list of chosen ids. */
  onSelect(group: UserTag, ids: readonly (number | undefined)[]): void {
    if (group.id === undefined) return;
    this.maps.value.set(group.id, ids.filter((id): id is number => id !== undefined));
  }

  onSure(): void {
    const result: FilterResult = { maps: toRaw(this.maps.value) };
    this.close(result);
  }

  onReset(): void {
    this.maps.value.clear();
  }

  async _loadList(): Promise<void> {
    const [tagGroups, sources] = await Promise.all([BrokerApiRepository.getTags(), TypeData.getDicList(SOURCE_DICTIONARY)]);
    const children = sources
      .map((entry) => ({ id: Number(entry.dicValue), name: entry.dicCn }))
      .filter(({ id }) => Number.isSafeInteger(id))
      .map(({ id, name }) => new Tag({ id, tagId: id, tagName: name }));
    const sourceGroup = new UserTag({ id: SOURCE_GROUP_ID, tagName: '客户来源', children });
    this.groups.value = [sourceGroup, ...(tagGroups ?? [])];
    this.keepShownChoices();
    this.computeExpanded();
  }

  /** Choices of groups and tags that no longer exist are dropped, so "确定" applies exactly what the sheet shows. */
  private keepShownChoices(): void {
    const shown = new Map(this.groups.value.map((g) => [g.id, new Set((g.children ?? []).map((t) => t.id))]));
    const selection = this.maps.value;
    for (const [group, ids] of [...selection]) {
      const tags = shown.get(group);
      if (!tags) selection.delete(group);
      else if (ids.some((id) => !tags.has(id))) selection.set(group, ids.filter((id) => tags.has(id)));
    }
  }

  private computeExpanded(): void {
    this.expanded.value = this.groups.value.map((g) => g.id !== undefined && this.maps.value.has(g.id));
  }
}
