import { ref, shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { Tag, type UserTag } from '@/bean/user_tag';
import { CustomEditDialog } from '@/components/dialog/custom_dialog';
import { characterCount } from '@/components/form/input_rules';
import { withLoading } from '@/components/loading/custom_loading';
import { toast } from '@/core/overlays';
import { Controller } from '@/core/registry';
import { SAVED } from '@/router/sheets';
import { runAlone } from '@/utils/run_alone';
import { setChanges } from '@/utils/set_changes';

/** The longest tag name the server keeps. */
const TAG_NAME_MAX = 32;

/** What `updateTag` is sent for an edited group. */
export interface GroupEdit {
  addTags: string[];
  dataId: string;
  delTagIds: number[];
  updateTags: Tag[];
  /** The new name; null when it stays. */
  tagName: string | null;
}

/** The request that turns the group as loaded into the group as edited; tags are matched by `id`. */
export function groupEdit(group: UserTag, initial: readonly Tag[], current: readonly Tag[], name: string): GroupEdit {
  const { added, removed } = setChanges(initial, current, (t) => t.id);
  const before = new Map(initial.map((t) => [t.id, t.tagName]));
  return {
    addTags: added.map((t) => t.tagName ?? ''),
    dataId: String(group.id),
    delTagIds: removed.flatMap((t) => (t.id === undefined ? [] : [t.id])),
    updateTags: current.filter((t) => t.id !== undefined && before.has(t.id) && before.get(t.id) !== t.tagName),
    tagName: name === (group.tagName ?? '') ? null : name,
  };
}

/** The tag group sheet: a new group with its tags, or a stored group edited; everything goes in one request at "保存". */
export class AddTagLogic extends Controller {
  readonly nameController = ref('');
  /** The tags as shown, in order; a tag made here has only its name. */
  readonly tags = shallowRef<Tag[]>([]);
  /** The group being edited; none for a new group. */
  userTag: UserTag | undefined;
  /** The group's tags as they were when the sheet opened. */
  private initialTags: Tag[] = [];

  onLoadData(group: UserTag | undefined): void {
    this.userTag = group;
    this.nameController.value = group?.tagName ?? '';
    this.initialTags = [...(group?.children ?? [])];
    this.tags.value = [...this.initialTags];
  }

  /** The text dialog for the tag at `index`, or for a new tag; a blank, too long or repeated name keeps it open. */
  showAddTagDialog({ tag, index }: { tag?: Tag; index?: number } = {}): Promise<void> {
    const text = ref(tag?.tagName ?? '');
    return CustomEditDialog.show(`${tag ? '编辑' : '新增'}标签`, text, (typed) => {
      const name = typed.trim();
      if (!name) {
        toast('请输入标签名称');
        return false;
      }
      if (characterCount(name) > TAG_NAME_MAX) {
        toast(`标签名称不能超过${TAG_NAME_MAX}个字`);
        return false;
      }
      if (this.tags.value.some((t, i) => i !== index && (t.tagName ?? '').trim() === name)) {
        toast('标签名称已存在');
        return false;
      }
      this._addNewTag(tag ? tag.copyWith(name) : new Tag({ tagName: name }), index);
      return true;
    });
  }

  /** A renamed stored tag takes its own place; a new one goes last; otherwise the tag at `index` is replaced. */
  _addNewTag(tag: Tag, index?: number): void {
    const list = [...this.tags.value];
    const same = this.userTag && tag.id !== undefined ? list.findIndex((t) => t.id === tag.id) : -1;
    if (same >= 0) list[same] = tag;
    else if (index === undefined) list.push(tag);
    else list[index] = tag;
    this.tags.value = list;
  }

  /** Leaves the list at once; nothing is sent before "保存". */
  onDeleteTag(index: number): void {
    this.tags.value = this.tags.value.filter((_, i) => i !== index);
  }

  onSave(): Promise<void> {
    return runAlone(this, () => this.save());
  }

  private async save(): Promise<void> {
    const name = this.nameController.value.trim();
    if (!name) {
      toast('请添加标签分组名称');
      return;
    }
    const done = this.userTag ? await this._updateTags(this.userTag, name) : await this._newTag(name);
    if (done) this.close(SAVED);
  }

  /** Whether the group was made; the server refuses one without tags. */
  private async _newTag(name: string): Promise<boolean> {
    const names = this.tags.value.map((t) => t.tagName ?? '');
    return (await withLoading(() => BrokerApiRepository.addNewTag(name, names))).ok;
  }

  private async _updateTags(group: UserTag, name: string): Promise<boolean> {
    const edit = groupEdit(group, this.initialTags, this.tags.value, name);
    return (await BrokerApiRepository.updateTag(edit.addTags, edit.dataId, edit.delTagIds, edit.tagName, edit.updateTags)).ok;
  }
}
