/*
 * Exercises the filter controller with mocked tag and dictionary requests and a fake navigator.
 * Cases open a sheet through openSheet, act as its cards and buttons would, then read the groups,
 * the expanded flags or the map passed to nav.back. The controller edits the bound map in place,
 * so a test can also inspect the map it handed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DicEntity } from '@/bean/dic_entity';
import { Tag, UserTag } from '@/bean/user_tag';
import { fakeNavigator as nav } from '../testing/fake_navigator';
import { FilterLogic, SOURCE_GROUP_ID, type FilterResult, type FilterSelection } from './logic';

/**
 * vi.mock factories are hoisted above ordinary declarations, so the objects they return must be
 * created with vi.hoisted.
 */
const repo = vi.hoisted(() => ({ getTags: vi.fn() }));
const open = vi.hoisted(() => ({ getDicList: vi.fn() }));
vi.mock('@/api/broker', () => ({ BrokerApiRepository: repo }));
vi.mock('@/api/open', () => ({ OpenApiRepository: open }));
vi.mock('@/core/navigator', async () => ({ navigator: (await import('../testing/fake_navigator')).fakeNavigator }));

const group = (id: number, name: string, tagIds: number[]) =>
  new UserTag({ id, tagName: name, children: tagIds.map((t) => new Tag({ id: t, tagId: t, tagName: `${name}${t}` })) });

/** Opens the sheet over the given choices, as the tab does, and waits until it is filled. */
async function openSheet(selection: FilterSelection): Promise<FilterLogic> {
  const logic = new FilterLogic();
  // onInit does not wait for its requests, so the selection is bound before the groups arrive; the
  // load then prunes it and recomputes the expanded flags.
  logic.onInit();
  logic.bindSelectedList(selection);
  // Groups, pruning and expanded flags are set in one synchronous run, so once groups appear the
  // rest is done too.
  await vi.waitFor(() => expect(logic.groups.value.length).toBeGreaterThan(0));
  return logic;
}

beforeEach(() => {
  nav.reset();
  repo.getTags.mockResolvedValue([group(11, '爱好', [5, 6]), group(12, '职业', [7])]);
  open.getDicList.mockResolvedValue([
    new DicEntity({ dicCn: '转介绍', dicValue: '1' }),
    new DicEntity({ dicCn: '陌生拜访', dicValue: '2' }),
  ]);
});

describe('FilterLogic', () => {
  it('puts the sources first, their codes as numbers, then the server groups in its order', async () => {
    const logic = await openSheet(new Map());
    expect(open.getDicList).toHaveBeenCalledWith('COSTOMER_FROM');
    expect(logic.groups.value.map((g) => [g.id, g.tagName, g.children?.map((t) => t.id)])).toEqual([
      [SOURCE_GROUP_ID, '客户来源', [1, 2]],
      [11, '爱好', [5, 6]],
      [12, '职业', [7]],
    ]);
  });

  it('shows only the sources when the tag groups cannot be read', async () => {
    repo.getTags.mockResolvedValue([]);
    const logic = await openSheet(new Map());
    expect(logic.groups.value.map((g) => g.tagName)).toEqual(['客户来源']);
  });

  it('keeps choices by group id when the groups changed between openings, dropping what no longer exists', async () => {
    // Group 13 is no longer served, so its key goes; tag 99 is missing from group 11, so [5, 99]
    // becomes [5]. Setting an existing key keeps its place, so 12 stays ahead of 11.
    const selection: FilterSelection = new Map([
      [12, [7]],
      [13, [8]],
      [11, [5, 99]],
    ]);
    repo.getTags.mockResolvedValue([group(12, '职业', [7]), group(11, '爱好', [5, 6])]);
    const logic = await openSheet(selection);
    expect([...selection]).toEqual([
      [12, [7]],
      [11, [5]],
    ]);
    expect(logic.groups.value.map((g) => logic.selectedOf(g))).toEqual([[], [7], [5]]);
    expect(logic.expanded.value).toEqual([false, true, true]);
  });

  it('a group whose chips were all taken off keeps its key, so its card opens expanded', async () => {
    const logic = await openSheet(new Map([[11, [5]]]));
    const hobbies = logic.groups.value[1];
    // An empty list is stored rather than the key deleted, and expansion tests for the key, not
    // for the length of its list.
    logic.onSelect(hobbies, []);
    logic.onSure();
    const { maps } = nav.back.mock.calls[0][0] as FilterResult;
    expect([...maps]).toEqual([[11, []]]);
    expect((await openSheet(maps)).expanded.value).toEqual([false, true, false]);
  });

  it('stores a card\'s list under its group id and returns the map in the order groups were first chosen', async () => {
    const logic = await openSheet(new Map());
    const [sources, hobbies, jobs] = logic.groups.value;
    // Chosen as 12, 0, 11 while the sheet shows 0, 11, 12: the result follows Map insertion order,
    // and [6, 5] is not sorted either.
    logic.onSelect(jobs, [7]);
    logic.onSelect(sources, [2]);
    logic.onSelect(hobbies, [6, 5]);
    logic.onSure();
    const { maps } = nav.back.mock.calls[0][0] as FilterResult;
    expect([...maps]).toEqual([
      [12, [7]],
      [0, [2]],
      [11, [6, 5]],
    ]);
  });

  it('"重置" clears every choice and keeps the sheet open; "确定" then returns an empty map', async () => {
    const logic = await openSheet(new Map([[11, [5]], [0, [1]]]));
    logic.onReset();
    expect(logic.groups.value.map((g) => logic.selectedOf(g))).toEqual([[], [], []]);
    expect(nav.back).not.toHaveBeenCalled();
    logic.onSure();
    expect([...(nav.back.mock.calls[0][0] as FilterResult).maps]).toEqual([]);
  });
});
