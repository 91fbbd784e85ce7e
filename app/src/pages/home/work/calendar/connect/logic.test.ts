/*
 * Checks the controller for the communications of a day against mocked work requests: how the two
 * lists are joined, which answer wins when days are switched quickly, and what marking a reminder
 * sends and reloads. Each test gets a controller registered under the same owner id, which is
 * disposed afterwards so the next registration starts anew. Actions that return no promise are
 * followed by a flush before their effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { WorkRepository } from '@/api/work';
import { WorkConnectData, WorkConnectEntity } from '@/bean/work_connect_entity';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { ConnectLogic } from './logic';

const owner: Owner = { id: 7103, args: {} };
let logic: ConnectLogic;

/**
 * The customer id is derived from the reminder's, 41 for reminder 1, so the two cannot be confused
 * in an expectation.
 */
const reminder = (bizId: number, delStatus: number) =>
  new WorkConnectEntity({ bizId, bizType: 1, content: '3天后是生日', customerId: 40 + bizId, customerName: `客户${bizId}`, delStatus });

beforeEach(() => {
  // Fakes just these two timers; promises still settle by themselves, which the awaits and flushes
  // below rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  registry.runWithOwner(owner, () => registry.lazyPut(ConnectLogic));
  logic = registry.find(ConnectLogic);
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('communications of the day', () => {
  it('lists those to handle, then those handled; a failed request empties the list', async () => {
    const list = vi.spyOn(WorkRepository, 'getWorkConnectList');
    list.mockResolvedValueOnce(new WorkConnectData({ waiteList: [reminder(1, 0)], waitedList: [reminder(2, 2)] }));
    await logic.requestData('2024-5-17');
    expect(logic.list.rows.value.map((r) => r.bizId)).toEqual([1, 2]);
    // `null` stands for a failed request; both halves then fall back to empty lists.
    list.mockResolvedValueOnce(null);
    // Puts the indicator into its refreshing state, so the last check shows that a failed request
    // ends it too.
    logic.list.indicator.startRefresh();
    await logic.requestData('2024-5-17');
    expect(logic.list.rows.value).toEqual([]);
    expect(logic.list.indicator.refreshing.value).toBe(false);
  });

  it('shows the answer for the day asked last, whichever arrives last', async () => {
    // The placeholder satisfies the compiler; the promise below replaces it at once, since its
    // executor runs synchronously.
    let answerFirst: (d: WorkConnectData) => void = () => undefined;
    vi.spyOn(WorkRepository, 'getWorkConnectList')
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(new WorkConnectData({ waitedList: [reminder(2, 1)] }));
    // Left pending on purpose: the second day is asked for and answered before this one.
    const first = logic.requestData('2024-5-17');
    await logic.requestData('2024-5-18');
    // Reminder 1 belongs to the day left behind and must not replace reminder 2.
    answerFirst(new WorkConnectData({ waiteList: [reminder(1, 0)] }));
    await first;
    expect([logic.workDate, logic.list.rows.value.map((r) => r.bizId)]).toEqual(['2024-5-18', [2]]);
  });

  // `as const` keeps the literal types 2 and 1 that `onMark` accepts.
  it.each([2, 1] as const)('marking posts the reminder with the state %i, then reloads the same day', async (status) => {
    const list = vi.spyOn(WorkRepository, 'getWorkConnectList').mockResolvedValue(new WorkConnectData({}));
    const update = vi.spyOn(WorkRepository, 'updateConnectStatus').mockResolvedValue({ ok: true, id: null });
    await logic.requestData('2024-5-17');
    logic.onMark(reminder(1, 0), status);
    await flushPromises();
    // Compares the whole reminder, so a copy that lost a field besides changing the state would
    // fail.
    expect(update.mock.calls[0][0].toJson()).toEqual({ ...reminder(1, 0).toJson(), delStatus: status });
    expect(list).toHaveBeenLastCalledWith('2024-5-17');
    // One call from `requestData`, one from the reload after the mark.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('reloads nothing when the update fails, and opens the customer on a tap', async () => {
    const list = vi.spyOn(WorkRepository, 'getWorkConnectList').mockResolvedValue(new WorkConnectData({}));
    vi.spyOn(WorkRepository, 'updateConnectStatus').mockResolvedValue({ ok: false });
    const open = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
    // No day was requested before, so a list call could come from nothing but this mark.
    logic.onMark(reminder(1, 0), 2);
    await flushPromises();
    expect(list).not.toHaveBeenCalled();
    expect(WorkRepository.updateConnectStatus).toHaveBeenCalledOnce();
    logic.onGoDetail(41);
    expect(open).toHaveBeenCalledWith('/custom_detail', { id: '41' });
  });
});
