/*
 * Drives the log through the work tab's real controllers, with the repository calls replaced by
 * spies, and checks which requests go out and how the rows are grouped. Tests either switch tabs
 * through `WorkLogic` or call `DailyLogic` directly, let pending promises settle, then compare the
 * spies' arguments or the mounted page. One owner id serves the whole suite, so it is disposed
 * after each test and the binding runs again before the next.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkRepository, workChanges } from '@/api/work';
import { WorkDataEntity, WorkEntity } from '@/bean/work_entity';
import { WorkPlanDataEntity } from '@/bean/work_plan';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { WorkBinding } from '../binding';
import { WorkLogic } from '../logic';
import { PlanLogic } from '../plan/logic';
import type { DailyFilter } from './filter/logic';
import { DailyLogic } from './logic';
import DailyPage from './view.vue';

const owner: Owner = { id: 7170, args: {} };
/**
 * Seconds since the epoch as text. The string has no zone, so it is read as local time and the
 * item falls on the named day wherever the test runs.
 */
const at = (day: string) => String(new Date(`${day}T10:00:00`).getTime() / 1000);
/**
 * `total` is given apart from the items, so a test can have the server count more than the page
 * holds.
 */
const page = (items: [number, string][], total: number) =>
  new WorkDataEntity({ list: items.map(([id, day]) => new WorkEntity({ id, workTitle: `事项${id}`, finlishTime: at(day) })), total });

let log: ReturnType<typeof vi.spyOn>;
let plans: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(WorkRepository, 'monthWork').mockResolvedValue([]);
  log = vi.spyOn(WorkRepository, 'getAllWork').mockResolvedValue(page([[1, '2024-06-03']], 1));
  plans = vi.spyOn(WorkRepository, 'getWorkPlan').mockResolvedValue(new WorkPlanDataEntity({ list: [], total: 0 }));
  registry.runWithOwner(owner, () => new WorkBinding().dependencies());
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

/** Shows a tab the way a tap on its title does. */
async function select(key: 'calendar' | 'log' | 'plan'): Promise<void> {
  // Only the tab value is set; the load must follow from the controller's reaction to it, which
  // `flushPromises` lets finish.
  registry.find(WorkLogic).tab.value = key;
  await flushPromises();
}

describe('the log', () => {
  it('loads page 1 at every switch to its tab, the first included, and nothing on "日历"', async () => {
    registry.find(WorkLogic);
    await select('log');
    // The arguments are end day, page and start day, in that order; both days are null until a
    // filter is confirmed.
    expect(log).toHaveBeenCalledExactlyOnceWith(null, 1, null);
    await select('calendar');
    await select('log');
    expect(log).toHaveBeenCalledTimes(2);
    expect(plans).not.toHaveBeenCalled();
    await select('plan');
    expect(plans).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('shows the server\'s count beside the months and days of the pages loaded, a later page joining its day', async () => {
    // Two rows against a count of 45 show that the summary uses the server's number, not the rows
    // loaded.
    log.mockResolvedValueOnce(page([[1, '2024-06-03'], [2, '2024-06-01']], 45));
    await select('log');
    const view = mount(DailyPage);
    await flushPromises();
    expect(view.get('.summary').text()).toContain('* 系统已为您自动生成45条工作日志');
    // Item 3 shares 1 June with item 2 from page 1, so it must join that day's group rather than
    // open a second one; item 4 starts a new month.
    log.mockResolvedValueOnce(page([[3, '2024-06-01'], [4, '2024-05-30']], 4));
    await registry.find(DailyLogic).list.loadMore();
    await flushPromises();
    expect(log.mock.calls).toEqual([[null, 1, null], [null, 2, null]]);
    const months = view.findAll('.month').map((m) => [
      m.get('.month-title').text(),
      m.findAll('.day').map((d) => [d.get('.day-title').text(), d.findAll('.item-work-daylog').map((r) => r.text())]),
    ]);
    expect(months).toEqual([
      ['2024年06月', [['3日', ['事项1']], ['1日', ['事项2', '事项3']]]],
      ['2024年05月', [['30日', ['事项4']]]],
    ]);
  });

  // In the second case the empty strings must reach the request unchanged, not turned back into
  // null.
  it.each<[string, DailyFilter | undefined, unknown[]]>([
    ['a confirmed filter reloads with its days', { startTime: '2024-05-01', endTime: '2024-05-31', selectedIndex: -1 }, ['2024-05-31', 1, '2024-05-01']],
    ['a reset filter sends empty days', { startTime: '', endTime: '', selectedIndex: -1 }, ['', 1, '']],
  ])('%s', async (_label, filter, sent) => {
    const logic = registry.find(DailyLogic);
    const sheet = vi.spyOn(navigator, 'showSheet').mockResolvedValue(filter);
    await logic.onFilter();
    // The sheet is handed the filter as it was before the answer, so the nulls are expected even
    // though the result has been applied by now.
    expect(sheet.mock.lastCall?.[1]).toEqual({ startTime: null, endTime: null, selectedIndex: -1 });
    expect(log).toHaveBeenLastCalledWith(...sent);
  });

  it('keeps the filter and the rows when the sheet is cancelled, and opens with the filter kept', async () => {
    const logic = registry.find(DailyLogic);
    const sheet = vi
      .spyOn(navigator, 'showSheet')
      .mockResolvedValueOnce({ startTime: '2024-05-21', endTime: '2024-06-20', selectedIndex: 0 })
      .mockResolvedValueOnce(undefined);
    await logic.onFilter();
    // Forgets the reload caused by the first, confirmed sheet but keeps the mocked answer, so the
    // next check concerns the cancelled sheet alone.
    log.mockClear();
    await logic.onFilter();
    expect(log).not.toHaveBeenCalled();
    expect(sheet.mock.lastCall?.[1]).toEqual({ startTime: '2024-05-21', endTime: '2024-06-20', selectedIndex: 0 });
  });

  it('follows a change of a work item made on another screen, as do the plans', async () => {
    // Both controllers must exist before the counter moves, as the log starts watching it in
    // `onInit`. No tab is shown, so the single call each comes from the change itself.
    registry.find(DailyLogic);
    registry.find(PlanLogic);
    workChanges.value++;
    await flushPromises();
    expect([log.mock.calls.length, plans.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows the empty log once page 1 came back empty, and "历史待办" opens the past to-dos', async () => {
    // Replaces the default one-item page for the next request only, which is the one the tab
    // switch makes.
    log.mockResolvedValueOnce(page([], 0));
    await select('log');
    const view = mount(DailyPage);
    await flushPromises();
    expect(view.text()).toContain('暂无任何日志，需完成工作事项后生成。');
    const open = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
    await view.get('.history').trigger('click');
    expect(open).toHaveBeenCalledWith('/work_history', {});
  });
});
