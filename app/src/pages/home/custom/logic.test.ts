/*
 * Tests the customer tab's controller from its requests to the grouped list it shows. The stubbed
 * repository answers from a mutable book, so a test changes the server's state by editing that
 * variable and then letting the controller reload. The cases cover plain loads, reloads after a
 * sheet or the detail closes, and the filter's round trip from selection to request parameters.
 * The last group runs the real detail controller beside the tab, and the two meet only through the
 * book.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomEntity } from '@/bean/custom_entity';
import { CustomerInfo } from '@/bean/customer_info';
import { CustomLoading } from '@/components/loading/custom_loading';
import { registry, type Owner } from '@/core/registry';
import { DETAIL_TAB_KEYS, type DetailTabs } from './detail/detail_tabs';
import { CustomDetailLogic } from './detail/logic';
import type { FilterSelection } from './filter/logic';
import { CustomerUtil } from '@/utils/customer_utils';
import { CustomLogic } from './logic';
import { fakeNavigator as nav } from './testing/fake_navigator';

const repo = vi.hoisted(() => ({
  customerBook: vi.fn(),
  updateCustomerCollect: vi.fn(),
  getCustomerBaseInfo: vi.fn(),
}));
const jump = vi.hoisted(() => ({ editCustomer: vi.fn(), importCustomers: vi.fn() }));
vi.mock('@/api/broker', () => ({ BrokerApiRepository: repo }));
vi.mock('@/utils/jump_util', () => ({ JumpUtil: jump }));
vi.mock('@/core/navigator', async () => ({ navigator: (await import('./testing/fake_navigator')).fakeNavigator }));

interface Row {
  id: string;
  customerName: string;
  collectFlag?: number;
}

/** The server's book; every list answer is a fresh copy, as a real answer would be. */
let book: Row[];
/**
 * Reads the book when called, so a later reassignment is seen. The new array also differs from the
 * list last grouped, which makes the controller group it again.
 */
const answerBook = () => Promise.resolve(book.map((row) => new CustomEntity(row)));

let logic: CustomLogic;
let overlay: ReturnType<typeof vi.spyOn>;

const shown = () => logic.customList.map((c) => [c.indexTag, c.customerName]);

beforeEach(async () => {
  nav.reset();
  // mockReset drops recorded calls as well as implementations, so the answers have to be set again
  // for every test.
  Object.values({ ...repo, ...jump }).forEach((fn) => fn.mockReset());
  book = [
    { id: '1', customerName: '李雷' },
    { id: '2', customerName: '1号客户' },
    { id: '3', customerName: '韩梅梅', collectFlag: 1 },
    { id: '4', customerName: '刘洋' },
    { id: '5', customerName: 'Amy' },
  ];
  repo.customerBook.mockImplementation(answerBook);
  overlay = vi.spyOn(CustomLoading, 'show');
  logic = new CustomLogic();
  logic.onInit();
  await vi.waitFor(() => expect(logic.customList).toHaveLength(5));
  // The first load has used both the overlay and the request; clearing them lets the tests count
  // from zero.
  overlay.mockClear();
  repo.customerBook.mockClear();
});

afterEach(() => {
  logic.onClose();
  overlay.mockRestore();
});

describe('CustomLogic list', () => {
  it('loads the whole book unfiltered and groups it: followed first, then the empty letter, then A to Z', () => {
    // A second controller is needed because the calls of the first were cleared during setup; the
    // order is then checked on the one already loaded.
    const first = new CustomLogic();
    first.onInit();
    // customerFrom is null until a filter is confirmed; after that it is a list, possibly empty.
    expect(repo.customerBook).toHaveBeenCalledWith({ tagIds: [], customerFrom: null });
    expect(overlay).toHaveBeenCalled();
    first.onClose();
    expect(shown()).toEqual([
      ['特别关注', '韩梅梅'],
      ['', '1号客户'],
      ['A', 'Amy'],
      ['L', '李雷'],
      ['L', '刘洋'],
    ]);
  });

  it('shows an unchanged book, which the repository gives back as the same list, without grouping it again', async () => {
    const kept = await answerBook();
    // Both loads get the same array. The first groups it and remembers the result, which is that
    // very array, so the second load finds list === grouped and skips the work.
    repo.customerBook.mockResolvedValue(kept);
    await logic.loadList();
    const grouped = logic.customList;
    const regroup = vi.spyOn(CustomerUtil, 'handleCustomerList');
    await logic.loadList();
    expect(regroup).not.toHaveBeenCalled();
    expect(logic.customList).toEqual(grouped);
    regroup.mockRestore();
  });

  it('a failed request empties the list and still ends the refresh', async () => {
    // Puts the indicator into its refreshing state first, so the last check shows that the failed
    // load took it out again.
    logic.customers.indicator.startRefresh();
    repo.customerBook.mockResolvedValue(null);
    await logic.loadList();
    expect(logic.customList).toEqual([]);
    expect(logic.customers.indicator.refreshing.value).toBe(false);
  });

  it('only the newest of overlapping loads is shown', async () => {
    let answerOld!: (list: CustomEntity[]) => void;
    // Holds the first request open so that the second, started later, can finish before it.
    repo.customerBook.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)));
    const older = logic.loadList();
    book = [{ id: '9', customerName: '赵六' }];
    await logic.loadList();
    // The late answer must be dropped; shown, it would replace 赵六 with 李雷.
    answerOld([new CustomEntity({ id: '1', customerName: '李雷' })]);
    await older;
    expect(shown()).toEqual([['Z', '赵六']]);
  });

  it('reloads without the overlay when the detail it opened returns, and not before', async () => {
    // Index 2 is Amy, id 5, after the followed 韩梅梅 and the letterless 1号客户.
    const tap = logic.onItemTap(logic.customList[2]);
    expect(nav.open).toHaveBeenCalledWith('/custom_detail', { id: '5' });
    // Gives pending microtasks a turn, so a reload that did not wait for the detail would have a
    // chance to show up.
    await Promise.resolve();
    expect(repo.customerBook).not.toHaveBeenCalled();
    nav.back();
    await tap;
    expect(repo.customerBook).toHaveBeenCalledTimes(1);
    expect(overlay).not.toHaveBeenCalled();
  });

  it.each([
    ['addNewCustom', jump.editCustomer],
    ['importCustom', jump.importCustomers],
  ] as const)('%s reloads with the overlay only after the sheet saved', async (action, sheet) => {
    // Undefined is what a sheet closed without saving gives, and 200 counts as saved. The counts
    // of 1 below span both runs, so the first added nothing.
    sheet.mockResolvedValue(undefined);
    await logic[action]();
    expect(repo.customerBook).not.toHaveBeenCalled();
    sheet.mockResolvedValue(200);
    await logic[action]();
    expect(overlay).toHaveBeenCalledTimes(1);
    expect(repo.customerBook).toHaveBeenCalledTimes(1);
  });
});

describe('CustomLogic filter', () => {
  /** Opens the filter; `edit` plays the agent's choices in the sheet's map; `confirm` closes it with "确定". */
  async function filter(edit: (map: FilterSelection) => void, confirm: boolean): Promise<void> {
    const done = logic.onFilter();
    // onFilter opens the sheet before its first await, so the sheet's arguments can be read as
    // soon as the call returns.
    const map = (nav.top!.args as { map: FilterSelection }).map;
    edit(map);
    // The value given to back becomes the sheet's result; with undefined, onFilter returns before
    // touching the filter or reloading.
    nav.back(confirm ? { maps: map } : undefined);
    await done;
  }

  it('sends the sources as codes and the tags in the order their groups were first chosen', async () => {
    // Group 0 is taken out and turned into strings, ['2', '3']. The rest is flattened in key
    // order, 12 then 11, giving [7, 5, 9].
    await filter((map) => {
      map.set(12, [7, 5]);
      map.set(0, [2, 3]);
      map.set(11, [9]);
    }, true);
    expect(repo.customerBook).toHaveBeenCalledWith({ tagIds: [7, 5, 9], customerFrom: ['2', '3'] });
    expect(overlay).toHaveBeenCalledTimes(1);
  });

  it('edits a copy: "取消" leaves the applied filter, the next opening and the list as they were', async () => {
    await filter((map) => map.set(11, [9]), true);
    repo.customerBook.mockClear();
    await filter((map) => {
      // Pushes into the list itself, not just the map: copying the map without its lists would let
      // the 4 leak into the applied selection.
      map.get(11)!.push(4);
      map.set(0, [1]);
    }, false);
    expect(repo.customerBook).not.toHaveBeenCalled();
    expect([...logic.selection]).toEqual([[11, [9]]]);
    // Left open without awaiting, as the check needs just the map this opening was given.
    void logic.onFilter();
    expect([...(nav.top!.args as { map: FilterSelection }).map]).toEqual([[11, [9]]]);
  });

  // All three results end in the same request, since a missing source group and an empty one both
  // give [] and empty tag lists add nothing.
  it.each([
    ['an empty map (after "重置")', () => new Map()],
    ['an empty source list', () => new Map([[0, []]])],
    ['a group whose tags were all taken off', () => new Map([[11, []]])],
  ])('%s shows the whole book again: no tags, no sources', async (_, result) => {
    await filter((map) => map.set(11, [9]), true);
    await filter((map) => {
      map.clear();
      for (const [k, v] of result()) map.set(k, v);
    }, true);
    expect(repo.customerBook).toHaveBeenLastCalledWith({ tagIds: [], customerFrom: [] });
  });
});

describe('special attention from the detail', () => {
  // The detail controller needs its tabs, but these cases use none; building a tab's logic throws,
  // so accidental use fails loudly.
  const noTabs = Object.fromEntries(
    DETAIL_TAB_KEYS.map((key) => [key, { key, title: key, page: {}, logic: () => { throw new Error('no tab here'); } }]),
  ) as unknown as DetailTabs;
  const owner: Owner = { id: 90001, args: { id: '5' } };

  beforeEach(() => {
    repo.getCustomerBaseInfo.mockImplementation((id: string) => {
      const row = book.find((r) => r.id === id)!;
      return Promise.resolve(new CustomerInfo({ customerName: row.customerName, collectFlag: row.collectFlag ?? 0 }));
    });
    // Writes the flag into the book, so the tab's next reload and the detail's next read both see
    // it.
    repo.updateCustomerCollect.mockImplementation((flag: number, id: string) => {
      book.find((r) => r.id === id)!.collectFlag = flag;
      return Promise.resolve({ ok: true, id: null });
    });
  });

  afterEach(() => registry.disposeOwner(owner));

  /** Opens Amy's detail from the tab, taps the badge, goes back; resolves once the tab has reloaded. */
  async function followFromDetail(): Promise<CustomDetailLogic> {
    // Left pending while the detail is at work; it goes on to reload once nav.back ends the route.
    const tap = logic.onItemTap(logic.customList.find((c) => c.id === '5')!);
    // The fake navigator does not build the page, so its controller is put under the owner by
    // hand.
    const detail = registry.put(CustomDetailLogic, new CustomDetailLogic(noTabs), owner);
    await detail.requestInfoData();
    await detail.onFollowTap();
    nav.back();
    await tap;
    // Frees the owner so that a second call in the same test can put a new detail controller under
    // it.
    registry.disposeOwner(owner);
    return detail;
  }

  it('moves the customer into "特别关注" and back out to its letter', async () => {
    expect((await followFromDetail()).collectFlag.value).toBe(1);
    expect(repo.updateCustomerCollect).toHaveBeenLastCalledWith(1, '5');
    expect(shown().slice(0, 2)).toEqual([
      ['特别关注', '韩梅梅'],
      ['特别关注', 'Amy'],
    ]);
    // The second detail reads flag 1 from the book, so the same tap now sends 0.
    expect((await followFromDetail()).collectFlag.value).toBe(0);
    expect(repo.updateCustomerCollect).toHaveBeenLastCalledWith(0, '5');
    expect(shown().filter(([, name]) => name === 'Amy')).toEqual([['A', 'Amy']]);
  });

  it('a failed request leaves the badge and the group as they were', async () => {
    // Replaces the implementation that writes to the book, so the reload after going back still
    // finds Amy unfollowed.
    repo.updateCustomerCollect.mockResolvedValue({ ok: false });
    expect((await followFromDetail()).collectFlag.value).toBe(0);
    expect(shown().filter(([, name]) => name === 'Amy')).toEqual([['A', 'Amy']]);
  });
});
