/*
 * Tests that the day list and the month dots reload after a work item was opened or added. The
 * whole work tab is registered, so `EventLogic` runs with the real calendar page behind it while
 * the repository is mocked. `afterStart` lets the calendar start, selects 12 June 2024 and clears
 * the recorded calls, so later expectations concern reloads alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { WorkRepository } from '@/api/work';
import { WorkConnectData } from '@/bean/work_connect_entity';
import { WorkEntity } from '@/bean/work_entity';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { JumpUtil } from '@/utils/jump_util';
import { WorkBinding } from '../../binding';
import { WorkLogic } from '../../logic';
import { CalendarPageLogic } from '../new_view/logic';
import { EventLogic } from './logic';

const owner: Owner = { id: 7101, args: {} };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // 02:00 UTC falls on 10 June in zones from UTC-2 eastwards.
  vi.setSystemTime(new Date('2024-06-10T02:00:00Z'));
  vi.spyOn(WorkRepository, 'monthWork').mockResolvedValue([]);
  vi.spyOn(WorkRepository, 'getWorkList').mockResolvedValue([new WorkEntity({ id: 3, workTitle: '回访' })]);
  vi.spyOn(WorkRepository, 'getWorkConnectList').mockResolvedValue(new WorkConnectData({}));
  registry.runWithOwner(owner, () => new WorkBinding().dependencies());
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The calendar loads today at start; what the day list asks after that. */
async function afterStart(): Promise<EventLogic> {
  // The page loads today when it is created, so it must come before the request below; otherwise
  // today would replace 12 June as the selected day.
  registry.find(CalendarPageLogic);
  const logic = registry.find(EventLogic);
  await logic.onRequestData('2024-6-12');
  vi.mocked(WorkRepository.getWorkList).mockClear();
  vi.mocked(WorkRepository.monthWork).mockClear();
  return logic;
}

describe('the day\'s work items', () => {
  it('reloads the day and the dots when an item\'s detail closes, changed or not', async () => {
    const logic = await afterStart();
    const open = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
    await logic.goDetail(logic.list.rows.value[0]);
    // `goDetail` starts the reload without waiting for it, so the flush lets it finish.
    await flushPromises();
    expect(open).toHaveBeenCalledWith('/work_event_detail', { workId: '3' });
    expect(WorkRepository.getWorkList).toHaveBeenCalledWith('2024-6-12');
    expect(WorkRepository.monthWork).toHaveBeenCalledWith('6', '2024');
  });

  it.each([
    ['the "+" of the tab', () => registry.find(WorkLogic).onAddWork()],
    ['the empty list', () => registry.find(EventLogic).onAddWork()],
  ])('an item added from %s reloads the selected day and the dots; a closed sheet reloads nothing', async (_, add) => {
    await afterStart();
    // The first sheet closes without a result and the second with 200, the saved one.
    const sheet = vi.spyOn(JumpUtil, 'addWork').mockResolvedValueOnce(undefined).mockResolvedValueOnce(200);
    await add();
    await flushPromises();
    expect(WorkRepository.getWorkList).not.toHaveBeenCalled();
    await add();
    await flushPromises();
    // No argument means a new item; editing passes a `workId`.
    expect(sheet).toHaveBeenCalledWith();
    expect(WorkRepository.getWorkList).toHaveBeenCalledWith('2024-6-12');
    expect(WorkRepository.monthWork).toHaveBeenCalledWith('6', '2024');
  });
});
