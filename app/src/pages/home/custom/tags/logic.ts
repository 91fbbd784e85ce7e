import { ref, shallowRef, watch } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { Tag, UserTag } from '@/bean/user_tag';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { withLoading } from '@/components/loading/custom_loading';
import { Controller } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { isSaved, openSheet } from '@/router/sheets';

/** Whether the group's name, or the name of one of its tags, contains the keyword, without regard to case. */
export function findTags(group: UserTag, keyword: string): boolean {
  const key = keyword.toLowerCase();
  const holds = (name: string | undefined) => (name ?? '').toLowerCase().includes(key);
  return holds(group.tagName) || (group.children ?? []).some((t) => holds(t.tagName));
}

/** The groups that the keyword keeps, in their loaded order; an empty keyword keeps them all. */
export function _findTagsWithKeyword(groups: readonly UserTag[], keyword: string): UserTag[] {
  return groups.filter((g) => findTags(g, keyword));
}

/** The tag book: the groups on the left, the selected group's tags on the right, both narrowed by a keyword. */
export class TagsLogic extends Controller {
  /** All groups as last loaded; a failed load keeps those shown before. */
  readonly allGroups = PagedList.whole(() => BrokerApiRepository.getTags());
  /** The groups of the left column: those the keyword keeps. */
  readonly groups = shallowRef<UserTag[]>([]);
  readonly tags = shallowRef<Tag[]>([]);
  /** Before the first load: a group without id, name or tags. */
  readonly selectedGroup = shallowRef(new UserTag());
  readonly selectedIndex = ref(0);
  readonly searchController = ref('');
  readonly keyword = ref('');

  override onInit(): void {
    watch(this.searchController, () => this._onSearchChange());
    void this._loadList();
  }

  override onClose(): void {
    this.allGroups.dispose();
  }

  /** Loads the groups and applies the keyword in the field to them, selecting the first one kept. */
  async _loadList(): Promise<void> {
    await this.allGroups.refresh();
    // the selection follows the reloaded group (a deleted one is let go), unless the keyword selects another below
    const selected = this.selectedGroup.value;
    if (selected.id !== undefined) {
      const fresh = this.allGroups.rows.value.find((g) => g.id === selected.id);
      this.onParentTagTap(fresh ?? new UserTag(), fresh ? this.selectedIndex.value : 0);
    }
    this.showKept();
  }

  onParentTagTap(group: UserTag, index: number): void {
    this.selectedGroup.value = group;
    this.tags.value = group.children ?? [];
    this.selectedIndex.value = index;
  }

  _onSearchChange(): void {
    this.keyword.value = this.searchController.value;
    this.showKept();
  }

  /** The left column after a load or a change of the keyword; when it keeps no group the selection stays. */
  private showKept(): void {
    this.groups.value = _findTagsWithKeyword(this.allGroups.rows.value, this.keyword.value);
    const first = this.groups.value[0];
    if (first) this.onParentTagTap(first, 0);
  }

  /** The members of the tag, chosen on their own page; nothing here changes when it closes. */
  goDetail(tag: Tag): void {
    void openRoute(Routes.tagAddPage, { tag: tag.toJson() });
  }

  /** Only a stored group can be edited or deleted. */
  private get storedGroup(): UserTag | undefined {
    const group = this.selectedGroup.value;
    return group.id === undefined ? undefined : group;
  }

  onEditGroup(): void {
    const group = this.storedGroup;
    if (group) void this._gotoAddTag({ userTag: group });
  }

  onDeleteGroup(): void {
    const group = this.storedGroup;
    if (!group) return;
    void CustomDialog.show({ title: '确定删除标签组？', confirmText: '删除', onConfirm: () => void this._deleteTagGroup(group) });
  }

  /** The group is taken when the question is asked, so a reload meanwhile cannot change which one goes. */
  async _deleteTagGroup(group: UserTag): Promise<void> {
    if (group.id === undefined) return;
    const id = group.id;
    if ((await withLoading(() => BrokerApiRepository.deleteTag(id))).ok) await this._loadList();
  }

  /** The group sheet: a new group, or `userTag` to edit. */
  async _gotoAddTag({ userTag }: { userTag?: UserTag } = {}): Promise<void> {
    if (isSaved(await openSheet('AddTagComponent', { userTag }))) await this._loadList();
  }
}
