import { computed, watch } from 'vue';
import { WorkRepository, workChanges } from '@/api/work';
import type { WorkEntity } from '@/bean/work_entity';
import { withLoading } from '@/components/loading/custom_loading';
import type { MenuEntry } from '@/components/popup_menu/popup_menu_entry';
import { Controller } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { isSaved } from '@/router/sheets';
import { JumpUtil } from '@/utils/jump_util';
import { dayTitleOf, groupInOrder } from '../work_groups';

/** "历史待办": the items still to do dated before today, twenty a page, by day, newest first. */
export class WorkHistoryLogic extends Controller {
  readonly list = new PagedList<WorkEntity>((pageNum) => WorkRepository.getWorkHistory(pageNum));
  readonly dayGroups = computed(() => groupInOrder(this.list.rows.value, dayTitleOf));

  override onInit(): void {
    void withLoading(() => this.list.refresh());
    watch(workChanges, () => void this.list.refresh());
  }

  override onClose(): void {
    this.list.dispose();
  }

  onRefreshData(): Promise<void> {
    return this.list.refresh();
  }

  private reload = (): void => void withLoading(() => this.list.refresh());

  async onAddWork(): Promise<void> {
    if (isSaved(await JumpUtil.addWork())) this.reload();
  }

  /** The history reloads when the detail closes, changed or not. */
  async goDetail(item: WorkEntity): Promise<void> {
    await openRoute(Routes.workEventDetail, { workId: String(item.id) });
    this.reload();
  }

  /** The menu of an item still to do. */
  menuOf(item: WorkEntity): MenuEntry[] {
    return JumpUtil.workMenu(item, this.reload);
  }
}
