/*
 * Drives AddToCustomersLogic without a view: open() registers it under an owner whose args carry a
 * tag, tap() changes the ticks the way the list component does, and onSureTap() saves. The
 * repository, the toast and the navigator are fakes, so the tests read the save's arguments and
 * the closing from recorded calls. A test must call open() first, because it sets the shared owner
 * and logic that tap() and the assertions use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomEntity } from '@/bean/custom_entity';
import { Tag } from '@/bean/user_tag';
import { registry, type Owner } from '@/core/registry';
import { fakeNavigator as nav } from '../../testing/fake_navigator';
import { AddToCustomersBinding } from './binding';
import { AddToCustomersLogic } from './logic';

/**
 * vi.mock calls are lifted above the imports, so the fakes they hand out must be hoisted as well
 * to exist by then.
 */
const repo = vi.hoisted(() => ({ customerAllList: vi.fn(), setCustomerTag: vi.fn() }));
const overlays = vi.hoisted(() => ({ toast: vi.fn(), snackbar: vi.fn() }));
vi.mock('@/api/broker', () => ({ BrokerApiRepository: repo }));
vi.mock('@/core/overlays', () => overlays);
vi.mock('@/core/navigator', async () => ({ navigator: (await import('../../testing/fake_navigator')).fakeNavigator }));

const customer = (id: string, customerName: string) => new CustomEntity({ id, customerName });
const book = () => [customer('1', '张三'), customer('2', '李四'), customer('3', '王五'), customer('4', '赵六')];

let owner: Owner;
let logic: AddToCustomersLogic;
/** Opens the page for tag 30 of group 3 with these members and waits until the list is shown. */
async function open(members: CustomEntity[] | null, all: CustomEntity[] | null = book()): Promise<void> {
  // One fake serves both requests: a call with tagIds gets the members, one without gets the whole
  // book.
  repo.customerAllList.mockImplementation(({ tagIds }: { tagIds?: string[] } = {}) => Promise.resolve(tagIds ? members : all));
  owner = { id: 92001, args: { tag: new Tag({ id: 30, tagId: 30, pId: 3, tagName: '高净值' }).toJson() } };
  registry.runWithOwner(owner, () => new AddToCustomersBinding().dependencies());
  logic = registry.find(AddToCustomersLogic);
  // A non-empty book leads to a second request, for the members; an empty or null one ends the
  // load after the first.
  await vi.waitFor(() => expect(repo.customerAllList).toHaveBeenCalledTimes(all?.length ? 2 : 1));
  await vi.waitFor(() => expect(logic.customers.loaded.value).toBe(all !== null));
}
/** A tap on a customer's row, as the A-Z list reports it. */
function tap(id: string): void {
  // The list is changed in place and then reported, because chosenCount is set by onCheckChange
  // and does not follow the array by itself.
  const list = logic.checkList;
  const at = list.findIndex((c) => c.id === id);
  if (at >= 0) list.splice(at, 1);
  else list.push(logic.customers.rows.value.find((c) => c.id === id)!);
  logic.onCheckChange(list);
}
const sent = () => repo.setCustomerTag.mock.calls.at(-1);

beforeEach(() => {
  nav.reset();
  Object.values({ ...repo, ...overlays }).forEach((fn) => fn.mockReset());
  repo.setCustomerTag.mockResolvedValue({ ok: true, id: null });
});
afterEach(() => registry.disposeOwner(owner));

describe('AddToCustomersLogic', () => {
  it('shows every customer with the members ticked; saving at once sends two empty lists and closes', async () => {
    await open([customer('3', '王五'), customer('1', '张三'), customer('4', '赵六')]);
    expect(logic.title.value).toBe('高净值');
    expect(repo.customerAllList).toHaveBeenLastCalledWith({ tagIds: ['30'] });
    expect(logic.chosenCount.value).toBe(3);
    await logic.onSureTap();
    expect(sent()).toEqual([[], [], 3, '30']);
    expect(overlays.toast).toHaveBeenCalledWith('添加成功');
    expect(nav.back).toHaveBeenCalledWith();
  });

  // Members 1 and 2 become ticks 1 and 4 after the two taps: 4 is new, 2 is gone, and 1 is in
  // neither list.
  it('adds and removes by id, hidden rows included', async () => {
    await open([customer('1', '张三'), customer('2', '李四')]);
    tap('2');
    tap('4');
    await logic.onSureTap();
    expect(sent()).toEqual([['4'], ['2'], 3, '30']);
  });

  it('the last member can be taken off: nothing ticked sends every member as a removal', async () => {
    await open([customer('2', '李四')]);
    tap('2');
    expect(logic.chosenCount.value).toBe(0);
    await logic.onSureTap();
    expect(sent()).toEqual([[], ['2'], 3, '30']);
    expect(nav.back).toHaveBeenCalled();
  });

  it.each([
    ['a tag without members', [] as CustomEntity[], book()],
    ['no customers at all', [] as CustomEntity[], null],
  ])('with %s and nothing ticked, "请勾选用户" and nothing is sent', async (_case, members, all) => {
    await open(members, all);
    await logic.onSureTap();
    expect(overlays.toast).toHaveBeenCalledWith('请勾选用户');
    expect(repo.setCustomerTag).not.toHaveBeenCalled();
  });

  // A null answer becomes an empty member list, so there is nothing to compare a missing tick with
  // and no removal can result.
  it('members that cannot be loaded count as none, so only additions go', async () => {
    await open(null);
    expect(logic.chosenCount.value).toBe(0);
    tap('1');
    await logic.onSureTap();
    expect(sent()).toEqual([['1'], [], 3, '30']);
  });

  it('a refused save keeps the page and its ticks', async () => {
    repo.setCustomerTag.mockResolvedValue({ ok: false });
    await open([customer('1', '张三')]);
    tap('3');
    await logic.onSureTap();
    expect(nav.back).not.toHaveBeenCalled();
    // The answer ok: false returns before the toast and close(); tap() appended 3 after the loaded
    // 1.
    expect(logic.checkList.map((c) => c.id)).toEqual(['1', '3']);
  });
});
