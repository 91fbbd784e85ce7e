import { watch } from 'vue';
import { WorkRepository, workChanges } from '@/api/work';
import type { WorkEntity } from '@/bean/work_entity';
import { withLoading } from '@/components/loading/custom_loading';
import type { MenuEntry } from '@/components/popup_menu/popup_menu_entry';
import { Controller, type Lazy } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { isSaved } from '@/router/sheets';
import { JumpUtil } from '@/utils/jump_util';

/** What the day list needs of the calendar page: the dots reloaded after a change. */
export interface DayListHost {
  requestExtraData(): Promise<void>;
}

/** "事项": the work items of the day the calendar selected. */
export class EventLogic extends Controller {
  /** The day last asked for, as the calendar gave it. */
  workDate = '';
  /** The day's items in one answer; a failed request shows the day as empty. */
  readonly list = PagedList.whole(async () => (await WorkRepository.getWorkList(this.workDate)) ?? []);

  constructor(private readonly page: Lazy<DayListHost>) {
    super();
  }

  /** A change of any work item, wherever it was made, reloads the day and the dots. */
  override onInit(): void {
    watch(workChanges, () => void this.onRefresh());
  }

  override onClose(): void {
    this.list.dispose();
  }

  /** Another day: the previous day's items go at once, and an answer for it that is still on its way is dropped. */
  onRequestData(workDate: string): Promise<void> {
    if (workDate !== this.workDate) this.list.reset();
    this.workDate = workDate;
    return this.list.refresh();
  }

  /** Reloads the day's items and the dots of the months they may have changed. */
  async onRefresh(): Promise<void> {
    await Promise.all([this.list.refresh(), this.page().requestExtraData()]);
  }

  /** A pull on the list (which reloads itself) also reloads the dots. */
  onPulled(): void {
    void this.page().requestExtraData();
  }

  private reload = (): void => void withLoading(() => this.onRefresh());

  async onAddWork(): Promise<void> {
    if (isSaved(await JumpUtil.addWork())) this.reload();
  }

  async goDetail(item: WorkEntity): Promise<void> {
    await openRoute(Routes.workEventDetail, { workId: String(item.id) });
    this.reload();
  }

  /** The menu of an item still to do. */
  menuOf(item: WorkEntity): MenuEntry[] {
    return JumpUtil.workMenu(item, this.reload);
  }
}
