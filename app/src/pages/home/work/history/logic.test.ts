/*
 * Mounts the history page over the controller its binding registers and checks what is rendered
 * and which page numbers are requested. The spied `getWorkHistory` supplies the rows, and the
 * detail and the add and edit sheets are answered by spies. The binding has to run before the
 * mount, under an owner that is disposed after the test.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkRepository } from '@/api/work';
import { WorkDataEntity, WorkEntity } from '@/bean/work_entity';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { JumpUtil } from '@/utils/jump_util';
import { WorkHistoryBinding } from './binding';
import { WorkHistoryLogic } from './logic';
import WorkHistoryPage from './view.vue';

/**
 * Local midnight in epoch seconds. Without the time part `Date` would read the day as UTC, and the
 * title could shift by a day.
 */
const at = (day: string) => String(new Date(`${day}T00:00:00`).getTime() / 1000);
/**
 * `total` is given apart from the items, so an answer can announce more rows than it holds and
 * make the list ask for another page.
 */
const page = (items: [number, string | null][], total: number) =>
  new WorkDataEntity({
    list: items.map(([id, day]) => new WorkEntity({ id, delStatus: 0, workTitle: `事项${id}`, workDate: day ? at(day) : 'null' })),
    total,
  });

let owner: Owner;
let ownerSeq = 7108;
let history: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  owner = { id: ++ownerSeq, args: {} };
  registry.runWithOwner(owner, () => new WorkHistoryBinding().dependencies());
  // Two rows of two: page 1 completes the list, so a second call in a test is a reload, not a
  // further page.
  history = vi.spyOn(WorkRepository, 'getWorkHistory').mockResolvedValue(page([[1, '2024-06-09'], [2, '2024-06-08']], 2));
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

async function shown() {
  const view = mount(WorkHistoryPage);
  await flushPromises();
  return view;
}

const sections = (view: Awaited<ReturnType<typeof shown>>) =>
  view.findAll('.day').map((d) => [d.get('.day-title').text(), d.findAll('.item-work .title').map((t) => t.text())]);

describe('the past to-dos', () => {
  it('list the days newest first; a later page joins its day, an item without a day goes under "未知"', async () => {
    history
      .mockResolvedValueOnce(page([[1, '2024-06-09'], [2, '2024-06-08']], 4))
      .mockResolvedValueOnce(page([[3, '2024-06-08'], [4, null]], 4));
    // the end of the list is in view: the next page loads by itself
    const view = await shown();
    expect(history.mock.calls).toEqual([[1], [2]]);
    // Item 3 joins the day that page 1 opened; item 4 has no day and starts a group at the end.
    expect(sections(view)).toEqual([
      ['2024年06月09日', ['事项1']],
      ['2024年06月08日', ['事项2', '事项3']],
      ['未知', ['事项4']],
    ]);
  });

  it('reload page 1 when an item\'s detail closes, changed or not', async () => {
    const view = await shown();
    const open = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
    await view.findAll('.item-work')[1].trigger('click');
    await flushPromises();
    expect(open).toHaveBeenCalledWith('/work_event_detail', { workId: '2' });
    expect(history).toHaveBeenCalledTimes(2);
    expect(history).toHaveBeenLastCalledWith(1);
  });

  it('reload after a row action went through', async () => {
    // The page must share this controller: a second one would load page 1 as well and break the
    // count of two below.
    const logic = registry.find(WorkHistoryLogic);
    await shown();
    const edit = vi.spyOn(JumpUtil, 'addWork').mockResolvedValue(200);
    logic.menuOf(logic.list.rows.value[0]).find((e) => e.label === '编辑')!.action();
    await flushPromises();
    expect(edit).toHaveBeenCalledWith({ workId: '1' });
    expect(history).toHaveBeenCalledTimes(2);
  });

  it('offer to add an item when there is none, and reload once it was added', async () => {
    history.mockResolvedValue(page([], 0));
    const view = await shown();
    expect(view.text()).toContain('暂无任何事项，点击');
    // 200 passes `isSaved`, the condition for the reload in `onAddWork`.
    const add = vi.spyOn(JumpUtil, 'addWork').mockResolvedValue(200);
    await view.get('.empty-view .act').trigger('click');
    await flushPromises();
    // Matches a call without arguments: adding hands over no work id, unlike the edit above.
    expect(add).toHaveBeenCalledWith();
    expect(history).toHaveBeenCalledTimes(2);
  });
});
